import type { ReactNode, RefObject } from 'react';
import { appNavigator, NavigatorObserver, type AppNavigator } from '../../platform';
import { ensureAttachedPopupHost } from './attached-popup-host';
import { attachedPopups } from './attached-popups';

/** The side of the anchor a card prefers. */
export type PreferDirection =
  'bottomCenter' | 'bottomLeft' | 'bottomRight' | 'topCenter' | 'topLeft' | 'topRight';

/** A view to hang a popup off: the element, or a ref to it. */
export type PopupAnchor = Element | RefObject<Element | null>;

export interface AnchorRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export function anchorElement(anchor: PopupAnchor | null | undefined): Element | undefined {
  if (!anchor) return undefined;
  const element = anchor instanceof Element ? anchor : anchor.current;
  return element && element.isConnected ? element : undefined;
}

/** Where a card of `width` × `height` sits on the preferred side of `anchor`. */
export function cardPlacement(
  anchor: AnchorRect,
  width: number,
  height: number,
  preferDirection: PreferDirection = 'bottomCenter',
  horizontalOffset = 0,
): { left: number; top: number } {
  const below = preferDirection.startsWith('bottom');
  const top = below ? anchor.top + anchor.height : anchor.top - height;
  const left = preferDirection.endsWith('Left')
    ? anchor.left
    : preferDirection.endsWith('Right')
      ? anchor.left + anchor.width - width
      : anchor.left + anchor.width / 2 - width / 2;
  return { left: left + horizontalOffset, top };
}

let open = false;

class CloseOnPageChange extends NavigatorObserver {
  constructor(private readonly close: () => void) {
    super();
  }
  override didPush(): void {
    this.close();
  }
  override didPop(): void {
    this.close();
  }
  override didRemove(): void {
    this.close();
  }
  override didReplace(): void {
    this.close();
  }
}

export interface WPopupWindowOptions {
  horizontalOffset?: number;
  /** Default below, centred. */
  preferDirection?: PreferDirection;
  /** Default: the app's navigator; the card closes when its stack changes. */
  navigator?: AppNavigator;
}

/** A white card holding a view, dropped beside a tapped field; at most one at a time. */
export const WPopupWindow = {
  /**
   * Shows `content` in a `width` × `height` card (CSS pixels) beside `anchor`. A call while a card
   * is open only closes it. A touch outside the card, or a page change, closes it too.
   */
  show(
    content: ReactNode,
    height: number,
    anchor: PopupAnchor,
    width: number,
    options: WPopupWindowOptions = {},
  ): void {
    const popups = attachedPopups();
    if (open) {
      popups.closeAll();
      return;
    }
    const element = anchorElement(anchor);
    if (!element) return;
    const r = element.getBoundingClientRect();
    const { left, top } = cardPlacement(
      { left: r.left, top: r.top, width: r.width, height: r.height },
      width,
      height,
      options.preferDirection,
      options.horizontalOffset,
    );
    const navigator = options.navigator ?? appNavigator();
    let id = 0;
    const observer = new CloseOnPageChange(() => popups.close(id));
    open = true;
    id = popups.show({ content, left, top, width, height }, () => {
      open = false;
      navigator.removeObserver(observer);
    });
    navigator.addObserver(observer);
    ensureAttachedPopupHost(popups);
  },

  /** True while a card is open. */
  get isOpen(): boolean {
    return open;
  },
};
