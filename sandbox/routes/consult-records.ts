/*
 * Keeps the medical records doctors write for their orders and answers a patient's histories and
 * visit records. Submitting goes by the order, which must be the doctor's own, and leaves the new
 * record's id on it, while most reading goes by the patient through knowsPatient. That check
 * accepts the doctor's own orders and, with the follow-up right, orders nobody has taken yet. The
 * face check turns a recently issued verification into a stored time for that doctor.
 */
import type { Context } from 'hono';
import type { SandboxContext, SandboxUser } from '../context';
import { faceOrders } from './common';
import {
  hasRight,
  V2,
  big,
  consultDb,
  idOf,
  nowText,
  once,
  orderKey,
  orderOfKey,
  ownOrder,
  pageOf,
  text,
  type MedicalRecord,
} from './consult-store';

// Medical records (idempotent submit, detail, a patient's list), medication histories, outpatient,
// inpatient and insurance visit records, and the face check before taking follow-up orders.

/** How long an issued face verification may be confirmed (ms). */
const FACE_ORDER_LIFETIME_MS = 10 * 60_000;

/**
 * Turns the consultType of the query into the number handed to ownOrder. A name outside the table
 * gives undefined, which the submit refuses.
 */
const KIND_NAMES: Record<string, number> = {
  PRE_MEDICATION: 1,
  TEXT_INQUIRY: 3,
  VIDEO_INQUIRY: 4,
  TELEPHONE_INQUIRY: 8,
};
/**
 * The body fields a record takes over; a field not named here is dropped on submit. The patientId
 * is skipped in that copy because it is taken from the order.
 */
const RECORD_KEYS = [
  'patientId',
  'advice',
  'chief',
  'presentDiseaseHist',
  'healthCheckup',
  'medicalHistory',
  'accessoryExamination',
  'personalHistory',
  'familyHistory',
] as const;

/**
 * The answer leaves out the order and the writing doctor, and passes the id through big, as the
 * submit does with the id it answers.
 */
function recordJson(r: MedicalRecord): Record<string, unknown> {
  const { consultId: _c, doctorId: _d, id, ...rest } = r;
  return { id: big(id), ...rest };
}

/** Whether the doctor has (or may take) an order of the patient. */
/** A patient of the user's own orders, or of the pool's for a doctor who may take them. */
function knowsPatient(ctx: SandboxContext, user: SandboxUser, patientId: string): boolean {
  // Read once before the scan, since it is the same for each order.
  const pool = hasRight(ctx, user, 'subsequent_visit_prescription');
  // One matching order is enough. An order with doctorId null is still in the pool and counts only
  // with the right; an order held by another doctor does not count even then.
  return consultDb(ctx).orders.some(
    (o) => o.patientId === patientId && (o.doctorId === user.id || (o.doctorId === null && pool)),
  );
}

/**
 * Registers the routes; each one for doctors begins by turning the request into a user or
 * returning the refusal.
 */
export default function register(ctx: SandboxContext): void {
  const { app } = ctx;
  const user = (c: Context) => ctx.requireUser(c);

  app.post(`${V2}medicalHistory/duser/submit`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    return once(ctx, c, 'medicalHistory/submit', async () => {
      const kind = KIND_NAMES[c.req.query('consultType') ?? ''];
      if (kind === undefined) return ctx.bizError(c, '400', '问诊类型错误');
      const order = ownOrder(ctx, c, u, orderKey(c.req.query('consultId')), kind);
      if (order instanceof Response) return order;
      const b = await ctx.readJson(c);
      // An array is also an object in JavaScript, so it needs its own test to be refused.
      if (!b || typeof b !== 'object' || Array.isArray(b)) return ctx.bizError(c, '400', '参数错误');
      // The body must name the patient of the order, so a record written for one patient cannot
      // land on another's order.
      if (b.patientId !== order.patientId) return ctx.bizError(c, '400', '病历患者与订单不符');
      if (!text(b.chief).trim()) return ctx.bizError(c, '400', '请填写主诉');
      if (!Array.isArray(b.diagnosisInfoList) || b.diagnosisInfoList.length === 0)
        return ctx.bizError(c, '400', '请填写诊断');
      const record: MedicalRecord = {
        id: ctx.nextId(),
        consultId: order.consultId,
        doctorId: u.id,
        patientId: order.patientId,
        createTime: nowText(),
        diagnosisInfoList: b.diagnosisInfoList,
      };
      // A field missing from the body is stored as null, so each record carries the full set of
      // keys.
      for (const key of RECORD_KEYS) if (key !== 'patientId') record[key] = b[key] ?? null;
      consultDb(ctx).medicalRecords.push(record);
      // The order points to the latest record. A further submit that gets this far adds another
      // record and moves the pointer, while the earlier one stays in the list.
      order.medicalRecordId = record.id;
      return { answer: big(record.id) };
    });
  });

  app.get(`${V2}medicalHistory/detail`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const record = consultDb(ctx).medicalRecords.find((r) => r.id === idOf(c.req.query('medicalHistoryId')));
    if (!record) return ctx.bizError(c, '404', '病历不存在');
    // Access follows the patient, not the writer: a doctor may read a colleague's record when
    // knowsPatient accepts the patient.
    if (!knowsPatient(ctx, u, record.patientId)) return ctx.bizError(c, '403', '无权查看该病历');
    return ctx.json(c, recordJson(record));
  });

  app.get(`${V2}medicalHistory/get/list`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const patientId = c.req.query('patientId') ?? '';
    if (!knowsPatient(ctx, u, patientId)) return ctx.bizError(c, '403', '无权查看该患者');
    // The filter makes a new array, so sorting leaves the stored order alone. Swapping a and b
    // puts the newest first, which relies on creation times whose text order is also their time
    // order.
    const list = consultDb(ctx)
      .medicalRecords.filter((r) => r.patientId === patientId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map(recordJson);
    return ctx.json(c, list);
  });

  // Medication histories and visit records of a patient the doctor treats.

  const patientRoute = (answer: (patientId: string, c: Context) => unknown) => (c: Context) => {
    // Shared by the four history routes below: the answer callback runs only after the user and
    // the patient have passed, so it needs no checks of its own.
    const u = user(c);
    if (u instanceof Response) return u;
    const patientId = c.req.query('patientId') ?? '';
    if (!knowsPatient(ctx, u, patientId)) return ctx.bizError(c, '403', '无权查看该患者');
    return ctx.json(c, answer(patientId, c));
  };

  // A patient without a history gets an empty list, not an error.
  app.get(
    `${V2}medicine/duser/selected/history`,
    patientRoute((id) => consultDb(ctx).medicineHistory?.[id] ?? []),
  );
  app.get(
    `${V2}prescription/recipe/medicine/duser/patient/herbal/medicine/history`,
    patientRoute((id) => consultDb(ctx).herbalHistory?.[id] ?? []),
  );
  // A page or size missing from the query reaches pageOf as NaN.
  app.get(
    `${V2}outpatientAndInHospital/records`,
    patientRoute((id, c) =>
      pageOf(
        consultDb(ctx).visitRecords?.[id] ?? [],
        Number(c.req.query('page')),
        Number(c.req.query('size')),
      ),
    ),
  );
  // The order id is stripped from each entry, as in the single record route below.
  app.get(
    `${V2}recipe/medicalInsuranceMedicalRecord/duser/getList/by/patient`,
    patientRoute((id) =>
      (consultDb(ctx).insuranceVisitRecords?.[id] ?? []).map(({ consultId: _c, ...r }) => r),
    ),
  );

  app.get(`${V2}recipe/medicalInsuranceMedicalRecord/get/one/by/consult`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const order = orderOfKey(ctx, orderKey(c.req.query('consultId')));
    const consultId = order?.consultId ?? '';
    // Another doctor's order is refused at once. An order without a doctor goes on to the next
    // check, where the follow-up right decides.
    if (!order || (order.doctorId !== u.id && order.doctorId !== null))
      return ctx.bizError(c, '403', '无权查看该订单');
    if (order.doctorId === null && !hasRight(ctx, u, 'subsequent_visit_prescription'))
      return ctx.bizError(c, '403', '您没有复诊开方权限');
    const record = (consultDb(ctx).insuranceVisitRecords?.[order.patientId] ?? []).find(
      (r) => r.consultId === consultId,
    );
    // An order without an insurance record is a normal case, answered with null and not with a
    // 404.
    if (!record) return ctx.json(c, null);
    const { consultId: _c, ...rest } = record;
    return ctx.json(c, rest);
  });

  // Face check.

  app.get(`${V2}duser/third/api/get/faceSwitch`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    return ctx.json(c, consultDb(ctx).faceSwitch[u.id] ?? null);
  });

  app.get(`${V2}duser/third/api/get/faceSuccess`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    // only a verification issued to this doctor, answered within its time, counts
    const issued = faceOrders(ctx)[c.req.query('orderNo') ?? ''];
    // An unknown order number gives undefined, which equals no user id, so the age is not looked
    // at. The limit is 600000 ms: a check at exactly that age passes, one at 600001 does not.
    const passed = issued?.userId === u.id && Date.now() - issued.at <= FACE_ORDER_LIFETIME_MS;
    // Stores the time of the check, not a plain flag. A failed check leaves an earlier time in
    // place.
    if (passed) consultDb(ctx).faceVerified[u.id] = Date.now();
    return ctx.json(c, passed);
  });

  // Test-only: switch the signed-in doctor's face check on or off (null: the service knows nothing).
  app.post('/__test/consult/face-switch', async (c) => {
    const b = await ctx.readJson(c);
    // Anything but true or false is stored as null, the same answer a doctor without an entry
    // gets.
    consultDb(ctx).faceSwitch[text(b.userId)] = typeof b.on === 'boolean' ? b.on : null;
    return c.json({ ok: true });
  });
}
