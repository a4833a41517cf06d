/*
 * Tests the idle queue with a hand-driven host and a fake clock, so nothing depends on real idle
 * time. Requests for idle moments collect in a list, and calling idle() runs the oldest, which may
 * put a new request in the list. The last case removes the host's function and drives the same
 * queue through the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, installClock } from './clock';
import { IDLE_WAIT_MS, whenIdle } from './idle';
import { resetSingletonsForTest } from './test-resets';

/** A host whose idle moments the test hands out, recording each request's time-out. */
function idleHost() {
  const requests: Array<{ run: () => void; timeout: number }> = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void, options: { timeout: number }) => {
    requests.push({ run, timeout: options.timeout });
    return requests.length;
  });
  return {
    requests,
    /** The browser's next idle moment (or a time-out). */
    idle() {
      // The request is taken out before it runs, because running it may add the request for the
      // next piece.
      const request = requests.shift();
      if (!request) throw new Error('nothing asked for an idle moment');
      request.run();
    },
  };
}

describe('whenIdle', () => {
  let clock: FakeClock;
  let uninstall: () => void;
  beforeEach(() => {
    clock = new FakeClock(0);
    uninstall = installClock(clock);
  });
  afterEach(() => {
    // The queue and its waiting flag belong to the module, so work left by one test would
    // otherwise carry over into the next.
    resetSingletonsForTest();
    vi.unstubAllGlobals();
    uninstall();
  });

  it('runs queued work in its order, one piece per idle moment, each asking with the time-out', () => {
    const host = idleHost();
    const seen: string[] = [];
    whenIdle(() => seen.push('a'));
    whenIdle(() => seen.push('b'));
    expect(seen).toEqual([]);
    // one request at a time: the next is asked for once the one before has run
    expect(host.requests.map((r) => r.timeout)).toEqual([IDLE_WAIT_MS]);
    host.idle();
    expect(seen).toEqual(['a']);
    expect(host.requests.map((r) => r.timeout)).toEqual([IDLE_WAIT_MS]);
    host.idle();
    expect(seen).toEqual(['a', 'b']);
    expect(host.requests).toEqual([]);
    // The queue has run empty by now, so this shows that new work asks for an idle moment again.
    whenIdle(() => seen.push('c'));
    host.idle();
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it('goes on after work that throws', () => {
    const host = idleHost();
    const seen: string[] = [];
    whenIdle(() => {
      throw new Error('broken');
    });
    whenIdle(() => seen.push('after'));
    // The error still reaches the host, but the next request was already made in the finally
    // block, so the following idle() finds one.
    expect(() => host.idle()).toThrow('broken');
    host.idle();
    expect(seen).toEqual(['after']);
  });

  it('runs the work on the next turns where the host has no idle moments', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const seen: string[] = [];
    whenIdle(() => seen.push('a'));
    whenIdle(() => seen.push('b'));
    expect(seen).toEqual([]);
    // The second timer is set while the first one runs, and advancing by 0 is expected to reach
    // both.
    await clock.advance(0);
    expect(seen).toEqual(['a', 'b']);
  });
});
