/*
 * Shows a text bubble next to a view, as a dialog route with a transparent barrier. Opening checks
 * that the view is laid out, then pushes the route; on its first render the bubble measures the
 * view, works out its place and keeps that layout until it closes. Placement is plain arithmetic
 * on the anchor box and the window size, apart from any drawing, and the result is turned into CSS
 * offsets and size limits. A tap on the window or the bubble pops the route again.
 */
import { useState, type CSSProperties, type RefObject } from 'react';
import { AppRoute, appNavigator, useNavigator, useRoute, type AppNavigator } from '../../platform';
import { cssColor, type Color } from '../views/color';
import { anchorElement, type AnchorRect } from './w-popup-window';
import styles from './ch-brn-popup-window.module.css';

/** Unscaled bubble constants. */
export const BUBBLE_GAP = 5;
/**
 * With less room than this under the bubble's top edge, the bubble goes above the anchor.
 */
export const BUBBLE_MIN_FREE_BELOW = 50;
export const BUBBLE_RADIUS = 8;
export const BUBBLE_BORDER = 0.5;
export const BUBBLE_MAX_SIDE_MARGIN = 30;
const TRANSITION = 200;

/**
 * Just one edge is fixed, as a distance from that side of the screen, so the bubble grows away
 * from it as the text gets longer.
 */
export type BubbleHorizontal =
  { readonly side: 'left'; readonly left: number } | { readonly side: 'right'; readonly right: number };
export type BubbleVertical =
  | { readonly direction: 'below'; readonly top: number }
  | { readonly direction: 'above'; readonly bottom: number };

export interface BubbleLayout {
  readonly horizontal: BubbleHorizontal;
  readonly vertical: BubbleVertical;
  readonly maxWidth: number;
  /** Above the anchor the status bar's height still comes off this. */
  readonly maxHeight: number;
}

/** Where the bubble goes for an anchor, on a screen of the given logical size. */
export function bubbleLayout(anchor: AnchorRect, screen: { width: number; height: number }): BubbleLayout {
  const right = anchor.left + anchor.width;
  const bottom = anchor.top + anchor.height;
  let horizontal: BubbleHorizontal;
  let maxWidth: number;
  // The anchor's centre picks the side, and an exact middle counts as right. On the left the
  // bubble may reach the far screen edge: an anchor at 20 on a 400 wide screen allows 380.
  if (anchor.left + anchor.width / 2 < screen.width / 2) {
    horizontal = { side: 'left', left: anchor.left };
    maxWidth = screen.width - anchor.left;
  } else {
    const distance = screen.width - right;
    horizontal = { side: 'right', right: distance };
    // The far margin copies the near one up to the limit. On a 400 wide screen an anchor from 300
    // to 360 leaves a distance of 40, so the width is 400 - 40 - 30 = 330.
    maxWidth = screen.width - distance - Math.min(distance, BUBBLE_MAX_SIDE_MARGIN);
  }
  const top = bottom + BUBBLE_GAP;
  let vertical: BubbleVertical;
  let maxHeight: number;
  // On an 800 high screen an anchor at top 740 with height 20 gives top 765. Only 35 is left, so
  // the bubble goes above, with bottom 800 - 740 + 5 = 65 and a height limit of 735.
  if (screen.height - top < BUBBLE_MIN_FREE_BELOW) {
    const distance = screen.height - anchor.top + BUBBLE_GAP;
    vertical = { direction: 'above', bottom: distance };
    maxHeight = screen.height - distance;
  } else {
    vertical = { direction: 'below', top };
    maxHeight = screen.height - top;
  }
  return { horizontal, vertical, maxWidth, maxHeight };
}

/** The colour with its alpha set to full. */
export function opaqueColor(color: Color): string {
  // Numbers carry alpha in the top byte, so 0x80112233 becomes 0xff112233. The bitwise or yields a
  // signed, here negative, number, and the shift by zero makes it unsigned again.
  if (typeof color === 'number') return cssColor((color | 0xff000000) >>> 0);
  const c = color.trim();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(c);
  if (hex) {
    const digits = hex[1];
    // Four and eight digit forms end in alpha, which is cut off: #11223380 becomes #112233. Three
    // and six digits are opaque already.
    if (digits.length === 4) return `#${digits.slice(0, 3)}`;
    if (digits.length === 8) return `#${digits.slice(0, 6)}`;
    return c;
  }
  // Takes the first three components and drops whatever follows, so rgba(1, 2, 3, 0.5) becomes
  // rgb(1, 2, 3). Text in other notations, such as a colour name, is returned trimmed but
  // otherwise unchanged.
  const fn = /^rgba?\(\s*([^,\s/]+)[\s,]+([^,\s/]+)[\s,]+([^,\s/)]+)/i.exec(c);
  if (fn) return `rgb(${fn[1]}, ${fn[2]}, ${fn[3]})`;
  return c;
}

function measure(anchorKey: RefObject<Element | null>): AnchorRect {
  const element = anchorElement(anchorKey);
  const r = element?.getBoundingClientRect();
  // A missing or empty box falls back to zeros, which bubbleLayout places at the left edge, just
  // below the top of the screen.
  if (!r || (r.width === 0 && r.height === 0)) {
    console.debug('获取尺寸信息异常');
    return { left: 0, top: 0, width: 0, height: 0 };
  }
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

export interface ChBrnPopupWindowProps {
  text: string;
  anchorKey: RefObject<Element | null>;
  textStyle?: CSSProperties;
  backgroundColor?: Color;
  borderColor?: Color;
  /** CSS pixels, or a CSS padding text. */
  padding?: number | string;
}

export interface ShowPopWindowOptions extends Omit<ChBrnPopupWindowProps, 'text' | 'anchorKey'> {
  navigator?: AppNavigator;
}

/** A bubble with a long text beside the view it explains; any tap closes it. */
export function ChBrnPopupWindow({
  text,
  anchorKey,
  textStyle,
  backgroundColor = 0xffffffff,
  borderColor = 0xffececec,
  padding = 10,
}: ChBrnPopupWindowProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // placed once when it opens
  const [layout] = useState(() =>
    bubbleLayout(measure(anchorKey), { width: window.innerWidth, height: window.innerHeight }),
  );
  const { horizontal, vertical, maxWidth, maxHeight } = layout;
  // The caller's textStyle is spread last, so it can override placement, limits and colours as
  // well as the text's look.
  const bubble: CSSProperties = {
    ...(horizontal.side === 'left' ? { left: horizontal.left } : { right: horizontal.right }),
    ...(vertical.direction === 'below' ? { top: vertical.top } : { bottom: vertical.bottom }),
    maxWidth,
    maxHeight:
      vertical.direction === 'below' ? maxHeight : `calc(${maxHeight}px - env(safe-area-inset-top, 0px))`,
    padding,
    background: opaqueColor(backgroundColor),
    border: `${BUBBLE_BORDER}px solid ${opaqueColor(borderColor)}`,
    borderRadius: BUBBLE_RADIUS,
    ...textStyle,
  };
  const close = () => {
    // Guards against a further tap after this route has stopped being the current one, which would
    // otherwise pop a different route.
    if (route.isCurrent) navigator.pop();
  };
  return (
    <div className={styles.window} style={{ animationDuration: `${TRANSITION}ms` }} onClick={close}>
      <div
        className={styles.bubble}
        style={bubble}
        data-testid="text-bubble"
        data-direction={vertical.direction}
      >
        {text}
      </div>
    </div>
  );
}

/** Pushes the bubble for `text` beside the view under `anchorKey`; nothing when that view is not on screen. */
ChBrnPopupWindow.showPopWindow = (
  text: string,
  anchorKey: RefObject<Element | null>,
  options: ShowPopWindowOptions = {},
): void => {
  const element = anchorElement(anchorKey);
  // An element that is detached or not displayed has no client rects. One that is merely scrolled
  // out of the window still has them and passes.
  if (!element || element.getClientRects().length === 0) return;
  const { navigator = appNavigator(), ...settings } = options;
  void navigator.push(
    new AppRoute({
      kind: 'dialog',
      barrierColor: 'transparent',
      // The bubble is created when the route is built, so the anchor is measured at that moment
      // and not when this function is called.
      builder: () => <ChBrnPopupWindow text={text} anchorKey={anchorKey} {...settings} />,
    }),
  );
};
