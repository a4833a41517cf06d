import { px, screenWidth } from '../../platform';

/** Top safe-area inset in CSS pixels (the status bar), 0 where there is none. */
function topInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return value;
}

/** Screen metrics in logical pixels, read anew on each call. */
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
