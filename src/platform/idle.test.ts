import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, installClock } from './clock';
import { whenIdle } from './idle';
import { resetSingletonsForTest } from './test-resets';

/** A host whose idle moments the test hands out, recording each request's time-out. */
function idleHost() {
  const requests: Array<{ run: () => void; timeout: number; cancelled: boolean }> = [];
  let next = 0;
  const handles = new Map<number, (typeof requests)[number]>();
  vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout: number }) => {
    const request = { run, timeout: options?.timeout ?? 0, cancelled: false };
    requests.push(request);
    handles.set(++next, request);
    return next;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => {
    const request = handles.get(handle);
    if (request) request.cancelled = true;
  });
  const live = () => requests.filter((r) => !r.cancelled);
  return {
    live,
    /** The browser's next idle moment (or a time-out). */
    idle() {
      const request = live().shift();
      if (!request) throw new Error('nothing asked for an idle moment');
      request.cancelled = true;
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
    resetSingletonsForTest();
    vi.unstubAllGlobals();
    uninstall();
  });

  it('runs queued work in its order, one piece per idle moment, within its time-out', () => {
    const host = idleHost();
    const seen: string[] = [];
    whenIdle(() => seen.push('a'), 3000);
    whenIdle(() => seen.push('b'), 5000);
    expect(seen).toEqual([]);
    expect(host.live().map((r) => r.timeout)).toEqual([3000]);
    clock.setNow(1000);
    host.idle();
    expect(seen).toEqual(['a']);
    expect(host.live().map((r) => r.timeout)).toEqual([4000]);
    host.idle();
    expect(seen).toEqual(['a', 'b']);
    expect(host.live()).toEqual([]);
  });

  it('lets a shorter time-out hurry the work queued before it, not pass it', () => {
    const host = idleHost();
    const seen: string[] = [];
    whenIdle(() => seen.push('slow'), 5000);
    whenIdle(() => seen.push('urgent'), 100);
    expect(host.live().map((r) => r.timeout)).toEqual([100]);
    host.idle();
    host.idle();
    expect(seen).toEqual(['slow', 'urgent']);
  });

  it('drops cancelled work, and goes on after work that throws', () => {
    const host = idleHost();
    const seen: string[] = [];
    const cancel = whenIdle(() => seen.push('cancelled'));
    whenIdle(() => {
      throw new Error('broken');
    });
    whenIdle(() => seen.push('after'));
    cancel();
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
    await clock.advance(0);
    expect(seen).toEqual(['a', 'b']);
  });
});
