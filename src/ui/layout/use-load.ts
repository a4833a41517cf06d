import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { useHolder, useIsShownRoute } from '../../platform';
import {
  LoadHolder,
  PagedLoadHolder,
  type LoadOptions,
  type LoadState,
  type PageAnswer,
  type PagedLoadOptions,
  type PagedLoadState,
} from './load-holder';

interface Watched<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
}

/** The current state of a load holder made elsewhere (a page's cubit's). */
export function useLoadState<S>(holder: Watched<S>): S {
  const subscribe = useCallback((listener: () => void) => holder.subscribe(listener), [holder]);
  return useSyncExternalStore(subscribe, () => holder.state);
}

export interface Load<T> extends LoadState<T> {
  readonly holder: LoadHolder<T>;
  /** "重新加载": the loading view, then the answer. */
  retry(): void;
  /** Over the content shown; rejects when it failed (for `PullRefresh`). */
  refresh(): Promise<void>;
  /** Loads again keeping the content until the answer, or behind the loading view when asked. */
  reload(options?: { showLoading?: boolean }): Promise<void>;
  update(change: (data: T) => T): void;
}

interface Owned {
  start(): void;
  follow(): void;
  setShown(shown: boolean): void;
}

/** Starts the holder, follows its declared refreshes and tells it whether its page is on top. */
function useOwned(holder: Owned): void {
  const shown = useIsShownRoute();
  useEffect(() => holder.start(), [holder]);
  useEffect(() => holder.follow());
  useEffect(() => holder.setShown(shown), [holder, shown]);
}

/** A load's identity: its dependencies and its key. */
const identity = (deps: readonly unknown[], options: { key?: readonly unknown[] }) => [
  ...deps,
  options.key === undefined ? undefined : JSON.stringify(options.key),
];

/**
 * A page's load: `loader` runs once when the page opens (StrictMode too, and as `firstLoad` says),
 * again behind the loading view when one of `deps` or the key changes (the older answer is then
 * dropped), on each of `refreshOn` and, with `onTop`, when the page is back on top, over what is
 * shown; and on `retry`, `refresh` and `reload`. Nothing changes after the page is gone. `loader`
 * and the options are read from the latest render; the functions returned keep their identity.
 */
export function useLoad<T>(
  loader: () => Promise<T>,
  deps: readonly unknown[] = [],
  options: LoadOptions<T> = {},
): Load<T> {
  const latestLoader = useRef(loader);
  latestLoader.current = loader;
  const latestOptions = useRef(options);
  latestOptions.current = options;
  const holder = useHolder(
    () =>
      new LoadHolder(
        () => latestLoader.current(),
        () => latestOptions.current,
      ),
    identity(deps, options),
  );
  useOwned(holder);
  const state = useLoadState(holder);
  const actions = useMemo(
    () => ({
      retry: () => void holder.retry(),
      refresh: () => holder.refresh(),
      reload: (o?: { showLoading?: boolean }) => holder.load(o),
      update: (change: (data: T) => T) => holder.update(change),
    }),
    [holder],
  );
  return { ...state, holder, ...actions };
}

export interface PagedLoad<R> extends PagedLoadState<R> {
  readonly holder: PagedLoadHolder<R>;
  retry(): void;
  refresh(): Promise<void>;
  /** The first page behind the loading view. */
  reload(): Promise<void>;
  loadMore(): Promise<void>;
  update(change: (rows: readonly R[]) => readonly R[]): void;
}

/**
 * A page's paged list: the first page when the page opens (StrictMode too) and behind the loading
 * view when one of `deps` or the key changes; over the rows on each of `refreshOn`. A first page
 * always wins over a later page on its way; `holder.refreshController` drives `BaseListPage`.
 * `loadPage` and the options are read from the latest render, except `firstPage`, fixed at the
 * start.
 */
export function usePagedLoad<R>(
  loadPage: (page: number) => Promise<PageAnswer<R> | readonly R[]>,
  deps: readonly unknown[] = [],
  options: PagedLoadOptions = {},
): PagedLoad<R> {
  const latestLoader = useRef(loadPage);
  latestLoader.current = loadPage;
  const latestOptions = useRef(options);
  latestOptions.current = options;
  const holder = useHolder(
    () =>
      new PagedLoadHolder<R>(
        (page) => latestLoader.current(page),
        () => latestOptions.current,
      ),
    identity(deps, options),
  );
  useOwned(holder);
  return usePagedLoadOf(holder);
}

/** The paged load of a holder that its owner starts and closes, as `PagedListView` takes it. */
export function usePagedLoadOf<R>(holder: PagedLoadHolder<R>): PagedLoad<R> {
  const state = useLoadState(holder);
  const actions = useMemo(
    () => ({
      retry: () => void holder.retry(),
      refresh: () => holder.refresh(),
      reload: () => holder.reload(),
      loadMore: () => holder.loadMore(),
      update: (change: (rows: readonly R[]) => readonly R[]) => holder.update(change),
    }),
    [holder],
  );
  return { ...state, holder, ...actions };
}
