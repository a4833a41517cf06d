import { clock, type TimerHandle } from '../../platform';

/**
 * A throttle with trailing delivery: a value that arrives while no window is open passes at once
 * and opens a window; later values in the window are held (the last one wins) and delivered when
 * it ends, which opens the next window.
 */
export class ThrottledInput<T> {
  private timer: TimerHandle | undefined;
  private held: { value: T } | undefined;
  private closed = false;

  constructor(
    private readonly deliver: (value: T) => void,
    private readonly windowMs = 500,
  ) {}

  add(value: T): void {
    if (this.closed) return;
    if (this.timer) {
      this.held = { value };
      return;
    }
    this.deliver(value);
    this.open();
  }

  /** Delivers a held value now, so that a reader sees what was typed last. */
  flush(): void {
    const held = this.held;
    this.held = undefined;
    if (held && !this.closed) this.deliver(held.value);
  }

  /** Drops a held value; the open window stays. */
  drop(): void {
    this.held = undefined;
  }

  close(): void {
    this.closed = true;
    this.held = undefined;
    clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private open(): void {
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      const held = this.held;
      if (!held) return;
      this.held = undefined;
      this.deliver(held.value);
      this.open();
    }, this.windowMs);
  }
}
