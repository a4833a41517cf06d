import { wire, type WireMap } from '../../core';

// The records of the record pages, each read from its answer once. A record's values keep the
// service's keys and are texts (numbers in their decimal form); a value the answer lacks is
// undefined, which the pages show as the empty text unless they give a placeholder.

/** The values of `Keys`, each a text or undefined. */
export type Texts<Keys extends string> = { readonly [K in Keys]: string | undefined };

/** Reads the keys of a record as texts; a value that is neither text nor number is a WireError. */
export function readTexts<Keys extends string>(map: WireMap, keys: readonly Keys[]): Texts<Keys> {
  const texts = {} as Record<Keys, string | undefined>;
  for (const key of keys) texts[key] = wire.textOrNumber(map, key);
  return texts;
}

/** A record's value as shown: the empty text when it is absent. */
export function shownText(value: string | undefined): string {
  return value ?? '';
}

/** The patient map of the all-round view, read. */
export interface Patient {
  /** undefined: the map has no record number, and the view has no visits to ask for. */
  readonly mediRecordNo: string | undefined;
  readonly patiIndexNo: string | undefined;
  readonly patiName: string | undefined;
  readonly patiSexName: string | undefined;
  readonly age: string | undefined;
  readonly patiIdCard: string | undefined;
}

export function readPatient(map: WireMap): Patient {
  const t = (key: string) => wire.textOrNumber(map, key);
  return {
    mediRecordNo: t('medi_record_no'),
    patiIndexNo: t('pati_index_no'),
    patiName: t('pati_name'),
    patiSexName: t('pati_sex_name'),
    age: t('age'),
    patiIdCard: t('pati_id_card'),
  };
}

// ---- documents of a stay

const ADMISSION_KEYS = [
  'pati_name',
  'pati_birthday',
  'pati_sex_name',
  'live_addr_detail',
  'nation_name',
  'admis_date',
  'pati_marital',
  'admis_dept_name',
  'profession_name',
  'att_physician_name',
  'pat_tel',
  'pati_complaint',
  'present_medical_history',
  'past_history',
  'self_history',
] as const;
/** The admission record ("入院记录"). */
export type AdmissionRecord = Texts<(typeof ADMISSION_KEYS)[number]>;
export const readAdmissionRecord = (map: WireMap): AdmissionRecord => readTexts(map, ADMISSION_KEYS);

const DISCHARGE_KEYS = [
  'pati_name',
  'pati_sex_name',
  'pati_birthday',
  'bed_num',
  'inpatient_serial_no',
  'curr_ward_name',
  'medi_record_no',
  'days',
  'brief_illness',
  'att_physician_name',
  'admitting_diagnosis_name',
  'out_diagnosis_name',
  'admis_date',
  'out_date',
  'be_hos_main_sym_sign',
  'cycle_desc',
  'leave_hos_main_sym_sign',
  'treatment_direction',
  'leave_hos_sug_drug',
  'create_time',
] as const;
/** The discharge record ("出院记录"); its drugs are a JSON text in `leave_hos_sug_drug`. */
export type DischargeRecord = Texts<(typeof DISCHARGE_KEYS)[number]>;
export const readDischargeRecord = (map: WireMap): DischargeRecord => readTexts(map, DISCHARGE_KEYS);

const STAY_BASE_KEYS = [
  'pati_name',
  'pati_sex_name',
  'pati_birthday',
  'age',
  'pati_marital',
  'nation_name',
  'profession_name',
  'medi_record_no',
  'days',
  'curr_ward_name',
  'curr_bed_num',
  'curr_dept_name',
  'att_physician_name',
  'admis_date',
  'admitting_diagnosis_name',
  'nursing_grade',
  'pati_dietetic_advice',
  'allergy_history',
  'pati_type_name',
  'advance_payment',
  'self_care_cost',
  'advance_balance',
] as const;
/** The stay's base information ("基本信息"). */
export type StayBaseRecord = Texts<(typeof STAY_BASE_KEYS)[number]>;
export const readStayBaseRecord = (map: WireMap): StayBaseRecord => readTexts(map, STAY_BASE_KEYS);

const MASTER_KEYS = [
  'pati_name',
  'pati_sex_name',
  'pati_birthday',
  'age',
  'pati_marital',
  'nation_name',
  'profession_name',
  'pati_id_card_num',
] as const;
/** The patient's master record ("病人基本信息"). */
export type MasterRecord = Texts<(typeof MASTER_KEYS)[number]>;
export const readMasterRecord = (map: WireMap): MasterRecord => readTexts(map, MASTER_KEYS);

const CONSULTATION_KEYS = [
  'consultation_typename',
  'consultation_statename',
  'reply_depart_name',
  'reply_doctor_name',
  'reply_time',
  'reply_content',
  'apply_time',
  'apply_depart_name',
  'apply_doctor_name',
  'verifier_time',
  'hospital_typename',
  'disease_summary',
  'pati_name',
  'medi_record_no',
  'age',
  'pati_sex_name',
  'curr_ward_name',
  'bed_num',
] as const;
/** One hospital consultation of a stay. */
export type ConsultationRecord = Texts<(typeof CONSULTATION_KEYS)[number]>;
export const readConsultation = (map: WireMap): ConsultationRecord => readTexts(map, CONSULTATION_KEYS);

const SURGERY_KEYS = [
  'operation_name',
  'operation_plan_time',
  'operation_doc_name',
  'operation_start_date',
  'operation_end_date',
  'preoperative_diagnosis',
  'postoperative_diagnosis',
  'first_assistant_user_name',
  'second_assistant_user_name',
  'anaesthesia_name',
  'anaesthesia_doc_name',
  'operation_course',
  'creatername',
  'add_time',
] as const;
/** One operation of a stay. */
export type SurgeryRecord = Texts<(typeof SURGERY_KEYS)[number]>;
export const readSurgery = (map: WireMap): SurgeryRecord => readTexts(map, SURGERY_KEYS);

const NOTE_KEYS = ['progress_note_id', 'progress_type_name', 'creator_name', 'progress_note_time'] as const;
/** One row of a stay's progress notes. */
export type ProgressNoteRow = Texts<(typeof NOTE_KEYS)[number]>;
export const readProgressNoteRow = (map: WireMap): ProgressNoteRow => readTexts(map, NOTE_KEYS);

/** One progress note: its HTML document. */
export type ProgressNote = Texts<'record_content'>;
export const readProgressNote = (map: WireMap): ProgressNote => readTexts(map, ['record_content']);

// ---- reports

const LAB_REPORT_KEYS = [
  'report_no',
  'mic_inspection_sign',
  'test_type_name',
  'execute_doc_name',
  'report_date',
  'check_date',
] as const;
/** A lab report (a row of the report lists, or the lab record of an order). */
export type LabReport = Texts<(typeof LAB_REPORT_KEYS)[number]>;
export const readLabReport = (map: WireMap): LabReport => readTexts(map, LAB_REPORT_KEYS);

const EXAM_REPORT_KEYS = [
  'report_no',
  'exam_item_name',
  'execute_doc_name',
  'report_date',
  'exam_describe',
  'exam_result',
  'check_time',
] as const;
/** An exam report (a row of the report lists, or the exam record of an order). */
export type ExamReport = Texts<(typeof EXAM_REPORT_KEYS)[number]>;
export const readExamReport = (map: WireMap): ExamReport => readTexts(map, EXAM_REPORT_KEYS);

const LAB_ITEM_KEYS = [
  'test_item_code',
  'test_item_name',
  'microbe_name',
  'mic_inspection_sign',
  'pati_index_no',
  'medi_record_no',
  'test_result_value',
  'result_status',
  'test_result_describe',
  'reference_lower_limit',
  'reference_upper_limit',
  'test_result_unit',
] as const;
/** One result item of a lab report; it opens the item's trend. */
export type LabResultItem = Texts<(typeof LAB_ITEM_KEYS)[number]>;
export const readLabResultItem = (map: WireMap): LabResultItem => readTexts(map, LAB_ITEM_KEYS);

const PATHOLOGY_KEYS = [
  'report_no',
  'test_type_name',
  'sample_type_desc',
  'execute_doc_name',
  'check_doc_name',
  'check_date',
  'remark',
] as const;
/** One pathology report of a stay. */
export type PathologyReport = Texts<(typeof PATHOLOGY_KEYS)[number]>;
export const readPathologyReport = (map: WireMap): PathologyReport => readTexts(map, PATHOLOGY_KEYS);

// ---- vital signs and trends

const SIGN_KEYS = [
  'pati_index_no',
  'medi_record_no',
  'sign_type_code',
  'result_type_code',
  'sign_type_name',
  'num_value',
  'result_status',
  'measure_time',
  'result_type_name',
] as const;
/** A vital sign of the patient with its latest value; it opens the sign's trend. */
export type VitalSignRow = Texts<(typeof SIGN_KEYS)[number]>;
export const readVitalSign = (map: WireMap): VitalSignRow => readTexts(map, SIGN_KEYS);

const MEASUREMENT_KEYS = [
  'measure_time',
  'report_date',
  'num_value',
  'test_result_value',
  'result_status',
  'result_type_name',
  'visit_type',
  'sign_type_name',
  'reference_lower_limit',
  'reference_upper_limit',
  'unit',
] as const;
/** One measurement of a trend: a vital sign's or a lab item's. */
export type Measurement = Texts<(typeof MEASUREMENT_KEYS)[number]>;
export const readMeasurement = (map: WireMap): Measurement => readTexts(map, MEASUREMENT_KEYS);

// ---- guidelines

const GUIDELINE_KEYS = [
  'titleCn',
  'fileSource',
  'definiens',
  'favorflag',
  'fileSerialNumber',
  'groupId',
] as const;
/** One guideline the hospital's search found for a diagnosis. */
export type GuidelineRow = Texts<(typeof GUIDELINE_KEYS)[number]>;
export const readGuideline = (map: WireMap): GuidelineRow => readTexts(map, GUIDELINE_KEYS);

/** A guideline is a favourite when its `favorflag` is "1" (the number 1 counts). */
export function isFavourite(row: GuidelineRow): boolean {
  return row.favorflag === '1';
}
