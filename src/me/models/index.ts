export {
  DoctorPowerType,
  ServiceTitle,
  NOTICE_OPTIONS,
  powerWireText,
  powerTypeOfTitle,
  noticeCodeOf,
  noticeTextOf,
  weekdayRecords,
  daysText,
  dayJson,
  readDays,
  readSchedule,
  readServiceState,
} from './service-power';
export type { WeekdayRecord, ServiceSchedule, ServiceState } from './service-power';
export {
  PRESCRIPTION_TABS,
  readPrescription,
  readElectronicList,
  statusTextAndColor,
  typeTextAndColor,
  handleTheTimeString,
} from './prescription';
export type { ElectronicPrescription, ElectronicList, PrescriptionListType, Badge } from './prescription';
export { collectRow, priceText } from './course-row';
export type { CollectRow } from './course-row';
export { downloadRows, getStatus, downloadedText, overlayAction } from './download';
export type { DownloadRow } from './download';
