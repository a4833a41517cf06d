/** The outcome of a task run under `LatestAnswer.run`: its value, or stale when a newer task began. */
export type LatestResult<T> = { stale: false; value: T } | { stale: true };

/**
 * "Latest answer wins": every load or search takes a ticket; an answer whose ticket is no longer
 * the newest is dropped. `invalidate` drops every answer still on its way (a page that goes);
 * `close` does the same, so `useHolder(() => new LatestAnswer())` drops them when the page goes.
 */
export class LatestAnswer {
  private current = 0;

  /** A new ticket; every older one stops being the latest. */
  next(): number {
    return ++this.current;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.current;
  }

  /** Drops the answers of every task started so far. */
  invalidate(): void {
    this.current++;
  }

  /** Drops every answer still on its way (the holder's close). */
  close(): void {
    this.invalidate();
  }

  /**
   * Runs `task` under a new ticket. A stale task resolves `{stale: true}` whether it succeeded or
   * failed; the latest one resolves its value or rejects with its error.
   */
  async run<T>(task: () => Promise<T>): Promise<LatestResult<T>> {
    const ticket = this.next();
    try {
      const value = await task();
      return this.isLatest(ticket) ? { stale: false, value } : { stale: true };
    } catch (error) {
      if (!this.isLatest(ticket)) return { stale: true };
      throw error;
    }
  }
}
