/*
 * Drives the first view's gate and the home tab's mark with hand-made paints, frames and timers.
 * The module under test keeps its state in module variables that all these tests share, so a test
 * opens with `holdFirstView`, which resets the mark and its holds, and the clean-up shows the view
 * again. Promises settle in microtasks, which is why the tests await a turn before they look at a
 * flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  holdFirstView,
  holdHomeTabDrawn,
  homeTabDrawn,
  markHomeTabDrawn,
  showFirstView,
  showFirstViewAfterPaint,
} from './first-view';

/** A stand-in of the browser's paint reports; `report(t)` delivers a largest paint at time t. */
function paintReports(supported = true) {
  // Filled by `observe` and emptied by `disconnect`, so a report after the observer has finished
  // reaches nobody.
  const observers: Array<(entries: Array<{ startTime: number }>) => void> = [];
  class FakeObserver {
    /**
     * An empty list sends `afterPresented` down its other branch, which counts two frames instead
     * of waiting for a report.
     */
    static supportedEntryTypes = supported ? ['largest-contentful-paint'] : [];
    constructor(private readonly callback: (list: { getEntries(): Array<{ startTime: number }> }) => void) {}
    observe() {
      observers.push((entries) => this.callback({ getEntries: () => entries }));
    }
    disconnect() {
      observers.length = 0;
    }
  }
  // The code looks the global up at each call, so stubbing it after the import is early enough.
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return { report: (startTime: number) => observers.forEach((o) => o([{ startTime }])) };
}

/** Frames drawn by hand: `draw()` runs the frame callbacks, then the tasks they posted. */
function frameStandIn() {
  // Only the timers are faked here; frames come from the stub below, so letting time pass draws
  // none.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const callbacks: FrameRequestCallback[] = [];
  // `push` returns the new length, which serves as the numeric handle a frame request returns.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => callbacks.push(cb));
  return {
    draw: async () => {
      // Lets promises that have just settled run first, so the frames they ask for are part of
      // this draw.
      await vi.advanceTimersByTimeAsync(0);
      // `splice(0)` empties the list before the callbacks run: a frame requested during this draw
      // waits for the next one.
      for (const cb of callbacks.splice(0)) cb(0);
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

afterEach(() => {
  // Without this a hold left open would make the next `holdFirstView` return the old promise and
  // keep the old counts.
  showFirstView();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the first view', () => {
  it('holds what waits for it until it is shown, once', async () => {
    const seen: string[] = [];
    void holdFirstView().then(() => seen.push('shown'));
    await Promise.resolve();
    expect(seen).toEqual([]);
    showFirstView();
    // The second call returns early because `shown` is already true.
    showFirstView();
    await Promise.resolve();
    expect(seen).toEqual(['shown']);
  });

  it('is shown when the browser reports a paint after the dialog was drawn, not one from before', async () => {
    // With `performance` faked too, `performance.now()` follows the test's time and can be
    // compared with the reported paints.
    vi.useFakeTimers({ now: 0, toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const paints = paintReports();
    let shown = false;
    void holdFirstView().then(() => (shown = true));
    // The paint is asked for at 40, so a report of 10 is older and ignored, while 56 counts. No
    // time passes after that, so the 300 ms fallback plays no part.
    vi.advanceTimersByTime(40);
    showFirstViewAfterPaint();
    paints.report(10);
    await Promise.resolve();
    expect(shown).toBe(false);
    paints.report(56);
    await Promise.resolve();
    expect(shown).toBe(true);
  });

  it.each([
    ['the browser reports no paint of it', true],
    ['the browser has no paint reports', false],
  ])('is shown all the same when %s', async (_case, supported) => {
    vi.useFakeTimers({
      now: 0,
      toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame'],
    });
    paintReports(supported);
    let shown = false;
    void holdFirstView().then(() => (shown = true));
    showFirstViewAfterPaint();
    // Enough for both cases: the wait for a report ends at 300 ms, and two faked frames come much
    // sooner.
    await vi.advanceTimersByTimeAsync(400);
    expect(shown).toBe(true);
  });

  it("gives the home tab's mark once every hold of its page has settled, and a hold after it changes nothing", async () => {
    const frames = frameStandIn();
    void holdFirstView();
    let drawn = false;
    void homeTabDrawn().then(() => (drawn = true));
    let menu!: () => void;
    let other!: (e: Error) => void;
    holdHomeTabDrawn(new Promise<void>((r) => (menu = r)));
    holdHomeTabDrawn(new Promise<void>((_r, j) => (other = j)));
    // Two holds are open, so this only notes the request; the mark comes when the count falls from
    // 2 to 0.
    markHomeTabDrawn();
    menu();
    await frames.draw();
    expect(drawn).toBe(false);
    // A failed hold lets go like a fulfilled one, otherwise a page whose content fails would keep
    // everything after it waiting.
    other(new Error('the menu failed'));
    await frames.draw();
    expect(drawn).toBe(true);
    // This hold never settles, but a resolved promise cannot go back to pending.
    holdHomeTabDrawn(new Promise<void>(() => undefined));
    await expect(homeTabDrawn()).resolves.toBeUndefined();
  });

  it('gives the mark once the frame that draws the content is on screen, or a while later without frames', async () => {
    const frames = frameStandIn();
    void holdFirstView();
    let drawn = false;
    void homeTabDrawn().then(() => (drawn = true));
    holdHomeTabDrawn(Promise.resolve());
    markHomeTabDrawn();
    // Runs the settled promise's callbacks without drawing a frame.
    await vi.advanceTimersByTimeAsync(0);
    // the content has come; its frame is still to be drawn
    expect(drawn).toBe(false);
    await frames.draw();
    expect(drawn).toBe(true);

    // the next start, whose page draws no frame
    showFirstView();
    void holdFirstView();
    drawn = false;
    void homeTabDrawn().then(() => (drawn = true));
    holdHomeTabDrawn(Promise.resolve());
    markHomeTabDrawn();
    // The boundary of the 100 ms frame wait: still held at 99, let go at 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(drawn).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(drawn).toBe(true);
  });

  it('waits for the page to be drawn when its holds settle first', async () => {
    const frames = frameStandIn();
    void holdFirstView();
    let drawn = false;
    void homeTabDrawn().then(() => (drawn = true));
    holdHomeTabDrawn(Promise.resolve());
    // The count is back to 0 here, but the page has not been reported drawn, so no mark is given.
    await frames.draw();
    expect(drawn).toBe(false);
    markHomeTabDrawn();
    // With no hold open the mark is given directly, so one microtask is enough and no frame is
    // needed.
    await Promise.resolve();
    expect(drawn).toBe(true);
  });
});
