import { ExceptionHelper, failureReason } from '../../core';
import { LatestAnswer, type Unsubscribe } from '../../platform';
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

export interface LoadOptions<T> {
  /** Default `view`. */
  policy?: FailurePolicy;
  /** Whether an answer shows the empty view; default: an empty list, null or undefined. */
  isEmpty?: (data: T) => boolean;
}

function defaultEmpty(data: unknown): boolean {
  if (data === null || data === undefined) return true;
  return Array.isArray(data) && data.length === 0;
}

type Listener = () => void;

/** Listeners and a state that changes by replacement. */
class Holder<S> {
  private listeners = new Set<Listener>();
  private closedFlag = false;

  constructor(protected current: S) {}

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  subscribe(listener: Listener): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected set(next: S): void {
    if (this.closedFlag) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  protected markClosed(): void {
    this.closedFlag = true;
    this.listeners.clear();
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
 */
export class LoadHolder<T> extends Holder<LoadState<T>> {
  private readonly latest = new LatestAnswer();
  private readonly policy: FailurePolicy;
  private readonly empty: (data: T) => boolean;
  private started = false;

  constructor(
    private readonly loader: () => Promise<T>,
    options: LoadOptions<T> = {},
  ) {
    super({ status: Status.LOADING, data: undefined, failure: undefined, loading: false });
    this.policy = options.policy ?? 'view';
    this.empty = options.isEmpty ?? defaultEmpty;
  }

  /** The first load; later calls do nothing (StrictMode runs effects twice). */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /**
   * Loads again. The loading view shows when asked, or when nothing is shown yet; otherwise the
   * content stays until the answer. Resolves when the latest load ended, whatever its outcome.
   */
  async load({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    await this.run(showLoading).catch(() => undefined);
  }

  /** The failed view's "重新加载": shows the loading view and loads again. */
  retry(): Promise<void> {
    return this.load({ showLoading: true });
  }

  /** A pull-down reload over the content: rejects when it failed, for the pull's "刷新失败". */
  refresh(): Promise<void> {
    return this.run(false);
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
    this.markClosed();
  }

  private async run(showLoading: boolean): Promise<void> {
    this.started = true;
    const shown = this.current.status === Status.NONE || this.current.status === Status.EMPTY;
    const status = showLoading || !shown ? Status.LOADING : this.current.status;
    this.set({ ...this.current, status, loading: true });
    let result;
    try {
      result = await this.latest.run(this.loader);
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
    const data = result.value;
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

export interface PagedLoadOptions {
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
 * drives the kit's list frame, whose pull and footer always end.
 */
export class PagedLoadHolder<R> extends Holder<PagedLoadState<R>> {
  readonly refreshController = new RefreshController();
  private readonly first = new LatestAnswer();
  private readonly more = new LatestAnswer();
  private readonly policy: FailurePolicy;
  private readonly firstPage: number;
  private readonly pageSize: number | undefined;
  private started = false;
  /** Counts first pages: a later page answered after a newer first page is dropped. */
  private generation = 0;

  constructor(
    private readonly loadPage: (page: number) => Promise<PageAnswer<R> | readonly R[]>,
    options: PagedLoadOptions = {},
  ) {
    const firstPage = options.firstPage ?? 1;
    super({
      status: Status.LOADING,
      rows: [],
      page: firstPage - 1,
      hasMore: true,
      total: undefined,
      failure: undefined,
      refreshing: false,
      loadingMore: false,
    });
    this.policy = options.policy ?? 'view';
    this.firstPage = firstPage;
    this.pageSize = options.pageSize;
  }

  /** The first load; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.reload();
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
    this.first.close();
    this.more.close();
    this.markClosed();
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
  }

  private async firstRun(showLoading: boolean): Promise<void> {
    this.started = true;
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
      result = await this.first.run(() => this.loadPage(this.firstPage));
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
