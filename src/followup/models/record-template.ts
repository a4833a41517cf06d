import { CommonUtils, type JsonMap } from '../../core';

/** A medical record template as the template page hands it over: texts by template key. */
export interface RecordTemplate {
  /** "" when the template has none. */
  readonly templateName: string;
  /** The template's texts by their keys ("chiefComplaint" …), "" for a missing one. */
  text(key: string): string;
  /** The diagnoses as one JSON text; "[]" when missing. */
  readonly preliminaryDiagnosis: string;
}

export function readRecordTemplate(map: JsonMap): RecordTemplate {
  return {
    templateName: CommonUtils.safeGetMap(map, 'templateName'),
    text: (key) => {
      const v = map[key];
      return v === undefined || v === null ? '' : String(v);
    },
    preliminaryDiagnosis: CommonUtils.safeGetMap(map, 'preliminaryDiagnosis', { placehoder: '[]' }),
  };
}
