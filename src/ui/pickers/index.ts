export { MultDatePicker } from './mult-date-picker';
export type { MultDatePickerProps } from './mult-date-picker';
export {
  DateStatus,
  buildMonthRows,
  rangeAfterTap,
  previousMonth,
  nextMonth,
  daysOfMonth,
  formatDate,
  getColor,
} from './date-grid';
export type { DateCell } from './date-grid';
export { DatePickerTheme } from './date-picker-theme';
export { WheelChooser, WHEEL_ROW_HEIGHT } from './wheel-chooser';
export type { WheelChooserProps } from './wheel-chooser';
export { ChooseSex, SEX_OPTIONS } from './choose-sex';
export type { ChooseSexProps } from './choose-sex';
export { showMultDatePicker, showChooseSex } from './show-pickers';
export type { DateRangeOptions, SexChoice } from './show-pickers';
export { OptionSheet, showOptionSheet } from './option-sheet';
export type { OptionSheetProps } from './option-sheet';
export { showDateTimeSheet } from './date-time-sheet';
export { pickPhotos, photoPermission } from './pick-photos';
