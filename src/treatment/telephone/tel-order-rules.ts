import type { TelOrderItem } from '../models';

/** Status text and its tone of a telephone order row; none for other statuses. */
export function telStatusText(
  status: string | undefined,
): { text: string; tone: 'orange' | 'grey' } | undefined {
  switch (status) {
    case 'WAIT_RECEIVE':
      return { text: '待接诊', tone: 'orange' };
    case 'RECEIVE_SUCCESS':
      return { text: '接诊中', tone: 'orange' };
    case 'FINISHED':
      return { text: '已完成', tone: 'grey' };
    case 'OPERATION_REFUND':
      return { text: '已退款', tone: 'grey' };
    default:
      return undefined;
  }
}

/** "男  35岁": the sex text, two blanks and the age; each part empty when absent. */
export function sexAgeText(item: TelOrderItem): string {
  return `${item.sexName ?? ''}  ${item.age === undefined ? '' : `${item.age}岁`}`;
}

/** The row's price: "¥ " and the doctor's price as received, "0.00" when absent. */
export function priceText(item: TelOrderItem): string {
  return `¥ ${item.doctorOrderPrice ?? '0.00'}`;
}

/** A red dot: the order is unread or has unread messages. */
export function hasUnread(item: TelOrderItem): boolean {
  return item.isRead === false || item.noReadMessageCount > 0;
}
