import { px, screenWidth } from '../../platform';

let inset: number | undefined;
let watching = false;

/**
 * Top safe-area inset in CSS pixels (the status bar), 0 where there is none. Reading it forces a
 * style and layout pass, and app bars read it while they render: it is read once and again only
 * after the window changes size or turns.
 */
function topInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (inset !== undefined) return inset;
  if (!watching && typeof window !== 'undefined') {
    watching = true;
    const forget = () => (inset = undefined);
    window.addEventListener('resize', forget);
    window.addEventListener('orientationchange', forget);
  }
  inset = measureTopInset();
  return inset;
}

function measureTopInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return value;
}

/** Screen metrics in logical pixels, read anew on each call (the status bar after a resize). */
export class SizeUtils {
  /** n design pixels of the 375-wide design. */
  static px(n: number): number {
    return px(n);
  }

  static get screenW(): number {
    return screenWidth();
  }

  static get screenH(): number {
    return typeof window === 'undefined' ? 0 : window.innerHeight;
  }

  static get statusBar(): number {
    return topInset();
  }
}
