/*
 * Registers the consultation routes on the app, all working on the one store that mdt(ctx)
 * returns. A new order passes orderProblem, for a remote order also remoteFeeProblem, before
 * newOrder builds it and it is put at the head of orders. Later handlers fetch it through
 * findOrder, which also checks access, and change it in place; orderView shapes what a user sees.
 * Payment runs in steps: remote creation writes payInfos, findPayInfo hands it out, toQrPay checks
 * it and adds a qrPays entry, and qrImageString draws the code.
 */
import type { Context } from 'hono';
import QRCode from 'qrcode';
import type { SandboxContext, SandboxUser } from '../context';
import { MaxFileBytes, storeFile } from './hospital-forms';
import { wireTime } from '../time';

// The hospital consultation (MDT) service: the doctor directory, levels and purposes, clinics and
// teams, departments, diseases and patients, the doctor's picture upload, and the consultation
// orders (creation with its checks, lists, detail, payment, accept, opinion, finish).
// Everything answers {state, results, msg, subMsg}.

const V1 = '/v1/';
/**
 * Kept as text; ids from requests and users go through text() before they are compared, so a
 * numeric 34 matches as well.
 */
const HOSPITAL = '34';
const MDT_POWER = 'power_hospital_mdt';
const ORDER_TYPES = ['MDT_CLINIC', 'CONSULTATION_CLINIC', 'VIRUSES_CLINIC'];
/**
 * The empty entry lets a remote order leave its type out, since text() turns a missing value into
 * an empty string. ORDER_TYPES has no such entry, so the other orders must name a type.
 */
const REMOTE_TYPES = ['ACADEMICIAN_CLINIC', 'MULTI_CLINIC', 'SINGLE_CLINIC', 'FAST_CLINIC', ''];
const PATHS = ['CALL_CLINIC', 'LEVEL_CLINIC'];
/**
 * The statuses that count as closed: the query route lists them under progress 2, and finish
 * refuses an order that already has one.
 */
const ARCHIVED = ['FINISH_NORMAL', 'FINISH_REFUND', 'FINISH_UNREFUND', 'CANCEL'];
/** How long a pay QR code can be paid. */
const QR_LIFETIME_MS = 15 * 60 * 1000;

type Rec = Record<string, any>;

interface MdtDb {
  institutionId: string;
  remoteClinicAppIds: string[];
  roles: Rec[];
  departments: Rec[];
  doctors: Rec[];
  levels: Rec[];
  purposes: Rec[];
  diseases: Rec[];
  patients: Rec[];
  clinicTypes: Rec[];
  clinicGroups: Rec[];
  mdtClinics: Rec[];
  clinicMembers: Rec[];
  orders: Rec[];
  payInfos: Record<string, Rec>;
  /** QR payments by relation id: the order, the amount in cents and when the code expires. */
  qrPays: Record<string, { orderId: string; cents: number; expiresAt: number }>;
  /** Portraits of the image host by file name: the initial and the colour drawn. */
  portraits: Record<string, { initial: string; color: string }>;
}

/**
 * Returns the live store, not a copy, so changes made by a handler last. Missing collections are
 * filled in on each call, which lets a seed give only some of them; existing ones are left alone.
 * institutionId gets no default, and while it is unset the patient list refuses every institution.
 */
function mdt(ctx: SandboxContext): MdtDb {
  const db = (ctx.db.mdt ??= {}) as MdtDb;
  for (const key of [
    'roles',
    'departments',
    'doctors',
    'levels',
    'purposes',
    'diseases',
    'patients',
    'clinicTypes',
    'clinicGroups',
    'mdtClinics',
    'clinicMembers',
    'orders',
    'remoteClinicAppIds',
  ] as const) {
    (db as any)[key] ??= [];
  }
  db.payInfos ??= {};
  db.qrPays ??= {};
  db.portraits ??= {};
  return db;
}

/**
 * Makes ids comparable whatever type they were sent as: 34 becomes '34', null and undefined become
 * ''.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const isText = (v: unknown): v is string => typeof v === 'string';

/** Whether the user is a doctor of the hospital's directory with the right to start consultations. */
function startsConsultations(db: MdtDb, user: SandboxUser): boolean {
  if (user.role !== 'doctor') return false;
  const doctor = db.doctors.find((d) => d.iuid === user.id);
  return (
    doctor !== undefined &&
    text(doctor.hospitalId) === text(user.hospitalId) &&
    doctor.powers.includes(MDT_POWER)
  );
}

function refuse(ctx: SandboxContext, c: Context, state: number, msg: string): Response {
  return ctx.envelope(c, null, state, msg, msg);
}

/**
 * Pages count from 1. A missing, zero or unreadable page number means page 1, and a missing, zero
 * or unreadable size means max. The size is also capped: page 2 with size 50 and max 20 gives
 * slice(20, 40). A page past the end is empty.
 */
function page<T>(list: T[], pageNo: unknown, size: unknown, max: number): T[] {
  const n = Math.max(1, Number(pageNo) || 1);
  const s = Math.min(max, Math.max(1, Number(size) || max));
  return list.slice((n - 1) * s, n * s);
}

/**
 * The treat handler keeps the first 16 characters of this text and the pay info keeps only its
 * digits, so a change of the time format reaches both.
 */
const nowText = (): string => wireTime();

/** A doctor as the directory sends it: the stand-in's own fields left out. */
function doctorView(d: Rec): Rec {
  // powers and groupFlags are needed for filtering, so callers must filter first and apply this
  // view last.
  const { powers: _p, groupFlags: _g, duid: _d, hospitalId: _h, ...shown } = d;
  return shown;
}

function doctorOf(db: MdtDb, iuid: unknown): Rec | undefined {
  return db.doctors.find((d) => d.iuid === text(iuid));
}

/** Whether the user applied for or receives the order. */
export function involved(order: Rec, user: SandboxUser): boolean {
  // Only named doctors are in receiverIuids. Receivers that stand for a department are not, so
  // nobody gains access to an order through them.
  return order.localDoctorAuid === user.id || (order.receiverIuids as string[]).includes(user.id);
}

/**
 * Builds new objects and leaves the stored order alone, because isMySelf depends on who is asking.
 * A department receiver has an empty receiverIuid and so is not marked for a user with an id.
 */
function orderView(order: Rec, user: SandboxUser): Rec {
  const { receiverIuids: _r, ...shown } = order;
  return {
    ...shown,
    receivers: (order.receivers as Rec[]).map((r) => ({ ...r, isMySelf: r.receiverIuid === user.id })),
  };
}

/**
 * Reads the order id from the route's :id parameter. The result is either the order or a finished
 * refusal, so each caller must test for Response and return it before touching the order.
 */
function findOrder(ctx: SandboxContext, c: Context, user: SandboxUser): Rec | Response {
  const order = mdt(ctx).orders.find((o) => o.orderId === c.req.param('id'));
  if (!order) return refuse(ctx, c, 404, '会诊订单不存在');
  if (!involved(order, user)) return refuse(ctx, c, 403, '无权查看该会诊订单');
  return order;
}

/** Cents of a fee sent as a number or a decimal text; undefined when it is neither. */
function cents(v: unknown): number | undefined {
  // Rounding is needed because decimal fees are not exact in binary: 0.29 * 100 gives
  // 28.999999999999996, which must count as 29 cents.
  if (typeof v === 'number' && Number.isFinite(v)) return Math.round(v * 100);
  if (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v.trim())) return Math.round(Number(v.trim()) * 100);
  return undefined;
}

/**
 * The fee of an order as the platform computes it: the level fees of an order by departments,
 * else the directory fees of the invited doctors. A receiver whose stated fee differs from the
 * platform's gives the refusal text instead.
 */
function orderFee(db: MdtDb, body: Rec): { cents: number } | { problem: string } {
  // Entries are read without a check of their shape, so orderProblem must have vetted the
  // department list before this runs.
  const stated: unknown[] = Array.isArray(body.orderDeptReceiver) ? body.orderDeptReceiver : [];
  if (byDepartments(body)) {
    let total = 0;
    for (const d of stated as Rec[]) {
      const level = db.levels.find((l) => l.code === text(d.levelCode));
      // An unknown level or one without a readable fee counts as 0, and the stated fee must then
      // be 0 too. A missing stated fee is undefined and never matches. With two departments at a
      // level fee of 300 the total becomes 60000 cents.
      const fee = cents(level?.orderFee) ?? 0;
      if (cents(d.fee) !== fee) return { problem: '会诊费用与科室职级收费不符' };
      total += fee;
    }
    return { cents: total };
  }
  const ids = (Array.isArray(body.orderReceivers) ? body.orderReceivers : []).filter(isText);
  // An academician order invites team experts, each with the fee of the team.
  const academician = text(body.orderTypeEnum) === 'ACADEMICIAN_CLINIC';
  // Academician fees come from the team member entry whose relationId equals the invited id, other
  // fees from the doctor directory. A doctor found in neither place, or without a readable fee,
  // adds 0.
  const feeOf = (id: string) =>
    academician
      ? db.clinicMembers.find((m) => m.type === 'EXPERTER' && m.relationId === id)?.mdtFee
      : doctorOf(db, id)?.mdtInquiryFee;
  const fees = ids.map((id) => cents(feeOf(id)) ?? 0);
  // An iMDT order by experts also lists each expert with the fee the doctor was shown.
  if (text(body.orderTypeEnum) === 'MDT_CLINIC' && stated.length === ids.length) {
    // Compared by position, so the stated list must be in the same order as orderReceivers.
    const shown = (stated as Rec[]).map((d) => cents(d?.fee) ?? 0);
    if (shown.some((fee, i) => fee !== fees[i])) return { problem: '会诊费用与专家收费不符' };
  }
  return { cents: fees.reduce((a, b) => a + b, 0) };
}

/** A remote order states the fee the doctor was shown; it must be the platform's. */
function remoteFeeProblem(db: MdtDb, body: Rec): string | undefined {
  const fee = orderFee(db, body);
  if ('problem' in fee) return fee.problem;
  // Compared in cents, so '300', '300.00' and 300 are equal. A missing or unreadable payFee is
  // undefined and is refused even when the computed fee is 0.
  return cents(body.payFee) === fee.cents ? undefined : '会诊费用不正确';
}

/**
 * Both conditions are needed: with another path the department list is ignored, and without the
 * list a LEVEL_CLINIC order is handled by its doctors. orderFee, orderProblem and newOrder all ask
 * here, so they agree on which receivers count.
 */
function byDepartments(body: Rec): boolean {
  return text(body.orderPathEnum) === 'LEVEL_CLINIC' && Array.isArray(body.orderDeptReceiver);
}

/** The checks of a new order; the refusal text, or undefined when the order may be created. */
function orderProblem(db: MdtDb, user: SandboxUser, body: Rec, remote: boolean): string | undefined {
  // The request key is localDocotorAuid, while the stored order uses localDoctorAuid; the two
  // spellings are not interchangeable.
  if (text(body.localDocotorAuid) !== user.id) return '申请医生与登录账号不符';
  if (text(body.orderHospitalId) !== HOSPITAL) return '会诊医院不正确';
  const types = remote ? REMOTE_TYPES : ORDER_TYPES;
  if (!types.includes(text(body.orderTypeEnum))) return '会诊类型不正确';
  if (!PATHS.includes(text(body.orderPathEnum))) return '会诊方式不正确';
  const receivers: unknown[] = Array.isArray(body.orderReceivers) ? body.orderReceivers : [];
  // Department receivers count only for an order by departments.
  const depts: unknown[] = byDepartments(body) ? body.orderDeptReceiver : [];
  if (receivers.length === 0 && depts.length === 0) return '请选择会诊医生';
  // For a remote order, receivers that are not texts are skipped here, just as orderFee and
  // newOrder drop them. For the other orders they are refused, at the latest by the check after
  // this loop.
  for (const r of remote ? receivers.filter(isText) : receivers) {
    const doctor = doctorOf(db, r);
    // Holds for academician orders too, so an expert's relationId has to be the iuid of a
    // directory doctor with this power.
    if (!doctor || !doctor.powers.includes(MDT_POWER)) return '会诊医生不存在';
    // Keeps applicant and receivers apart; the opinion route relies on this to tell whose opinion
    // it is given.
    if (doctor.iuid === user.id) return '不能邀请自己会诊';
  }
  if (!remote && !receivers.every(isText)) return '会诊医生不正确';
  for (const d of depts) {
    if (!d || typeof d !== 'object') return '会诊科室不正确';
    const dept = d as Rec;
    if (!db.departments.some((x) => x.departmentId === text(dept.deptId))) return '会诊科室不存在';
    if (!db.levels.some((l) => l.code === text(dept.levelCode))) return '医生职级不正确';
  }
  if (!text(body.patientName).trim()) return '请填写患者姓名';
  const id = text(body.patientIdcard);
  // Only the length is checked: 18 characters, or 15 for the older kind of number.
  if (id.length !== 15 && id.length !== 18) return '患者身份证号不正确';
  if (!text(body.patientPhone).trim()) return '请填写患者电话';
  if (!text(body.appliedPurpose).trim()) return '请填写会诊目的';
  const time = body.expectTreatDateTime;
  // null or a missing time passes, but an empty string fails the pattern. Seconds are optional.
  if (time !== null && time !== undefined && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(text(time)))
    return '会诊时间格式不正确';
  // The pattern has already refused an empty string, so this catches a time that is null or
  // missing.
  if (text(body.orderTypeEnum) === 'CONSULTATION_CLINIC' && !text(time)) return '请填写会诊时间';
  for (const key of ['laboratoryReports', 'examReports', 'otherPicture']) {
    const v = body[key];
    // The key may be left out, and newOrder then stores an empty list; null is refused.
    if (v !== undefined && !(Array.isArray(v) && v.every(isText))) return '病历资料不正确';
  }
  // Run for the other orders as well: their stated fees per department or expert must match,
  // although the total they are charged is the one they state.
  const fee = orderFee(db, body);
  if ('problem' in fee) return fee.problem;
  return undefined;
}

/** A new order; a remote order is charged the platform's fee, the others the one they state. */
function newOrder(ctx: SandboxContext, user: SandboxUser, body: Rec, remote: boolean): Rec {
  const db = mdt(ctx);
  const self = doctorOf(db, user.id);
  const ids = (Array.isArray(body.orderReceivers) ? body.orderReceivers : []).filter(isText) as string[];
  // The assertion holds because orderProblem has looked up each text receiver in the directory.
  const people = ids.map((id) => doctorOf(db, id)!);
  const depts = (byDepartments(body) ? body.orderDeptReceiver : []) as Rec[];
  const at = nowText();
  // Named doctors come first, then departments. A department entry has an empty receiverIuid, so
  // no doctor is matched to it when an opinion is written.
  const receivers = [
    ...people.map((d, i) => ({
      receiverName: d.userName,
      receiverIuid: d.iuid,
      diagnosticOpinion: '',
      remark: '',
      checkId: `${ctx.nextId()}-${i}`,
      createTime: at,
      titleValue: d.titleValue,
      deptName: d.deptValue,
    })),
    ...depts.map((d, i) => ({
      receiverName: `${text(d.deptName)} ${text(d.levelName)}`.trim(),
      receiverIuid: '',
      diagnosticOpinion: '',
      remark: '',
      checkId: `${ctx.nextId()}-d${i}`,
      createTime: at,
      titleValue: text(d.levelName),
      deptName: text(d.deptName),
    })),
  ];
  const computed = orderFee(db, body);
  // The same body has already passed orderFee in orderProblem, so the fallback to 0 is there for
  // the type rather than for a real case.
  const platformCents = 'cents' in computed ? computed.cents : 0;
  // A remote order for two experts at 500 each gives 100000 cents, is stored with payFee '1000.00'
  // and starts as UNPAYED. A fee of 0 starts as WAITING. For the other orders payFee is kept as
  // sent, while orderFee still records the computed amount.
  const feeCents = remote ? platformCents : (cents(body.payFee) ?? 0);
  return {
    orderId: ctx.nextId(),
    orderType: text(body.orderTypeEnum),
    orderPath: text(body.orderPathEnum),
    orderStatus: feeCents > 0 ? 'UNPAYED' : 'WAITING',
    patientName: text(body.patientName),
    patientSex: text(body.patientSex),
    patientAge: text(body.patientAge),
    patientIdcard: text(body.patientIdcard),
    patientPhone: text(body.patientPhone),
    patientMedicalNumber: text(body.patientMedicalNumber),
    patiIndexNo: '',
    icd10Code: text(body.icd10Code),
    icd10Value: text(body.icd10Value),
    expectTreatDateTime: text(body.expectTreatDateTime),
    treatDateTime: '',
    appliedPurpose: text(body.appliedPurpose),
    localDoctorAuid: user.id,
    localDoctorName: user.name ?? '',
    applicant: {
      userName: user.name ?? '',
      deptName: self?.deptValue ?? user.deptName ?? '',
      docHospName: user.hospitalName ?? '',
      titleValue: self?.titleValue ?? user.titleName ?? '',
      iuid: user.id,
    },
    receiverIuids: ids,
    orderReceivers: receivers.map((r) => ({ receiverName: r.receiverName })),
    receivers,
    remark: '',
    updateTime: at,
    laboratoryReports: body.laboratoryReports ?? [],
    examReports: body.examReports ?? [],
    otherPicture: body.otherPicture ?? [],
    vendorKey: `vk-${ctx.nextId()}`,
    payFee: remote ? (feeCents / 100).toFixed(2) : text(body.payFee),
    orderFee: (platformCents / 100).toFixed(2),
    appliedHospitalId: text(body.appliedHospitalId) || HOSPITAL,
    appliedExpectDeptIdList: body.appliedExpectDeptIdList ?? [],
    orderOriginEnum: text(body.orderOriginEnum),
  };
}

/**
 * Handlers that need data call mdt(ctx) when a request arrives rather than once here, so they see
 * whatever ctx.db holds at that moment.
 */
export default function register(ctx: SandboxContext): void {
  const { app } = ctx;

  // ---- directory

  app.get(
    `${V1}ms-doctor/v1/tentants/:tenant/apps/:app/roles`,
    ctx.withUser((c) => {
      const db = mdt(ctx);
      // A foreign hospital or an app that is not listed gets an empty list, not a refusal.
      if (c.req.param('tenant') !== HOSPITAL || !db.remoteClinicAppIds.includes(c.req.param('app') ?? ''))
        return ctx.envelope(c, []);
      const { roleLevels, bizCondition, roleCode } = c.req.query();
      // Query values are texts, hence the String() around roleLevel. A filter that is missing or
      // empty lets every role through.
      const roles = db.roles.filter(
        (r) =>
          (!roleLevels || String(r.roleLevel) === roleLevels) &&
          (!bizCondition || r.bizCondition === bizCondition) &&
          (!roleCode || r.roleCode === roleCode),
      );
      return ctx.envelope(c, roles);
    }),
  );

  app.post(
    `${V1}ms-doctor/v1/users/details`,
    ctx.withUser(async (c) => {
      const db = mdt(ctx);
      const q = (await ctx.readJson(c)) as Rec;
      if (text(q.hospitalId) !== HOSPITAL) return ctx.envelope(c, []);
      // Without powerIds this is empty, and every() on an empty list is true, so no power is
      // required.
      const powers: string[] = Array.isArray(q.powerIds) ? q.powerIds.map(text) : [];
      const excluded: string[] = Array.isArray(q.excludedIuids) ? q.excludedIuids.map(text) : [];
      // undefined and an empty list differ: without titleCodes the title is not looked at, while
      // an empty list matches no doctor. departmentIds works the same way.
      const titles: string[] | undefined = Array.isArray(q.titleCodes) ? q.titleCodes.map(text) : undefined;
      const deptIds: string[] | undefined = Array.isArray(q.departmentIds)
        ? q.departmentIds.map(text)
        : undefined;
      // The role only has to exist; it does not narrow the doctors any further.
      if (q.roleId !== undefined && !db.roles.some((r) => r.roleId === text(q.roleId)))
        return ctx.envelope(c, []);
      // Lets departmentIds hold team ids as well: a doctor matches when his department is listed,
      // or when a clinic member of that department belongs to a listed team. The single
      // departmentId matches departments alone.
      const groupOf = (deptId: string) =>
        db.clinicMembers.filter((m) => m.deptId === deptId).map((m) => m.groupId as string);
      const found = db.doctors.filter(
        (d) =>
          powers.every((p) => d.powers.includes(p)) &&
          !excluded.includes(d.iuid) &&
          (q.departmentId === undefined || d.departmentId === text(q.departmentId)) &&
          (!deptIds || deptIds.some((id) => id === d.departmentId || groupOf(d.departmentId).includes(id))) &&
          (!titles || titles.includes(d.hospitalDoctor?.titleCode)) &&
          (q.groupFlag === undefined || d.groupFlags.includes(Number(q.groupFlag))) &&
          (!q.userName || text(d.userName).includes(text(q.userName))),
      );
      // Paging comes before the view, so only the doctors on the page are copied.
      return ctx.envelope(c, page(found, q.page, q.size, 1000).map(doctorView));
    }),
  );

  app.get(
    `${V1}mtlq/v2/order/mdt/level/:hospital`,
    ctx.withUser((c) => {
      const db = mdt(ctx);
      if (c.req.param('hospital') !== HOSPITAL) return refuse(ctx, c, 404, '医院不存在');
      return ctx.envelope(c, { mdtOrderLevel: db.levels, mdtPurpose: db.purposes });
    }),
  );

  app.get(
    `${V1}ms-doctor/v2/departments/:hospital`,
    ctx.withUser((c) => {
      if (c.req.param('hospital') !== HOSPITAL) return ctx.envelope(c, []);
      // An empty name is part of every name, so without deptName all departments are returned.
      const name = c.req.query('deptName') ?? '';
      return ctx.envelope(
        c,
        mdt(ctx).departments.filter((d) => text(d.departmentName).includes(name)),
      );
    }),
  );

  app.get(
    `${V1}ms-dictionary/search/disease`,
    ctx.withUser((c) => {
      const word = c.req.query('params') ?? '';
      // Needed because every() over no characters is true, which would return the whole
      // dictionary.
      if (!word) return refuse(ctx, c, 400, '请输入诊断名称');
      // A name matches when it holds every typed character, as the dictionary's fuzzy search does.
      const result = mdt(ctx).diseases.filter(
        (d) =>
          [...word].every((ch) => text(d.diseaseName).includes(ch)) || text(d.diseaseCode).startsWith(word),
      );
      // At most 50 entries are sent, but total counts all matches: 120 hits give 50 entries and a
      // total of 120.
      return ctx.envelope(c, { result: result.slice(0, 50), total: result.length });
    }),
  );

  app.post(
    `${V1}ui-kivvet-hospital/v1/patient/list`,
    ctx.withUser(async (c, user) => {
      const db = mdt(ctx);
      const q = (await ctx.readJson(c)) as Rec;
      if (!text(q.institution)) return refuse(ctx, c, 400, '机构不能为空');
      // the directory of an institution answers its own doctors who may start consultations
      const institution = text(user.hospitalId) === HOSPITAL ? db.institutionId : undefined;
      if (text(q.institution) !== institution) return refuse(ctx, c, 403, '无权查看该机构的患者');
      if (!startsConsultations(db, user)) return refuse(ctx, c, 403, '无权查看该机构的患者');
      const word = text(q.condition).trim();
      // The word may be any part of brdaxm but must equal brdabh in full. In the paging below
      // q.start is used as a page number counted from 1, not as an offset.
      const found = db.patients
        .filter((p) => p.institution === db.institutionId)
        .filter((p) => !word || text(p.brdaxm).includes(word) || text(p.brdabh) === word);
      return ctx.envelope(
        c,
        page(found, q.start, q.size, 100).map(({ institution: _i, ...p }) => p),
      );
    }),
  );

  app.post(
    `${V1}ms-mtlq/v1/clinicManage/clinicType/page`,
    ctx.withUser(async (c) => {
      const q = (await ctx.readJson(c)) as Rec;
      return ctx.envelope(c, page(mdt(ctx).clinicTypes, q.page, q.size, 20));
    }),
  );

  // Both routes share one handler: the first entry is the path segment, the second the collection
  // in the store. The tuple must stay const, so that list is a valid key of MdtDb.
  for (const [path, list] of [
    ['clinicGroup', 'clinicGroups'],
    ['mdtClinic', 'mdtClinics'],
  ] as const) {
    app.post(
      `${V1}ms-mtlq/v1/clinicManage/${path}/page`,
      ctx.withUser(async (c) => {
        const q = (await ctx.readJson(c)) as Rec;
        if (!text(q.clinicId)) return refuse(ctx, c, 400, '门诊不能为空');
        // dept is left out of the list entries; the detail route below sends the clinic with all
        // its fields.
        const found = (mdt(ctx)[list] as Rec[])
          .filter((g) => g.clinicId === text(q.clinicId))
          .map(({ dept: _d, ...g }) => g);
        return ctx.envelope(c, page(found, q.page, q.size, 350));
      }),
    );
  }

  app.get(
    `${V1}ms-mtlq/v1/clinicManage/mdtClinic/:id/detail`,
    ctx.withUser((c) => {
      const clinic = mdt(ctx).mdtClinics.find((m) => m.mdtId === c.req.param('id'));
      if (!clinic) return refuse(ctx, c, 404, '多学科门诊不存在');
      return ctx.envelope(c, { ...clinic });
    }),
  );

  app.post(
    `${V1}ms-mtlq/v1/clinicManage/clinicMember/page`,
    ctx.withUser(async (c) => {
      const q = (await ctx.readJson(c)) as Rec;
      const type = text(q.type);
      if (!type) return refuse(ctx, c, 400, '成员类型不能为空');
      // One of the two has to be given. When both are, a member must match the team and the name.
      if (q.groupId === undefined && q.doctorName === undefined) return refuse(ctx, c, 400, '请指定团队');
      const found = mdt(ctx).clinicMembers.filter(
        (m) =>
          m.type === type &&
          (q.groupId === undefined || m.groupId === text(q.groupId)) &&
          (!q.doctorName || text(m.name).includes(text(q.doctorName))),
      );
      return ctx.envelope(c, page(found, q.page, q.size, 350));
    }),
  );

  // ---- the doctor's picture upload (files served by the material download route)

  app.post(
    `${V1}ms-dax-material/v4/fileService/doctorUpload`,
    ctx.withUser(async (c, user) => {
      // With all: true a repeated field arrives as an array instead of only its last value, which
      // the count below needs. A body that cannot be parsed becomes an empty object and ends in
      // the refusal for a missing picture.
      const body = await c.req.parseBody({ all: true }).catch(() => ({}) as Record<string, unknown>);
      const sent = (body as Record<string, unknown>).file;
      // A single value is wrapped so both forms are handled alike; texts and a missing field are
      // dropped.
      const files = (Array.isArray(sent) ? sent : [sent]).filter((f): f is File => f instanceof File);
      if (files.length !== 1) return refuse(ctx, c, 400, '请选择一张图片');
      // Checked before storeFile, so a picture that is too large is not stored.
      if (files[0].size > MaxFileBytes) return refuse(ctx, c, 400, '文件过大');
      const fileId = await storeFile(ctx, user, files[0]);
      return ctx.envelope(c, { files: [fileId] });
    }),
  );

  // ---- orders

  app.post(
    `${V1}mtlq/v1/mdt_order`,
    ctx.withUser(async (c, user) => {
      const db = mdt(ctx);
      const body = (await ctx.readJson(c)) as Rec;
      const problem = orderProblem(db, user, body, false);
      if (problem) return refuse(ctx, c, 400, problem);
      const order = newOrder(ctx, user, body, false);
      // Newest first: the query route pages through orders in this sequence and does not sort.
      db.orders.unshift(order);
      return ctx.envelope(c, { orderId: order.orderId });
    }),
  );

  app.post(
    `${V1}ms-mtlq/v1/mdt_order`,
    ctx.withUser(async (c, user) => {
      const db = mdt(ctx);
      const body = (await ctx.readJson(c)) as Rec;
      // The total is compared only after orderProblem has returned undefined, so a faulty body is
      // refused for its own reason first.
      const problem = orderProblem(db, user, body, true) ?? remoteFeeProblem(db, body);
      if (problem) return refuse(ctx, c, 400, problem);
      const order = newOrder(ctx, user, body, true);
      db.orders.unshift(order);
      // payInfos gets an entry just for orders with a fee. For the others findPayInfo answers that
      // no payment is needed, and toQrPay finds nothing to pay.
      if (order.orderStatus === 'UNPAYED') {
        db.payInfos[order.orderId] = {
          clientId: 'sandbox-pay-client',
          price: Number(order.payFee),
          aliPayInfoId: `pi-${order.orderId}`,
          startTime: nowText().replace(/\D/g, ''),
        };
      }
      return ctx.envelope(c, { orderId: order.orderId });
    }),
  );

  app.post(
    `${V1}mtlq/v2/mdt_orders/query`,
    ctx.withUser(async (c, user) => {
      const q = (await ctx.readJson(c)) as Rec;
      // Both ids must be the user's own: the filter below works with the logged-in user, not with
      // the ids sent.
      if (text(q.localDoctorAuid) !== user.id || text(q.expertDuid) !== text(user.duid))
        return refuse(ctx, c, 403, '无权查看会诊订单');
      const progress = Number(q.orderProgress);
      if (progress !== 1 && progress !== 2) return refuse(ctx, c, 400, '订单进度不正确');
      // Progress 1 lists open orders and 2 closed ones. For FINISH_NORMAL the left side is true,
      // so it shows up only when progress is 2.
      const found = mdt(ctx).orders.filter(
        (o) => involved(o, user) && ARCHIVED.includes(o.orderStatus) === (progress === 2),
      );
      return ctx.envelope(
        c,
        page(found, q.page, q.size, 100).map((o) => orderView(o, user)),
      );
    }),
  );

  app.get(
    `${V1}mtlq/v1/mdt_orders/:id`,
    ctx.withUser((c, user) => {
      const order = findOrder(ctx, c, user);
      if (order instanceof Response) return order;
      return ctx.envelope(c, orderView(order, user));
    }),
  );

  app.post(
    `${V1}mtlq/v1/mdt_orders/:id/treat`,
    ctx.withUser((c, user) => {
      if (c.req.query('auid') !== user.id) return refuse(ctx, c, 403, '接诊医生与登录账号不符');
      const order = findOrder(ctx, c, user);
      if (order instanceof Response) return order;
      // findOrder also lets the applicant through, who may see the order but not accept it.
      if (!order.receiverIuids.includes(user.id)) return refuse(ctx, c, 403, '您不是该会诊的受邀医生');
      // Accepting moves RECEIVE to WAITING, so a second call is refused.
      if (order.orderStatus !== 'RECEIVE') return refuse(ctx, c, 400, '当前状态不能接受会诊');
      order.orderStatus = 'WAITING';
      // The wished time is taken over as it was sent; without one, the moment of acceptance is
      // used.
      order.treatDateTime = order.expectTreatDateTime || nowText().slice(0, 16);
      order.updateTime = nowText();
      return ctx.envelope(c, true);
    }),
  );

  app.post(
    `${V1}mtlq/v1/mdt_orders/:id/finish`,
    ctx.withUser((c, user) => {
      const order = findOrder(ctx, c, user);
      if (order instanceof Response) return order;
      // Invited doctors pass findOrder as well, so this extra check is needed.
      if (order.localDoctorAuid !== user.id) return refuse(ctx, c, 403, '只有申请医生可以结束会诊');
      // An order is closed once; a repeated call leaves its status and updateTime as they are. Any
      // status outside ARCHIVED can be finished.
      if (ARCHIVED.includes(order.orderStatus)) return refuse(ctx, c, 400, '会诊已结束');
      order.orderStatus = 'FINISH_NORMAL';
      order.updateTime = nowText();
      return ctx.envelope(c, true);
    }),
  );

  app.put(
    `${V1}mtlq/v1/mdt_orders/:id/diagnostic`,
    ctx.withUser(async (c, user) => {
      const order = findOrder(ctx, c, user);
      if (order instanceof Response) return order;
      const body = (await ctx.readJson(c)) as Rec;
      if (text(body.doctorAuid) !== user.id || text(body.doctorDuid) !== text(user.duid))
        return refuse(ctx, c, 403, '诊断医生与登录账号不符');
      // The applying doctor writes the summary opinion; an invited doctor his own.
      if (order.localDoctorAuid === user.id) {
        order.remark = text(body.diagnosticOpinion);
        order.updateTime = nowText();
        return ctx.envelope(c, 'SUCCESS');
      }
      // The entry found is part of the stored order, so the assignments below change it directly.
      const receiver = (order.receivers as Rec[]).find((r) => r.receiverIuid === user.id);
      if (!receiver) return refuse(ctx, c, 403, '您不是该会诊的受邀医生');
      receiver.diagnosticOpinion = text(body.diagnosticOpinion);
      // createTime holds the creation time of the order until an opinion is written, and from then
      // on the time of the latest opinion.
      receiver.createTime = nowText();
      order.updateTime = receiver.createTime;
      return ctx.envelope(c, 'SUCCESS');
    }),
  );

  app.post(
    `${V1}mtlq/v1/mdt_orders/:id/msg_read`,
    ctx.withUser((c, user) => {
      // Checks that the doctor asks for himself and may see the order, then answers true; the
      // order is not changed.
      if (c.req.query('receiverIuid') !== user.id) return refuse(ctx, c, 403, '无权操作');
      const order = findOrder(ctx, c, user);
      if (order instanceof Response) return order;
      return ctx.envelope(c, true);
    }),
  );

  app.get(
    `${V1}mtlq/v2/openapi/json/booking/order/process/findPayInfo`,
    ctx.withUser((c, user) => {
      const id = c.req.query('id') ?? '';
      const order = mdt(ctx).orders.find((o) => o.orderId === id);
      // An unknown order and one of somebody else get the same answer here, unlike in findOrder,
      // which separates 404 and 403.
      if (!order || !involved(order, user)) return refuse(ctx, c, 404, '会诊订单不存在');
      const info = mdt(ctx).payInfos[id];
      if (!info) return refuse(ctx, c, 404, '该订单无需支付');
      return ctx.envelope(c, info);
    }),
  );

  app.post(
    `${V1}ms-pay/alipay/toQrPay`,
    ctx.withUser(async (c, user) => {
      const db = mdt(ctx);
      const body = (await ctx.readJson(c)) as Rec;
      const order = db.orders.find((o) => o.orderId === text(body.outTradeNo));
      // Stays undefined when the order is unknown or has no fee to pay; the next line refuses both
      // cases, together with users who are not involved.
      const info = order ? db.payInfos[order.orderId] : undefined;
      if (!order || !info || !involved(order, user)) return refuse(ctx, c, 404, '支付订单不存在');
      // The caller must send back the clientId and aliPayInfoId that findPayInfo gave out for this
      // very order.
      if (text(body.clientId) !== info.clientId || text(body.payInfoId) !== info.aliPayInfoId)
        return refuse(ctx, c, 400, '支付信息不正确');
      if (order.orderStatus !== 'UNPAYED') return refuse(ctx, c, 400, '该订单无需支付');
      // The account, the notification route and the expiry are the platform's own: the ones sent
      // are not used. The amount must be the order's.
      const amount = cents(info.price) ?? 0;
      if (cents(body.orderAmount) !== amount) return refuse(ctx, c, 400, '支付金额不正确');
      const relationId = ctx.nextId();
      // Each call adds a new code with its own expiry; codes made earlier for the same order stay
      // valid until theirs.
      db.qrPays[relationId] = {
        orderId: order.orderId,
        cents: amount,
        expiresAt: Date.now() + QR_LIFETIME_MS,
      };
      return ctx.envelope(c, { relationId });
    }),
  );

  app.get(
    `${V1}ms-pay/qrImageString/:relationId`,
    ctx.withUser(async (c) => {
      const relationId = c.req.param('relationId') ?? '';
      const pay = mdt(ctx).qrPays[relationId];
      // An expired entry is not removed, just treated like an unknown one. Both give an empty text
      // with 404 instead of the envelope.
      if (!pay || pay.expiresAt < Date.now()) return c.text('', 404);
      // The amount comes from the stored cents, so 12345 is written as 123.45. Names ending in
      // .invalid are reserved and never resolve.
      const content = `https://pay.sandbox.invalid/qr/${relationId}?amount=${(pay.cents / 100).toFixed(2)}`;
      // The answer is the data URL of the image as plain text, not the image itself.
      return c.text(await QRCode.toDataURL(content, { margin: 1, width: 240 }));
    }),
  );

  app.get(
    `${V1}mtlq/v2/order/info/:id`,
    ctx.withUser((c, user) => {
      const order = findOrder(ctx, c, user);
      if (order instanceof Response) return order;
      // Sends the id and the status alone, so a caller can follow a payment without loading the
      // whole order.
      return ctx.envelope(c, { OrderDO: { orderId: order.orderId, orderStatus: order.orderStatus } });
    }),
  );

  // ---- the image host: expert portraits by file name (sent with the bearer token)

  app.get(
    '/img/ui-kivvet-hospital/v1/image/download',
    ctx.withUser((c) => {
      const portrait = mdt(ctx).portraits[c.req.query('fileName') ?? ''];
      if (!portrait) return c.text('', 404);
      // The initial is placed inside the SVG markup, so characters with a meaning there are
      // removed.
      const initial = portrait.initial.replace(/[<>&"']/g, '');
      // Only a # with six hex digits is put into the attribute; anything else is drawn in the
      // default colour.
      const color = /^#[0-9a-fA-F]{6}$/.test(portrait.color) ? portrait.color : '#6C8CF5';
      const svg =
        '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
        `<rect width="96" height="96" fill="${color}"/>` +
        `<text x="48" y="59" text-anchor="middle" font-size="30" font-family="sans-serif" fill="#ffffff">${initial}</text>` +
        '</svg>';
      return c.body(svg, 200, { 'Content-Type': 'image/svg+xml' });
    }),
  );

  // ---- test-only: the patient pays an order

  app.post('/__test/mdt/pay/:id', (c) => {
    // Runs without withUser and without a look at the current status or the pay entries, and
    // answers plain JSON instead of the envelope. Once the order is PAYED, toQrPay refuses to make
    // another code for it.
    const order = mdt(ctx).orders.find((o) => o.orderId === c.req.param('id'));
    if (!order) return c.json({ ok: false }, 404);
    order.orderStatus = 'PAYED';
    return c.json({ ok: true });
  });
}
