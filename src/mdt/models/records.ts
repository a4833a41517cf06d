import { wire, type WireMap } from '../../core';

// The directory records of the consultation services, read with the keys the pages use.

/** A value sent either as a text or as a JSON number, kept as sent (fees). */
export type TextOrNumber = string | number;

function textOrNumberValue(map: WireMap, key: string): TextOrNumber | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) return v;
  return wire.textOrNumber(map, key);
}

/** The doctor's details a row or card shows. */
export interface HospitalDoctor {
  titleCode?: string;
  doctorResume?: string;
  doctorProfile?: string;
  doctorSex?: string;
  groupHospitalName?: string;
}

/**
 * A receiver of a consultation order: a doctor or expert, or (iMDT) a department with a doctor
 * level, whose `userName` and `iuid` are empty.
 */
export interface ConsultEntry {
  iuid?: string;
  userName?: string;
  departmentId?: string;
  /** Department name. */
  deptValue?: string;
  /** Title or level name. */
  titleValue?: string;
  hospitalName?: string;
  /** File id of the portrait. */
  avatar?: string;
  /** Fee in yuan, a decimal text or a number, as received. */
  mdtInquiryFee?: TextOrNumber;
  levelCode?: string;
  /** "18-1" female; anything else is drawn as male. */
  gender?: string;
  hospitalDoctor?: HospitalDoctor;
}

function readHospitalDoctor(map: WireMap | undefined): HospitalDoctor | undefined {
  if (!map) return undefined;
  return {
    titleCode: wire.textOrNumber(map, 'titleCode'),
    doctorResume: wire.textOrNumber(map, 'doctorResume'),
    doctorProfile: wire.textOrNumber(map, 'doctorProfile'),
    doctorSex: wire.textOrNumber(map, 'doctorSex'),
    groupHospitalName: wire.textOrNumber(map, 'groupHospitalName'),
  };
}

/** A doctor record of "ms-doctor/v1/users/details". */
export function readConsultEntry(map: WireMap): ConsultEntry {
  return {
    iuid: wire.textOrNumber(map, 'iuid'),
    userName: wire.textOrNumber(map, 'userName'),
    departmentId: wire.textOrNumber(map, 'departmentId'),
    deptValue: wire.textOrNumber(map, 'deptValue'),
    titleValue: wire.textOrNumber(map, 'titleValue'),
    hospitalName: wire.textOrNumber(map, 'hospitalName'),
    avatar: wire.textOrNumber(map, 'avatar'),
    mdtInquiryFee: textOrNumberValue(map, 'mdtInquiryFee'),
    levelCode: wire.textOrNumber(map, 'levelCode'),
    gender: wire.textOrNumber(map, 'gender'),
    hospitalDoctor: readHospitalDoctor(wire.map(map, 'hospitalDoctor')),
  };
}

/** A member of a clinic or team ("clinicManage/clinicMember/page"). */
export interface ClinicMember {
  /** The member's user id. */
  relationId?: string;
  name?: string;
  deptId?: string;
  deptName?: string;
  titleValue?: string;
  hospitalName?: string;
  doctorProfile?: string;
  mdtFee?: TextOrNumber;
  doctorResume?: string;
  gender?: string;
}

export function readClinicMember(map: WireMap): ClinicMember {
  return {
    relationId: wire.textOrNumber(map, 'relationId'),
    name: wire.textOrNumber(map, 'name'),
    deptId: wire.textOrNumber(map, 'deptId'),
    deptName: wire.textOrNumber(map, 'deptName'),
    titleValue: wire.textOrNumber(map, 'titleValue'),
    hospitalName: wire.textOrNumber(map, 'hospitalName'),
    doctorProfile: wire.textOrNumber(map, 'doctorProfile'),
    mdtFee: textOrNumberValue(map, 'mdtFee'),
    doctorResume: wire.textOrNumber(map, 'doctorResume'),
    gender: wire.textOrNumber(map, 'gender'),
  };
}

/** A consultation level of an iMDT order by departments. */
export interface ConsultLevel {
  code?: string;
  name?: string;
  orderFee?: TextOrNumber;
}

export function readConsultLevel(map: WireMap): ConsultLevel {
  return {
    code: wire.textOrNumber(map, 'code'),
    name: wire.textOrNumber(map, 'name'),
    orderFee: textOrNumberValue(map, 'orderFee'),
  };
}

/** An entry of the purpose dictionary. */
export interface ConsultPurpose {
  dictDataName: string;
}

export function readConsultPurpose(map: WireMap): ConsultPurpose {
  return { dictDataName: wire.textOrNumber(map, 'dictDataName') ?? '' };
}

/** A clinic type of the remote consultations. */
export interface ClinicType {
  clinicId?: string;
  name?: string;
}

export function readClinicType(map: WireMap): ClinicType {
  return { clinicId: wire.textOrNumber(map, 'clinicId'), name: wire.textOrNumber(map, 'name') };
}

/** A clinic or team of a clinic type. */
export interface ClinicGroup {
  name?: string;
  groupId?: string;
  mdtId?: string;
  clinicId?: string;
  /** A multi-discipline clinic's disease: its name and code. */
  disase?: string;
  code?: string;
}

export function readClinicGroup(map: WireMap): ClinicGroup {
  return {
    name: wire.textOrNumber(map, 'name'),
    groupId: wire.textOrNumber(map, 'groupId'),
    mdtId: wire.textOrNumber(map, 'mdtId'),
    clinicId: wire.textOrNumber(map, 'clinicId'),
    disase: wire.textOrNumber(map, 'disase'),
    code: wire.textOrNumber(map, 'code'),
  };
}

/** A department of the home hospital, or of a multi-discipline clinic. */
export interface DepartmentRecord {
  departmentId?: string;
  departmentName?: string;
  /** Departments of a multi-discipline clinic. */
  groupId?: string;
  deptId?: string;
  deptName?: string;
  name?: string;
}

export function readDepartment(map: WireMap): DepartmentRecord {
  return {
    departmentId: wire.textOrNumber(map, 'departmentId'),
    departmentName: wire.textOrNumber(map, 'departmentName'),
    groupId: wire.textOrNumber(map, 'groupId'),
    deptId: wire.textOrNumber(map, 'deptId'),
    deptName: wire.textOrNumber(map, 'deptName'),
    name: wire.textOrNumber(map, 'name'),
  };
}

/** A disease of the dictionary. */
export interface DiseaseRecord {
  diseaseCode?: string;
  diseaseName?: string;
}

export function readDisease(map: WireMap): DiseaseRecord {
  return {
    diseaseCode: wire.textOrNumber(map, 'diseaseCode'),
    diseaseName: wire.textOrNumber(map, 'diseaseName'),
  };
}

/** A patient of the hospital. */
export interface PatientRecord {
  /** Name. */
  brdaxm?: string;
  /** Sex code: "1" a man. */
  brdaxb?: string;
  /** Birth date text. */
  brcsrq?: string;
  /** ID number. */
  brsfzh?: string;
  /** Telephone. */
  brlxdh?: string;
  /** Record number (the visit card number). */
  brdabh?: string;
}

export function readPatient(map: WireMap): PatientRecord {
  return {
    brdaxm: wire.textOrNumber(map, 'brdaxm'),
    brdaxb: wire.textOrNumber(map, 'brdaxb'),
    brcsrq: wire.textOrNumber(map, 'brcsrq'),
    brsfzh: wire.textOrNumber(map, 'brsfzh'),
    brlxdh: wire.textOrNumber(map, 'brlxdh'),
    brdabh: wire.textOrNumber(map, 'brdabh'),
  };
}
