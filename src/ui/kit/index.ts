// Each wrapper is a module of its own, so that a page loads only the parts of the library it uses.
export { SwipeRow } from './swipe-row';
export type { SwipeRowAction, SwipeRowProps, SwipeRowRef } from './swipe-row';
export { PullRefresh } from './pull-refresh';
export type { PullRefreshProps } from './pull-refresh';
export { WPickerView, WDatePickerView } from './picker-view';
export type { WPickerViewProps, WDatePickerViewProps } from './picker-view';
export { WCalendar } from './calendar';
export type { WCalendarProps } from './calendar';
export { WStepper } from './stepper';
export type { WStepperProps } from './stepper';
export { WPasscodeInput } from './passcode-input';
export type { WPasscodeInputProps, WPasscodeInputRef } from './passcode-input';
export { WNumberKeyboard } from './number-keyboard';
export type { WNumberKeyboardProps } from './number-keyboard';
