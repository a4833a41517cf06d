import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdFirstView, showFirstView, showFirstViewAfterPaint } from './first-view';

/** A stand-in of the browser's paint reports; `report(t)` delivers a largest paint at time t. */
function paintReports(supported = true) {
  const observers: Array<(entries: Array<{ startTime: number }>) => void> = [];
  class FakeObserver {
    static supportedEntryTypes = supported ? ['largest-contentful-paint'] : [];
    constructor(private readonly callback: (list: { getEntries(): Array<{ startTime: number }> }) => void) {}
    observe() {
      observers.push((entries) => this.callback({ getEntries: () => entries }));
    }
    disconnect() {
      observers.length = 0;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return { report: (startTime: number) => observers.forEach((o) => o([{ startTime }])) };
}

afterEach(() => {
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
    showFirstView();
    await Promise.resolve();
    expect(seen).toEqual(['shown']);
  });

  it('is shown when the browser reports a paint after the dialog was drawn, not one from before', async () => {
    vi.useFakeTimers({ now: 0, toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const paints = paintReports();
    let shown = false;
    void holdFirstView().then(() => (shown = true));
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
    await vi.advanceTimersByTimeAsync(400);
    expect(shown).toBe(true);
  });
});
