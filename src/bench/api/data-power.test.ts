// @vitest-environment node
// The data-access services against the platform stand-in: the queries as sent, the applicant's and
// the approver's road, and the rights the stand-in enforces.
import { describe, expect, it } from 'vitest';
import { MemoryTokenStore, installTokenStore } from '../../platform';
import { APPROVER, APPROVER_WORK_INFO, WORK_INFO, setUpStandIn } from '../test-kit';
import { application } from '../test-work-info';
import { lastWeek } from '../power/power-rules';
import { DataPowerViewModel, type ApplyListQuery } from './data-power';

const stand = setUpStandIn();
const LIST = '/space/Apply/getApplyByTimeAndCode';
const vm = () => new DataPowerViewModel();
/** The approver's pending tab of the last seven days. */
const pendingTab = (): ApplyListQuery => {
  // The period follows the clock at each call, so an application added moments earlier in a test
  // falls inside it.
  const { begin, end } = lastWeek(Date.now());
  // A status of "0" is what turns the request into the approver's view; applyState "0" then keeps
  // the applications still undecided.
  return { beginDate: begin, endDate: end, applyState: '0', status: '0' };
};
/**
 * Gives undefined when the path was never asked, which is why a caller that reads a value from it
 * has to assert that a request exists.
 */
const lastQuery = (path: string) => stand.logged(path).at(-1)?.query;

/** The state of a records read as the signed-in doctor. */
async function readState(path: string, params: Record<string, string>): Promise<number> {
  // The values travel as one JSON text in a single "params" value. Because params is spread last,
  // a caller could replace org_code.
  const query = encodeURIComponent(JSON.stringify({ org_code: 'CH34', ...params }));
  // Uses fetch directly instead of the client, so a refused read comes back as a number to
  // compare, neither thrown nor toasted.
  const res = await fetch(`${stand.sb.url}/space/${path}?params=${query}`, {
    headers: { authorization: `Bearer ${stand.token}` },
  });
  // The state is taken from the body, not from the HTTP status of the response.
  return ((await res.json()) as { state: number }).state;
}

/** A read of 陈禾's stay. */
const readStay = (path: string) =>
  readState(path, { medi_record_no: 'MR0312', inpatient_serial_no: 'ZY20261226002' });

describe('application lists', () => {
  // Each row holds a name, the query given and the values expected on the wire. Dates and a state
  // left out go as empty texts, while an absent or empty status gives no key: { applyState: '1',
  // status: '' } sends five values and no status. The requester's code comes from the work info.
  it.each<[string, ApplyListQuery, Record<string, string>]>([
    [
      'nothing optional',
      {},
      { requesterCode: '10001', beginDate: '', endDate: '', patiName: '', applyState: '' },
    ],
    [
      'an empty status, which is not sent',
      { applyState: '1', status: '' },
      { requesterCode: '10001', beginDate: '', endDate: '', patiName: '', applyState: '1' },
    ],
  ])('sends %s as plain query values', async (_name, query, sent) => {
    await vm().getApplyList(WORK_INFO, '', query);
    expect(lastQuery(LIST)).toEqual(sent);
  });

  it("gives the doctor's grants with their items, and filters by the patient's name as typed", async () => {
    const grants = await vm().getApplyList(WORK_INFO, '', { applyState: '1' });
    expect(grants?.map((r) => [r.patiName, r.applyState])).toEqual([
      ['郑禾', '1'],
      ['何澄', '1'],
    ]);
    expect(grants?.[0].extentData).toEqual([
      { dataName: '医嘱管理', classCode: '1' },
      { dataName: '检验报告', classCode: '1' },
      { dataName: '药品处方', classCode: '0' },
    ]);
    // One character is enough to match part of a name. The same text with a leading space matches
    // nothing, since the name is passed on untrimmed; that answer still holds a list, so it reads
    // as [] and not as null.
    await expect(vm().getApplyList(WORK_INFO, '何', { applyState: '1' })).resolves.toHaveLength(1);
    await expect(vm().getApplyList(WORK_INFO, ' 何', { applyState: '1' })).resolves.toEqual([]);
  });

  it('reads an answer without a list as none, and a refused one with its words', async () => {
    // An empty results map passes the envelope check, and the missing list inside it then reads as
    // null. With results null and a state of 500, as in the next script, the check itself throws
    // the refusal carrying msg.
    stand.script('GET', LIST, 200, { state: 200, results: {} });
    await expect(vm().getApplyList(WORK_INFO, '')).resolves.toBeNull();
    stand.script('GET', LIST, 200, { state: 500, results: null, msg: '医院信息系统维护中' });
    await expect(vm().getApplyList(WORK_INFO, '')).rejects.toThrow('医院信息系统维护中');
  });

  it('an answer without a body fails a read, and leaves a write not done', async () => {
    // Reads and writes part ways on an empty body. A read hands the answer to asMap, which throws;
    // a write looks for the missing body first and gives {}, which has no state and so can't be
    // taken for success.
    stand.script('GET', '/space/Apply/getApplyByApplyId', 200);
    await expect(vm().getApplyDetail('7001')).rejects.toThrow('has no body');
    stand.script('GET', LIST, 200);
    await expect(vm().getApplyList(WORK_INFO, '')).rejects.toThrow('has no body');
    stand.script('POST', '/space/Apply/addApply', 200);
    await expect(vm().addApply({ patiName: '何禾' })).resolves.toEqual({});
  });

  it("refuses the approver's view to a doctor without the role, and another doctor's list", async () => {
    // Two different refusals: this call asks for the approver's view without the role, the next
    // asks for the plain list under a staff_id that is not the signed-in doctor's.
    await expect(vm().getApplyList(WORK_INFO, '', pendingTab())).rejects.toBeTruthy();
    await expect(vm().getApplyList({ ...WORK_INFO, staff_id: '10005' }, '')).rejects.toBeTruthy();
    // Both requests did reach the service, so the refusals are its own and not a check in the
    // client. The second shows undefined because no status was sent.
    expect(stand.logged(LIST).map((r) => r.query.status)).toEqual(['0', undefined]);
    expect(stand.toasts).toEqual(['您没有审批权限', '无权查询他人的申请']);
  });
});

describe('applying and deciding', () => {
  it('an approved application becomes a grant of the items it names, for its period', async () => {
    const patients = await vm().getHospitalTreatList(WORK_INFO, null);
    expect(patients?.map((p) => p.patiName)).toContain('陈禾');
    // The patient search sends its values as JSON in one query value, unlike the application list.
    // A null keyword therefore stays null instead of turning into an empty text.
    expect(JSON.parse(lastQuery('/space/Pr_HospitalPatireCord/getHospitalTreatList')!.params)).toEqual({
      org_code: 'CH34',
      searchcode: null,
      pageindex: 1,
      pagesize: 99999,
    });
    await expect(vm().getHospitalTreatList(WORK_INFO, '陈')).resolves.toMatchObject([
      { mediRecordNo: 'MR0312' },
    ]);

    // The second argument names the attempt and has to arrive as the reqid header, outside the
    // application's body.
    expect(await vm().addApply(application(), 'req-apply-1')).toMatchObject({ state: 200 });
    expect(stand.logged('/space/Apply/addApply').at(-1)?.headers.reqid).toBe('req-apply-1');
    // A pending application opens nothing yet; this 403 is the baseline for the 200 expected after
    // approval.
    expect(await readStay('Pr_HospitalPatireCord/getHospitaltreatInfo')).toBe(403);

    // The road needs both accounts in turn: the doctor applies, the approver decides, and the
    // doctor signs in again to use the grant.
    await stand.signInAs(APPROVER.phone, APPROVER.password, APPROVER_WORK_INFO);
    const pending = await vm().getApplyList(APPROVER_WORK_INFO, '陈', pendingTab());
    expect(pending).toHaveLength(1);
    // The id is known only from the approver's list, as the test doesn't read one from the answer
    // to the application.
    const { applyId } = pending![0];
    const detail = await vm().getApplyDetail(applyId);
    expect(detail).toMatchObject({ patiName: '陈禾', requesterName: '林澄', auditMemo: '' });
    expect(detail.extent).toEqual([
      { title: '住院数据', childrenList: [{ title: '入院记录' }, { title: '病程记录' }] },
    ]);
    expect(await vm().updateApply(APPROVER_WORK_INFO, applyId, '1', null)).toMatchObject({ state: 200 });
    // The auditor's code and name are filled in from the work info, and a decision without a memo
    // sends null, not an empty text.
    expect(stand.logged('/space/Apply/updateApply')[0].body).toEqual({
      auditStaffCode: '10005',
      auditStaffName: '许澄',
      auditMemo: null,
      applyId,
      applyState: '1',
    });
    // a second decision of the same application changes nothing
    expect(await vm().updateApply(APPROVER_WORK_INFO, applyId, '2', '重复')).toMatchObject({
      state: 400,
      msg: '该申请已审批',
    });

    await stand.signInAs('13800000001', 'Doctor@2026', WORK_INFO);
    const grants = await vm().getApplyList(WORK_INFO, '陈禾', { applyState: '1' });
    expect(grants?.[0].extentData).toEqual([
      { dataName: '入院记录', classCode: '1' },
      { dataName: '病程记录', classCode: '1' },
    ]);
    // The read that gave 403 before the approval now gives 200, while another read of the same
    // stay remains at 403: the grant covers the items named, not the whole stay.
    expect(await readStay('Pr_HospitalPatireCord/getHospitaltreatInfo')).toBe(200);
    expect(await readStay('Pr_HospitalPatireCord/getPinggubgPickInfo')).toBe(403);
  });

  it('an expired grant reads nothing, though it is still listed', async () => {
    const grants = await vm().getApplyList(WORK_INFO, '何澄', { applyState: '1' });
    expect(grants?.map((r) => r.mediRecordNo)).toEqual(['MR0315']);
    // The listing goes by the application's state alone, so being listed is no proof of access;
    // the period is enforced when records are read.
    const visits = { medi_record_no: 'MR0315', pati_index_no: 'P0000315' };
    expect(await readState('Pr_PatireCord/getMediRecordList', visits)).toBe(403);
  });

  it('a rejection keeps the reason and grants nothing', async () => {
    await vm().addApply(application());
    await stand.signInAs(APPROVER.phone, APPROVER.password, APPROVER_WORK_INFO);
    const [row] = (await vm().getApplyList(APPROVER_WORK_INFO, '陈', pendingTab()))!;
    expect(await vm().updateApply(APPROVER_WORK_INFO, row.applyId, '2', '请补充会诊单')).toMatchObject({
      state: 200,
    });
    // The memo is read back while the approver is still signed in, then the doctor's own read
    // shows that the rejection opened nothing.
    expect((await vm().getApplyDetail(row.applyId)).auditMemo).toBe('请补充会诊单');
    await stand.signInAs('13800000001', 'Doctor@2026', WORK_INFO);
    expect(await readStay('Pr_HospitalPatireCord/getHospitaltreatInfo')).toBe(403);
  });

  // Each row changes one field of an otherwise acceptable application, so the message can come
  // only from that field.
  it.each([
    ['without a data range', { dataIds: '' }, '请选择数据范围'],
    ['with a period that ends before it starts', { useEndTime: '2026-03-01' }, '使用时间不正确'],
    ['for a patient who is not in hospital', { inpatientSerialNo: 'ZY0' }, '该患者不在院，无法申请'],
  ])('answers an application %s with the reason', async (_name, extra, msg) => {
    // A refused application resolves: the write hands back the whole envelope whatever its state,
    // so a caller must look at state and can't rely on a catch.
    await expect(vm().addApply(application(extra))).resolves.toMatchObject({ state: 400, msg });
  });

  it('refuses a second pending application for the same patient with the reason', async () => {
    // Nobody decides this first application, so it is still pending when the second one arrives.
    await vm().addApply(application());
    await expect(vm().addApply(application())).resolves.toMatchObject({
      state: 400,
      msg: '该患者已有待审批的申请，请勿重复提交',
    });
  });

  it('takes the applicant and the auditor from the sign-in, never from the body', async () => {
    // A false identity rejects and toasts, unlike the faulty applications above, which complete
    // with state 400.
    await expect(vm().addApply(application({ requesterCode: '10005' }))).rejects.toBeTruthy();
    // the doctor has no approver role
    await expect(vm().updateApply(WORK_INFO, '7003', '1', null)).rejects.toBeTruthy();
    await stand.signInAs(APPROVER.phone, APPROVER.password, APPROVER_WORK_INFO);
    // The approver has the role here, so the refusal comes from the mismatch between the staff_id
    // sent and the account signed in.
    await expect(
      vm().updateApply({ ...APPROVER_WORK_INFO, staff_id: '10001' }, '7003', '1', null),
    ).rejects.toBeTruthy();
    expect(stand.toasts).toEqual(['申请人与登录账号不符', '您没有审批权限', '审批人与登录账号不符']);
    // none of them changed the application
    await expect(vm().getApplyList(APPROVER_WORK_INFO, '冯禾', pendingTab())).resolves.toHaveLength(1);
  });

  it("shows an application's detail to its applicant and to an approver only", async () => {
    await expect(vm().getApplyDetail('7005')).rejects.toBeTruthy();
    // Checked before the unknown id is asked for, so the list holds the first refusal alone.
    expect(stand.toasts).toEqual(['无权查看该申请']);
    await expect(vm().getApplyDetail('0')).rejects.toThrow('申请不存在');
  });
});

it('answers every data-access call without a sign-in with 401', async () => {
  await vm().getApplyALLDataRange(); // the space host, while signed in
  installTokenStore(new MemoryTokenStore(''));
  // Kept as functions so that each request starts in its turn. Promises created together could
  // reject while an earlier one is still awaited, with nothing handling them.
  const calls: (() => Promise<unknown>)[] = [
    () => vm().getApplyList(WORK_INFO, '', { applyState: '1' }),
    () => vm().getApplyDetail('7001'),
    () => vm().updateApply(APPROVER_WORK_INFO, '7003', '1', null),
    () => vm().addApply(application()),
    () => vm().getApplyALLDataRange(),
    () => vm().getHospitalTreatList(WORK_INFO, null),
  ];
  // The error must carry the HTTP response with its 401; a refusal told only by the state inside a
  // body would not match.
  for (const call of calls) await expect(call()).rejects.toMatchObject({ response: { status: 401 } });
});

describe('the data-item tree', () => {
  it('gives every item in its group, unmarked', async () => {
    const tree = await vm().getApplyALLDataRange();
    expect(tree.map((g) => [g.title, g.childrenList.length])).toEqual([
      ['住院数据', 11],
      ['门诊数据', 4],
    ]);
    expect(tree[1].childrenList[1]).toEqual({ dataId: '2002', dataName: '药品处方', isCheck: false });
  });
});
