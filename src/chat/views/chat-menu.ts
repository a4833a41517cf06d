import { measureTextWidth } from '../../ui';
import { ChatMsgType, REVOKE_WINDOW_MS } from '../model/chat-msg-type';
import type { ChChatMsg } from '../model/ch-chat-msg';

export const MENU_COPY = '复制';
export const MENU_REVOKE = '撤回';
export const MENU_FAST_REPLY = '加入快捷回复语';

/** Height of the menu bar and its most actions per page. */
export const MENU_HEIGHT = 42;
export const MENU_ITEMS_PER_PAGE = 5;
const MENU_FONT_SIZE = 16;
const MENU_ITEM_PADDING = 17;

/**
 * The long-press actions of a message at `now` (ms since the epoch): a list (possibly empty: the
 * menu opens an empty bar) or undefined when the content gets no menu at all.
 */
export function popupMenuActions(msg: ChChatMsg, now: number): readonly string[] | undefined {
  const recentOwn = msg.currentUserSend && now - msg.sendTime < REVOKE_WINDOW_MS;
  switch (msg.msgType) {
    case ChatMsgType.text:
      return recentOwn ? [MENU_COPY, MENU_REVOKE, MENU_FAST_REPLY] : [];
    case ChatMsgType.image:
    case ChatMsgType.audio:
      return recentOwn ? [MENU_REVOKE] : undefined;
    default:
      return undefined;
  }
}

/** Width in CSS pixels of `text` laid out on one line at `fontSize` and `fontWeight`, rounded up. */
export function calculateTextWidth(
  text: string,
  fontSize: number,
  fontWeight: number | string = 400,
): number {
  return Math.ceil(Math.min(measureTextWidth(text, { fontSize, fontWeight }), 1000));
}

/** The menu's width: every action text at size 16, joined, plus 17 per action. */
export function menuWidth(actions: readonly string[]): number {
  return calculateTextWidth(actions.join(''), MENU_FONT_SIZE) + MENU_ITEM_PADDING * actions.length;
}
