/*
 * Answers reads of patient records kept in `ctx.db.records`, and the calls of a separate guideline
 * service. A hospital route first calls `reader` for the user, worker and parameters, then finds
 * the visit or patient, asks `refusal` whether this doctor may read it, and wraps the result with
 * `list`, `mode` or an envelope; `visitRead` packs that sequence for routes keyed by a serial
 * number. Rights come from `patientAccess`, which reads the grants that `grantRecordAccess` adds
 * to the same store. The `/guideline` routes skip `reader` and are admitted by `notTheApp`
 * instead.
 */
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import { loadEnv } from 'vite';
import type { SandboxContext, SandboxUser } from '../context';
import { guidelinePdf } from './records-pdf';
import { spaceParams } from './space';
import { chinaDay } from '../time';

// The hospital information system's patient records on the space host: visits, outpatient records,
// stays and their documents, orders, reports, vital signs and the hospital's guideline search; and
// the outside guideline service's counts. A doctor reads the patients of their own department and,
// through an approved data-access grant, the granted data items of other patients.

const SPACE = '/space/';
/**
 * Two levels above this module's folder; `loadEnv` looks for the env files there.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

type Row = Record<string, any>;

/** A granted data item of a data-access grant. */
export interface GrantItem {
  /**
   * Compared exactly with the item label a route passes to `refusal`, such as '检验报告', so changing
   * a label on one side alone stops the grant from matching.
   */
  dataName: string;
  /**
   * '0' for outpatient visits and '1' for the rest, the same codes `classOf` returns.
   */
  classCode: string;
}

/** An approved data-access grant: a doctor may read these items of one patient, within its period. */
export interface RecordGrant {
  doctorId: string;
  medi_record_no: string;
  extentData: GrantItem[];
  /** First and last day of use, "yyyy-MM-dd"; a missing end leaves the grant open. */
  useStartTime?: string;
  useEndTime?: string;
}

const todayText = (): string => chinaDay();

/** Whether a grant may be used today. */
function inPeriod(grant: RecordGrant, today: string): boolean {
  // Cutting to ten characters lets the strings compare as dates and keeps the last day usable: an
  // end of '2024-03-05 00:00:00' becomes '2024-03-05', which still equals today on that day.
  const day = (t: string | undefined) => (t ?? '').slice(0, 10);
  return (
    (!grant.useStartTime || day(grant.useStartTime) <= today) &&
    (!grant.useEndTime || today <= day(grant.useEndTime))
  );
}

interface Store {
  patients: Row[];
  visits: Row[];
  /**
   * Keyed by the visit's serial number, as are `prescriptions` and `stays`.
   */
  outpatientRecords: Record<string, Row>;
  prescriptions: Record<string, Row[]>;
  labReports: Row[];
  examReports: Row[];
  stays: Record<string, { base?: Row; admission?: Row; discharge?: Row }>;
  progressNotes: Row[];
  surgeries: Row[];
  consultations: Row[];
  orders: Row[];
  pathology: Row[];
  vitalSigns: Row[];
  /**
   * Keyed by the parent id that `getPublicdictByPid` receives.
   */
  dicts: Record<string, Row[]>;
  guidelines: Row[];
  /**
   * Guideline `groupId` values, keyed by the doctor's staff number.
   */
  favourites: Record<string, string[]>;
  grants: RecordGrant[];
}

export function recordStore(ctx: SandboxContext): Store {
  // Fills in missing tables on the stored object itself and returns that object, so callers share
  // one store and their changes stay visible to later requests.
  const s = (ctx.db.records ??= {}) as Partial<Store>;
  s.patients ??= [];
  s.visits ??= [];
  s.outpatientRecords ??= {};
  s.prescriptions ??= {};
  s.labReports ??= [];
  s.examReports ??= [];
  s.stays ??= {};
  s.progressNotes ??= [];
  s.surgeries ??= [];
  s.consultations ??= [];
  s.orders ??= [];
  s.pathology ??= [];
  s.vitalSigns ??= [];
  s.dicts ??= {};
  s.guidelines ??= [];
  s.favourites ??= {};
  s.grants ??= [];
  return s as Store;
}

/** Lets `doctorId` read the granted items of a patient (what an approved data-access application does). */
export function grantRecordAccess(ctx: SandboxContext, grant: RecordGrant): void {
  recordStore(ctx).grants.push(grant);
}

/**
 * Filled by the first call and kept for the life of the module, so later changes to the env files
 * are not picked up.
 */
let guidelineKey: string | undefined;

/** The guideline service's app key of the stand-in build. */
export function guidelineAppKeyOfSandbox(): string {
  // When the variable is not set the key is '', and `notTheApp` then refuses every call, because
  // it demands a non-empty key that matches.
  guidelineKey ??= loadEnv('sandbox', root, 'VITE_').VITE_GUIDELINE_APP_KEY ?? '';
  return guidelineKey;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The visit whose serial number is `serial` (a stay's inpatient number is its visit number). */
function visitOf(s: Store, serial: unknown): Row | undefined {
  // A blank serial number returns early, so it cannot match a visit stored with a blank number.
  const key = text(serial);
  return key ? s.visits.find((v) => v.outpatient_serial_no === key) : undefined;
}

function patientOfVisit(s: Store, visit: Row | undefined): Row | undefined {
  return visit ? s.patients.find((p) => p.medi_record_no === visit.medi_record_no) : undefined;
}

function patientByNumbers(s: Store, mediRecordNo: unknown, patiIndexNo: unknown): Row | undefined {
  // Blank and '-1' both mean "not given". The record number is tried first; if it finds a patient,
  // a given index number must agree, so a mismatch yields undefined and not the index number's
  // owner. If the record number finds nobody, the index number alone decides.
  const medi = text(mediRecordNo);
  const index = text(patiIndexNo);
  const byMedi = medi && medi !== '-1' ? s.patients.find((p) => p.medi_record_no === medi) : undefined;
  if (byMedi) return !index || index === '-1' || byMedi.pati_index_no === index ? byMedi : undefined;
  return index && index !== '-1' ? s.patients.find((p) => p.pati_index_no === index) : undefined;
}

/**
 * Every treatment type other than '门诊', a missing one included, counts as class '1'.
 */
const classOf = (visit: Row): string => (visit.treat_type === '门诊' ? '0' : '1');

interface Reader {
  user: SandboxUser;
  worker: Row;
  params: Row;
}

/**
 * 'own' opens every item, an array opens the listed ones, and undefined opens nothing.
 */
type Access = 'own' | GrantItem[] | undefined;

/** What a hospital worker may read of a patient: all ('own'), the granted items, or nothing. */
export function patientAccess(ctx: SandboxContext, user: SandboxUser, worker: Row, patient: Row): Access {
  // Sharing the patient's department or being listed among the patient's doctors gives full
  // access, and grants are not consulted.
  if (patient.dept_code === worker.dept_code || (patient.doctors ?? []).includes(user.id)) return 'own';
  // Read once, so that all grants are judged against the same day even around midnight.
  const today = todayText();
  const items = recordStore(ctx)
    .grants.filter(
      (g) => g.doctorId === user.id && g.medi_record_no === patient.medi_record_no && inPeriod(g, today),
    )
    .flatMap((g) => g.extentData);
  // An empty result must become undefined: `allows` accepts any array when no item is named, so an
  // empty one would open the visit list.
  return items.length > 0 ? items : undefined;
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;

  function workerOf(user: SandboxUser): Row | undefined {
    const workers = ((ctx.db.space ?? {}).workers ?? []) as Row[];
    // Links the account to the hospital's staff by staff number; a user without one has no worker,
    // and `reader` refuses them.
    return user.staffNo ? workers.find((w) => w.staff_eeid === user.staffNo) : undefined;
  }

  /** The signed-in hospital doctor and the request's parameters, or the refusal to answer. */
  function reader(c: Context, params: Row | undefined = spaceParams(c)): Reader | Response {
    // The checks run in a fixed order: sign-in, hospital worker, readable parameters,
    // organisation. Handlers can therefore rely on `worker` and `params` being present and on the
    // user having a staff number.
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const worker = workerOf(user);
    if (!worker) return ctx.envelope(c, null, 403, '非院内用户，无法查看病历');
    if (!params) return ctx.envelope(c, null, 400, '参数错误');
    const org = params.org_code;
    // A missing or blank organisation code passes, leaving the request limited by patient access
    // alone.
    if (typeof org === 'string' && org !== '' && org !== worker.org_code) {
      return ctx.envelope(c, null, 403, '无权查看该机构的数据');
    }
    return { user, worker, params };
  }

  const accessOf = (r: Reader, patient: Row | undefined): Access =>
    patient ? patientAccess(ctx, r.user, r.worker, patient) : undefined;

  // Without an item, any grant for the patient is enough. With one, the label and the class must
  // match in the same grant: { '检验报告', '0' } allows the lab reports of an outpatient visit and
  // refuses those of a stay, but a route that passes no class accepts either.
  const allows = (access: Access, item?: string, classCode?: string): boolean =>
    access === 'own' ||
    (Array.isArray(access) &&
      (item === undefined ||
        access.some((g) => g.dataName === item && (classCode === undefined || g.classCode === classCode))));

  /** Refusal of a record the doctor may not read; undefined when the read is allowed. */
  function refusal(c: Context, r: Reader, patient: Row | undefined, item?: string, classCode?: string) {
    // An unknown patient is not refused here, so callers must cope with undefined and send an
    // empty answer themselves.
    if (!patient) return undefined;
    if (allows(accessOf(r, patient), item, classCode)) return undefined;
    return ctx.envelope(c, null, 403, item ? `您没有权限查看该患者的${item}` : '您没有权限查看该患者的病历');
  }

  const list = (c: Context, rows: Row[]) => ctx.envelope(c, { list: rows });
  // A missing record is sent as null, so the `mode` key is present in the answer either way.
  const mode = (c: Context, record: Row | undefined) => ctx.envelope(c, { mode: record ?? null });

  /** A read of one visit's item, found by the serial number under `key`. */
  function visitRead(
    path: string,
    key: string,
    item: string,
    answer: (c: Context, s: Store, visit: Row | undefined, r: Reader) => Response,
  ) {
    app.get(SPACE + path, (c) => {
      const r = reader(c);
      if (r instanceof Response) return r;
      const s = recordStore(ctx);
      const visit = visitOf(s, r.params[key]);
      // The class comes from the visit itself, so a grant for outpatient data does not open the
      // same item of a stay. `refused` is undefined both when the read is allowed and when no
      // visit was found; `answer` therefore has to accept an undefined visit.
      const refused = visit && refusal(c, r, patientOfVisit(s, visit), item, classOf(visit));
      return refused || answer(c, s, visit, r);
    });
  }

  const serialOf = (visit: Row | undefined) => text(visit?.outpatient_serial_no);
  // No visit gives no rows; without that test, rows with a blank serial number would match the
  // blank text of a missing visit.
  const ofVisit = (rows: Row[], key: string, visit: Row | undefined) =>
    visit ? rows.filter((row) => text(row[key]) === serialOf(visit)) : [];
  // Makes a shallow copy without the named keys; the stored row keeps them, while nested values
  // are still shared with it.
  const strip = <T extends Row>(row: T, ...keys: string[]): Row =>
    Object.fromEntries(Object.entries(row).filter(([k]) => !keys.includes(k)));

  // ---- the patient and the visit list

  app.get(`${SPACE}Pr_PatireCord/getMediRecordList`, (c) => {
    const r = reader(c);
    if (r instanceof Response) return r;
    const s = recordStore(ctx);
    const patient = patientByNumbers(s, r.params.medi_record_no, r.params.pati_index_no);
    // Returns before the access check, so an unknown patient gives an empty list and not a
    // refusal.
    if (!patient) return list(c, []);
    // Names no item, so a grant for any single item opens the patient's visit list.
    const refused = refusal(c, r, patient);
    if (refused) return refused;
    const org = text(r.params.org_code);
    // Without an organisation code, the visits at all organisations are returned.
    const rows = s.visits.filter(
      (v) => v.medi_record_no === patient.medi_record_no && (!org || v.org_code === org),
    );
    return list(
      c,
      rows.map((v) => ({ ...v })),
    );
  });

  app.get(`${SPACE}Pr_PatireCord/getPatireCordByPatiIndexNo`, (c) => {
    const r = reader(c);
    if (r instanceof Response) return r;
    const s = recordStore(ctx);
    const patient = patientByNumbers(s, r.params.medi_record_no || '-1', r.params.pati_index_no);
    const refused = refusal(c, r, patient);
    if (refused) return refused;
    // Drops the two fields that `patientAccess` decides on; an unknown patient becomes a null
    // `mode`.
    return mode(c, patient && strip(patient, 'doctors', 'dept_code'));
  });

  app.get(`${SPACE}cdOutertreatinfo/patientBypatiIdCard`, (c) => {
    // The empty object replaces the default `spaceParams` reading, because this route takes its
    // argument from the plain query string; the organisation check then has nothing to compare.
    const r = reader(c, {});
    if (r instanceof Response) return r;
    const idCard = c.req.query('patiIdCardNum') ?? '';
    const patient = recordStore(ctx).patients.find((p) => p.pati_id_card === idCard);
    // `refusal` lets an unknown patient through, so the next test can answer "not found" with code
    // 200. A match returns just the index number and the name.
    const refused = refusal(c, r, patient);
    if (refused) return refused;
    if (!patient) return ctx.envelope(c, { model: null }, 200, '未找到患者');
    return ctx.envelope(c, { model: { patiIndexNo: patient.pati_index_no, patiName: patient.pati_name } });
  });

  // ---- an outpatient visit

  visitRead('Pr_PatireCord/getTreatINfo', 'outpatient_serial_no', '门诊病历', (c, s, visit) =>
    ctx.envelope(
      c,
      visit && s.outpatientRecords[serialOf(visit)] ? { mode: s.outpatientRecords[serialOf(visit)] } : {},
    ),
  );
  visitRead('Pr_PatireCord/getRecipelDetailList', 'outpatient_serial_no', '药品处方', (c, s, visit) =>
    list(c, visit ? (s.prescriptions[serialOf(visit)] ?? []) : []),
  );
  // The reports go out without their `items`; `getTestrepResultList` serves those for one report.
  visitRead('Pr_PatireCord/getTestrepMasterList', 'visit_serial_no', '检验报告', (c, s, visit) =>
    list(
      c,
      ofVisit(s.labReports, 'visit_serial_no', visit).map((rep) => strip(rep, 'items')),
    ),
  );
  visitRead('Pr_PatireCord/getExamRequestList', 'visit_serial_no', '检查报告', (c, s, visit) =>
    list(c, ofVisit(s.examReports, 'visit_serial_no', visit)),
  );

  app.get(`${SPACE}Pr_PatireCord/getTestrepResultList`, (c) => {
    const r = reader(c);
    if (r instanceof Response) return r;
    const s = recordStore(ctx);
    // The number alone does not pick the report: the sign has to agree too. Both signs are
    // compared as text, so a report stored without one matches a request that omits it.
    const report = s.labReports.find(
      (rep) =>
        rep.report_no === text(r.params.report_no) &&
        text(rep.mic_inspection_sign) === text(r.params.mic_inspection_sign),
    );
    // The report carries no patient, so access is decided through its visit: report to visit,
    // visit to patient, then the item label with that visit's class.
    const visit = report && visitOf(s, report.visit_serial_no);
    const refused = visit && refusal(c, r, patientOfVisit(s, visit), '检验报告', classOf(visit));
    if (refused) return refused;
    const patient = patientOfVisit(s, visit);
    // Stored items lack the patient's numbers and the report's sign, so they are added to each
    // copy. An unknown report leaves an empty list.
    const items = ((report?.items ?? []) as Row[]).map((item) => ({
      ...item,
      mic_inspection_sign: report?.mic_inspection_sign,
      pati_index_no: patient?.pati_index_no,
      medi_record_no: patient?.medi_record_no,
    }));
    return list(c, items);
  });

  app.get(`${SPACE}Pr_PatireCord/getTestResultAnalysisList`, (c) => {
    const r = reader(c);
    if (r instanceof Response) return r;
    const s = recordStore(ctx);
    const patient = patientByNumbers(s, r.params.medi_record_no, r.params.pati_index_no);
    // Passes no class, because the history mixes outpatient visits and stays; a grant for lab
    // reports of either class opens all of it.
    const refused = refusal(c, r, patient, '检验报告');
    if (refused) return refused;
    const code = text(r.params.test_item_code);
    // Reports belong to the patient through their visit, and this filter drops those whose visit
    // cannot be found. The non-null assertion on `visit_type` below depends on that. Note the
    // different coding there: class '0' becomes '1', anything else '2'.
    const rows = s.labReports
      .filter((rep) => patient && visitOf(s, rep.visit_serial_no)?.medi_record_no === patient.medi_record_no)
      .flatMap((rep) =>
        ((rep.items ?? []) as Row[])
          .filter((item) => item.test_item_code === code)
          .map((item) => ({
            ...item,
            sign_type_name: item.test_item_name,
            unit: item.test_result_unit,
            report_date: rep.report_date,
            visit_type: classOf(visitOf(s, rep.visit_serial_no)!) === '0' ? '1' : '2',
          })),
      );
    // oldest first, as the service answers a history
    const when = (row: Row) =>
      text(row.report_date).replace(
        /(\d+)\/(\d+)\/(\d+)/,
        (_m, y, mo, d) => `${y}-${mo.padStart(2, '0')}-${d.padStart(2, '0')}`,
      );
    // Sorting is by text, so `when` first pads the dates: '2024/3/5' becomes '2024-03-05'.
    // Unpadded, '2024/10/1' would sort before '2024/3/5'.
    rows.sort((a, b) => when(a).localeCompare(when(b)));
    return list(c, rows);
  });

  // ---- an inpatient stay

  app.get(`${SPACE}Pr_HospitalPatireCord/getHospitalPatirecord`, (c) => {
    const r = reader(c);
    if (r instanceof Response) return r;
    const s = recordStore(ctx);
    const visit = visitOf(s, r.params.inpatient_serial_no);
    const patient = patientOfVisit(s, visit);
    // No item is named, so any grant for the patient opens the base record, whereas the admission
    // and discharge records each need their own.
    const refused = refusal(c, r, patient);
    if (refused) return refused;
    const base = visit && s.stays[serialOf(visit)]?.base;
    // Without both a base record and a patient there is nothing to merge, so the base goes out as
    // it is, or null. In the merge below later spreads win: a field in `base` replaces the same
    // field from the visit, which in turn replaces the patient's.
    if (!base || !patient) return mode(c, base);
    // the stay's base record carries the patient's particulars and the stay's admission facts
    return mode(c, {
      ...strip(
        patient,
        'doctors',
        'dept_code',
        'pati_id_card',
        'pati_id_card_num',
        'pat_tel',
        'live_addr_detail',
      ),
      admitting_diagnosis_name: visit.admitting_diagnosis_name,
      allergy_history: visit.allergy_history,
      ...base,
    });
  });

  // A stay may lack any of its documents; the optional chaining turns a missing stay or document
  // into a null `mode`.
  visitRead('Pr_HospitalPatireCord/getHospitaltreatInfo', 'inpatient_serial_no', '入院记录', (c, s, visit) =>
    mode(c, visit && s.stays[serialOf(visit)]?.admission),
  );
  visitRead('Pr_HospitalPatireCord/getPinggubgPickInfo', 'inpatient_serial_no', '出院记录', (c, s, visit) =>
    mode(c, visit && s.stays[serialOf(visit)]?.discharge),
  );
  // The list leaves out each note's `record_content`; `getProgressNote` returns a single note with
  // it.
  visitRead('Pr_HospitalPatireCord/getProgressNoteList', 'inpatient_serial_no', '病程记录', (c, s, visit) =>
    list(
      c,
      ofVisit(s.progressNotes, 'inpatient_serial_no', visit).map((n) => strip(n, 'record_content')),
    ),
  );
  visitRead('Pr_HospitalPatireCord/getSurgeryreCodeList', 'visit_serial_no', '手术记录', (c, s, visit) =>
    list(c, ofVisit(s.surgeries, 'visit_serial_no', visit)),
  );
  visitRead('Pr_HospitalPatireCord/getConsultaTionList', 'inpatient_serial_no', '会诊记录', (c, s, visit) =>
    list(c, ofVisit(s.consultations, 'inpatient_serial_no', visit)),
  );
  visitRead('Pr_PatireCord/getBlbgList', 'visit_serial_no', '病理报告', (c, s, visit) =>
    list(c, ofVisit(s.pathology, 'visit_serial_no', visit)),
  );

  app.get(`${SPACE}Pr_HospitalPatireCord/getProgressNote`, (c) => {
    const r = reader(c);
    if (r instanceof Response) return r;
    const s = recordStore(ctx);
    const note = s.progressNotes.find((n) => n.progress_note_id === text(r.params.progress_note_id));
    const visit = note && visitOf(s, note.inpatient_serial_no);
    // Notes belong to stays, so the class is fixed at '1' and not derived from the visit. An
    // unknown note skips the check and is answered with null.
    const refused = visit && refusal(c, r, patientOfVisit(s, visit), '病程记录', '1');
    return refused || mode(c, note);
  });

  visitRead(
    'Pr_HospitalPatireCord/getDoctoraDviceList',
    'inpatient_serial_no',
    '医嘱管理',
    (c, s, visit, r) => {
      const p = r.params;
      // Accepts these exact strings only; the number 1 is refused as well. Nothing is sliced
      // afterwards, so the single page holds every matching order.
      if (p.pageindex !== '1' || p.pagesize !== '1000') return ctx.envelope(c, null, 400, '分页参数错误');
      // 0 (or nothing) is "全部"
      const any = (value: unknown) => value === 0 || text(value) === '';
      const today = chinaDay();
      // Both ends count: an order from 03-01 to 03-05 is still in effect on 03-05, and one with a
      // blank end stays in effect from its start on.
      const inEffectToday = (o: Row) =>
        text(o.start_time).slice(0, 10) <= today &&
        (text(o.end_time) === '' || text(o.end_time).slice(0, 10) >= today);
      // An order must pass all four filters. State 9, sent as a number, is not looked up in the
      // column but asks for the orders in effect today; other states, the string '9' included, are
      // compared as text.
      const rows = ofVisit(s.orders, 'inpatient_serial_no', visit).filter(
        (o) =>
          (any(p.doc_flag) || text(o.doc_flag) === text(p.doc_flag)) &&
          (any(p.docadvise_cate_code) || text(o.docadvise_cate_code) === text(p.docadvise_cate_code)) &&
          (any(p.item_type_code) || text(o.item_type_code) === text(p.item_type_code)) &&
          (any(p.docadvise_state) ||
            (p.docadvise_state === 9
              ? inEffectToday(o)
              : text(o.docadvise_state) === text(p.docadvise_state))),
      );
      // The removed details are served per order by `getDoctoradviceExecuteList`.
      return list(
        c,
        rows.map((o) => strip(o, 'executions', 'lab', 'exam', 'doc_flag', 'inpatient_serial_no')),
      );
    },
  );

  app.get(`${SPACE}Pr_HospitalPatireCord/getDoctoradviceExecuteList`, (c) => {
    const r = reader(c);
    if (r instanceof Response) return r;
    const s = recordStore(ctx);
    // The order is found by its number alone, so access has to be checked through the stay it
    // belongs to before any detail is returned.
    const order = s.orders.find((o) => o.docadvise_no === text(r.params.docadvise_no));
    const visit = order && visitOf(s, order.inpatient_serial_no);
    const refused = visit && refusal(c, r, patientOfVisit(s, visit), '医嘱管理', '1');
    if (refused) return refused;
    const kind = text(r.params.item_type_code);
    // The caller's type code, not the order's own, selects the detail: '4' the lab record, '5' the
    // exam record, anything else the executions. The first two answer under `mode`, the last as a
    // list.
    if (kind === '4') return mode(c, order?.lab);
    if (kind === '5') return mode(c, order?.exam);
    return list(c, (order?.executions ?? []) as Row[]);
  });

  // ---- vital signs and the dictionary

  const signRow = (sign: Row, patient: Row) => {
    // The last stored point supplies the current reading, so the order of `points` matters. With
    // no points the reading fields are undefined and vanish from the JSON, while the type name
    // falls back to the sign's own.
    const last = (sign.points as Row[]).at(-1) ?? {};
    return {
      ...strip(sign, 'points'),
      pati_index_no: patient.pati_index_no,
      medi_record_no: patient.medi_record_no,
      num_value: last.num_value,
      result_status: last.result_status,
      measure_time: last.measure_time,
      result_type_name: last.result_type_name ?? sign.result_type_name,
    };
  };

  app.get(`${SPACE}Pr_HospitalPatireCord/getVitalsignList`, (c) => {
    const r = reader(c);
    if (r instanceof Response) return r;
    const s = recordStore(ctx);
    const patient = patientByNumbers(s, r.params.medi_record_no, r.params.pati_index_no);
    const refused = refusal(c, r, patient, '体征指标', '1');
    if (refused) return refused;
    const rows = patient ? s.vitalSigns.filter((v) => v.medi_record_no === patient.medi_record_no) : [];
    // `rows` is empty without a patient, so `signRow` is never called with an undefined one. The
    // array goes under `mode` here, not under `list`.
    return ctx.envelope(c, { mode: rows.map((v) => signRow(v, patient!)) });
  });

  app.get(`${SPACE}Pr_HospitalPatireCord/getVitalsignChartList`, (c) => {
    const r = reader(c);
    if (r instanceof Response) return r;
    const s = recordStore(ctx);
    const patient = patientByNumbers(s, r.params.medi_record_no, r.params.pati_index_no);
    const refused = refusal(c, r, patient, '体征指标', '1');
    if (refused) return refused;
    const sign = patient
      ? s.vitalSigns.find(
          (v) =>
            v.medi_record_no === patient.medi_record_no && v.sign_type_code === text(r.params.sign_type_code),
        )
      : undefined;
    const type = text(r.params.result_type_code);
    // A point without its own result type takes the sign's, and a blank request type keeps every
    // point. In the merged row the point's fields override the sign's. `sign!` holds because there
    // are no points to map without a sign.
    const rows = ((sign?.points ?? []) as Row[])
      .filter((pt) => !type || text(pt.result_type_code ?? sign?.result_type_code) === type)
      .map((pt) => ({ ...strip(sign!, 'points'), ...pt }));
    return list(c, rows);
  });

  app.get(`${SPACE}Pr_HospitalPatireCord/getPublicdictByPid`, (c) => {
    const r = reader(c);
    if (r instanceof Response) return r;
    // Dictionary rows concern no patient, so passing `reader` is enough; an unknown parent id
    // gives an empty list.
    return list(c, recordStore(ctx).dicts[text(r.params.parent_id)] ?? []);
  });

  // ---- the hospital's guideline search and the doctor's favourites

  const matches = (guide: Row, diagnosis: string) =>
    diagnosis !== '' &&
    (guide.keywords as string[]).some((k) => diagnosis.includes(k) || k.includes(diagnosis));

  app.get(`${SPACE}apiguide/lineSearch`, (c) => {
    const r = reader(c);
    if (r instanceof Response) return r;
    // Favourites are personal, so the staff number sent must be the caller's own; `reader` has
    // already made sure the caller has one.
    if (text(r.params.staff_eeid) !== r.user.staffNo) return ctx.envelope(c, null, 403, '无权查询该工号');
    const s = recordStore(ctx);
    const mine = s.favourites[r.user.staffNo] ?? [];
    // `matches` works in both directions: the diagnosis '2型糖尿病' finds the keyword '糖尿病', and so
    // does the shorter '糖尿'. An empty search text finds nothing, although every keyword includes
    // ''.
    const rows = s.guidelines
      .filter((g) => matches(g, text(r.params.text)))
      .map((g) => ({ ...strip(g, 'keywords'), favorflag: mine.includes(g.groupId) ? '1' : '0' }));
    return list(c, rows);
  });

  app.put(`${SPACE}apiguide/favorflag`, async (c) => {
    // The JSON body takes the place of the query parameters, so the same worker and organisation
    // checks apply to it.
    const r = reader(c, await ctx.readJson(c));
    if (r instanceof Response) return r;
    if (text(r.params.staff_eeid) !== r.user.staffNo)
      return ctx.envelope(c, null, 403, '无权修改该工号的收藏');
    const s = recordStore(ctx);
    const id = text(r.params.fileId);
    if (!s.guidelines.some((g) => g.groupId === id)) return ctx.envelope(c, null, 404, '指南不存在');
    // The set makes repeats harmless: adding twice stores one entry, and removing an absent id
    // changes nothing.
    const mine = new Set(s.favourites[r.user.staffNo] ?? []);
    // '1' adds and '2' removes, unlike the search answer, where "not a favourite" is '0'. Any
    // other value returns before the write below, leaving the stored list as it was.
    if (r.params.favorflag === '1') mine.add(id);
    else if (r.params.favorflag === '2') mine.delete(id);
    else return ctx.envelope(c, null, 400, '参数错误');
    s.favourites[r.user.staffNo] = [...mine];
    return ctx.envelope(c, true);
  });

  // ---- the outside guideline service: counts per diagnosis and documents, no sign-in, the app's key

  /** The refusal of a guideline-service call that is not the app's; undefined when it is. */
  function notTheApp(c: Context): Response | undefined {
    // Tested before the key, so a request carrying an authorization header gets 400 even with the
    // right key.
    if (c.req.header('authorization')) return c.json({ error: 'credentials are not accepted here' }, 400);
    const q = c.req.query();
    // The separate test for an empty key matters because the expected key is itself '' when none
    // is configured.
    if (q.appName !== 'chenghe' || !q.appKey || q.appKey !== guidelineAppKeyOfSandbox()) {
      return c.json({ error: 'unknown application' }, 403);
    }
    return undefined;
  }

  app.get('/guideline/api/guidelineDownload', (c) => {
    const refused = notTheApp(c);
    if (refused) return refused;
    const serial = c.req.query('serialNumber') ?? '';
    const guide = recordStore(ctx).guidelines.find((g) => g.fileSerialNumber === serial);
    if (!guide) return c.json({ error: 'no such document' }, 404);
    // The first line is printed larger as the title, and characters outside printable ASCII come
    // out as '?'.
    const pdf = guidelinePdf([
      `Clinical guideline ${serial}`,
      `Group ${text(guide.groupId)}`,
      'Stand-in document of the guideline service.',
    ]);
    return new Response(pdf, {
      headers: {
        'content-type': 'application/pdf',
        'content-disposition': `attachment; filename="${serial}.pdf"`,
      },
    });
  });

  app.get('/guideline/api/guidelineCount', (c) => {
    const refused = notTheApp(c);
    if (refused) return refused;
    const q = c.req.query();
    // Each name must be followed by ',,': 'A,,B,,' splits into 'A', 'B' and '', and dropping the
    // last piece leaves both names. Without the closing separator, 'A,,B' would lose B.
    const names = (q.text ?? '').split(',,').slice(0, -1);
    const guides = recordStore(ctx).guidelines;
    // One entry per name in the order sent, repeats included; a name that matches no guideline is
    // kept with a count of 0.
    return c.json({
      result: names.map((diagnosis) => ({
        diagnosis,
        count: guides.filter((g) => matches(g, diagnosis)).length,
      })),
    });
  });
}
