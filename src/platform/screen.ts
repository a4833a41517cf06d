const DESIGN_WIDTH = 375;
/** Widest viewport treated as a phone; a desktop browser shows the app at this width. */
export const PHONE_MAX_WIDTH = 480;

let viewportWidth = typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth || DESIGN_WIDTH;

/** Keeps px() scaled to the window's width as it changes; returns the undo. */
export function followViewport(win: Window = window): () => void {
  const onResize = () => {
    viewportWidth = win.innerWidth || DESIGN_WIDTH;
  };
  onResize();
  win.addEventListener('resize', onResize);
  return () => win.removeEventListener('resize', onResize);
}

/** Width the app is laid out at, in CSS pixels. */
export function screenWidth(): number {
  return Math.min(viewportWidth, PHONE_MAX_WIDTH);
}

/** n design pixels of the 375-wide design, scaled to the viewport. */
export function px(n: number): number {
  return (n * screenWidth()) / DESIGN_WIDTH;
}

/**
 * n design pixels as CSS (`calc(n * var(--dp))`): follows the viewport without a re-render. Use
 * this for styles; `px()` only where a number is needed (canvas, measuring, arithmetic).
 */
export function dp(n: number): string {
  return `calc(${n} * var(--dp))`;
}

/** For tests: fixes the viewport width px() scales to. */
export function setViewportWidthForTest(width: number): void {
  viewportWidth = width;
}
