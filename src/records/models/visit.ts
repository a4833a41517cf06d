import { wire, type WireMap } from '../../core';

/** A code that the pages tell apart by kind as well as by value (the number 2 is not the text "2"). */
export type WireCode = number | string | undefined;

/**
 * One visit of the all-round view (an outpatient visit or an inpatient stay), read once from its
 * row; ids as text. A value the row lacks is undefined, which the pages show as the empty text.
 */
export interface Visit {
  /** The row as it came (with the stay's two keys once opened): the pages of other areas take it. */
  readonly wire: WireMap;
  readonly treatType: string | undefined;
  readonly outpatientSerialNo: string | undefined;
  /** A stay's number: a copy of `outpatientSerialNo` once the stay is opened. */
  readonly inpatientSerialNo: string | undefined;
  readonly visitDate: string | undefined;
  /** A stay's admission: a copy of `visitDate` once the stay is opened. */
  readonly admisDate: string | undefined;
  readonly outDate: string | undefined;
  readonly clinicDeptName: string | undefined;
  readonly receptPhysicianName: string | undefined;
  readonly diagnosisName: string | undefined;
  readonly orgName: string | undefined;
  readonly mediRecordNo: string | undefined;
  readonly patiIndexNo: string | undefined;
  readonly patiName: string | undefined;
  readonly patiSexName: string | undefined;
  readonly age: string | undefined;
  readonly currBedNum: string | undefined;
  readonly currWardName: string | undefined;
  readonly attPhysicianName: string | undefined;
  readonly admittingDiagnosisName: string | undefined;
  readonly allergyHistory: string | undefined;
  readonly inhospitalFlag: WireCode;
  readonly isNewPatient: WireCode;
  readonly isArrearsPatient: WireCode;
  readonly isSeverePatient: WireCode;
}

function code(map: WireMap, key: string): WireCode {
  const v = map[key];
  return typeof v === 'number' || typeof v === 'string' ? v : undefined;
}

/** A visit row of the all-round view (or the outpatient record that takes its place). */
export function readVisit(map: WireMap): Visit {
  const t = (key: string) => wire.textOrNumber(map, key);
  return {
    wire: map,
    treatType: t('treat_type'),
    outpatientSerialNo: t('outpatient_serial_no'),
    inpatientSerialNo: t('inpatient_serial_no'),
    visitDate: t('visit_date'),
    admisDate: t('admis_date'),
    outDate: t('out_date'),
    clinicDeptName: t('clinic_dept_name'),
    receptPhysicianName: t('recept_physician_name'),
    diagnosisName: t('diagnosis_name'),
    orgName: t('org_name'),
    mediRecordNo: t('medi_record_no'),
    patiIndexNo: t('pati_index_no'),
    patiName: t('pati_name'),
    patiSexName: t('pati_sex_name'),
    age: t('age'),
    currBedNum: t('curr_bed_num'),
    currWardName: t('curr_ward_name'),
    attPhysicianName: t('att_physician_name'),
    admittingDiagnosisName: t('admitting_diagnosis_name'),
    allergyHistory: t('allergy_history'),
    inhospitalFlag: code(map, 'inhospital_flag'),
    isNewPatient: code(map, 'isnewpatient'),
    isArrearsPatient: code(map, 'isarrearspatient'),
    isSeverePatient: code(map, 'isseverepatient'),
  };
}

/** A stay as it is opened: its admission date and stay number are its visit date and visit number. */
export function openedStay(visit: Visit): Visit {
  return {
    ...visit,
    admisDate: visit.visitDate,
    inpatientSerialNo: visit.outpatientSerialNo,
    wire: {
      ...visit.wire,
      admis_date: visit.wire.visit_date,
      inpatient_serial_no: visit.wire.outpatient_serial_no,
    },
  };
}

/** The title of a page below a visit home: bed, a blank, the patient's name and the page's suffix. */
export function stayTitle(visit: Visit, suffix: string): string {
  return `${visit.currBedNum ?? ''} ${visit.patiName ?? ''}${suffix}`;
}
