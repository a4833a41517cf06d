/** The kind of a message; the position is the wire "contentType". */
export enum ChatMsgType {
  none = 0,
  text = 1,
  image = 2,
  vedio = 3,
  audio = 4,
  date = 5,
  custom = 6,
  system = 7,
  tip = 8,
  complaint = 9,
}

export const CHAT_MSG_TYPE_COUNT = 10;

export enum ChMsgDeliveryState {
  ready = 0,
  sending = 1,
  normal = 2,
  failed = 3,
}

/** Own text, picture and voice messages may be revoked this long after sending. */
export const REVOKE_WINDOW_MS = 120_000;
/** A revoked own text may be edited again this long after sending. */
export const RE_EDIT_WINDOW_MS = 300_000;
