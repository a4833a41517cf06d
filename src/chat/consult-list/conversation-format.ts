import { Money } from '../../core';
import type { TextConsult } from '../model';
import type { JsonMap } from './index-page-model';

/** Text of the room's last message. */
export function getLast(item: TextConsult): string {
  const m = item.imMessage;
  if (m === undefined) return '';
  switch (m.contentType) {
    case 1:
      return m.content;
    case 2:
      return '[图片]';
    case 4:
      return '[语音]';
    default:
      return '[自定义消息]';
  }
}

/** The income amount: two decimals cut from three, "0" for nothing or at most 0.01. */
export function getStringAsFixedNor(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  if (!(n > 0.01)) return '0';
  return Money.fixedNor(n) ?? '0';
}

export function incomeText(item: TextConsult): string {
  return `¥ ${getStringAsFixedNor(item.doctorIncome)}`;
}

export function genderText(item: TextConsult): string {
  return item.patientGender === 1 ? '男' : '女';
}

export function ageText(item: TextConsult): string {
  const age = item.patientAge;
  return age === undefined || age === '' ? '' : `${age}岁`;
}

/** A field shown as text: '' for a missing one. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The consultation advice shown in the finished layout. */
export function adviceDiagnoseText(item: TextConsult): string {
  if (item.isAdvice && item.adviceDiagnose !== undefined) return item.adviceDiagnose;
  return '暂无';
}

/** The medication advice shown in the finished layout. */
export function adviceMedicineText(item: TextConsult): string {
  const v = item.adviceMedicine;
  if (item.isAdvice && v !== undefined && v !== '') return v;
  return '暂无';
}

/** Lines a text of `width` pixels takes in a row of the screen width less 184 design pixels. */
export function showOrNot(textWidth: number, screenWidth: number, designPx: (n: number) => number): boolean {
  const room = screenWidth - designPx(184);
  if (room <= 0) return true;
  return Math.floor(Math.ceil(textWidth) / room) + 1 > 2;
}

/** The patient map of the record overview. */
export function holographicPatient(item: TextConsult, patiIndexNo: unknown): JsonMap {
  return {
    medi_record_no: '',
    pati_index_no: fieldText(patiIndexNo),
    pati_name: item.patientName,
    pati_sex_name: genderText(item),
    pati_id_card: item.patientIdCard,
    age: ageText(item),
  };
}

/** Finished items by "endTime", larger first; an item without one compares equal to any. */
export function sortByEndTime(list: TextConsult[]): TextConsult[] {
  return list.sort((a, b) => {
    const x = a.endTime;
    const y = b.endTime;
    if (x === undefined || y === undefined) return 0;
    return x < y ? 1 : x > y ? -1 : 0;
  });
}
