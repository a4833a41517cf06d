import { replaceable } from './replaceable';

export type TimerHandle = { readonly id: number };

/** Time and timers, through one seam that tests replace. */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

class SystemClock implements Clock {
  private readonly real = new Map<number, ReturnType<typeof setTimeout>>();
  private seq = 0;

  now(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = ++this.seq;
    this.real.set(
      id,
      globalThis.setTimeout(() => {
        this.real.delete(id);
        callback();
      }, ms),
    );
    return { id };
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (!handle) return;
    const t = this.real.get(handle.id);
    if (t !== undefined) globalThis.clearTimeout(t);
    this.real.delete(handle.id);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const id = ++this.seq;
    this.real.set(id, globalThis.setInterval(callback, ms));
    return { id };
  }

  clearInterval(handle: TimerHandle | undefined): void {
    if (!handle) return;
    const t = this.real.get(handle.id);
    if (t !== undefined) globalThis.clearInterval(t);
    this.real.delete(handle.id);
  }
}

interface FakeTimer {
  id: number;
  at: number;
  every?: number;
  callback: () => void;
}

/** A clock that moves only when told to. */
export class FakeClock implements Clock {
  private time: number;
  private timers: FakeTimer[] = [];
  private seq = 0;

  constructor(start = Date.UTC(2026, 11, 21, 2, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const t = { id: ++this.seq, at: this.time + Math.max(0, ms), callback };
    this.timers.push(t);
    return { id: t.id };
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle) this.timers = this.timers.filter((t) => t.id !== handle.id);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const every = Math.max(1, ms);
    const t = { id: ++this.seq, at: this.time + every, every, callback };
    this.timers.push(t);
    return { id: t.id };
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }

  /** Number of timers still waiting. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time on by ms, firing due timers in order; awaits pending promise work between them. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      await flushMicrotasks();
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.time = Math.max(this.time, due.at);
      if (due.every) due.at += due.every;
      else this.timers = this.timers.filter((t) => t !== due);
      due.callback();
    }
    this.time = end;
    await flushMicrotasks();
  }

  /** Sets the wall time without firing timers. */
  setNow(time: number): void {
    this.time = time;
  }
}

// captured at load, so faked global timers cannot stall the fake clock
const macrotask: (resume: () => void) => void =
  typeof globalThis.setImmediate === 'function'
    ? globalThis.setImmediate.bind(globalThis)
    : typeof MessageChannel === 'function'
      ? (resume) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            channel.port1.close();
            resume();
          };
          channel.port2.postMessage(null);
        }
      : globalThis.setTimeout.bind(globalThis);

/** Lets pending promise work run: every queued microtask, however deep the chain, then one task turn. */
async function flushMicrotasks(): Promise<void> {
  await new Promise<void>((resolve) => macrotask(resolve));
}

const active = replaceable<Clock>(new SystemClock());

/** The app's clock. */
export const clock: Clock = {
  now: () => active.get().now(),
  setTimeout: (cb, ms) => active.get().setTimeout(cb, ms),
  clearTimeout: (h) => active.get().clearTimeout(h),
  setInterval: (cb, ms) => active.get().setInterval(cb, ms),
  clearInterval: (h) => active.get().clearInterval(h),
};

/** Replaces the clock (tests); returns a function that puts the previous one back. */
export const installClock = active.install;
