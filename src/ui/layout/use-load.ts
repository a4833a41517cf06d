import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { useHolder } from '../../platform';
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
  /** Loads again keeping the content until the answer (a changed filter shows it with `showLoading`). */
  reload(options?: { showLoading?: boolean }): Promise<void>;
  update(change: (data: T) => T): void;
}

/**
 * A page's load: `loader` runs once when the page opens (StrictMode too), again when one of
 * `deps` changes (the older answer is then dropped), and on `retry`, `refresh` and `reload`;
 * nothing changes after the page is gone. `loader` may read the page's latest props and state.
 */
export function useLoad<T>(
  loader: () => Promise<T>,
  deps: readonly unknown[] = [],
  options: LoadOptions<T> = {},
): Load<T> {
  const latestLoader = useRef(loader);
  latestLoader.current = loader;
  const holder = useHolder(() => new LoadHolder(() => latestLoader.current(), options), deps);
  useEffect(() => holder.start(), [holder]);
  const state = useLoadState(holder);
  return {
    ...state,
    holder,
    retry: () => void holder.retry(),
    refresh: () => holder.refresh(),
    reload: (o) => holder.load(o),
    update: (change) => holder.update(change),
  };
}

export interface PagedLoad<R> extends PagedLoadState<R> {
  readonly holder: PagedLoadHolder<R>;
  retry(): void;
  refresh(): Promise<void>;
  /** The first page behind the loading view (a new query read by `loadPage`). */
  reload(): Promise<void>;
  loadMore(): Promise<void>;
  update(change: (rows: readonly R[]) => readonly R[]): void;
}

/**
 * A page's paged list: the first page when the page opens (StrictMode too) and when one of `deps`
 * changes; `loadPage` may read the page's latest query. A first page always wins over a later
 * page on its way; `holder.refreshController` drives `BaseListPage`.
 */
export function usePagedLoad<R>(
  loadPage: (page: number) => Promise<PageAnswer<R> | readonly R[]>,
  deps: readonly unknown[] = [],
  options: PagedLoadOptions = {},
): PagedLoad<R> {
  const latestLoader = useRef(loadPage);
  latestLoader.current = loadPage;
  const holder = useHolder(() => new PagedLoadHolder<R>((page) => latestLoader.current(page), options), deps);
  useEffect(() => holder.start(), [holder]);
  return usePagedLoadOf(holder);
}

/** The paged load of a holder that its owner starts and closes, as `PagedListView` takes it. */
export function usePagedLoadOf<R>(holder: PagedLoadHolder<R>): PagedLoad<R> {
  const state = useLoadState(holder);
  return {
    ...state,
    holder,
    retry: () => void holder.retry(),
    refresh: () => holder.refresh(),
    reload: () => holder.reload(),
    loadMore: () => holder.loadMore(),
    update: (change) => holder.update(change),
  };
}
