import { isWireMap } from '../../core';
import type { RecordTemplate } from './record-template';

/** The labelled lines of a template, in the order of the full view. */
export const TEMPLATE_LINES: ReadonlyArray<readonly [field: string, label: string]> = [
  ['chiefComplaint', '主诉：'],
  ['historyOfPresentIllness', '现病史：'],
  ['goToHistory', '既往史：'],
  ['personalHistory', '个人史：'],
  ['familyHistory', '家族史：'],
  ['physicalExamination', '体格检查：'],
  ['supplementaryExamination', '辅助检查：'],
  ['preliminaryDiagnosis', '初步诊断：'],
  ['handlingOpinions', '处理意见：'],
];

/** A field as shown: "无" when it is missing, empty or the text "null". */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '无';
  const text = String(value);
  return text === '' || text === 'null' ? '无' : text;
}

function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return String(value);
}

/** The diagnoses of "preliminaryDiagnosis" joined with ","; unreadable text gives no diagnoses. */
export function getDiagnosisStr(template: Pick<RecordTemplate, 'preliminaryDiagnosis'>): string {
  let list: unknown;
  try {
    list = JSON.parse(template.preliminaryDiagnosis);
  } catch {
    return '';
  }
  if (!Array.isArray(list)) return '';
  return list
    .map((item: unknown) => {
      if (typeof item === 'string') return item;
      if (isWireMap(item)) return textOf(item.diseaseName) ?? textOf(item.jbdmmc) ?? '';
      return '';
    })
    .join(',');
}
