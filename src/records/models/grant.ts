import { textForm, type ExtentData } from './record-maps';

/** `classCode` of the granted data items. */
export const ClassCode = {
  inpatient: '1',
  outpatient: '0',
} as const;

export type ClassCodeValue = (typeof ClassCode)[keyof typeof ClassCode];

/** The record kinds of an inpatient stay and the sections of an outpatient visit, as grants name them. */
export const INPATIENT_ITEMS = [
  '入院记录',
  '病程记录',
  '出院记录',
  '手术记录',
  '会诊记录',
  '医嘱管理',
  '检验报告',
  '检查报告',
  '病理报告',
  '体征指标',
  '查房备注',
] as const;
export const OUTPATIENT_ITEMS = ['门诊病历', '药品处方', '检验报告', '检查报告'] as const;

/** Refusal of a visit card. */
export const NO_VISIT_POWER_TEXT = '您没有权限查看！';
/** Refusal of a record kind or section. */
export const NO_ITEM_POWER_TEXT = '您没有权限查看';

/** A visit of the class may be opened: always without a grant, else when some item has the class. */
export function hasVisitPower(extentData: ExtentData, inpatient: boolean): boolean {
  if (!extentData) return true;
  const code = inpatient ? ClassCode.inpatient : ClassCode.outpatient;
  return extentData.some((item) => textForm(item?.classCode) === code);
}

/** A record kind or section titled `title` may be opened: without a grant, or when an item names it. */
export function hasItemPower(extentData: ExtentData, title: string, classCode: ClassCodeValue): boolean {
  if (!extentData) return true;
  return extentData.some(
    (item) =>
      textForm(item?.classCode) === classCode &&
      typeof item?.dataName === 'string' &&
      item.dataName === title,
  );
}
