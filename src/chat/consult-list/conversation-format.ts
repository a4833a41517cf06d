import { Money } from '../../core';
import type { JsonMap } from './index-page-model';

/** Text of the room's last message. */
export function getLast(item: JsonMap): string {
  const message: unknown = item.imMessage;
  if (message === undefined || message === null || typeof message !== 'object') return '';
  const m = message as JsonMap;
  switch (m.contentType ?? 0) {
    case 1:
      return m.content === undefined || m.content === null ? '' : String(m.content);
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

export function incomeText(item: JsonMap): string {
  return `¥ ${getStringAsFixedNor(item.doctorIncome)}`;
}

export function genderText(item: JsonMap): string {
  return item.patientGender === 1 ? '男' : '女';
}

export function ageText(item: JsonMap): string {
  const age: unknown = item.patientAge;
  return age === undefined || age === null || age === '' ? '' : `${String(age)}岁`;
}

/** A field shown as text: '' for a missing one. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The consultation advice shown in the finished layout. */
export function adviceDiagnoseText(item: JsonMap): string {
  if (item.isAdvice === true && item.adviceDiagnose !== undefined && item.adviceDiagnose !== null) {
    return fieldText(item.adviceDiagnose);
  }
  return '暂无';
}

/** The medication advice shown in the finished layout. */
export function adviceMedicineText(item: JsonMap): string {
  const v: unknown = item.adviceMedicine;
  if (item.isAdvice === true && v !== undefined && v !== null && v !== '') return fieldText(v);
  return '暂无';
}

/** Lines a text of `width` pixels takes in a row of the screen width less 184 design pixels. */
export function showOrNot(textWidth: number, screenWidth: number, designPx: (n: number) => number): boolean {
  const room = screenWidth - designPx(184);
  if (room <= 0) return true;
  return Math.floor(Math.ceil(textWidth) / room) + 1 > 2;
}

/** The patient map of the record overview. */
export function holographicPatient(item: JsonMap, patiIndexNo: unknown): JsonMap {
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
export function sortByEndTime(list: JsonMap[]): JsonMap[] {
  return list.sort((a, b) => {
    const x: unknown = a?.endTime;
    const y: unknown = b?.endTime;
    if (x === undefined || x === null || y === undefined || y === null) return 0;
    const sx = x as string | number;
    const sy = y as string | number;
    return sx < sy ? 1 : sx > sy ? -1 : 0;
  });
}
