import type { Page } from '@playwright/test';
import { test, expect, signIn, DOCTOR, NURSE, topPage, type LoggedRequest, type Stand } from './fixtures';

// Every page that loads on open sends its first load once, though the browser build renders
// under StrictMode and runs each effect twice: each row opens one page on a signed-in home (the
// previous row's page popped) and waits until the stand-in has been quiet; no request of that
// window (method, path, query and body) may have gone twice. Later pages and polls fall outside.

const APPROVER = { phone: '13800000005', password: 'Approver@2026' };
type Who = typeof DOCTOR;

/** How long the stand-in's log stays unchanged before a load counts as done. */
const QUIET_MS = 900;
const QUIET_LIMIT_MS = 12_000;

interface Row {
  /** The page's name in the registry. */
  page: string;
  /** Tells rows of one page apart. */
  label?: string;
  /** Its arguments; a function reads the signed-in user's token (pages that pass it to pictures). */
  args?: unknown | ((token: string) => unknown);
  /** Default: the doctor. */
  who?: Who;
  /** A path of the page's first load: the row fails when it was not asked for (none: it sends nothing). */
  loads?: string | RegExp;
  /** The consultation work's privacy notice comes first, the first time after the sign-in. */
  consent?: true;
}

const HOME = '/v1/ms-chenghe-hospital/v1/';
const DOCTOR_IUID = '1000000000000000001';
const DOCTOR_DUID = '2000000000000000001';

/** The consultation work's privacy notice, asked once per opening. */
async function consent(page: Page): Promise<void> {
  await page
    .getByRole('dialog', { name: '隐私政策提示' })
    .getByRole('button', { name: '同意并继续' })
    .click();
}

const TW_LIST = '/v2/miniprogram/im/duser/list';
const VIDEO_ORDERS = '/v1/chgp-api/v1/video/orders';
const MDT_ORDERS = '/v1/mtlq/v2/mdt_orders/query';

/** The consultation tab's sub-tabs by mode, each with the path of its list. */
const TREATMENT_TABS: Array<[remote: boolean, title: string, list: string]> = [
  [false, '图文咨询', TW_LIST],
  [false, '电话问诊', '/v2/consult/inquiry/duser/telephone/type/list/by/queryType'],
  [false, '视频咨询', VIDEO_ORDERS],
  [false, '特惠义诊', TW_LIST],
  [true, '远程会诊', MDT_ORDERS],
  [true, '图文咨询', TW_LIST],
  [true, '视频咨询', VIDEO_ORDERS],
];

// 王禾's finished stay and 孙禾's outpatient visit, as the all-round view reads them from their rows
const STAY_ROW = {
  treat_type: '住院',
  outpatient_serial_no: 'ZY20260302001',
  visit_date: '2026-03-02 14:00:00',
  out_date: '2026-03-12 10:00:00',
  clinic_dept_name: '心血管内科',
  recept_physician_name: '林澄',
  org_code: 'CH34',
  org_name: '澄禾互联网医院',
  diagnosis_name: '不稳定型心绞痛',
  medi_record_no: 'MR0301',
  pati_index_no: 'P0000301',
  pati_name: '王禾',
  pati_sex_name: '男',
  age: '35岁',
  curr_bed_num: '8床',
  curr_ward_name: '心内科二病区',
  att_physician_name: '林澄',
  admitting_diagnosis_name: '不稳定型心绞痛',
  allergy_history: '无',
  inhospital_flag: 1,
  isnewpatient: 0,
  isarrearspatient: 1,
  isseverepatient: 2,
};
const OUTPATIENT_ROW = {
  treat_type: '门诊',
  outpatient_serial_no: 'MZ20261118002',
  visit_date: '2026-11-18 09:20:00',
  out_date: '',
  clinic_dept_name: '心血管内科',
  recept_physician_name: '林澄',
  org_code: 'CH34',
  org_name: '澄禾互联网医院',
  diagnosis_name: '稳定型心绞痛',
  medi_record_no: 'MR0304',
  pati_index_no: 'P0000304',
  pati_name: '孙禾',
  pati_sex_name: '男',
  age: '61岁',
};

/** A visit as the record pages take it: the row, and its values under their own names. */
function visitOf(row: Record<string, string | number>, opened = false) {
  const text = (key: string) => (row[key] === undefined ? undefined : String(row[key]));
  const code = (key: string) => row[key];
  const wire = opened
    ? { ...row, admis_date: row.visit_date, inpatient_serial_no: row.outpatient_serial_no }
    : row;
  return {
    wire,
    treatType: text('treat_type'),
    outpatientSerialNo: text('outpatient_serial_no'),
    inpatientSerialNo: opened ? text('outpatient_serial_no') : undefined,
    visitDate: text('visit_date'),
    admisDate: opened ? text('visit_date') : undefined,
    outDate: text('out_date'),
    clinicDeptName: text('clinic_dept_name'),
    receptPhysicianName: text('recept_physician_name'),
    diagnosisName: text('diagnosis_name'),
    orgName: text('org_name'),
    mediRecordNo: text('medi_record_no'),
    patiIndexNo: text('pati_index_no'),
    patiName: text('pati_name'),
    patiSexName: text('pati_sex_name'),
    age: text('age'),
    currBedNum: text('curr_bed_num'),
    currWardName: text('curr_ward_name'),
    attPhysicianName: text('att_physician_name'),
    admittingDiagnosisName: text('admitting_diagnosis_name'),
    allergyHistory: text('allergy_history'),
    inhospitalFlag: code('inhospital_flag'),
    isNewPatient: code('isnewpatient'),
    isArrearsPatient: code('isarrearspatient'),
    isSeverePatient: code('isseverepatient'),
  };
}
const STAY = visitOf(STAY_ROW, true);
const OUTPATIENT = visitOf(OUTPATIENT_ROW);

const SPACE = (path: string) => `/space/${path}`;

const rows: Row[] = [
  // ---- the consultation tab's lists, and the nurse's
  ...[0, 1].flatMap((list) =>
    TREATMENT_TABS.filter(([remote]) => !remote).map(([, title, loads], index): Row => ({
      page: 'treatment/Treatment',
      label: `${title}, list ${list}`,
      args: { remote: false, initialIndex: index, initialList: list },
      loads,
      consent: true,
    })),
  ),
  ...TREATMENT_TABS.filter(([remote]) => remote).map(([, title, loads], index): Row => ({
    page: 'treatment/Treatment',
    label: `remote ${title}`,
    args: { remote: true, initialIndex: index, initialList: 0 },
    loads,
    consent: true,
  })),
  ...TREATMENT_TABS.filter(([remote, title]) => remote && title !== '远程会诊').map(
    ([, title, loads], index): Row => ({
      page: 'treatment/Treatment',
      label: `the nurse's ${title}`,
      who: NURSE,
      args: { remote: true, initialIndex: index, initialList: 0 },
      loads,
      consent: true,
    }),
  ),
  {
    page: 'treatment/TelOrderDetailPage',
    args: { consultId: '30201' },
    loads: '/v2/consult/inquiry/duser/telephone/type/detail',
  },
  { page: 'treatment/FreeClinic', loads: `${HOME}volunt/project/listVoluntProject4User` },

  // ---- consultation orders and remote consultation
  { page: 'consult-orders/Consulation', loads: MDT_ORDERS },
  ...[0, 1].map((type): Row => ({
    page: 'consult-orders/SubConsulation',
    label: `type ${type}`,
    args: { type },
    loads: MDT_ORDERS,
  })),
  ...(
    [
      ['received', '1900000000000000001', false],
      ['treating, with pictures', '1900000000000000004', true],
      ['finished', '1900000000000000003', true],
    ] as const
  ).map(([label, orderId, isLocalDoctor]): Row => ({
    page: 'consult-orders/PatientInfo',
    label,
    args: { orderId, iuid: DOCTOR_IUID, duid: DOCTOR_DUID, isLocalDoctor },
    loads: `/v1/mtlq/v1/mdt_orders/${orderId}`,
  })),
  { page: 'consult-orders/RemoteConsultation', loads: '/v1/ms-mtlq/v1/clinicManage/clinicGroup/page' },
  { page: 'consult-orders/ConsultationFormPage', args: {}, loads: '/v1/mtlq/v2/order/mdt/level/34' },
  {
    page: 'consult-orders/RemoteChoosePro',
    args: {
      clinic: {
        groupId: 'g-acad-000000000000000000000006',
        clinicId: '54ec65a8627a11eab69602420ac81406',
        name: '院士团队',
      },
    },
    loads: '/v1/ms-mtlq/v1/clinicManage/clinicMember/page',
  },

  // ---- the follow-up pool and orders, the patient's records
  { page: 'followup/PrescribeHomePage', loads: '/v2/subsequentVisit/duser/list' },
  ...(
    [
      ['30409', 'WAIT_RECEIVE', '/v2/subsequentVisit/duser/detail'],
      ['30402', 'RECEIVE_SUCCESS', '/v2/subsequentVisit/duser/detail/prescribing'],
      ['30407', 'FINISHED', '/v2/subsequentVisit/duser/detail/prescribing'],
    ] as const
  ).map(([consultId, orderStatus, loads]): Row => ({
    page: 'followup/PatientDetailPage',
    label: orderStatus,
    args: { consultId, orderStatus },
    loads,
  })),
  {
    page: 'followup/HospitalizationRecordPage',
    args: { patientId: '3000000000000000003' },
    loads: '/v2/outpatientAndInHospital/records',
  },
  {
    page: 'followup/OutpatientVisitRecordListPage',
    args: { patientId: '3000000000000000003' },
    loads: '/v2/recipe/medicalInsuranceMedicalRecord/duser/getList/by/patient',
  },
  {
    page: 'followup/MedicalRecortListPage',
    args: { patientId: '3000000000000000004', medicalRecordId: '1900000000000000402' },
    loads: '/v2/medicalHistory/get/list',
  },
  {
    page: 'followup/PatientMedicalHistoryPage',
    args: { patientId: '3000000000000000003' },
    loads: '/v2/medicine/duser/selected/history',
  },
  {
    page: 'followup/PatientChineseMedicalHistoryPage',
    args: { patientId: '3000000000000000008' },
    loads: '/v2/prescription/recipe/medicine/duser/patient/herbal/medicine/history',
  },

  // ---- prescriptions
  ...(
    [
      ['follow-up', 'RX202612010003', '30003', 1],
      ['video', 'RX202612020302', '30302', 4],
    ] as const
  ).map(([label, recipeId, consultId, consultType]): Row => ({
    page: 'recipe/RecipeDetailPage',
    label,
    args: { recipeId, consultId, consultType },
    loads: '/v2/recipe/duser/detail/get',
  })),
  {
    page: 'recipe/UserOpspDiseaseListPage',
    args: { selectedList: [], userId: '4000000000000000003', patientId: '3000000000000000003' },
    loads: '/v2/recipe/get/user/opspDise/info/by/duser',
  },
  { page: 'recipe/UsageSelection', args: {}, loads: '/v2/medicine/dictionary/list/byMedicineType' },

  // ---- the workbench: critical values, schedules, memos, data access
  { page: 'bench/DangerValuePage', args: { type: 0 }, loads: SPACE('reminding/getCriticalValueList') },
  { page: 'bench/WorkSchedulePage', loads: SPACE('worksdays/getWorksDaysList') },
  { page: 'bench/CheckRemarkPage', label: 'ward', args: { type: 2 }, loads: SPACE('doctrounds/memo/list') },
  {
    page: 'bench/CheckRemarkPage',
    label: 'one stay',
    args: { type: 1, visit: STAY.wire },
    loads: SPACE('doctrounds/memo/getList'),
  },
  {
    page: 'bench/CheckRemarkDetailPage',
    args: {
      mode: 'look',
      row: {
        roundsId: 'R900001',
        recodeDate: '',
        recDoctName: '林澄',
        recDoctEeid: 'D10001',
        allowView: 1,
        recodeTxt: '胸闷较前缓解，继续双抗治疗，明晨复查心肌酶',
      },
    },
    loads: SPACE('doctrounds/memo/getMemo'),
  },
  { page: 'bench/RemarkAddDialog', loads: SPACE('Pr_PatireCord/getDeptdictList') },
  { page: 'bench/MorePage', loads: SPACE('workbench/get_homefunctionListByRole') },
  { page: 'bench/DataApplyPage', loads: SPACE('Apply/getApplyByTimeAndCode') },
  { page: 'bench/MyApplyPage', loads: SPACE('Apply/getApplyByTimeAndCode') },
  { page: 'bench/SelectPatient', loads: SPACE('Pr_HospitalPatireCord/getHospitalTreatList') },
  {
    page: 'bench/DataRangePage',
    args: { mode: 'choose', groups: [] },
    loads: SPACE('Apply/getAllOrByApplyId'),
  },
  {
    page: 'bench/DataPowerApplyPage',
    label: 'granted',
    args: { status: '1', applyId: '7001' },
    loads: SPACE('Apply/getApplyByApplyId'),
  },
  { page: 'bench/DataApprovalPage', who: APPROVER, loads: SPACE('Apply/getApplyByTimeAndCode') },
  {
    page: 'bench/DataPowerApplyPage',
    label: 'to approve',
    who: APPROVER,
    args: { status: '-1', applyId: '7005' },
    loads: SPACE('Apply/getApplyByApplyId'),
  },

  // ---- the patient record viewer: the all-round view, visit homes, documents and reports
  {
    page: 'records/HolographicPage',
    args: {
      patient: {
        medi_record_no: 'MR0304',
        pati_index_no: 'P0000304',
        pati_name: '孙禾',
        pati_sex_name: '男',
        age: '61岁',
      },
      needOrgCode: true,
    },
    loads: SPACE('Pr_PatireCord/getMediRecordList'),
  },
  {
    page: 'records/PatientBaseInfo',
    args: {
      patient: {
        mediRecordNo: 'MR0301',
        patiIndexNo: 'P0000301',
        patiName: '王禾',
        patiSexName: '男',
        age: '35岁',
        patiIdCard: '110101199001011234',
      },
    },
    loads: /^\/space\//,
  },
  { page: 'records/InpatientInfoPage', args: { visit: STAY }, loads: '/guideline/api/guidelineCount' },
  { page: 'records/OutpatientInfoPage', args: { visit: OUTPATIENT }, loads: /^\/space\// },
  ...[
    'records/PatientBaseInfoPage',
    'records/PatientAdmisPage',
    'records/PatientProgressNoteListPage',
    'records/LeaveHisPage',
    'records/OpHisListPage',
    'records/DgListPage',
    'records/DoctorAdvicePage',
    'records/PathologicalReportsPage',
    'records/TempListPage',
  ].map((page): Row => ({ page, args: { visit: STAY }, loads: /^\/space\// })),
  ...['test', 'check'].map((type): Row => ({
    page: 'records/ReportsListPage',
    label: type,
    args: { visit: STAY, type },
    loads: /^\/space\//,
  })),
  ...(
    [
      ['typeDrug', 'YZ2026030200011', '1', '硫酸氢氯吡格雷片'],
      ['typeCheck', 'YZ2026030200013', '5', '冠状动脉造影'],
    ] as const
  ).map(([kind, no, code, name]): Row => ({
    page: 'records/AdviceDetailPage',
    label: kind,
    args: {
      visit: STAY,
      kind,
      row: {
        docadvise_no: no,
        item_type_code: code,
        docadvise_item_name: name,
        docadvise_cate_name: '临时医嘱',
        open_doct_name: '林澄',
        children: [],
      },
    },
    loads: /^\/space\//,
  })),
  {
    page: 'records/ChartPage',
    args: {
      visit: STAY,
      vitalSign: {
        pati_index_no: 'P0000301',
        medi_record_no: 'MR0301',
        sign_type_code: 'T',
        sign_type_name: '体温',
        result_type_code: '0600280006001',
        result_type_name: '腋温',
      },
    },
    loads: /^\/space\//,
  },
  {
    page: 'records/TestReportDetailPage',
    args: {
      visit: STAY,
      report: {
        report_no: 'JY2026030200311',
        mic_inspection_sign: '0',
        test_type_name: '血脂四项',
        execute_doc_name: '冯澄',
        report_date: '2026/03/03 10:30:00',
        check_date: '2026-03-03 07:10:00',
      },
    },
    loads: /^\/space\//,
  },
  {
    page: 'records/DiagnosisGuidList',
    args: { diagnosis: '稳定型心绞痛' },
    loads: SPACE('apiguide/lineSearch'),
  },

  // ---- home: messages, courses, live rooms, the clock-ins
  { page: 'home/MsgPage', loads: `${HOME}message/${DOCTOR_IUID}` },
  ...['购买消息', '订单消息'].map((title): Row => ({
    page: 'home/MsgDetailPage',
    label: title,
    args: { title, messages: [] },
    loads: `${HOME}message/readAccountMessage/${DOCTOR_IUID}/type`,
  })),
  {
    page: 'home/MsgFeedback',
    args: {
      message: {
        type: 'Custom_Answer',
        incId: '7100000000000000006',
        isReaded: true,
        bussinessId: '7200000000000000001',
      },
    },
    loads: /suggest/i,
  },
  { page: 'home/SbClassPage', loads: `${HOME}expertseminar/list` },
  { page: 'home/LiveRoomPage', loads: `${HOME}expertseminar/list` },
  { page: 'home/MarkRecordsPage', loads: `${HOME}clockIn/myList` },
  { page: 'home/DoctorSpacePage', loads: `${HOME}program/addedProgram` },
  {
    page: 'home/DocPage',
    args: {
      doctor: {
        iuid: '1100000000000000011',
        accountName: '陈景明',
        map: { iuid: '1100000000000000011', duid: '2100000000000000011', accountName: '陈景明' },
      },
    },
    loads: `${HOME}expertseminar/list`,
  },
  {
    page: 'home/VideoDetailPage',
    args: {
      course: {
        expertSeminarId: '5100000000000000001',
        videoId: 'v-heart-01',
        programId: '6100000000000000001',
        title: '高血压 规范化 诊治',
        pictureId: 'home-cover-1',
        doctorId: '1100000000000000011',
        doctorName: '陈景明',
        doctorImage: 'home-head-11',
        duid: '2100000000000000011',
        seminarType: '1',
        map: {
          expertSeminarId: '5100000000000000001',
          videoId: 'v-heart-01',
          programId: '6100000000000000001',
        },
      },
    },
    loads: `${HOME}exam/5100000000000000001`,
  },

  // ---- the profile: services, collects, e-prescriptions
  { page: 'me/MyServiceControlPage', loads: '/v2/duser/permission/info' },
  // the device's downloads: nothing of its own is sent
  { page: 'me/DownloadPage' },
  ...['图文咨询', '视频咨询', '电话问诊'].map((title): Row => ({
    page: 'me/ServicePage',
    label: title,
    args: { title },
    loads: '/v2/consult/service/stateAndSchedule/byTypeCode',
  })),
  { page: 'me/ServiceFZPage', args: { title: '复诊开药' }, loads: '/v2/consult/duserState/byTypeCode' },
  {
    page: 'me/CollectPage',
    label: 'favourites',
    args: { type: 'MY_FAVORITES', list: [] },
    loads: new RegExp(`^${HOME}myfavorites/list/`),
  },
  {
    page: 'me/CollectPage',
    label: 'bought',
    args: { type: 'MY_BUYS', list: [] },
    loads: `${HOME}order/user_list`,
  },
  {
    page: 'me/ElectPrescriptionPage',
    loads: '/v1/ms-dax-online-prescription/v1/prescription/electronic_list',
  },

  // ---- the wallet: transactions and cards
  { page: 'wallet/Mywallet', loads: '/v1/ms-chenghe-hospital/wallet-order/transactionInquiry' },
  // the cards the wallet read: nothing of its own is sent
  {
    page: 'wallet/WalletCard',
    args: {
      user: {
        phone: '13800000001',
        accountName: '林澄',
        iuid: DOCTOR_IUID,
        duid: DOCTOR_DUID,
        mainHospitalId: '34',
      },
    },
  },

  // ---- the rooms' phrases and templates
  { page: 'chat/FastReply', loads: '/v2/quick/phrase/list' },
  { page: 'chat/SuggestTemplatePage', loads: '/v1/ms-dax-chenghe-php-api/template/search' },
  { page: 'chat/SuggestSelectedPage', args: { type: 0 }, loads: /./ },

  // ---- hospital consultations: homes, start forms, pickers and experts
  ...(['IMDT', 'XTHZ', 'SARI'] as const).map((room): Row => ({
    page: 'mdt/ImdtHomePage',
    label: room,
    args: { room },
    loads: '/v1/ms-doctor/v1/users/details',
  })),
  ...(['IMDT', 'XTHZ'] as const).map((room): Row => ({
    page: 'mdt/StartConsultation',
    label: room,
    args: { room },
    loads: '/v1/mtlq/v2/order/mdt/level/34',
  })),
  { page: 'mdt/SelectDepartment', args: { mode: 'selectSigle' }, loads: '/v1/ms-doctor/v2/departments/34' },
  {
    page: 'mdt/SelectConsultationDoctor',
    args: { departmentId: 'b1c0a11e17d711e9abee02a3d0d50001', isSari: false },
    loads: '/v1/ms-doctor/v1/users/details',
  },
  {
    page: 'mdt/ImdtExpertSelect2',
    args: (token: string) => ({
      selectDocList: [],
      receiverList: [],
      selectExpertList: [],
      selectExpertType: 0,
      token,
    }),
    loads: '/v1/ms-mtlq/v1/clinicManage/clinicMember/page',
  },

  // ---- home-visit nursing, as the nurse
  { page: 'nursing/DoctorsVisitPage', who: NURSE, loads: `${HOME}doctorVisitOrder/doctor/page` },
  ...(
    [
      ['waiting for departure', '8100000000000000002'],
      ['in service', '8100000000000000005'],
      ['finished, with photos', '8100000000000000007'],
    ] as const
  ).map(([label, orderId]): Row => ({
    page: 'nursing/VisitOrderDetailPage',
    label,
    who: NURSE,
    args: { orderId },
    loads: `${HOME}doctorVisitOrder/doctor/${orderId}`,
  })),
  {
    page: 'nursing/ConsumableItemsPage',
    who: NURSE,
    args: { orderId: '8100000000000000005' },
    loads: `${HOME}orderConsumable/list`,
  },
  { page: 'nursing/SearchConsumablesPage', who: NURSE, loads: `${HOME}consumable/consumableList` },
];

/** A bare time in milliseconds as the query ("data.json?1798…"): only there to pass caches. */
const cacheStamp = ([name, value]: [string, string]) => /^\d{12,}$/.test(name) && value === '';

function keyOf(r: LoggedRequest): string {
  const query = Object.entries(r.query)
    .filter((entry) => !cacheStamp(entry))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const body = r.rawBody ?? (r.body === undefined ? '' : JSON.stringify(r.body));
  return `${r.method} ${r.path} ${JSON.stringify(query)} ${body}`;
}

/** The log from `from` on, once nothing has been added to it for QUIET_MS. */
async function quietLog(stand: Stand, from: number): Promise<LoggedRequest[]> {
  const end = Date.now() + QUIET_LIMIT_MS;
  let seen = -1;
  let since = Date.now();
  for (;;) {
    const log = await stand.log();
    if (log.length !== seen) {
      seen = log.length;
      since = Date.now();
    } else if (Date.now() - since >= QUIET_MS || Date.now() > end) return log.slice(from);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** The latest bearer token the page sent (the stand-in's log keeps it masked). */
function bearerOf(page: Page): () => string {
  let token = '';
  page.on('request', (request) => {
    token = /^Bearer (\S+)$/.exec(request.headers().authorization ?? '')?.[1] ?? token;
  });
  return () => token;
}

const asksFor = (loads: string | RegExp, sent: LoggedRequest[]) =>
  sent.some((r) => (typeof loads === 'string' ? r.path === loads : loads.test(r.path)));

const titleOf = (row: Row) => `${row.page}${row.label ? ` (${row.label})` : ''}`;

/** Rows per test: a test signs in once and opens its rows one after another from the home. */
const ROWS_PER_TEST = 6;

function tests(): Row[][] {
  const byWho = new Map<Who, Row[]>();
  for (const row of rows) byWho.set(row.who ?? DOCTOR, [...(byWho.get(row.who ?? DOCTOR) ?? []), row]);
  return [...byWho.values()].flatMap((list) =>
    Array.from({ length: Math.ceil(list.length / ROWS_PER_TEST) }, (_, i) =>
      list.slice(i * ROWS_PER_TEST, (i + 1) * ROWS_PER_TEST),
    ),
  );
}

/**
 * Back on the home: the previous row's page is popped as the system back does (no new start of
 * the app, whose own loads would fall into the next window); resolves once the stand-in is quiet.
 */
async function backHome(page: Page, stand: Stand): Promise<void> {
  const depth = () => page.evaluate(() => window.__chRoutes?.routes().length ?? 0);
  for (let n = await depth(); n > 1; n = await depth()) {
    await page.goBack();
    await page.waitForFunction((before) => (window.__chRoutes?.routes().length ?? 0) < before, n);
  }
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await quietLog(stand, 0);
}

/** Opens the row's page and returns what was sent until the stand-in went quiet. */
async function openRow(
  page: Page,
  stand: Stand,
  row: Row,
  token: string,
  asked: boolean,
): Promise<LoggedRequest[]> {
  const from = (await stand.log()).length;
  const args = typeof row.args === 'function' ? row.args(token) : row.args;
  await page.evaluate(({ name, args }) => void window.__chRoutes?.openPage(name, args), {
    name: row.page,
    args,
  });
  if (asked) await consent(page);
  // the window stays open until the page's load was sent, however slowly its code arrives
  const end = Date.now() + QUIET_LIMIT_MS;
  while (row.loads && !asksFor(row.loads, (await stand.log()).slice(from)) && Date.now() < end)
    await new Promise((r) => setTimeout(r, 100));
  const sent = await quietLog(stand, from);
  if (process.env.FIRST_LOAD_DEBUG) {
    console.log([`--- ${titleOf(row)}`, ...sent.map((r) => `   ${keyOf(r).slice(0, 240)}`)].join('\n'));
  }
  return sent;
}

test.describe('a page opened on a signed-in home sends its first load once', () => {
  // each worker has a stand-in of its own: the tests spread over them
  test.describe.configure({ mode: 'parallel', timeout: 90_000 });
  for (const group of tests()) {
    const who = group[0].who ?? DOCTOR;
    test(group.map(titleOf).join(' · '), async ({ page, stand }) => {
      const bearer = bearerOf(page);
      await signIn(page, who);
      await quietLog(stand, 0);
      const token = bearer();
      let consented = false;
      for (const [index, row] of group.entries()) {
        await test.step(titleOf(row), async () => {
          if (index > 0) await backHome(page, stand);
          const sent = await openRow(page, stand, row, token, !!row.consent && !consented);
          consented ||= !!row.consent;
          if (row.loads !== undefined) {
            expect.soft(asksFor(row.loads, sent), `${titleOf(row)} asks for ${String(row.loads)}`).toBe(true);
          }
          const times = new Map<string, number>();
          for (const key of sent.map(keyOf)) times.set(key, (times.get(key) ?? 0) + 1);
          expect
            .soft(
              [...times].filter(([, n]) => n > 1).map(([key]) => key),
              `${titleOf(row)} sends each request once`,
            )
            .toEqual([]);
          await expect.soft(topPage(page), `${titleOf(row)} is open`).toBeVisible();
        });
      }
    });
  }
});

// The signed-in home's own start (the app opened again on it): the root's holders, the late
// services and the home tab each send their loads once. Some go twice or thrice because the start
// asks for them again after a real event; each is named here with how often it may go, and why.
const USERINFO_REFRESH = 'the start\'s profile refresh ends with "userinfo", on which the home tab refreshes';
const HOME_START_REPEATS: Array<[path: string, times: number, why: string]> = [
  [`${HOME}menu/listMenuAll`, 2, USERINFO_REFRESH],
  [`${HOME}banner/addedBannerList`, 2, USERINFO_REFRESH],
  [`${HOME}module/list`, 2, USERINFO_REFRESH],
  ['/v2/duser/permission/info', 2, 'each menu answer with "居家护理" asks for the rights to keep it'],
  [
    '/v2/heartBeat/duser/page',
    3,
    'the cached badges, the first refresh and the "userinfo" refresh each ask for a sync; ' +
      'one asked while another runs waits and joins those asked after it',
  ],
];

test("the signed-in home's start sends each of its loads once", async ({ page, stand }) => {
  test.setTimeout(60_000);
  await signIn(page, DOCTOR);
  await quietLog(stand, 0);
  const from = (await stand.log()).length;
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('医生接诊', { exact: true })).toBeVisible();
  const sent = await quietLog(stand, from);
  if (process.env.FIRST_LOAD_DEBUG) console.log(sent.map((r) => `   ${keyOf(r).slice(0, 240)}`).join('\n'));
  expect(asksFor(`${HOME}menu/listMenuAll`, sent), 'the home tab loads its menu').toBe(true);
  expect(asksFor('/v2/duser/user/profile', sent), 'the start refreshes the profile').toBe(true);

  const times = new Map<string, { path: string; n: number }>();
  for (const r of sent) {
    const key = keyOf(r);
    times.set(key, { path: r.path, n: (times.get(key)?.n ?? 0) + 1 });
  }
  const allowed = new Map(HOME_START_REPEATS.map(([path, n]) => [path, n]));
  const over = [...times]
    .filter(([, { path, n }]) => n > (allowed.get(path) ?? 1))
    .map(([key, { n }]) => `${n}× ${key}`);
  expect(over, 'each request of the start goes once, or as often as named').toEqual([]);
});
