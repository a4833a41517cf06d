import { CommonUtils, asMap, wire } from '../../core';

/** A medical record template of the doctor: texts by template key. */
export interface RecordTemplate {
  /** "medicalRecordTemplateId". */
  readonly id?: string;
  /** "" when the template has none. */
  readonly templateName: string;
  /** The template's texts by their keys ("chiefComplaint" …), "" for a missing one. */
  text(key: string): string;
  /** The diagnoses as one JSON text; "[]" when missing. */
  readonly preliminaryDiagnosis: string;
}

/** One template of the template service's answer. */
export function readRecordTemplate(value: unknown): RecordTemplate {
  const map = asMap(value, 'a record template');
  const texts = new Map<string, string>();
  for (const [key, v] of Object.entries(map)) {
    if (v !== undefined && v !== null) texts.set(key, String(v));
  }
  return {
    id: wire.textOrNumber(map, 'medicalRecordTemplateId'),
    templateName: CommonUtils.safeGetMap(map, 'templateName'),
    text: (key) => texts.get(key) ?? '',
    preliminaryDiagnosis: CommonUtils.safeGetMap(map, 'preliminaryDiagnosis', { placehoder: '[]' }),
  };
}
