/*
 * Stands in for the browser window where `bindBrowserHistory` needs one. Entries and an index
 * model the session history; pushing and replacing act at once and fire nothing, while `go` moves
 * later and then tells the popstate listeners.
 */
import type { HistoryLike, HistoryWindow } from './browser-history';

/** A browser history in memory: traversals fire popstate a moment later, as browsers do. */
export class FakeHistoryWindow implements HistoryWindow {
  entries: unknown[] = [null];
  index = 0;
  readonly history: HistoryLike;
  private readonly listeners = new Set<(event: { state: unknown }) => void>();

  constructor() {
    const read = () => this.entries[this.index];
    this.history = {
      get state() {
        return read();
      },
      pushState: (data) => {
        // A push drops the entries ahead of the current one, as in a browser.
        this.entries = [...this.entries.slice(0, this.index + 1), data];
        this.index++;
      },
      replaceState: (data) => {
        this.entries[this.index] = data;
      },
      go: (delta) => {
        // Clamps to the ends; a move that leads nowhere fires no popstate.
        const to = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
        if (to === this.index) return;
        setTimeout(() => {
          this.index = to;
          for (const l of [...this.listeners]) l({ state: this.entries[to] });
        }, 0);
      },
    };
  }

  /** The user presses the browser's back button. */
  back(): void {
    this.history.go(-1);
  }

  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.delete(listener);
  }
}
