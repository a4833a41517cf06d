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
