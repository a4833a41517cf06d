export { textForm } from './record-maps';
export type { GrantItem, ExtentData } from './record-maps';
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
export { VISIT_KINDS, UNKNOWN_VISIT_KIND, visitKindOf, visitDateText } from './visit-kind';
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
  readOrderRow,
  readExecution,
  readLabOrderRecord,
  readExamOrderRecord,
  EMPTY_LAB_ORDER,
  EMPTY_EXAM_ORDER,
  LAB_STEPS,
  EXAM_STEPS,
} from './orders';
export type {
  OrderStateTag,
  AdviceFilters,
  OrderItem,
  OrderRow,
  Execution,
  LabOrderRecord,
  ExamOrderRecord,
  OrderStep,
} from './orders';
export { readVisit, openedStay, stayTitle } from './visit';
export type { Visit, WireCode } from './visit';
export * from './record-rows';
export {
  readOutpatientRecord,
  readPrescriptionLine,
  prescriptionTitle,
  prescriptionUsage,
} from './outpatient';
export type { OutpatientRecord, PrescriptionLine } from './outpatient';
export { SIGN_SUBKIND_PARENTS } from './vital-signs';
export type { SignSubKind } from './vital-signs';
export { flagSet, RISK_TAGS, riskTagsOf, labResultMark, signResultMark } from './marks';
export type { RiskTag, ResultMark } from './marks';
