import { DatePickerView, PickerView, type DatePickerViewProps, type PickerViewProps } from 'antd-mobile';

export type WPickerViewProps = PickerViewProps;

/** The wheels of a picker, drawn inline (the dosage and duration sheets put them in their own frame). */
export function WPickerView(props: WPickerViewProps) {
  return <PickerView {...props} />;
}

export type WDatePickerViewProps = DatePickerViewProps;

/** The wheels of a date (and time) picker, drawn inline; the caller frames them and adds the buttons. */
export function WDatePickerView(props: WDatePickerViewProps) {
  return <DatePickerView {...props} />;
}
