import { Listeners, type Unsubscribe } from '../../platform';

/** A listener set that tells its listeners "something changed"; `version` moves on every change. */
export class ChangeNotifier {
  private readonly listeners = new Listeners();
  private changes = 0;

  /** Moves on with every notification; a snapshot for useSyncExternalStore. */
  get version(): number {
    return this.changes;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: () => void): void {
    this.listeners.subscribe(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }

  subscribe = (listener: () => void): Unsubscribe => this.listeners.subscribe(listener);

  notifyListeners(): void {
    if (this.listeners.isClosed) return;
    this.changes++;
    this.listeners.notify();
  }

  /** Releases the listeners; later notifications do nothing. */
  dispose(): void {
    this.listeners.close();
  }
}
