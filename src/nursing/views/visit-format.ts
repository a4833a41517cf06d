import dayjs from 'dayjs';

/** "yyyy-MM-dd HH:mm" of an ISO 8601 date and time; "" when it is missing or unreadable. */
export function visitTime(value: string): string {
  if (!value) return '';
  const time = dayjs(value);
  return time.isValid() ? time.format('YYYY-MM-DD HH:mm') : '';
}

/** A value, or its placeholder when it is empty. */
export function orText(value: string, placeholder: string): string {
  return value === '' ? placeholder : value;
}

/** The service address: the address (or "暂无") followed directly by the house number. */
export function addressText(address: string, houseNumber: string): string {
  return `${orText(address, '暂无')}${houseNumber}`;
}
