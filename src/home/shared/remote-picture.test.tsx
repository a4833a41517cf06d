/*
 * Checks when a picture gets its address, with timers and animation frames both under the test's
 * control. Frame callbacks are collected in an array instead of being run, so a test can draw a
 * frame, or let none come and advance the clock.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemotePicture } from './remote-picture';

let frames: FrameRequestCallback[];

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  // `push` returns the new length, a non-zero number that serves as the request id.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * An img whose address is still held back has no src attribute and gives null here.
 */
const addresses = (container: HTMLElement) =>
  [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));

/** The frame being drawn is on screen: its frame callbacks ran, then the tasks they posted. */
function drawFrame() {
  act(() => {
    // `splice(0)` empties the array before the callbacks run, so one that asks for another frame
    // is left for the next draw.
    for (const cb of frames.splice(0)) cb(0);
    vi.advanceTimersByTime(0);
  });
}

describe('a picture asked for after the frame that draws it', () => {
  it('gets its address once the frame is on screen, the pictures of one frame together', () => {
    const { container } = render(
      <>
        <RemotePicture src="/f/a" afterPaint />
        <RemotePicture src="/f/b" afterPaint />
      </>,
    );
    expect(addresses(container)).toEqual([null, null]);
    // The first picture's effect starts the wait and the second joins its queue, hence one frame
    // request for two pictures.
    expect(frames).toHaveLength(1);
    drawFrame();
    expect(addresses(container)).toEqual(['/f/a', '/f/b']);
  });

  it('gets it a while later when no frame comes (a hidden page)', () => {
    const { container } = render(<RemotePicture src="/f/a" afterPaint />);
    act(() => {
      // One millisecond short of the 200 ms wait in after-paint; the single millisecond below
      // completes it.
      vi.advanceTimersByTime(199);
    });
    expect(addresses(container)).toEqual([null]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(addresses(container)).toEqual(['/f/a']);
  });

  it('asks for the latest address only, and for none once it is gone', () => {
    const { container, rerender, unmount } = render(<RemotePicture src="/f/a" afterPaint />);
    // Both works are still queued, but the effect's cleanup has marked the first as unwanted, so
    // only "/f/b" is assigned.
    rerender(<RemotePicture src="/f/b" afterPaint />);
    // Kept in a variable because the container no longer holds the element after unmounting, and
    // the last check needs it.
    const img = container.querySelector('img')!;
    drawFrame();
    expect(img.getAttribute('src')).toBe('/f/b');

    rerender(<RemotePicture src="/f/c" afterPaint />);
    unmount();
    drawFrame();
    expect(img.getAttribute('src')).toBe('/f/b');
  });

  it('without the wait gets its address as it is drawn', () => {
    const { container } = render(<RemotePicture src="/f/a" />);
    expect(addresses(container)).toEqual(['/f/a']);
  });
});
