export { WPopupWindow, cardPlacement } from './w-popup-window';
export type { PreferDirection, PopupAnchor, AnchorRect, WPopupWindowOptions } from './w-popup-window';
export {
  ChBrnPopupWindow,
  bubbleLayout,
  opaqueColor,
  BUBBLE_GAP,
  BUBBLE_MIN_FREE_BELOW,
  BUBBLE_RADIUS,
  BUBBLE_BORDER,
  BUBBLE_MAX_SIDE_MARGIN,
} from './ch-brn-popup-window';
export type {
  ChBrnPopupWindowProps,
  ShowPopWindowOptions,
  BubbleLayout,
  BubbleHorizontal,
  BubbleVertical,
} from './ch-brn-popup-window';
export { AttachedPopupService, attachedPopups, installAttachedPopups, POPUP_FADE } from './attached-popups';
export type { AttachedPopupEntry } from './attached-popups';
export { AttachedPopupHost, ensureAttachedPopupHost } from './attached-popup-host';
export { WPopupMenu, LONG_PRESS_MS } from './w-popup-menu';
export type { WPopupMenuProps } from './w-popup-menu';
