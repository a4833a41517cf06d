// @vitest-environment node
// The workbench's services against the platform stand-in.
import { describe, expect, it, vi } from 'vitest';
import { HttpUtils } from '../../core';
import type { MenuEntry } from '../models';
import { WORK_INFO, setUpStandIn } from '../test-kit';
import { BenchRepository } from './bench-repository';
import { BenchViewModel } from './bench-view-model';
import { BadMediaNameError, CheckRemarkPageViewModel, type MemoSave } from './check-remark';
import { DangerValuePageViewModel } from './danger-value';
import { SpaceRefusal } from './failures';
import { WorkSchedulePageViewModel, scheduleDay } from './work-schedule';
import { maskedAs } from '../../../sandbox/log-mask';

const stand = setUpStandIn();
/**
 * Takes the latest request unless `at` says otherwise. With none logged the cast hides an
 * undefined, and the test then fails on the first property read.
 */
const bodyOf = (path: string, at = -1) => stand.logged(path).at(at)?.body as Record<string, unknown>;
/**
 * Parses the `params` text of every request logged for the path, so comparing with a one-element
 * list also proves that just one was sent.
 */
const paramsOf = (path: string) => stand.logged(path).map((r) => JSON.parse(r.query.params));
/**
 * Only `menuImage` matters to a save. `menuOrder` is 1 for every entry, so the saved order can
 * come from nothing but the position in the array.
 */
const entry = (menuImage: string): MenuEntry => ({ menuImage, menuName: menuImage, menuOrder: 1 });

describe('home apps', () => {
  it('reads the home apps in order and saves a new order as codes joined by "-"', async () => {
    const vm = new BenchViewModel();
    const first = await vm.getMenuList('CH34', 'D10001', '10001');
    expect(first.state).toBe(200);
    // 14 stands before 3: the order is the one answered, and sorting by code would break it.
    expect(first.functions?.users?.map((e) => e.menuImage)).toEqual(['1', '2', '4', '14', '3', '20']);
    expect(first.functions?.others.map((e) => e.menuImage)).toContain('30');

    await vm.updateMenuList('CH34', 'D10001', [entry('1'), entry('4'), entry('2')]);
    expect(bodyOf('/space/workbench/add_function')).toEqual({
      org_code: 'CH34',
      staff_eeid: 'D10001',
      function_code: '1-4-2',
    });
    const again = await vm.getMenuList('CH34', 'D10001', '10001');
    expect(again.functions?.users?.map((e) => e.menuImage)).toEqual(['1', '4', '2']);

    // An empty list joins to "" and must read back as no home apps, not as the six apps of the
    // first read.
    await vm.updateMenuList('CH34', 'D10001', []);
    expect(bodyOf('/space/workbench/add_function').function_code).toBe('');
    expect((await vm.getMenuList('CH34', 'D10001', '10001')).functions?.users).toEqual([]);
  });

  it('is refused for another staff number', async () => {
    const answer = await new BenchViewModel().getMenuList('CH34', 'D99999', '10001');
    // The refusal arrives as a resolved answer with its own state, unlike the lists further down,
    // which reject. Callers of `getMenuList` have to test `state`.
    expect([answer.state, answer.msg]).toEqual([403, '无权查询该工号']);
  });

  // The second row holds the same two roles as the first in reverse, so a check for the role at
  // any position would fail it.
  it.each([
    ['the approver first', ['审批员', '医生'], true],
    ['the approver later', ['医生', '审批员'], false],
    ['no role', [], false],
  ])('the approver check with %s gives %s', async (_name, roles, approver) => {
    stand.sb.ctx.db.bench.roles['10001'] = roles;
    await expect(new BenchViewModel().getCheckPower('10001', '26b8')).resolves.toBe(approver);
    const query = stand.logged('/space/roleinfo/getByStaffId').at(-1)?.query;
    expect(query).toEqual({ staffId: '10001', hospitalId: '26b8' });
  });

  it('gives no approver right when the check fails', async () => {
    stand.script('GET', '/space/roleinfo/getByStaffId', 500);
    await expect(new BenchViewModel().getCheckPower('10001', '26b8')).resolves.toBe(false);
  });

  it('reads the counters and the reminders of the doctor', async () => {
    const vm = new BenchViewModel();
    expect(await vm.patRegisterData()).toEqual({
      todayRegistrationNum: '36',
      todayPatientNum: '18',
      todayInHospitalNum: '5',
      groupInHospitalNum: '42',
    });
    expect((await vm.getRemindList('CH34', 'D10001')).map((r) => r.title)).toHaveLength(3);
    // The staff identifier passed as D10001 travels under the key `doc_eeid` here, while saving
    // the home apps sends it as `staff_eeid`.
    expect(paramsOf('/space/reminding/getRemindingList')).toEqual([{ org_code: 'CH34', doc_eeid: 'D10001' }]);
  });
});

describe('module links', () => {
  // Port and ticket differ between runs, so the link is matched by pattern; /^$/ accepts nothing
  // but the empty string.
  it.each([
    ['a web module', 'InPatient', /^http:\/\/127\.0\.0\.1:\d+\/workspace\/module\/InPatient\?ticket=\w+$/],
    ['a native module', 'DischargedPatient', /^$/],
    ['an unknown module', 'Nothing', /^$/],
  ])('%s gives %s and closes the overlay', async (_name, code, url) => {
    await expect(BenchRepository.getWorkspaceModuleLink(code)).resolves.toMatch(url);
    expect(stand.loading).toEqual(['show', 'dismiss']);
    // The request goes out in all three cases, so an empty link follows from the answer and not
    // from a check made beforehand.
    expect(stand.logged('/v2/duser/dworkspace/agent/module').at(-1)?.query).toEqual({
      hospitalId: '34',
      moduleCode: code,
    });
  });
});

describe('critical values', () => {
  it('marks a value handled once; another doctor cannot', async () => {
    const vm = new DangerValuePageViewModel();
    const rows = await vm.getCriticalValueList(WORK_INFO);
    expect(rows.map((r) => [r.incrementId, r.readFlag])).toEqual([
      [1001, 0],
      [1002, 0],
      [1003, 1],
    ]);
    await expect(vm.updateCriticalValue(1001)).resolves.toBe(true);
    expect(stand.logged('/space/reminding/updateCriticalValue')[0].body).toEqual({ increment_id: 1001 });
    expect(stand.sb.ctx.db.bench.criticalValues[0].read_flag).toBe(1);

    // Hands the second value to another doctor after the list was read, so the refusal comes from
    // the service at the time of the write.
    stand.sb.ctx.db.bench.criticalValues[1].doc_eeid = 'D20003';
    await expect(vm.updateCriticalValue(1002)).resolves.toBe(false);
    // One toast in all: the update of 1001 that succeeded before showed none.
    expect(stand.toasts).toEqual(['无权处理该危急值']);
  });

  // Each row comes with HTTP status 200, so only the body can tell the failure. Bodies that are no
  // envelope share one text; an envelope refused without `msg` gets another.
  it.each([
    ['a page', '<html>维护中</html>', '数据异常，请稍后重试'],
    ['a list', [], '数据异常，请稍后重试'],
    ['an empty body', undefined, '数据异常，请稍后重试'],
    ['a refusal without text', { state: 500 }, '服务异常'],
  ])('does not mark a value handled after %s, and says why in plain words', async (_name, body, toast) => {
    stand.script('PUT', '/space/reminding/updateCriticalValue', 200, body);
    await expect(new DangerValuePageViewModel().updateCriticalValue(1001)).resolves.toBe(false);
    expect(stand.toasts).toEqual([toast]);
  });

  // Four failures the page can tell apart: the client's own error, a refusal carrying the
  // service's text, a refusal for a body that is no envelope, and a WireError when state is 200
  // but the results are absent.
  it.each([
    ['a failed request', 500, undefined, { isAxiosError: true }],
    ['a refusal', 200, { state: 500, results: null, msg: '危急值服务维护中' }, { text: '危急值服务维护中' }],
    ['a page that is not the envelope', 200, '<html>维护中</html>', { name: 'SpaceRefusal' }],
    ['an envelope without results', 200, { state: 200 }, { name: 'WireError' }],
  ])('fails the list after %s, saying nothing itself', async (_name, status, body, error) => {
    stand.script('GET', '/space/reminding/getCriticalValueList', status, body);
    await expect(new DangerValuePageViewModel().getCriticalValueList(WORK_INFO)).rejects.toMatchObject(error);
    // Reading leaves the message to the page, whereas `updateCriticalValue` shows its toast and
    // resolves to false. Showing one here as well would tell the user twice.
    expect(stand.toasts).toEqual([]);
  });
});

describe('work schedule', () => {
  // Date months count from 0, so 2 is written as 3 and 11 as 12. Neither month nor day is padded:
  // March 5 gives 3-5, not 03-05.
  it.each([
    [new Date(2024, 2, 5), '2024-3-5'],
    [new Date(2026, 11, 31), '2026-12-31'],
  ])('writes %s as %s', (date, text) => {
    expect(scheduleDay(date)).toBe(text);
  });

  it('asks for the day with state 2 and passes a refusal on with its message', async () => {
    const vm = new WorkSchedulePageViewModel();
    const entries = await vm.getSchduleEvents(WORK_INFO, '2024-3-5');
    expect(entries[0].times).toBe('2024-3-5 08:00:00');
    // Compared as raw text, which fixes the key order and keeps `state` a number; parsing it first
    // would hide a change of order.
    expect(stand.logged('/space/worksdays/getWorksDaysList')[0].query.params).toBe(
      '{"visit_date":"2024-3-5","org_code":"CH34","doc_eeid":"D10001","state":2}',
    );
    stand.script('GET', '/space/worksdays/getWorksDaysList', 200, {
      state: 500,
      results: null,
      msg: '排班未发布',
    });
    await expect(vm.getSchduleEvents(WORK_INFO, '2024-3-5')).rejects.toEqual(new SpaceRefusal('排班未发布'));
  });
});

describe('memo lists', () => {
  // The scopes nest: each wider one lists the rows of the narrower one and adds a memo.
  it.each([
    [1, ['R900001']],
    [2, ['R900001', 'R900002']],
    [3, ['R900001', 'R900002', 'R900003']],
  ])('scope %i sends its params in order and lists %j', async (scope, ids) => {
    const rows = await new CheckRemarkPageViewModel().getCheckRemarkListByDoc(WORK_INFO, scope);
    expect(rows.map((r) => r.roundsId)).toEqual(ids);
    expect(stand.logged('/space/doctrounds/memo/list')[0].query.params).toBe(
      `{"orgCode":"CH34","currDeptCode":"1101","recDoctEeid":"D10001","allowView":${scope},"pageIndex":1,"pageSize":1000}`,
    );
  });

  it('lists the memos of one stay by its serial number', async () => {
    const rows = await new CheckRemarkPageViewModel().getCheckRemarkList(WORK_INFO, 'ZY20261219004');
    expect(rows.map((r) => r.recDoctName)).toEqual(['宋澄']);
    // The names differ from those of the list by doctor: `org_code` instead of `orgCode`, and
    // `inpatientSerialno` with a small n. Making the two requests uniform would break this check.
    expect(Object.keys(paramsOf('/space/doctrounds/memo/getList')[0])).toEqual([
      'org_code',
      'recDoctEeid',
      'currDeptCode',
      'inpatientSerialno',
      'pageIndex',
      'pageSize',
    ]);
  });

  it('fails after a dropped request, a refusal or an answer that is not the envelope, saying nothing itself', async () => {
    const vm = new CheckRemarkPageViewModel();
    stand.script('GET', '/space/doctrounds/memo/list', 0, undefined);
    // Turns the script just queued into a dropped connection. Index 0 is that script only while no
    // other is waiting.
    stand.sb.ctx.scripts[0].drop = true;
    await expect(vm.getCheckRemarkListByDoc(WORK_INFO, 1)).rejects.toMatchObject({ isAxiosError: true });
    // A page is no envelope and ends as a refusal. The next answer has state 200 but no memo list
    // in its results, so it passes the state test and fails later as a WireError.
    stand.script('GET', '/space/doctrounds/memo/list', 200, '<html>维护中</html>');
    await expect(vm.getCheckRemarkListByDoc(WORK_INFO, 1)).rejects.toBeInstanceOf(SpaceRefusal);
    stand.script('GET', '/space/doctrounds/memo/getList', 200, { state: 200, results: {} });
    await expect(vm.getCheckRemarkList(WORK_INFO, 'ZY1')).rejects.toMatchObject({ name: 'WireError' });
    await expect(vm.delCheckRemark('R900002')).rejects.toEqual(new SpaceRefusal('只能删除本人的备注'));
    expect(stand.logged('/space/doctrounds/memo')[0].body).toEqual({ roundsId: 'R900002' });
    expect(stand.toasts).toEqual([]);
  });

  it('reads a memo not yet saved as a new one', async () => {
    const memo = await new CheckRemarkPageViewModel().getCheckRemarkDetailInfo(WORK_INFO, '');
    // The empty id is sent all the same. The answer then reads as a new memo with scope 1 and
    // empty media lists, so a page can open it like a stored one.
    expect(paramsOf('/space/doctrounds/memo/getMemo')).toEqual([{ org_code: 'CH34', roundsId: '' }]);
    expect(memo).toMatchObject({ isNew: true, allowView: 1, video: [], picture: [] });
  });
});

describe('wards and inpatients', () => {
  it('lists the wards, then the inpatients of a ward by its codes', async () => {
    const vm = new CheckRemarkPageViewModel();
    const wards = await vm.getDeptList(WORK_INFO);
    expect(wards.map((w) => w.deptName)).toEqual(['心内科一病区', '心内科二病区']);
    // The sign comes before the department number in the arguments. The number is sent as
    // `curr_ward_code`, here W1102, and swapping the two would still compile.
    const patients = await vm.getHospitalTreatList(WORK_INFO, wards[1].wardSign, wards[1].deptNo);
    expect(patients.map((p) => p.patient.patiName)).toEqual(['钱澄']);
    expect(paramsOf('/space/Pr_HospitalPatireCord/getHospitalTreatList')[0]).toEqual({
      org_code: 'CH34',
      att_physician_code: 'D10001',
      curr_ward_code: 'W1102',
      ward_sign: '1',
      pageindex: 1,
      pagesize: 1000,
    });
  });

  it.each([
    [
      'a refused answer',
      { state: 500, results: null, msg: '科室字典维护中' },
      new SpaceRefusal('科室字典维护中'),
    ],
    ['an answer without results', { state: 200 }, expect.objectContaining({ name: 'WireError' })],
  ])('fails the ward list on %s without a toast of its own', async (_name, body, error) => {
    stand.script('GET', '/space/Pr_PatireCord/getDeptdictList', 200, body);
    await expect(new CheckRemarkPageViewModel().getDeptList(WORK_INFO)).rejects.toEqual(error);
    expect(stand.toasts).toEqual([]);
  });
});

describe('memo media', () => {
  // The content is all zeros, as only the length is checked: 64,044 bytes must turn up as
  // `file_size` and again in the memo read back.
  const wav = new Blob([new Uint8Array(64_044)], { type: 'audio/wav' });
  const jpg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
  // Defaults describe a new memo without media; `over` is spread last, so a test names just the
  // fields it changes.
  const save = (over: Partial<MemoSave>): MemoSave => ({
    inpatientSerialNo: 'ZY20261220001',
    mediRecordNo: 'MR0301',
    text: '查房记录',
    staffEeid: 'D10001',
    staffName: '林澄',
    allowView: 2,
    deptCode: '1101',
    deptName: '心血管内科',
    roundsId: '',
    mediaList: [],
    ...over,
  });

  it('stores a clip and a photo, saves them with a new memo and reads them back', async () => {
    const vm = new CheckRemarkPageViewModel();
    await vm.uploadVoice('VOC1767225600000.wav', wav.size, 'wav', wav);
    await vm.uploadVoice('JPG1767225600001.jpg', jpg.size, 'jpg', jpg);
    const [upload] = stand.logged('/v1/ms-file/v1/buckets/objects');
    expect(upload.query).toEqual({
      bucket_name: 'mob_chdoc',
      file_name: 'VOC1767225600000.wav',
      file_size: '64044',
      file_type: 'wav',
    });
    // The log holds the token masked, so the expected value has to pass through the same masking.
    expect(upload.headers.authorization).toBe(`Bearer ${maskedAs(stand.token)}`);
    // The clip was made as audio/wav; `uploadVoice` wraps it in a new Blob, so its own type does
    // not reach the service.
    expect(upload.headers['content-type']).toBe('application/octet-stream');
    expect(upload.headers.appversion).toBeUndefined();

    // `fileType` decides where a file comes back: the clip with 2 in `video`, the photo with 1 in
    // `picture`.
    const mediaList = [
      {
        fileName: 'VOC1767225600000.wav',
        fileSize: 64044,
        fileStatus: '200',
        fileStatusDesc: 'success',
        fileType: 2,
      },
      {
        fileName: 'JPG1767225600001.jpg',
        fileSize: 4,
        fileStatus: '200',
        fileStatusDesc: 'success',
        fileType: 1,
      },
    ];
    const answer = (await vm.mediaSave(save({ mediaList }), WORK_INFO, 'req-save-1')) as {
      state: number;
      results: { roundsId: string };
    };
    expect(answer.state).toBe(200);
    // Sent as `reqId`; header names are case-insensitive and Node lists them in lower case.
    expect(stand.logged('/space/doctrounds/media/save')[0].headers.reqid).toBe('req-save-1');
    const body = bodyOf('/space/doctrounds/media/save', 0);
    // `roundsId` is absent because "" marks a memo not yet saved; the service issues the id, and
    // the read below uses it.
    expect(Object.keys(body)).toEqual([
      'orgCode',
      'inpatientSerialNo',
      'recodeTxt',
      'mediRecordNo',
      'recDoctEeid',
      'recDoctName',
      'allowView',
      'currDeptCode',
      'currDeptName',
      'mediaList',
    ]);
    // The media list travels as JSON text inside the JSON body, so it has to be parsed a second
    // time.
    expect(JSON.parse(String(body.mediaList))).toEqual(mediaList);

    const memo = await vm.getCheckRemarkDetailInfo(WORK_INFO, answer.results.roundsId);
    expect(memo.video.map((m) => [m.fileName, m.fileSize])).toEqual([['VOC1767225600000.wav', 64044]]);
    expect(memo.picture.map((m) => m.fileName)).toEqual(['JPG1767225600001.jpg']);
    expect(memo.patient.patiName).toBe('王禾');

    const path = await vm.downloadVoice('VOC1767225600000.wav');
    expect(path).toBe('tmp/VOICE/VOC1767225600000.wav');
    // The two uploads were logged under the same path, so the download is the last entry.
    expect(stand.logged('/v1/ms-file/v1/buckets/objects').at(-1)?.query.client_id).toBe(
      'sandboxfileclient000000000000000',
    );
  });

  it('saves an edited memo under its id and without media when none is left', async () => {
    const vm = new CheckRemarkPageViewModel();
    await vm.mediaSave(save({ roundsId: 'R900001', text: '' }), WORK_INFO);
    const body = bodyOf('/space/doctrounds/media/save', 0);
    expect(body.roundsId).toBe('R900001');
    expect(body.recodeTxt).toBe('');
    // An empty list leaves the key out instead of sending "[]", while an empty text is still sent
    // as "".
    expect('mediaList' in body).toBe(false);
  });

  it('refuses a file name the service did not issue before anything is sent', async () => {
    const vm = new CheckRemarkPageViewModel();
    await expect(vm.downloadVoice('../../etc/passwd')).rejects.toBeInstanceOf(BadMediaNameError);
    // The name begins like a valid one, but the rest would add a query to the address. The check
    // covers the whole name and runs before the address is built.
    await expect(vm.downloadVoice('VOC1.wav?client_id=x')).rejects.toBeInstanceOf(BadMediaNameError);
    expect(stand.logged('/v1/ms-file/v1/buckets/objects')).toEqual([]);
  });

  it('passes a refused upload on without the client error hook (no sign-out)', async () => {
    const hook = vi.fn();
    // Made for the constructor's effect alone: the instance is not kept, and `uploadVoice` makes
    // its own client with `needAuthor: false`.
    new HttpUtils({ onDioError: hook });
    stand.script('POST', '/v1/ms-file/v1/buckets/objects', 401, { code: '401', msg: 'expired' });
    const upload = new CheckRemarkPageViewModel().uploadVoice('VOC1.wav', wav.size, 'wav', wav);
    // The caller gets the client's error with its response, so a page can still read the 401.
    await expect(upload).rejects.toMatchObject({ response: { status: 401 } });
    expect(hook).not.toHaveBeenCalled();
  });
});
