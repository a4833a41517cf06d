export {
  ChChatList,
  msgItemBuilder,
  canReEdit,
  revokedText,
  reEdit,
  REVOKED_PLACEHOLDER,
  REVOKED_SUFFIX,
} from './ch-chat-list';
export type {
  ChChatListProps,
  ChatListContext,
  ChatTextController,
  CustomMessageCellBuilder,
} from './ch-chat-list';
export { ChatBaseCell, msgMenuClicked, COPY_DONE, COPY_FAILED } from './chat-base-cell';
export type { ChatBaseCellProps, ChatBaseCellState, MenuActionContext } from './chat-base-cell';
export {
  popupMenuActions,
  calculateTextWidth,
  menuWidth,
  MENU_COPY,
  MENU_REVOKE,
  MENU_FAST_REPLY,
  MENU_HEIGHT,
  MENU_ITEMS_PER_PAGE,
} from './chat-menu';
export { MessageCellAvatar, OWN_AVATAR_PLACEHOLDER, OTHER_AVATAR_PLACEHOLDER } from './message-cell-avatar';
export type { MessageCellAvatarProps } from './message-cell-avatar';
export { imageDownloadBase, imageDownloadAddress, resolveAvatarUrl } from './image-download';
export {
  MeassgeSendingStatusWidget,
  MeassgeNormalStatusWidget,
  messageState,
  resendMessage,
} from './message-status';
export {
  showRevokeSheet,
  showSettingAlert,
  revokeWithNotice,
  REVOKE_SHEET_TITLE,
  REVOKE_CONFIRM,
  REVOKE_CANCEL,
  REVOKE_RULE_TEXT,
  REVOKE_RULE_BUTTON,
} from './revoke-sheet';
export { RevokeMessageCell, RE_EDIT_TEXT } from './revoke-message-cell';
export type { RevokeMessageCellProps } from './revoke-message-cell';
export { TipMessageCell, MessageTipType, COMPLAINT_TEXT, COMPLAINT_LINK } from './tip-message-cell';
export type { TipMessageCellProps } from './tip-message-cell';
export { TextMessageCell, TextFromSystemMessageCell } from './text-message-cell';
export type { ChatCellProps } from './text-message-cell';
export { ImageMessageCell, imageBoxSize, galleryFor, IMAGE_WIDTH } from './image-message-cell';
export {
  AudioMessageCell,
  voiceSeconds,
  voiceBubbleWidth,
  voiceLabel,
  voiceIconAsset,
} from './audio-message-cell';
export type { AudioMessageCellProps } from './audio-message-cell';
export { ChatVoicePlayer } from './chat-voice-player';
export type { VoicePlayer } from './chat-voice-player';
export { chatBubble, bubbleTextColor, TextBubble } from './chat-bubble';
