import { Calendar, type CalendarProps } from 'antd-mobile';

export type WCalendarProps = CalendarProps;

/** A month calendar for choosing a day or a range of days. */
export function WCalendar(props: WCalendarProps) {
  return <Calendar {...props} />;
}
