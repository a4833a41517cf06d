import { Stream, type Unsubscribe } from '../../platform';

/** What the room holder tells the pull-to-refresh list when a history request ended. */
export interface ChatRefreshController {
  loadComplete(): void;
  loadNoData(): void;
}

export type ChatRefreshStatus = 'idle' | 'loading' | 'noMore';

/** A refresh controller that a list view can follow: loading while a history page is asked for. */
export class RefreshController implements ChatRefreshController {
  private current: ChatRefreshStatus = 'idle';
  private readonly changes = new Stream<ChatRefreshStatus>();

  get status(): ChatRefreshStatus {
    return this.current;
  }

  subscribe(listener: (status: ChatRefreshStatus) => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  /** The list asks for older messages (ignored once there are none). */
  requestLoading(): void {
    if (this.current === 'idle') this.set('loading');
  }

  loadComplete(): void {
    if (this.current === 'loading') this.set('idle');
  }

  loadNoData(): void {
    this.set('noMore');
  }

  private set(status: ChatRefreshStatus): void {
    if (status === this.current) return;
    this.current = status;
    this.changes.add(status);
  }
}
