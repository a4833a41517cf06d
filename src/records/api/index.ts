export { PatientViewModel } from './patient-view-model';
export { TrendReads } from './trend-reads';
export type { WorkRecord } from './patient-view-model';
export { RecordRefusal, REFUSAL_FALLBACK } from './record-refusal';
export { guidelineSettings } from './guideline-settings';
export type { GuidelineSettings } from './guideline-settings';
