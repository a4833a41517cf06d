import type { Unsubscribe } from '../stream';
import type { AppNavigator } from './app-navigator';

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface HistoryWindow {
  readonly history: HistoryLike;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

const KEY = '__chNav';
let sessions = 0;

/**
 * Keeps the browser's history in step with the stack, so that its back button is the system back:
 * entry -1 (a guard below the root), entry 0 the root route, entry k the k-th route above it.
 * A back asks the top route's guards; when the pop is refused (or the route is the root) the entry
 * comes back.
 */
export function bindBrowserHistory(navigator: AppNavigator, win: HistoryWindow): Unsubscribe {
  const session = `${Date.now().toString(36)}-${++sessions}`;
  const history = win.history;
  let depth = -1;
  let traversing = false;
  let backPending = false;
  let closed = false;

  const entry = (index: number) => ({ [KEY]: { session, index } });
  const indexOf = (state: unknown): number => {
    const mark = (state as Record<string, { session?: string; index?: number }> | null)?.[KEY];
    return mark && mark.session === session && typeof mark.index === 'number' ? mark.index : -1;
  };
  const target = () => Math.max(0, navigator.routes.length - 1);

  const sync = () => {
    if (closed || traversing || backPending) return;
    const want = target();
    if (want > depth) {
      for (let i = depth + 1; i <= want; i++) history.pushState(entry(i), '');
      depth = want;
    } else if (want < depth) {
      traversing = true;
      history.go(want - depth);
    }
  };

  const onPopState = (event: { state: unknown }) => {
    if (closed) return;
    const previous = depth;
    depth = indexOf(event.state);
    if (traversing) {
      traversing = false;
      sync();
      return;
    }
    if (depth < previous && !backPending) {
      backPending = true;
      void navigator.maybePop().finally(() => {
        backPending = false;
        sync();
      });
      return;
    }
    sync();
  };

  history.replaceState(entry(-1), '');
  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();

  return () => {
    closed = true;
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
