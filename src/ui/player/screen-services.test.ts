/*
 * Checks the counted screen wake lock, the dimming formula and the hand-over of the video element
 * between views. jsdom has no wake lock, so the tests place a fake on `navigator` and take it off
 * afterwards. `screenKeepOn` is one shared object, so a test must let go of what it acquired
 * before the next one starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayerController } from './player-controller';
import { dimmingOpacity, screenKeepOn } from './screen-services';

/**
 * Requesting and releasing the lock are chains of promises without timers; ten microtask turns let
 * them settle.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('screen keep-on', () => {
  afterEach(() => {
    delete (navigator as { wakeLock?: unknown }).wakeLock;
  });

  it('holds one wake lock while any holder remains and releases it after the last', async () => {
    const release = vi.fn(async () => undefined);
    const request = vi.fn(async () => ({ release }));
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });

    const inline = screenKeepOn.acquire();
    const full = screenKeepOn.acquire();
    await flush();
    // The second hold arrives while the first request is pending, so it is only noted; the repeat
    // run then finds a lock already held.
    expect(request).toHaveBeenCalledTimes(1);
    full();
    // Letting go twice must count once. Otherwise the count would drop from 2 to 0 and the lock
    // would go while the inline holder still needs it.
    full();
    await flush();
    expect(release).not.toHaveBeenCalled();
    expect(screenKeepOn.isOn).toBe(true);
    inline();
    await flush();
    expect(release).toHaveBeenCalledTimes(1);
    expect(screenKeepOn.isOn).toBe(false);
  });

  it('a refused lock is not asked for again and again', async () => {
    const request = vi.fn(async () => {
      throw new DOMException('refused', 'NotAllowedError');
    });
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
    const done = screenKeepOn.acquire();
    await flush();
    // A failed request leaves no lock behind, so a retry on failure alone would loop without end.
    expect(request).toHaveBeenCalledTimes(1);
    done();
  });

  // The black layer stops at 0.8 opacity, so the picture stays visible at brightness 0; 0.5 gives
  // 0.5 × 0.8 = 0.4.
  it.each([
    [1, 0],
    [0.5, 0.4],
    [0, 0.8],
  ])('brightness %d dims by %d', (b, o) => {
    expect(dimmingOpacity(b)).toBe(o);
  });
});

describe('VideoPlayerController views', () => {
  it('the picture moves to the view attached last and back when it goes', () => {
    const controller = new VideoPlayerController('https://media.example/course.mp4');
    const inline = document.createElement('div');
    const full = document.createElement('div');
    const detachInline = controller.attachView(inline);
    const detachFull = controller.attachView(full);
    expect(controller.element.parentElement).toBe(full);
    detachFull();
    expect(controller.element.parentElement).toBe(inline);
    detachInline();
    expect(controller.element.parentElement).toBeNull();
    controller.dispose();
  });
});
