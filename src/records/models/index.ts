export { textForm, holds } from './record-maps';
export type { PatientMap, VisitMap, GrantItem, ExtentData } from './record-maps';
export {
  ClassCode,
  INPATIENT_ITEMS,
  OUTPATIENT_ITEMS,
  NO_VISIT_POWER_TEXT,
  NO_ITEM_POWER_TEXT,
  hasVisitPower,
  hasItemPower,
} from './grant';
export type { ClassCodeValue } from './grant';
export { visitDiagnoses, mergeGuidelineCounts, diagnosisLabel, diagnosisBadge } from './diagnosis';
export type { DiagnosisEntry, GuidelineCount, VisitDiagnoses } from './diagnosis';
export {
  VISIT_KINDS,
  UNKNOWN_VISIT_KIND,
  visitKindOf,
  visitDateText,
  prepareInpatientVisit,
} from './visit-kind';
export type { VisitKind, VisitOpening } from './visit-kind';
export { ReportType } from './report-type';
export {
  TypeAdvice,
  adviceKindOf,
  ADVICE_KIND_TEXTS,
  ORDER_STATE_TAGS,
  ADVICE_FILTERS,
  INITIAL_ADVICE_FILTERS,
  adviceStateValue,
} from './orders';
export type { OrderStateTag, AdviceFilters } from './orders';
export { SIGN_SUBKIND_PARENTS } from './vital-signs';
export type { SignSubKind } from './vital-signs';
export { flagSet, RISK_TAGS, riskTagsOf, labResultMark, signResultMark } from './marks';
export type { RiskTag, ResultMark } from './marks';
