import { ID_CARD_REGIONS, Money, idCheckChar, type JsonMap } from '../../core';
import type { FileRecord, RemoteDeptReceiver, RemoteOrderValues } from '../../mdt';
import { kindSetup, type HZType } from '../models';
import { PICTURE_GROUPS, isOtherPurpose, type PictureGroup, type RemoteForm } from './form-rules';

// The checks of the order form, and the order it makes.

const ID_15 = /^[1-9]\d{7}((0\d)|(1[0-2]))(([0-2]\d)|3[0-1])\d{3}$/;
const ID_18 = /^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([0-2]\d)|3[0-1])\d{3}([0-9Xx])$/;
/** The regions of 18-character numbers: the national list and residence permits (83). */
const REGIONS = new Set([...ID_CARD_REGIONS, '83']);

/** A 15-digit number, or an 18-character one with its region and its check character (upper-case X). */
export function isValidIdNumber(text: string): boolean {
  if (text.length === 15) return ID_15.test(text);
  if (text.length !== 18 || !ID_18.test(text) || !REGIONS.has(text.slice(0, 2))) return false;
  return idCheckChar(text.slice(0, 17)) === text[17];
}

/** A mobile number, or a fixed-line number at the start of the text. */
export function isPhoneForm(text: string): boolean {
  return /^[1]\d{10}$/.test(text) || /^0\d{2,3}[- ]?\d{7,8}/.test(text);
}

/** The first gap of the form, in the order the form is checked; nothing when it may be sent. */
export function checkForm(form: RemoteForm, type: HZType | undefined): string | undefined {
  if (form.name === '') return '请填写患者姓名';
  if (form.idCard === '') return '请填写患者身份证号';
  if (!isValidIdNumber(form.idCard)) return '请填写正确的身份证号';
  if (form.phone === '') return '请填写患者联系方式';
  if (form.time === '') return '请填写会诊时间';
  if (form.selectedPurposes.length === 0) return '请填写会诊目的';
  if (isOtherPurpose(form) && form.otherPurpose === '') return '请填写其他会诊目的';
  const doctors = type === 'yshz' ? form.members.length : form.doctors.length;
  if (doctors === 0 && form.departments.length === 0) return '请选择专家或者科室';
  if (!isPhoneForm(form.phone)) return '请填写正确的联系方式,手机或者是固话';
  if (!form.isAgree) return `请告知患者${kindSetup(type).notice}`;
  return undefined;
}

/** The selected purposes but "其他" joined by ",", then the other text when "其他" is selected. */
export function purposeText(form: RemoteForm): string {
  const names = form.selectedPurposes
    .map((i) => form.purposeNames[i])
    .filter((name): name is string => name !== undefined && name !== '其他');
  const joined = names.map((n) => `${n},`).join('');
  return isOtherPurpose(form) ? joined + form.otherPurpose : joined.slice(0, -1);
}

/**
 * The doctors' ids ("relationId" of team experts, else "iuid"; null for a doctor without one),
 * then one entry per department.
 */
export function receiverList(
  form: RemoteForm,
  type: HZType | undefined,
): Array<string | null | RemoteDeptReceiver> {
  const ids =
    type === 'yshz' ? form.members.map((m) => m.relationId ?? null) : form.doctors.map((d) => d.iuid ?? null);
  const departments = form.departments.map((d) => ({
    deptId: d.departmentId ?? '',
    deptName: d.deptValue ?? '',
    levelCode: d.levelCode ?? '',
    levelName: d.titleValue ?? '',
    fee: d.mdtInquiryFee ?? '',
  }));
  return [...ids, ...departments];
}

/** Every picture of the form, group after group. */
export function allPictures(form: RemoteForm) {
  return PICTURE_GROUPS.flatMap(({ key }) => form.pictures[key]);
}

/** The uploaded file ids of each group, in picture order. */
export function fileIdLists(
  form: RemoteForm,
  uploads: readonly FileRecord[],
): Record<PictureGroup, string[]> {
  const lists: Record<PictureGroup, string[]> = { jc: [], jy: [], other: [] };
  let at = 0;
  for (const { key } of PICTURE_GROUPS)
    for (let i = 0; i < form.pictures[key].length; i++) {
      const id = uploads[at++]?.fileId;
      if (id) lists[key].push(id);
    }
  return lists;
}

/** The order of the form, its pictures uploaded. */
export function orderValues(
  form: RemoteForm,
  type: HZType | undefined,
  hosInfo: JsonMap,
  uploads: readonly FileRecord[],
  totalFee: string,
): RemoteOrderValues {
  const files = fileIdLists(form, uploads);
  return {
    patientName: form.name,
    patientIdcard: form.idCard,
    patientPhone: form.phone,
    patientMedicalNumber: form.cardNo,
    expectTreatDateTime: form.time,
    appliedPurpose: purposeText(form),
    disease: form.disease,
    receivers: receiverList(form, type),
    receiversAreDepartments: form.departments.length > 0,
    orderTypeEnum: kindSetup(type).orderKind,
    payFee: (Money.parseCents(totalFee) ?? 0) / 100,
    laboratoryReports: files.jc,
    examReports: files.jy,
    otherPicture: files.other,
    hosInfo,
  };
}
