/*
 * Lists the inpatients of the caller's organisation and runs the routes by which staff apply for
 * record access and an approver decides. Each route starts with staffOf, which turns the signed-in
 * account into a worker row or gives the refusal to return. The range tree, inpatients and
 * applications live in ctx.db under one key, reached through store, so a change made by one
 * request is seen by the next. An application is added in state '0' and leaves it once, for '1'
 * (approved) or '2' (refused). Approval finds the applicant's account with doctorOf and passes the
 * chosen items to grantRecordAccess.
 */
import type { Context } from 'hono';
import type { SandboxContext, SandboxUser } from '../context';
import { workerOf } from './bench';
import { grantRecordAccess, type GrantItem } from './records';
import { allUsers } from './users';
import { wireTime } from '../time';

// Data-access applications on the space host: a doctor applies for sight of an inpatient's records,
// a staff member with the approver role decides, and an approval becomes a grant of the record
// service for the application's period. The applicant, the approver role and the auditor come from
// the bearer token: a request that names another identity, or lacks the role, is refused with a 521
// business error; malformed requests get the envelope with state 400 and the reason.

const SPACE = '/space/';
const APPROVER_ROLE = '审批员';
/**
 * The fixed width with leading zeros lets days be compared as plain text, as the list filter and
 * addApply do: '2024-03-09' sorts before '2024-03-10'.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MAX_PURPOSE = 15;
const MAX_REASON = 100;

type Row = Record<string, any>;

/**
 * One branch of the range tree. The classCode applies to every item below it. A dataId must not
 * contain a comma, because applications keep their chosen ids as one comma-joined text.
 */
interface RangeGroup {
  title: string;
  classCode: string;
  childrenList: { dataId: string; dataName: string }[];
}

/**
 * Patient, hospital and requester fields are copied in when the application is made, so later
 * changes to those rows don't alter it. The audit fields stay null, and auditTime absent, until
 * updateApply records a decision.
 */
interface Application {
  applyId: string;
  applyState: string;
  applyTime: string;
  applyFor: string;
  requesterCode: string;
  requesterName: string;
  hospitalOrgCode: string;
  hospitalName: string;
  patiIndexNo: string;
  patiName: string;
  patiSexName: string | null;
  patiAge: string;
  patiIdCardNum: string;
  inpatientSerialNo: string;
  mediRecordNo: string;
  patiTel: string;
  /**
   * Both ends are plain days such as '2024-03-09'; detailOf adds the times of day for display,
   * while the grant gets the plain days.
   */
  useStartTime: string;
  useEndTime: string;
  dataIds: string;
  auditStaffCode: string | null;
  auditStaffName: string | null;
  auditMemo: string | null;
  auditTime?: string;
}

interface Store {
  tree: RangeGroup[];
  inpatients: Row[];
  applications: Application[];
}

const nowText = () => wireTime();

/**
 * Fills in only the lists that are absent and does so on the object held in ctx.db, so seeded data
 * is kept and a later push lands in the shared state. The cast holds because all three lists exist
 * by then.
 */
function store(ctx: SandboxContext): Store {
  const s = (ctx.db['bench-data-power'] ??= {}) as Partial<Store>;
  s.tree ??= [];
  s.inpatients ??= [];
  s.applications ??= [];
  return s as Store;
}

/**
 * Lets ids be compared whether they arrive as numbers or as text: 17 and '17' both give '17', and
 * null or undefined gives an empty text instead of 'null'.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

interface Staff {
  user: SandboxUser;
  worker: Row;
}

/** The signed-in hospital staff member, or the refusal to answer. */
function staffOf(ctx: SandboxContext, c: Context): Staff | Response {
  const user = ctx.requireUser(c);
  // The refusal is already a finished Response, so it is passed on unchanged; callers tell it from
  // a Staff with instanceof.
  if (user instanceof Response) return user;
  const worker = workerOf(ctx, user);
  if (!worker) return ctx.bizError(c, '403', '非院内用户，无法使用数据权限');
  return { user, worker };
}

function isApprover(ctx: SandboxContext, worker: Row): boolean {
  const roles = ((ctx.db.bench ?? {}).roles ?? {}) as Record<string, string[]>;
  // Only the first role in the list counts, so a person with the approver role in second place is
  // not an approver. Roles are keyed by staff id, and someone with no entry gets false.
  return (roles[text(worker.staff_id)] ?? [])[0] === APPROVER_ROLE;
}

/** The granted items of an application's data ids, in the tree's order. */
function itemsOf(s: Store, dataIds: string): (GrantItem & { dataId: string; group: string })[] {
  // The set removes repeats, and the walk goes over the tree rather than the ids. With a tree of
  // a, b, c the text 'c,a,a' gives a, then c; an id absent from the tree gives nothing.
  const ids = new Set(dataIds.split(',').filter((id) => id !== ''));
  return s.tree.flatMap((g) =>
    g.childrenList
      .filter((item) => ids.has(item.dataId))
      .map((item) => ({
        dataId: item.dataId,
        dataName: item.dataName,
        classCode: g.classCode,
        group: g.title,
      })),
  );
}

/**
 * The short form for lists leaves out the patient's identity number, telephone and the period of
 * use, which only detailOf returns.
 */
function listRecord(s: Store, a: Application) {
  return {
    applyId: a.applyId,
    applyState: a.applyState,
    applyTime: a.applyTime,
    applyFor: a.applyFor,
    requesterName: a.requesterName,
    patiName: a.patiName,
    patiSexName: a.patiSexName,
    patiAge: a.patiAge,
    mediRecordNo: a.mediRecordNo,
    patiIndexNo: a.patiIndexNo,
    extentData: itemsOf(s, a.dataIds).map(({ dataName, classCode }) => ({ dataName, classCode })),
  };
}

function detailOf(s: Store, a: Application) {
  const groups: { title: string; childrenList: { title: string }[] }[] = [];
  for (const item of itemsOf(s, a.dataIds)) {
    // Regroups the flat items by title. As itemsOf follows the tree, groups and their children
    // come out in tree order, and a group without a chosen item doesn't appear.
    let group = groups.find((g) => g.title === item.group);
    if (!group) groups.push((group = { title: item.group, childrenList: [] }));
    group.childrenList.push({ title: item.dataName });
  }
  const applyDetail: Row = {
    patiName: a.patiName,
    patiSexName: a.patiSexName,
    patiIdCardNum: a.patiIdCardNum,
    patiTel: a.patiTel,
    // the service keeps the period as date-times
    useStartTime: `${a.useStartTime} 00:00:00`,
    useEndTime: `${a.useEndTime} 23:59:59`,
    applyFor: a.applyFor,
    applyTime: a.applyTime,
    requesterName: a.requesterName,
    hospitalName: a.hospitalName,
  };
  // The key is present only for a refused application, since pending and approved ones hold null
  // here.
  if (a.auditMemo !== null) applyDetail.auditMemo = a.auditMemo;
  return { applyDetail, extent: groups };
}

/** The in-hospital patients of the organisation, for the data-access patient choice. */
export function hospitalInpatients(ctx: SandboxContext, c: Context, params: Row): Response {
  const staff = staffOf(ctx, c);
  if (staff instanceof Response) return staff;
  // Checked before the other parameters, so a caller from another organisation gets the refusal
  // whatever else the request holds.
  if (text(params.org_code) !== text(staff.worker.org_code))
    return ctx.bizError(c, '403', '无权查询该机构的在院患者');
  if (typeof params.pageindex !== 'number' || typeof params.pagesize !== 'number')
    return ctx.envelope(c, null, 400, '分页参数错误');
  const word = params.searchcode;
  // The key has to be sent: null or an empty text means no search, while a missing key is
  // undefined and ends in the 400.
  if (word !== null && typeof word !== 'string') return ctx.envelope(c, null, 400, '参数错误');
  // A name matches on any part of it, but a record number only as a whole, so '12' doesn't find
  // record '1234'.
  const rows = store(ctx)
    .inpatients.filter((p) => p.org_code === params.org_code)
    .filter((p) => !word || text(p.pati_name).includes(word) || text(p.medi_record_no) === word);
  return ctx.envelope(c, { list: rows.map((p) => ({ ...p })), total: rows.length });
}

/** The user account of a staff id, for the grant of an approved application. */
function doctorOf(ctx: SandboxContext, staffId: string): SandboxUser | undefined {
  // The account is reached in two steps, as applications hold the staff id while accounts hold the
  // staff number: staff id to worker row, then the row's staff_eeid to the account.
  const worker = ((ctx.db.space?.workers ?? []) as Row[]).find((w) => text(w.staff_id) === staffId);
  // The test for u.staffNo keeps an account without a number from matching a worker row that also
  // has none, where undefined would equal undefined.
  return worker ? allUsers(ctx).find((u) => u.staffNo && u.staffNo === worker.staff_eeid) : undefined;
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;
  const refuse = (c: Context, msg: string) => ctx.bizError(c, '403', msg);
  const bad = (c: Context, msg: string) => ctx.envelope(c, null, 400, msg);

  app.get(`${SPACE}Apply/getApplyByTimeAndCode`, (c) => {
    const staff = staffOf(ctx, c);
    if (staff instanceof Response) return staff;
    const { worker } = staff;
    const q = (key: string) => c.req.query(key) ?? '';
    if (q('requesterCode') !== text(worker.staff_id)) return refuse(c, '无权查询他人的申请');
    // The status parameter picks the view: absent lists the caller's own applications, '0' lists
    // those of the approver's organisation, and other values are refused.
    const status = c.req.query('status');
    if (status !== undefined && status !== '0') return bad(c, '参数错误');
    const approving = status === '0';
    if (approving && !isApprover(ctx, worker)) return refuse(c, '您没有审批权限');
    const [begin, end] = [q('beginDate'), q('endDate')];
    if ((begin && !DAY.test(begin)) || (end && !DAY.test(end))) return bad(c, '日期格式不正确');
    // Splitting an empty text gives one empty entry, so that is filtered out and no states means
    // no filter. A value such as '0,2' asks for pending and refused ones.
    const states = q('applyState')
      .split(',')
      .filter((v) => v !== '');
    if (states.some((v) => !['0', '1', '2'].includes(v))) return bad(c, '审批状态不正确');
    const name = q('patiName');
    const s = store(ctx);
    // The first ten characters of applyTime are compared as a day, with both bounds included and
    // an empty bound left open. Sorting is newest first and works on the array made by filter, so
    // the stored order stays as it was.
    const rows = s.applications
      .filter((a) =>
        approving ? a.hospitalOrgCode === worker.org_code : a.requesterCode === text(worker.staff_id),
      )
      .filter((a) => states.length === 0 || states.includes(a.applyState))
      .filter((a) => !name || a.patiName.includes(name))
      .filter(
        (a) => (!begin || a.applyTime.slice(0, 10) >= begin) && (!end || a.applyTime.slice(0, 10) <= end),
      )
      .sort((a, b) => b.applyTime.localeCompare(a.applyTime));
    return ctx.envelope(c, { result: rows.map((a) => listRecord(s, a)), total: rows.length });
  });

  app.get(`${SPACE}Apply/getApplyByApplyId`, (c) => {
    const staff = staffOf(ctx, c);
    if (staff instanceof Response) return staff;
    const { worker } = staff;
    const s = store(ctx);
    const found = s.applications.find((a) => a.applyId === (c.req.query('applyId') ?? ''));
    if (!found) return ctx.envelope(c, null, 404, '申请不存在');
    const own = found.requesterCode === text(worker.staff_id);
    // Being an approver is not enough; the application must also belong to the approver's own
    // organisation.
    const deciding = isApprover(ctx, worker) && found.hospitalOrgCode === worker.org_code;
    if (!own && !deciding) return refuse(c, '无权查看该申请');
    return ctx.envelope(c, detailOf(s, found));
  });

  app.get(`${SPACE}Apply/getAllOrByApplyId`, (c) => {
    const staff = staffOf(ctx, c);
    if (staff instanceof Response) return staff;
    // classCode is left out of the answer, and the items are copied so that the stored tree isn't
    // handed out.
    const result = store(ctx).tree.map(({ title, childrenList }) => ({
      title,
      childrenList: childrenList.map((item) => ({ ...item })),
    }));
    return ctx.envelope(c, { result });
  });

  app.post(`${SPACE}Apply/addApply`, async (c) => {
    const staff = staffOf(ctx, c);
    if (staff instanceof Response) return staff;
    const { worker } = staff;
    const body = (await ctx.readJson(c)) as Row;
    if (text(body.requesterCode) !== text(worker.staff_id)) return refuse(c, '申请人与登录账号不符');
    if (text(body.hospitalOrgCode) !== text(worker.org_code)) return refuse(c, '无权为该机构申请');
    const s = store(ctx);
    // Serial number and record number must belong to the same inpatient of the caller's
    // organisation; one matching number alone finds nobody.
    const patient = s.inpatients.find(
      (p) =>
        p.org_code === worker.org_code &&
        p.inpatient_serial_no === text(body.inpatientSerialNo) &&
        p.medi_record_no === text(body.mediRecordNo),
    );
    if (!patient) return bad(c, '该患者不在院，无法申请');
    const [start, end] = [text(body.useStartTime), text(body.useEndTime)];
    // Equal days pass, giving a period of one day, because only a start after the end is refused.
    if (!DAY.test(start) || !DAY.test(end) || start > end) return bad(c, '使用时间不正确');
    // Spreading the text counts code points instead of UTF-16 units, so a character stored as a
    // surrogate pair takes one of the fifteen places, not two.
    if (typeof body.applyFor !== 'string' || body.applyFor === '' || [...body.applyFor].length > MAX_PURPOSE)
      return bad(c, '使用目的不正确');
    const ids = text(body.dataIds)
      .split(',')
      .filter((id) => id !== '');
    if (ids.length === 0) return bad(c, '请选择数据范围');
    // Unknown ids are refused here because itemsOf would otherwise drop them silently and the
    // grant would cover less than was asked for.
    const known = new Set(s.tree.flatMap((g) => g.childrenList.map((item) => item.dataId)));
    if (ids.some((id) => !known.has(id))) return bad(c, '数据范围不存在');
    const staffId = text(worker.staff_id);
    // Only a pending application blocks a new one. After an approval or refusal the same doctor
    // may apply again for the same record number.
    if (
      s.applications.some(
        (a) =>
          a.requesterCode === staffId && a.mediRecordNo === patient.medi_record_no && a.applyState === '0',
      )
    )
      return bad(c, '该患者已有待审批的申请，请勿重复提交');
    // Identity and patient details are taken from the worker and inpatient rows, not from the
    // body, which supplies only the purpose, the period and the data ids.
    const application: Application = {
      applyId: ctx.nextId(),
      applyState: '0',
      applyTime: nowText(),
      applyFor: body.applyFor,
      requesterCode: staffId,
      requesterName: text(worker.staff_name),
      hospitalOrgCode: text(worker.org_code),
      hospitalName: text(worker.org_name),
      patiIndexNo: text(patient.pati_index_no),
      patiName: text(patient.pati_name),
      patiSexName: patient.pati_sex_name ?? null,
      patiAge: text(patient.age),
      patiIdCardNum: text(patient.pati_id_card_num),
      inpatientSerialNo: text(patient.inpatient_serial_no),
      mediRecordNo: text(patient.medi_record_no),
      patiTel: text(patient.pat_tel),
      useStartTime: start,
      useEndTime: end,
      dataIds: ids.join(','),
      auditStaffCode: null,
      auditStaffName: null,
      auditMemo: null,
    };
    s.applications.push(application);
    return ctx.envelope(c, { applyId: application.applyId });
  });

  app.put(`${SPACE}Apply/updateApply`, async (c) => {
    const staff = staffOf(ctx, c);
    if (staff instanceof Response) return staff;
    const { worker } = staff;
    if (!isApprover(ctx, worker)) return refuse(c, '您没有审批权限');
    const body = (await ctx.readJson(c)) as Row;
    if (text(body.auditStaffCode) !== text(worker.staff_id)) return refuse(c, '审批人与登录账号不符');
    const s = store(ctx);
    const found = s.applications.find((a) => a.applyId === text(body.applyId));
    if (!found) return ctx.envelope(c, null, 404, '申请不存在');
    if (found.hospitalOrgCode !== worker.org_code) return refuse(c, '无权审批该申请');
    const state = text(body.applyState);
    if (state !== '1' && state !== '2') return bad(c, '审批结果不正确');
    const memo: unknown = body.auditMemo;
    // A refusal needs a reason of 1 to 100 code points. An approval may carry any memo, since null
    // is stored in its place.
    if (state === '2' && (typeof memo !== 'string' || memo === '' || [...memo].length > MAX_REASON))
      return bad(c, '请填写拒绝理由');
    // A decision is final, which also keeps a repeated approval from granting twice. The body was
    // awaited earlier and nothing is awaited between this test and the update, so two requests
    // can't both pass it.
    if (found.applyState !== '0') return bad(c, '该申请已审批');
    Object.assign(found, {
      applyState: state,
      // the auditor is the signed-in approver, whatever the body's name says
      auditStaffCode: text(worker.staff_id),
      auditStaffName: text(worker.staff_name),
      auditMemo: state === '2' ? memo : null,
      auditTime: nowText(),
    });
    // Looked up for approvals only; when no account belongs to the applicant's staff id, the
    // result is undefined and the grant step is passed over.
    const doctor = state === '1' ? doctorOf(ctx, found.requesterCode) : undefined;
    if (doctor) {
      grantRecordAccess(ctx, {
        doctorId: doctor.id,
        medi_record_no: found.mediRecordNo,
        extentData: itemsOf(s, found.dataIds).map(({ dataName, classCode }) => ({ dataName, classCode })),
        useStartTime: found.useStartTime,
        useEndTime: found.useEndTime,
      });
    }
    return ctx.envelope(c, null);
  });
}
