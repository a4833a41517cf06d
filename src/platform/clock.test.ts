/*
 * Drives timers through the shared `clock` while a `FakeClock` is installed behind it, and records
 * what fired and at which time. Time moves only through `advance`, which also lets promise work
 * run between timers, so the expected times are exact. The last group checks installing and
 * undoing clocks, and then runs real timers on the system clock. `restore` holds the undo for the
 * current test and is run after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, clock, installClock } from './clock';

const START = Date.UTC(2026, 0, 1);
let restore: (() => void) | undefined;

afterEach(() => {
  // Runs even when a test fails, so a fake clock does not leak into the next test. Tests that
  // never called `fake` leave nothing to undo.
  restore?.();
  restore = undefined;
});

function fake(): FakeClock {
  const c = new FakeClock(START);
  // There is room for one undo only, so call this once per test; a second call would overwrite the
  // first.
  restore = installClock(c);
  return c;
}

describe('FakeClock', () => {
  it('fires timers in time order, ties in the order they were set, with now() at each due time', async () => {
    const c = fake();
    const fired: string[] = [];
    const at = (name: string) => () => fired.push(`${name}@${clock.now() - START}`);
    clock.setTimeout(at('c'), 300);
    clock.setTimeout(at('a'), 100);
    clock.setTimeout(at('b1'), 200);
    clock.setTimeout(at('b2'), 200);
    await c.advance(250);
    expect(fired).toEqual(['a@100', 'b1@200', 'b2@200']);
    // Time ends at the full 250, not at 200 where the last timer fired, so 50 more reaches the
    // timer due at 300.
    expect(c.now()).toBe(START + 250);
    await c.advance(50);
    expect(fired.at(-1)).toBe('c@300');
    expect(c.pendingTimers).toBe(0);
  });

  it('repeats intervals until cleared, interleaved with timeouts', async () => {
    const c = fake();
    const fired: string[] = [];
    const every = clock.setInterval(() => fired.push(`tick@${clock.now() - START}`), 100);
    clock.setTimeout(() => fired.push(`once@${clock.now() - START}`), 150);
    await c.advance(350);
    // Each tick is rescheduled from its due time: 100, 200, 300, then 400, which lies past 350 and
    // stays waiting until it is cleared.
    expect(fired).toEqual(['tick@100', 'once@150', 'tick@200', 'tick@300']);
    clock.clearInterval(every);
    await c.advance(1000);
    expect(fired).toHaveLength(4);
  });

  it('never fires cleared timers, including one cleared by an earlier timer in the same advance', async () => {
    const c = fake();
    const fired: string[] = [];
    const gone = clock.setTimeout(() => fired.push('gone'), 50);
    clock.clearTimeout(gone);
    const later = clock.setTimeout(() => fired.push('later'), 200);
    clock.setTimeout(() => {
      fired.push('first');
      clock.clearTimeout(later);
    }, 100);
    const self = clock.setInterval(() => {
      fired.push('self');
      // An interval is already rescheduled when its callback runs, so clearing it from inside
      // removes the next tick at 20.
      clock.clearInterval(self);
    }, 10);
    // An undefined handle is accepted and does nothing, so callers need not check whether a timer
    // was set.
    clock.clearTimeout(undefined);
    await c.advance(500);
    expect(fired).toEqual(['self', 'first']);
  });

  it('fires timers set by a callback when they fall inside the same advance', async () => {
    const c = fake();
    const fired: number[] = [];
    clock.setTimeout(() => {
      fired.push(clock.now() - START);
      clock.setTimeout(() => fired.push(clock.now() - START), 0);
      clock.setTimeout(() => fired.push(clock.now() - START), 100);
    }, 100);
    await c.advance(150);
    // The 0 ms timer is due at 100, still inside the advance to 150, and fires with time
    // unchanged. The other is due at 200 and waits for the next advance.
    expect(fired).toEqual([100, 100]);
    await c.advance(50);
    expect(fired).toEqual([100, 100, 200]);
  });

  it('runs promise work between timers, so a poll that re-arms after an async step keeps its period', async () => {
    const c = fake();
    const polls: number[] = [];
    const request = async () => {
      // a few awaits deep, as a request through interceptors is
      for (let i = 0; i < 50; i++) await Promise.resolve();
      return 'ok';
    };
    const poll = async () => {
      polls.push(clock.now() - START);
      await request();
      // Re-arms from the time at which the promise work finishes. `advance` flushes that work
      // before moving on, so the first poll re-arms at 20,000 and the next is due at 40,000.
      clock.setTimeout(() => void poll(), 20_000);
    };
    clock.setTimeout(() => void poll(), 20_000);
    await c.advance(60_000);
    expect(polls).toEqual([20_000, 40_000, 60_000]);
  });

  it('setNow moves the wall time without firing anything', async () => {
    const c = fake();
    let fired = false;
    clock.setTimeout(() => (fired = true), 10);
    c.setNow(START + 1_000_000);
    expect(clock.now()).toBe(START + 1_000_000);
    // The timer is long overdue by the new time, but only `advance` looks for due timers.
    expect(fired).toBe(false);
  });
});

describe('installClock', () => {
  it('routes the app clock to the installed one and puts the previous one back', () => {
    const a = new FakeClock(1000);
    const undoA = installClock(a);
    const b = new FakeClock(2000);
    const undoB = installClock(b);
    expect(clock.now()).toBe(2000);
    // Undone in the reverse order of installing: first back to `a`, then to the system clock.
    undoB();
    expect(clock.now()).toBe(1000);
    undoA();
    expect(Math.abs(clock.now() - Date.now())).toBeLessThan(1000);
  });

  it('the system clock runs and clears real timers', async () => {
    let fired = 0;
    const cleared = clock.setTimeout(() => fired++, 1);
    clock.clearTimeout(cleared);
    await new Promise<void>((resolve) => clock.setTimeout(resolve, 5));
    const every = clock.setInterval(() => fired++, 1);
    await new Promise<void>((resolve) => clock.setTimeout(resolve, 20));
    clock.clearInterval(every);
    // Taken right after clearing; a 1 ms interval that was still running would raise the count
    // during the next 10 ms.
    const after = fired;
    await new Promise<void>((resolve) => clock.setTimeout(resolve, 10));
    expect(after).toBeGreaterThan(0);
    expect(fired).toBe(after);
  });
});
