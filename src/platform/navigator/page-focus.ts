import { NavigatorObserver } from './app-navigator';
import type { AppRoute } from './route';

/**
 * Gives the focus back to the control that opened a page once the page is popped, as the
 * dialogs' traps do: without it, focus falls to the document and a keyboard user starts again
 * at the top of the page below. Nothing moves when the page below has taken the focus itself.
 */
export class PageFocusReturn extends NavigatorObserver {
  private readonly openers = new WeakMap<AppRoute<unknown>, Element>();

  override didPush(route: AppRoute<unknown>, previous: AppRoute<unknown> | undefined): void {
    if (!route.opaque || !previous || typeof document === 'undefined') return;
    const opener = document.activeElement;
    if (opener && opener !== document.body) this.openers.set(previous, opener);
  }

  override didPop(route: AppRoute<unknown>, top: AppRoute<unknown> | undefined): void {
    if (!route.opaque || !top || typeof window === 'undefined') return;
    const opener = this.openers.get(top);
    if (!opener) return;
    this.openers.delete(top);
    // once the page below is shown again and no longer inert
    window.requestAnimationFrame(() => {
      const active = document.activeElement;
      if (top.isCurrent && opener.isConnected && (!active || active === document.body))
        (opener as HTMLElement).focus?.({ preventScroll: false });
    });
  }
}
