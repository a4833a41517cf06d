import { Completer, Listeners, type Unsubscribe } from '../../platform';
import type { LoadStatus, RefreshStatus } from '../views';

/**
 * Owned by a page: the list frame starts a refresh or a load when the user pulls, and the page
 * ends it here once its request has answered.
 */
export class RefreshController {
  private header: RefreshStatus = 'idle';
  private footer: LoadStatus = 'idle';
  private refreshing: Completer<void> | undefined;
  private loading: Completer<void> | undefined;
  private readonly listeners = new Listeners();

  get headerStatus(): RefreshStatus {
    return this.header;
  }

  get footerStatus(): LoadStatus {
    return this.footer;
  }

  get hasMore(): boolean {
    return this.footer !== 'noMore';
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.listeners.subscribe(listener);
  }

  /** Called by the frame: settles when the page ends the refresh (rejects when it failed). */
  beginRefresh(): Promise<void> {
    this.refreshing ??= new Completer<void>();
    this.set('refreshing', this.footer);
    return this.refreshing.promise;
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this.set('completed', options.resetFooterState ? 'idle' : this.footer);
    this.take('refreshing')?.complete();
  }

  refreshFailed(): void {
    this.set('failed', this.footer);
    this.take('refreshing')?.completeError(new Error('refresh failed'));
  }

  /** Called by the frame: settles when the page ends the load (rejects when it failed). */
  beginLoad(): Promise<void> {
    this.loading ??= new Completer<void>();
    this.set(this.header, 'loading');
    return this.loading.promise;
  }

  loadComplete(): void {
    this.set(this.header, 'idle');
    this.take('loading')?.complete();
  }

  loadFailed(): void {
    this.set(this.header, 'failed');
    this.take('loading')?.completeError(new Error('load failed'));
  }

  /** The last page has arrived. */
  loadNoData(): void {
    this.set(this.header, 'noMore');
    this.take('loading')?.complete();
  }

  /** Loading more is possible again (after a refresh). */
  resetNoData(): void {
    if (this.footer === 'noMore') this.set(this.header, 'idle');
  }

  private take(which: 'refreshing' | 'loading'): Completer<void> | undefined {
    const pending = this[which];
    this[which] = undefined;
    return pending;
  }

  private set(header: RefreshStatus, footer: LoadStatus): void {
    if (header === this.header && footer === this.footer) return;
    this.header = header;
    this.footer = footer;
    this.listeners.notify();
  }
}
