import dayjs from 'dayjs';
import { CommonUtils, IdCardUtils, Money, type JsonMap } from '../../core';
import { hosIuid } from '../api';
import {
  HOME_HOSPITAL_ID,
  Room,
  SARI_DEPARTMENT_ID,
  type ConsultEntry,
  type ConsultPurpose,
  type DepartmentRecord,
  type DiseaseRecord,
  type PatientRecord,
  type TextOrNumber,
} from '../models';

export const SEX_PROMPT = '请选择患者性别';
export const MAX_PICTURES = 10;
export const OTHER_PURPOSE = '其他';

/** An uploaded picture of the form. */
export interface FormPicture {
  fileId: string;
  url: string;
}

/** What the start page holds. */
export interface StartForm {
  room: Room;
  name: string;
  idCard: string;
  /** The visit card number. */
  cardNo: string;
  phone: string;
  /** "男", "女", "", or the prompt before a choice. */
  sex: string;
  /** The patient picked from the list, if any. */
  patient?: PatientRecord;
  /** The receivers of the order. */
  entries: ConsultEntry[];
  /** iMDT: the picker's last mode, 0 experts, 1 departments. */
  imdtMode: number;
  /** Collaborative: the chosen departments. */
  depts: DepartmentRecord[];
  /** "yyyy-MM-dd HH:mm". */
  time?: string;
  disease?: DiseaseRecord;
  purposes: ConsultPurpose[];
  /** Positions of the chosen purposes, in tap order. */
  chosenPurposes: number[];
  otherText: string;
  pictures: FormPicture[];
  consent: boolean;
}

export function emptyForm(room: Room, initDoctors: readonly ConsultEntry[] = []): StartForm {
  return {
    room,
    name: '',
    idCard: '',
    cardNo: '',
    phone: '',
    sex: SEX_PROMPT,
    entries: [...initDoctors],
    imdtMode: 0,
    depts: [],
    purposes: [],
    chosenPurposes: [],
    otherText: '',
    pictures: [],
    consent: false,
  };
}

/** The form after a patient was picked: all five fields and the record are replaced. */
export function withPatient(form: StartForm, patient: PatientRecord): StartForm {
  return {
    ...form,
    patient,
    name: patient.brdaxm ?? '',
    idCard: patient.brsfzh ?? '',
    phone: patient.brlxdh ?? '',
    cardNo: patient.brdabh ?? '',
    sex: patient.brdaxb === undefined ? '' : patient.brdaxb === '1' ? '男' : '女',
  };
}

/** The other-hospital flag: the user record names a hospital other than the home one. */
export function isOtherHospital(userInfo: JsonMap): boolean {
  const id = userInfo.hospitalId;
  if (id === undefined || id === null || id === '') return false;
  return String(id) !== HOME_HOSPITAL_ID;
}

/** The summary of the receivers. */
export interface EntrySummary {
  names: string;
  orderReceivers: string[];
  /** Two decimals. */
  totalPrice: number;
}

export function feeCents(fee: TextOrNumber | undefined): number {
  return Money.centsOf(fee) ?? 0;
}

export function getConsulationDoctors(entries: readonly ConsultEntry[]): EntrySummary {
  const cents = entries.reduce((sum, e) => sum + feeCents(e.mdtInquiryFee), 0);
  return {
    names: entries
      .map((e) => e.userName ?? '')
      .filter((n) => n !== '')
      .join(' | '),
    orderReceivers: entries.map((e) => e.iuid ?? '').filter((id) => id !== ''),
    totalPrice: cents / 100,
  };
}

/** A number as its shortest decimal with at least one fractional digit: 300.0, 12.5, 0.3. */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** The bottom bar's total: "免费" for none or 0, else "￥" and the decimal text. */
export function totalText(totalPrice: number | undefined): string {
  return totalPrice === undefined || totalPrice === 0 ? '免费' : `￥${decimalText(totalPrice)}`;
}

/** The fee of an expert table row. */
export function getFormatPrice(fee: TextOrNumber | undefined): string {
  const text = fee === undefined ? '0.0' : String(fee);
  if (!text.includes('.')) return text;
  const parts = text.split('.');
  if (parts.length > 2) return '0';
  const fraction = parts[1];
  if (fraction === '' || /^0+$/.test(fraction)) return parts[0];
  return text;
}

/** The purposes' text: the chosen ones in dictionary order, "其他" as its free text. */
export function getAppliedPurpose(
  purposes: readonly ConsultPurpose[],
  chosen: readonly number[],
  otherText: string,
): string {
  let out = '';
  purposes.forEach((p, i) => {
    if (!chosen.includes(i)) return;
    out += `${p.dictDataName === OTHER_PURPOSE ? otherText : p.dictDataName},`;
  });
  return out.slice(0, -1);
}

/** Chooses or unchooses the purpose at a position. */
export function togglePurpose(chosen: readonly number[], index: number): number[] {
  return chosen.includes(index) ? chosen.filter((i) => i !== index) : [...chosen, index];
}

export function isOtherChosen(form: StartForm): boolean {
  return form.chosenPurposes.some((i) => form.purposes[i]?.dictDataName === OTHER_PURPOSE);
}

/**
 * Removes a table entry: a department entry takes every entry of its department with it, an
 * expert every entry of the same person.
 */
export function deleteSelect(entries: readonly ConsultEntry[], entry: ConsultEntry): ConsultEntry[] {
  if (!entry.iuid) return entries.filter((e) => e.departmentId !== entry.departmentId);
  return entries.filter((e) => e.iuid !== entry.iuid);
}

/** The first failed check's toast, in the fixed order; undefined when the form may be sent. */
export function checkForm(form: StartForm): string | undefined {
  const { room } = form;
  if (form.entries.length === 0) return '请选择会诊医生';
  if (form.name === '') return '请选择患者';
  if (room !== Room.SARI && (form.sex === SEX_PROMPT || form.sex === '')) return SEX_PROMPT;
  if (form.idCard === '') return '请输入患者身份证号';
  if (form.idCard.length !== 15 && form.idCard.length !== 18) return '请正确输入患者身份证号';
  if (form.phone === '') return '请输入患者电话号码';
  if (room === Room.XTHZ && !form.time) return '请填写会诊时间';
  if (getAppliedPurpose(form.purposes, form.chosenPurposes, form.otherText) === '') return '请填写会诊目的';
  if (!form.consent) return '请接受知情同意书';
  return undefined;
}

/** The sex a SARI order sends: from the ID number, else none. */
export function sariSex(idCard: string): string {
  const man = IdCardUtils.isMan(idCard);
  return man === undefined ? '' : man ? '男' : '女';
}

/** The age sent with the order: from the ID number that is sent. */
export function patientAge(idCard: string): number | '' {
  const age = CommonUtils.getAgeWithIDCard(idCard);
  return age === -1 ? '' : age;
}

/** A receiver entry as the order's department receivers hold it. */
export function changeBean(entry: ConsultEntry): Record<string, unknown> {
  return {
    deptId: entry.departmentId ?? '',
    levelName: entry.titleValue ?? '',
    fee: entry.mdtInquiryFee ?? '',
    deptName: entry.deptValue ?? '',
    levelCode: entry.levelCode ?? '',
  };
}

const MINUTE = 'YYYY-MM-DD HH:mm';

/** The order body, keys in the service's order. */
export function buildOrderBody(form: StartForm, hosInfo: JsonMap, now: number): Record<string, unknown> {
  const summary = getConsulationDoctors(form.entries);
  const imdt = form.room === Room.IMDT;
  const body: Record<string, unknown> = {
    icd10Code: form.disease?.diseaseCode ?? '',
    icd10Value: form.disease?.diseaseName ?? '',
    laboratoryReports: form.pictures.map((p) => p.fileId),
    orderOriginEnum: 'APP',
    patientAge: patientAge(form.idCard),
    patientIdcard: form.idCard,
    patientMedicalNumber: form.cardNo,
    patientName: form.name,
    patientPhone: form.phone,
    patientSex: form.room === Room.SARI ? sariSex(form.idCard) : form.sex,
    patientTypeCode: 'sfz',
    appliedPurpose: getAppliedPurpose(form.purposes, form.chosenPurposes, form.otherText),
    payFee: '0',
    payWayEnum: 'ONLINE',
    freeCode: '',
    orderReceivers: summary.orderReceivers,
    orderDeptReceiver: form.entries.map(changeBean),
    appliedExpectDeptIdList: form.room === Room.XTHZ ? form.depts.map((d) => d.departmentId ?? '') : [],
    expectTreatDateTime: form.time || null,
    appliedLevelCode: null,
    orderTypeEnum: imdt ? 'MDT_CLINIC' : 'CONSULTATION_CLINIC',
    orderPathEnum: imdt && form.imdtMode === 1 ? 'LEVEL_CLINIC' : 'CALL_CLINIC',
    localDoctorAuid: hosIuid(hosInfo),
    orderHospitalId: HOME_HOSPITAL_ID,
    appliedHospitalId: HOME_HOSPITAL_ID,
  };
  if (form.room === Room.SARI) {
    body.orderTypeEnum = 'VIRUSES_CLINIC';
    body.expectTreatDateTime = dayjs(now).format(MINUTE);
    body.appliedExpectDeptIdList = [SARI_DEPARTMENT_ID];
    body.icd10Code = 'WHGZ01.101';
    body.icd10Value = '武汉新型冠状病毒';
  }
  return body;
}

/** The time picker's value as the form keeps it. */
export function timeText(date: Date): string {
  return dayjs(date).format(MINUTE);
}

/** "depts" of the order values: the department names joined by "|". */
export function deptNames(depts: readonly DepartmentRecord[]): string {
  return depts.map((d) => d.departmentName ?? '').join('|');
}
