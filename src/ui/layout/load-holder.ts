import { ExceptionHelper, failureReason } from '../../core';
import { LatestAnswer, Stream, clock, type TimerHandle, type Unsubscribe } from '../../platform';
import {
  listenRefreshes,
  loadOwner,
  refreshesText,
  type KeyedLoad,
  type LoadKey,
  type Refresh,
} from './load-owner';
import { RefreshController } from './refresh-controller';
import { Status } from './status';

/**
 * How a failed load is told: `view` shows the failed view (its reason and "重新加载") in place of
 * the content; `viewAndToast` also toasts the reason; `toast` toasts it and keeps what is shown
 * (the failed view only when nothing was shown yet). Every failure is reported and logged.
 */
export type FailurePolicy = 'view' | 'viewAndToast' | 'toast';

export interface LoadFailure {
  readonly error: unknown;
  /** What the failed view says beside its own text; undefined when nothing more. */
  readonly reason: string | undefined;
}

export interface LoadState<T> {
  /** LOADING before the first answer (and on a retry), then NONE, EMPTY or ERROR. */
  readonly status: Status;
  /** The latest answer read; kept through a later failure. */
  readonly data: T | undefined;
  readonly failure: LoadFailure | undefined;
  /** A load runs (a refresh over the content shown included). */
  readonly loading: boolean;
}

/**
 * How a load stays fresh. Every field is read from the latest props (a new `key` is a new load),
 * except `firstLoad`, read once when the load starts.
 */
export interface Freshness {
  /** What the load asks: loads with equal keys share a request in flight and show one answer. */
  key?: LoadKey;
  /** The broadcasts (and other sources) that load it again over what is shown. */
  refreshOn?: readonly Refresh[];
  /** Loads again each time its page is back on top. */
  onTop?: boolean;
  /** When the first load runs: at once (default), after a delay and a test, or never (refreshes only). */
  firstLoad?: false | { readonly delay?: number; readonly when?: () => boolean };
}

export interface LoadOptions<T> extends Freshness {
  /** Default `view`. */
  policy?: FailurePolicy;
  /** Whether an answer shows the empty view; default: an empty list, null or undefined. */
  isEmpty?: (data: T) => boolean;
}

function defaultEmpty(data: unknown): boolean {
  if (data === null || data === undefined) return true;
  return Array.isArray(data) && data.length === 0;
}

/** A state that changes by replacement, told on the platform's stream. */
class Held<S> {
  private readonly changes = new Stream<S>();

  constructor(protected current: S) {}

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.changes.isClosed;
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.changes.subscribe(() => listener());
  }

  protected set(next: S): void {
    if (this.isClosed) return;
    this.current = next;
    this.changes.add(next);
  }

  protected markClosed(): void {
    this.changes.close();
  }
}

type Settings<O> = O | (() => O);

/**
 * A load the owner keeps fresh: from `start` on it hears its declared refreshes, joins its key,
 * and loads again when a write changed its key (at once when shown, else once back on top).
 */
abstract class OwnedLoad<S, O extends Freshness> extends Held<S> implements KeyedLoad {
  private watching = false;
  private heard = '';
  private stopHearing: Unsubscribe | undefined;
  private leave: Unsubscribe | undefined;
  private shown = true;
  private stale = false;
  private firstPlanned = false;
  private readonly timers = new Set<TimerHandle>();
  /** Loads begun; a deferred refresh is dropped when one began meanwhile. */
  protected begun = 0;
  private readonly settings: () => O;

  constructor(initial: S, settings: Settings<O>) {
    super(initial);
    this.settings = typeof settings === 'function' ? settings : () => settings;
  }

  protected get options(): O {
    return this.settings();
  }

  /** The first load as `firstLoad` says, once (StrictMode runs effects twice); it also starts listening. */
  start(): void {
    if (this.isClosed) return;
    if (!this.watching) {
      this.watching = true;
      this.follow();
      const key = this.options.key;
      if (key) this.leave = loadOwner().join(key, this);
    }
    if (this.begun > 0 || this.firstPlanned) return;
    this.firstPlanned = true;
    const first = this.options.firstLoad ?? {};
    if (first === false) return;
    const go = () => {
      if (this.begun === 0 && (!first.when || first.when())) this.first();
    };
    if (first.delay === undefined) go();
    else this.after(first.delay, go);
  }

  /** Listens again when the declared refreshes changed (the caller's latest props). */
  follow(): void {
    if (!this.watching || this.isClosed) return;
    const heard = refreshesText(this.options.refreshOn);
    if (heard === this.heard && this.stopHearing) return;
    this.stopHearing?.();
    this.heard = heard;
    this.stopHearing = listenRefreshes(
      () => this.options.refreshOn ?? [],
      () => this.again(),
    );
  }

  /** Whether its page is on top: back on top it loads again when asked or when a write changed it. */
  setShown(shown: boolean): void {
    const back = shown && !this.shown;
    this.shown = shown;
    if (!back || this.isClosed || !this.watching) return;
    if (!this.stale && !this.options.onTop) return;
    // a load the page starts itself on the same return (a closed page's reply) stands for this one
    const begun = this.begun;
    this.after(0, () => {
      if (this.begun === begun) this.again();
    });
  }

  changed(): void {
    if (this.isClosed) return;
    if (this.shown) this.again();
    else this.stale = true;
  }

  abstract receive(value: unknown): void;

  /** The first load. */
  protected abstract first(): void;

  /** A declared refresh. */
  protected abstract again(): void;

  protected began(): void {
    this.begun += 1;
    this.stale = false;
  }

  protected closeOwned(): void {
    this.stopHearing?.();
    this.stopHearing = undefined;
    this.leave?.();
    this.leave = undefined;
    for (const timer of this.timers) clock.clearTimeout(timer);
    this.timers.clear();
    this.markClosed();
  }

  private after(ms: number, run: () => void): void {
    const timer = clock.setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed) run();
    }, ms);
    this.timers.add(timer);
  }
}

/** Tells a failure as the policy says; every failure is reported. */
function tell(error: unknown, policy: FailurePolicy): LoadFailure {
  ExceptionHelper.handleCatchError(error);
  if (policy !== 'view') ExceptionHelper.toastDioError(error);
  return { error, reason: failureReason(error) };
}

/**
 * One load behind a page or a part of it: the latest answer wins, the first load runs once,
 * a failure is told by its policy and never reads as data, and nothing changes once closed.
 * With a key, a request in flight is shared and an answer reaches every live load of the key.
 */
export class LoadHolder<T> extends OwnedLoad<LoadState<T>, LoadOptions<T>> {
  private readonly latest = new LatestAnswer();

  constructor(
    private readonly loader: () => Promise<T>,
    options: Settings<LoadOptions<T>> = {},
  ) {
    super({ status: Status.LOADING, data: undefined, failure: undefined, loading: false }, options);
  }

  private get policy(): FailurePolicy {
    return this.options.policy ?? 'view';
  }

  private empty(data: T): boolean {
    return (this.options.isEmpty ?? defaultEmpty)(data);
  }

  /**
   * Loads again. The loading view shows when asked, or when nothing is shown yet; otherwise the
   * content stays until the answer. Resolves when the latest load ended, whatever its outcome.
   */
  async load({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    await this.run(showLoading, 'turn').catch(() => undefined);
  }

  /** The failed view's "重新加载": shows the loading view and loads again. */
  retry(): Promise<void> {
    return this.load({ showLoading: true });
  }

  /** A pull-down reload over the content: rejects when it failed, for the pull's "刷新失败". */
  refresh(): Promise<void> {
    return this.run(false, 'turn');
  }

  /** Changes the data shown (a row removed after a delete); the empty view follows. */
  update(change: (data: T) => T): void {
    const data = this.current.data;
    if (data === undefined) return;
    const next = change(data);
    this.set({ ...this.current, data: next, status: this.empty(next) ? Status.EMPTY : Status.NONE });
  }

  /** Drops every answer still on its way. */
  close(): void {
    this.latest.close();
    this.closeOwned();
  }

  receive(value: unknown): void {
    if (this.isClosed || this.current.loading) return;
    this.show(value as T);
  }

  protected first(): void {
    void this.run(false, 'any').catch(() => undefined);
  }

  protected again(): void {
    void this.load();
  }

  private ask(join: 'any' | 'turn'): Promise<T> {
    const key = this.options.key;
    return key ? loadOwner().fetch(key, this.loader, join) : this.loader();
  }

  private async run(showLoading: boolean, join: 'any' | 'turn'): Promise<void> {
    this.began();
    const shown = this.current.status === Status.NONE || this.current.status === Status.EMPTY;
    const status = showLoading || !shown ? Status.LOADING : this.current.status;
    this.set({ ...this.current, status, loading: true });
    let result;
    try {
      result = await this.latest.run(() => this.ask(join));
    } catch (error) {
      if (this.isClosed) return;
      const failure = tell(error, this.policy);
      const keep = this.policy === 'toast' && shown && !showLoading;
      this.set({
        ...this.current,
        status: keep ? this.current.status : Status.ERROR,
        failure,
        loading: false,
      });
      throw error;
    }
    if (result.stale || this.isClosed) return;
    this.show(result.value);
    const key = this.options.key;
    if (key) loadOwner().deliver(key, result.value, this);
  }

  private show(data: T): void {
    this.set({
      status: this.empty(data) ? Status.EMPTY : Status.NONE,
      data,
      failure: undefined,
      loading: false,
    });
  }
}

function isRowList<R>(value: PageAnswer<R> | readonly R[]): value is readonly R[] {
  return Array.isArray(value);
}

/** One page of a paged list: its rows, and whether more follow (else: a short page is the last). */
export interface PageAnswer<R> {
  readonly rows: readonly R[];
  readonly hasMore?: boolean;
  /** The service's total of the query, when it says one. */
  readonly total?: number;
}

export interface PagedLoadOptions extends Freshness {
  /** Default `view` for the first page; a failed later page is always toasted and keeps the rows. */
  policy?: FailurePolicy;
  /** The number of the first page; default 1. */
  firstPage?: number;
  /** Rows per page: a shorter page is the last when the answer does not say. */
  pageSize?: number;
}

export interface PagedLoadState<R> {
  /** The first page's state: LOADING, NONE, EMPTY or ERROR. */
  readonly status: Status;
  readonly rows: readonly R[];
  /** The last page read; `firstPage - 1` before the first. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly total: number | undefined;
  readonly failure: LoadFailure | undefined;
  /** A first page is on its way (a refresh, a reload or a retry). */
  readonly refreshing: boolean;
  /** A later page is on its way. */
  readonly loadingMore: boolean;
}

/**
 * A paged list: the first page (the first load, a pull-down refresh, a reload for a new query, a
 * retry) and later pages. A first page always wins: a later page still on its way when one starts
 * is dropped, and a later page is not asked for while a first page loads. `refreshController`
 * drives the kit's list frame, whose pull and footer always end. A declared refresh reloads the first
 * page over the rows shown; pages are not shared between loads of one key.
 */
export class PagedLoadHolder<R> extends OwnedLoad<PagedLoadState<R>, PagedLoadOptions> {
  readonly refreshController = new RefreshController();
  private readonly firstPages = new LatestAnswer();
  private readonly more = new LatestAnswer();
  private readonly firstPage: number;
  /** Counts first pages: a later page answered after a newer first page is dropped. */
  private generation = 0;

  constructor(
    private readonly loadPage: (page: number) => Promise<PageAnswer<R> | readonly R[]>,
    options: Settings<PagedLoadOptions> = {},
  ) {
    const firstPage = (typeof options === 'function' ? options() : options).firstPage ?? 1;
    super(
      {
        status: Status.LOADING,
        rows: [],
        page: firstPage - 1,
        hasMore: true,
        total: undefined,
        failure: undefined,
        refreshing: false,
        loadingMore: false,
      },
      options,
    );
    this.firstPage = firstPage;
  }

  private get policy(): FailurePolicy {
    return this.options.policy ?? 'view';
  }

  private get pageSize(): number | undefined {
    return this.options.pageSize;
  }

  receive(): void {}

  protected first(): void {
    void this.reload();
  }

  protected again(): void {
    void this.firstRun(false).catch(() => undefined);
  }

  /** The first page again behind the loading view (a new query). Resolves when it ended. */
  async reload(): Promise<void> {
    await this.firstRun(true).catch(() => undefined);
  }

  /** The failed view's "重新加载". */
  retry(): Promise<void> {
    return this.reload();
  }

  /**
   * The first page again over the rows shown (the pull-down); rejects when it failed. The list
   * frame's pull ends either way.
   */
  refresh(): Promise<void> {
    return this.firstRun(false);
  }

  /** The next page; nothing while a first page loads, a page is on its way, or none follows. */
  async loadMore(): Promise<void> {
    const s = this.current;
    if (s.refreshing || s.loadingMore || !s.hasMore || s.status !== Status.NONE) {
      this.settleFooter();
      return;
    }
    const page = s.page + 1;
    const generation = this.generation;
    this.set({ ...s, loadingMore: true });
    let result;
    try {
      result = await this.more.run(() => this.loadPage(page));
    } catch (error) {
      if (this.isClosed || generation !== this.generation) return;
      tell(error, 'toast');
      this.set({ ...this.current, loadingMore: false });
      this.refreshController.loadFailed();
      return;
    }
    if (result.stale || this.isClosed || generation !== this.generation) return;
    const answer = this.read(result.value, this.current.rows.length);
    this.set({
      ...this.current,
      rows: [...this.current.rows, ...answer.rows],
      page,
      hasMore: answer.hasMore,
      total: answer.total ?? this.current.total,
      loadingMore: false,
    });
    this.settleFooter();
  }

  /** Changes the rows shown (a row removed or changed); the empty view follows. */
  update(change: (rows: readonly R[]) => readonly R[]): void {
    if (this.current.status !== Status.NONE && this.current.status !== Status.EMPTY) return;
    const rows = change(this.current.rows);
    this.set({ ...this.current, rows, status: rows.length === 0 ? Status.EMPTY : Status.NONE });
  }

  close(): void {
    this.firstPages.close();
    this.more.close();
    this.closeOwned();
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
  }

  private async firstRun(showLoading: boolean): Promise<void> {
    this.began();
    this.generation += 1;
    this.more.invalidate();
    const before = this.current;
    const shown = before.status === Status.NONE || before.status === Status.EMPTY;
    this.set({
      ...before,
      status: showLoading || !shown ? Status.LOADING : before.status,
      refreshing: true,
      loadingMore: false,
    });
    let result;
    try {
      result = await this.firstPages.run(() => this.loadPage(this.firstPage));
    } catch (error) {
      if (this.isClosed) return;
      const failure = tell(error, this.policy);
      const keep = this.policy === 'toast' && shown && !showLoading;
      this.set({
        ...this.current,
        status: keep ? this.current.status : Status.ERROR,
        failure,
        refreshing: false,
      });
      this.refreshController.refreshFailed();
      this.settleFooter();
      throw error;
    }
    if (this.isClosed) return;
    if (result.stale) {
      // a newer first page owns the state; this pull still ends
      this.refreshController.refreshCompleted();
      return;
    }
    const answer = this.read(result.value, 0);
    this.set({
      status: answer.rows.length === 0 ? Status.EMPTY : Status.NONE,
      rows: answer.rows,
      page: this.firstPage,
      hasMore: answer.hasMore,
      total: answer.total,
      failure: undefined,
      refreshing: false,
      loadingMore: false,
    });
    this.refreshController.refreshCompleted({ resetFooterState: true });
    this.settleFooter();
  }

  private read(
    value: PageAnswer<R> | readonly R[],
    before: number,
  ): { rows: readonly R[]; hasMore: boolean; total?: number } {
    const answer: PageAnswer<R> = isRowList(value) ? { rows: value } : value;
    const loaded = before + answer.rows.length;
    const hasMore =
      answer.hasMore ??
      (answer.total !== undefined
        ? loaded < answer.total && answer.rows.length > 0
        : this.pageSize !== undefined
          ? answer.rows.length >= this.pageSize
          : answer.rows.length > 0);
    return { rows: answer.rows, hasMore, total: answer.total };
  }

  private settleFooter(): void {
    if (!this.current.hasMore) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }
}
