export {
  SwipeRow,
  PullRefresh,
  WPickerView,
  WDatePickerView,
  WCalendar,
  WStepper,
  WPasscodeInput,
  WNumberKeyboard,
} from './kit';
export type {
  SwipeRowAction,
  SwipeRowProps,
  SwipeRowRef,
  PullRefreshProps,
  WPickerViewProps,
  WDatePickerViewProps,
  WCalendarProps,
  WStepperProps,
  WPasscodeInputProps,
  WPasscodeInputRef,
  WNumberKeyboardProps,
} from './kit';
