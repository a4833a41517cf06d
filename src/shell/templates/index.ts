export { BLTemplate, BL_TIP_KEY, BL_TIP_TEXT, BL_TIP_MS } from './bl-template';
export { MRDataProvider, MRServiceError, TEMPLATE_LIST_PATH, TEMPLATE_DELETE_PATH } from './mr-data-provider';
export { TEMPLATE_LINES, fieldText, getDiagnosisStr } from './template-texts';
export { readRecordTemplate } from './record-template';
export type { RecordTemplate } from './record-template';
