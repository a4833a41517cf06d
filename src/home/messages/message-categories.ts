import dayjs from 'dayjs';
import { Status } from '../../ui';
import type { MessageGroup, SystemMessage } from '../models/message';

export const NO_UNREAD_TEXT = '暂无最新未读消息';

export interface MessageCategory {
  icon: string;
  title: string;
  unreadCount: number;
  lastMsg: { text: string; time: string };
  /** The category's messages, handed to its detail page (which marks them read). */
  messages: SystemMessage[];
}

type Kind = 'purchase' | 'check' | 'server' | 'cash';

const TABLE: readonly { kind: Kind; icon: string; title: string }[] = [
  { kind: 'purchase', icon: 'message_buy', title: '购买消息' },
  { kind: 'check', icon: 'message_check', title: '审核消息' },
  { kind: 'server', icon: 'message_server', title: '客服回复' },
  { kind: 'cash', icon: 'message_cash', title: '订单消息' },
];

const KIND_OF_GROUP: Readonly<Record<string, Kind>> = {
  '': 'purchase',
  video: 'purchase',
  teletext: 'purchase',
  volunt: 'purchase',
  withDraw: 'check',
  Custom_Answer: 'server',
  orderRevenue: 'cash',
};

export const CATEGORY_TITLES = TABLE.map((row) => row.title);

/** The four categories with nothing in them. */
export function freshCategories(): MessageCategory[] {
  return TABLE.map(({ icon, title }) => ({
    icon,
    title,
    unreadCount: 0,
    lastMsg: { text: '', time: '' },
    messages: [],
  }));
}

/**
 * One load's categories: every category starts empty (so one without unread messages shows no
 * line), purchase groups add up, the other kinds take their group. NONE when a known group came.
 */
export function categorize(groups: readonly MessageGroup[]): {
  categories: MessageCategory[];
  status: Status;
} {
  const categories = freshCategories();
  let status = Status.EMPTY;
  for (const group of groups) {
    const kind = Object.hasOwn(KIND_OF_GROUP, group.messageType)
      ? KIND_OF_GROUP[group.messageType]
      : undefined;
    if (!kind) continue;
    const category = categories[TABLE.findIndex((row) => row.kind === kind)];
    const unread = group.list.filter((m) => !m.isReaded);
    const first = unread[0];
    if (kind === 'purchase') {
      category.messages.push(...group.list);
      category.unreadCount += unread.length;
    } else {
      category.messages = group.list;
      category.unreadCount = unread.length;
    }
    if (first) {
      category.lastMsg = {
        text: (kind === 'purchase' ? first.messageContent : first.messageTop) ?? '',
        time: first.creatTime ?? first.createTime ?? '',
      };
    }
    status = Status.NONE;
  }
  return { categories, status };
}

/** A date-time text as "yyyy年MM月dd日"; empty when missing or unreadable. */
export function lineDate(time: string | undefined): string {
  if (!time) return '';
  const day = dayjs(time);
  return day.isValid() ? day.format('YYYY年MM月DD日') : '';
}

/** A date-time text as "yyyy-MM-dd HH:mm"; empty when missing or unreadable. */
export function feedbackTime(time: string | undefined): string {
  if (!time) return '';
  const day = dayjs(time);
  return day.isValid() ? day.format('YYYY-MM-DD HH:mm') : '';
}

/** What a tap on a message opens. */
export type MessageTarget =
  { kind: 'treatment'; tab: number } | { kind: 'wallet' } | { kind: 'feedback' } | { kind: 'none' };

export function messageTarget(type: string): MessageTarget {
  switch (type) {
    case 'video':
      return { kind: 'treatment', tab: 2 };
    case 'teletext':
      return { kind: 'treatment', tab: 0 };
    case 'volunt':
      return { kind: 'treatment', tab: 3 };
    case 'withDraw':
    case 'orderRevenue':
      return { kind: 'wallet' };
    case 'Custom_Answer':
      return { kind: 'feedback' };
    default:
      return { kind: 'none' };
  }
}
