export {
  SwipeRow,
  PullRefresh,
  WPickerView,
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
  WCalendarProps,
  WStepperProps,
  WPasscodeInputProps,
  WPasscodeInputRef,
  WNumberKeyboardProps,
} from './kit';
