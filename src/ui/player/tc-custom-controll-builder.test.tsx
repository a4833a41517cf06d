/*
 * Drives the whole set of video controls through a fake controller and a fake clock, and checks
 * what the user sees and which calls reach the controller. Time moves when a test advances it, so
 * the cover's 6 s delay is tested to the millisecond. Gestures need faked rectangles, since jsdom
 * does no layout, and these must be set after rendering. The cases go from the cover's timer and
 * the first-play pause through the speed menu, drags and keyboard use to the second instance
 * opened in full screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonUtils } from '../../core';
import { FakeClock, installClock, pageRoute } from '../../platform';
import { drawNavigator, installNavigator } from '../test-kit';
import { FakePlayerController, type PlayerValue } from './player-controller';
import { screenBrightness, screenKeepOn } from './screen-services';
import { COVER_HIDE_DELAY_MS, TCCustomControllBuilder } from './tc-custom-controll-builder';

/**
 * Ready means that the size is known as well as the duration. The round numbers make targets easy
 * to work out: 10 s into one minute, in a landscape picture.
 */
const READY: Partial<PlayerValue> = {
  size: { width: 1280, height: 720 },
  duration: 60_000,
  position: 10_000,
};

let fake: FakeClock;
let restoreClock: () => void;

// The clock goes in before anything renders, so that the cover's timer is set on it. The throttle
// and the brightness live outside the components and would carry over from one test to the next.
beforeEach(() => {
  fake = new FakeClock();
  restoreClock = installClock(fake);
  CommonUtils.resetThrottleForTest();
  screenBrightness.reset();
});
afterEach(() => restoreClock());

/**
 * Full screen adds a second set of controls to the document; the last one is the set on top.
 */
const controls = () => screen.getAllByTestId('player-controls').at(-1)!;
const coverShown = () => controls().getAttribute('data-cover') === 'true';
/**
 * Awaiting this with 0 moves no time, but gives settled promises a chance to run their handlers
 * and re-render before the checks.
 */
const advance = (ms: number) => act(() => fake.advance(ms));

/**
 * Replaces the method on elements that are mounted now; one that is created later still reports
 * jsdom's zeros.
 */
function mockRect(testId: string, rect: DOMRect) {
  for (const el of screen.getAllByTestId(testId)) el.getBoundingClientRect = () => rect;
}

/**
 * A browser sends a click after the pointer is lifted, while `fireEvent` sends just what it is
 * told, so the click is added by hand. That lets tests see whether a drag also toggles the cover.
 * `steps` needs at least one point, as the last one is where the pointer lifts.
 */
function pointerDrag(el: Element, from: [number, number], steps: Array<[number, number]>) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: from[0], clientY: from[1] });
  for (const [x, y] of steps) fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: y });
  const [x, y] = steps[steps.length - 1];
  fireEvent.pointerUp(el, { pointerId: 1, clientX: x, clientY: y });
  fireEvent.click(el);
}

describe('cover', () => {
  it('shows on opening, hides 6 s after the last use, and a tap toggles it', async () => {
    const controller = new FakePlayerController(READY);
    render(<TCCustomControllBuilder controller={controller} />);
    expect(coverShown()).toBe(true);
    await advance(COVER_HIDE_DELAY_MS - 1);
    expect(coverShown()).toBe(true);
    // The 6,000th millisecond is the first at which the cover is gone.
    await advance(1);
    expect(coverShown()).toBe(false);

    fireEvent.click(controls());
    expect(coverShown()).toBe(true);
    await advance(3000);
    fireEvent.click(controls());
    expect(coverShown()).toBe(false);
    // Hiding by tap must also drop the timer, which had 3 s left; it would otherwise cut short a
    // cover shown again soon after.
    expect(fake.pendingTimers).toBe(0);
  });

  // The uses fall at 5, 10 and 15 s, so the cover goes at 21 s. Without the restarts it would have
  // gone at 6 s.
  it('each use of a control restarts the 6 s', async () => {
    const controller = new FakePlayerController(READY);
    render(<TCCustomControllBuilder controller={controller} />);
    await advance(5000);
    fireEvent.click(screen.getByLabelText('播放'));
    expect(controller.calls).toEqual(['play']);
    await advance(5000);
    fireEvent.click(screen.getByTestId('rate-button'));
    await advance(5000);
    fireEvent.click(screen.getByText('1.5倍'));
    expect(controller.calls).toContain('setRate 1.5');
    await advance(5999);
    expect(coverShown()).toBe(true);
    await advance(1);
    expect(coverShown()).toBe(false);
  });

  it('a timer that runs out after closing does nothing', async () => {
    const { unmount } = render(<TCCustomControllBuilder controller={new FakePlayerController(READY)} />);
    // Unmounting clears the timer, so nothing is left to fire when the clock moves on.
    unmount();
    await advance(COVER_HIDE_DELAY_MS);
    expect(fake.pendingTimers).toBe(0);
  });
});

describe('first play', () => {
  // The length is cut to whole seconds and must exceed 5: 5,999 ms counts as 5 and plays on, while
  // 6,000 ms counts as 6 and is paused. With autoPlay the length does not matter.
  it.each([
    // duration, autoPlay, paused on first play
    [5_999, false, false],
    [6_000, false, true],
    [60_000, true, false],
  ])('duration %i ms with autoPlay %s: paused %s', (duration, autoPlay, paused) => {
    const controller = new FakePlayerController({ ...READY, duration });
    render(<TCCustomControllBuilder controller={controller} autoPlay={autoPlay} />);
    act(() => controller.play());
    expect(controller.value.isPlaying).toBe(!paused);
    // only the first time
    act(() => controller.play());
    // In the paused row this second play must go through, because the pause used up the first-play
    // flag.
    expect(controller.value.isPlaying).toBe(true);
  });

  // The flag is cleared together with the pause, not by the first play itself. The play before the
  // size is known therefore leaves it set, and the size arriving during playback triggers the
  // pause.
  it('waits until the size is known', () => {
    const controller = new FakePlayerController({ duration: 60_000 });
    render(<TCCustomControllBuilder controller={controller} autoPlay={false} />);
    act(() => controller.play());
    expect(controller.value.isPlaying).toBe(true);
    act(() => controller.set({ size: { width: 640, height: 360 } }));
    expect(controller.value.isPlaying).toBe(false);
  });
});

describe('speed menu', () => {
  it('highlights the current rate, closes with the cover and shows an odd rate as it is', async () => {
    const controller = new FakePlayerController({ ...READY, playbackRate: 1.2 });
    render(<TCCustomControllBuilder controller={controller} />);
    expect(screen.getByTestId('rate-button')).toHaveTextContent('1.2X');
    fireEvent.click(screen.getByTestId('rate-button'));
    expect(screen.getByText('1.2倍')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('1.0倍')).toHaveAttribute('aria-checked', 'false');

    // The menu must forget that it was open when the cover goes; otherwise it would reappear with
    // the next tap.
    await advance(COVER_HIDE_DELAY_MS);
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(controls());
    expect(screen.getByTestId('player-bottom-bar')).toBeInTheDocument();
    expect(screen.queryByRole('menu')).toBeNull();

    // 1.25 is not one of the menu's rates, so no item may be marked, not even the nearest one.
    act(() => controller.setRate(1.25));
    expect(screen.getByTestId('rate-button')).toHaveTextContent('1.25X');
    fireEvent.click(screen.getByTestId('rate-button'));
    expect(screen.getAllByRole('menuitemradio').some((r) => r.getAttribute('aria-checked') === 'true')).toBe(
      false,
    );
  });
});

describe('gestures', () => {
  // The cover is 200 wide, which puts the border between brightness and volume at x = 100. The
  // track begins at 50 and is 100 wide, so each pixel along it is worth 600 ms of the one-minute
  // video.
  function open(value: Partial<PlayerValue> = READY) {
    const controller = new FakePlayerController(value);
    render(<TCCustomControllBuilder controller={controller} />);
    mockRect('gesture-cover', new DOMRect(0, 0, 200, 112));
    mockRect('scrubber-track', new DOMRect(50, 100, 100, 50));
    return controller;
  }

  // 10 px at 800 ms each take 10,000 to 18,000. A playing video is paused for the drag and resumed
  // after the seek; a paused one must not be started by it.
  it.each([
    [false, ['seekTo 18000']],
    [true, ['pause', 'seekTo 18000', 'play']],
  ])('a 10 px drag seeks 8 s on; playing %s', async (playing, calls) => {
    const controller = open({ ...READY, isPlaying: playing });
    // The two moves of 5 px add up to the full 10, so no distance is lost in recognising the drag.
    pointerDrag(
      screen.getByTestId('gesture-cover'),
      [50, 50],
      [
        [55, 50],
        [60, 50],
      ],
    );
    await advance(0);
    expect(controller.calls).toEqual(calls);
    expect(screen.queryByTestId('seek-overlay')).toBeNull();
    // the drag's click does not toggle the cover
    expect(coverShown()).toBe(true);
  });

  it('shows the target while dragging and holds it until the seek completes', async () => {
    const controller = open();
    // With this set the fake leaves its seeks unfinished until `completeSeeks`, which opens a gap
    // between lifting the pointer and reaching the target.
    controller.holdSeeks = true;
    const cover = screen.getByTestId('gesture-cover');
    fireEvent.pointerDown(cover, { pointerId: 1, clientX: 50, clientY: 50 });
    fireEvent.pointerMove(cover, { pointerId: 1, clientX: 60, clientY: 50 });
    fireEvent.pointerMove(cover, { pointerId: 1, clientX: 200, clientY: 50 });
    // 150 px would mean 120 s further on, so the target is held at the end of the video.
    expect(screen.getByTestId('seek-overlay')).toHaveTextContent('01:00/01:00');
    fireEvent.pointerUp(cover, { pointerId: 1, clientX: 200, clientY: 50 });
    await advance(0);
    // Dropping the overlay at pointer up would show the old position for as long as the seek
    // takes.
    expect(screen.getByTestId('seek-overlay')).toBeInTheDocument();
    await act(async () => controller.completeSeeks());
    expect(screen.queryByTestId('seek-overlay')).toBeNull();
    expect(controller.value.position).toBe(60_000);
  });

  it('before the video is ready a drag changes nothing', async () => {
    // The duration is given but the size is not, so the video does not count as ready and neither
    // the cover nor the track may pause or seek.
    const controller = open({ duration: 60_000 });
    pointerDrag(screen.getByTestId('gesture-cover'), [50, 50], [[80, 50]]);
    pointerDrag(screen.getByTestId('scrubber-track'), [60, 125], [[90, 125]]);
    await advance(0);
    expect(controller.calls).toEqual([]);
  });

  it('a vertical drag on the left sets the brightness, on the right the volume', async () => {
    const controller = open();
    const cover = screen.getByTestId('gesture-cover');
    // x = 100 is the exact middle, which still belongs to brightness.
    fireEvent.pointerDown(cover, { pointerId: 1, clientX: 100, clientY: 80 });
    fireEvent.pointerMove(cover, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(cover, { pointerId: 1, clientX: 100, clientY: 130 });
    // 50 px down takes away 0.5 from the full brightness that `beforeEach` sets.
    expect(screen.getByTestId('level-overlay')).toHaveTextContent('50');
    expect(screen.getByTestId('level-overlay')).toHaveAttribute('data-icon', 'brightnessMedium');
    fireEvent.pointerUp(cover, { pointerId: 1, clientX: 100, clientY: 130 });
    expect(screen.queryByTestId('level-overlay')).toBeNull();
    // The overlay goes when the pointer lifts, but the level stays.
    expect(screenBrightness.current).toBeCloseTo(0.5);

    pointerDrag(
      cover,
      [150, 80],
      [
        [150, 60],
        [150, 40],
      ],
    );
    // 40 px up adds 0.4, so the drag starts from a volume of 0.5.
    expect(controller.volume).toBeCloseTo(0.9);
  });

  it('the scrubber seeks on a tap without pausing and clamps a drag to the track', async () => {
    const controller = open({ ...READY, isPlaying: true });
    const track = screen.getByTestId('scrubber-track');
    fireEvent.pointerDown(track, { pointerId: 1, clientX: 75, clientY: 125 });
    fireEvent.pointerUp(track, { pointerId: 1, clientX: 75, clientY: 125 });
    fireEvent.click(track);
    await advance(0);
    // (75 - 50) / 100 of 60,000 ms is 15,000. A tap has no movement, so playback is not
    // interrupted by a pause and a play.
    expect(controller.calls).toEqual(['seekTo 15000']);
    expect(coverShown()).toBe(true);

    // Emptied in place, so the controller goes on recording into the same array.
    controller.calls.length = 0;
    pointerDrag(
      track,
      [75, 125],
      [
        [100, 125],
        [400, 125],
      ],
    );
    await advance(0);
    // x = 400 lies far beyond the track's right end at 150 and counts as the end of the video.
    expect(controller.calls).toEqual(['pause', 'seekTo 60000', 'play']);
    expect(screen.getByTestId('scrubber-position')).toHaveTextContent('01:00');
  });
});

describe('keyboard and screen reader', () => {
  const slider = () => screen.getByRole('slider', { name: '播放进度' });

  it('names every control, and Tab reaches them while the cover is hidden and keeps it shown', async () => {
    const controller = new FakePlayerController(READY);
    const user = userEvent.setup();
    render(
      <>
        <TCCustomControllBuilder controller={controller} />
        <button type="button">below</button>
      </>,
    );
    await advance(COVER_HIDE_DELAY_MS);
    expect(coverShown()).toBe(false);
    // hidden: not drawn nor touchable, still in the Tab order
    expect(screen.getByTestId('player-bottom-bar').className).toMatch(/hidden/);
    expect(screen.getByTestId('player-top-row').className).toMatch(/hidden/);
    // The menu is left out of the document while closed, so its items add no Tab stops.
    expect(screen.queryByRole('menu')).toBeNull();

    // Five stops belong to the player; the button below it would be the sixth. Names come from
    // `aria-label`, with the text as a fallback.
    const order: string[] = [];
    for (let i = 0; i < 5; i++) {
      await user.tab();
      const el = document.activeElement!;
      order.push(el.getAttribute('aria-label') ?? el.textContent ?? '');
    }
    expect(order).toEqual(['返回', '播放', '播放进度', '倍速 1.0X', '全屏']);
    expect(coverShown()).toBe(true);
    // While the keyboard's focus is inside, no hide timer is started, so waiting twice the delay
    // changes nothing.
    await advance(COVER_HIDE_DELAY_MS * 2);
    expect(coverShown()).toBe(true);

    // Three steps back from the full-screen button pass the speed button and the slider and reach
    // play.
    await user.tab({ shift: true });
    await user.tab({ shift: true });
    await user.tab({ shift: true });
    await user.keyboard(' ');
    expect(controller.calls).toEqual(['play']);
    // Play and pause must share one button element; swapping it for another would lose the focus.
    expect(screen.getByRole('button', { name: '暂停' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(controller.calls).toEqual(['play', 'pause']);

    // leaving the controls lets the cover hide 6 s later
    act(() => screen.getByRole('button', { name: 'below' }).focus());
    // The 6 s count from the moment the focus leaves, not from the last key.
    await advance(COVER_HIDE_DELAY_MS - 1);
    expect(coverShown()).toBe(true);
    await advance(1);
    expect(coverShown()).toBe(false);
  });

  // The tap hides the cover while the focus stays on the play button. No new focus event will
  // come, so the key press itself has to bring the cover back.
  it('a key on a control of a hidden cover shows it', async () => {
    const controller = new FakePlayerController(READY);
    render(<TCCustomControllBuilder controller={controller} />);
    const play = screen.getByRole('button', { name: '播放' });
    play.focus();
    fireEvent.click(controls());
    expect(coverShown()).toBe(false);
    fireEvent.keyDown(play, { key: 'Enter' });
    expect(coverShown()).toBe(true);
  });

  // The slider's numbers are whole seconds, 3,725,000 ms becoming 3725, while the spoken text uses
  // the same format as the visible times.
  it('the scrubber tells its time in the player’s format', () => {
    render(
      <TCCustomControllBuilder controller={new FakePlayerController({ ...READY, duration: 3_725_000 })} />,
    );
    expect(slider()).toHaveAttribute('aria-valuemin', '0');
    expect(slider()).toHaveAttribute('aria-valuemax', '3725');
    expect(slider()).toHaveAttribute('aria-valuenow', '10');
    expect(slider()).toHaveAttribute('aria-valuetext', '00:10/01:02:05');
  });

  // Arrows step by 5 s and stop at the ends: 58,000 + 5,000 is cut to 60,000, and 2,000 - 5,000 to
  // 0.
  it.each([
    // key, position, seek target
    ['ArrowRight', 10_000, 15_000],
    ['ArrowUp', 10_000, 15_000],
    ['ArrowLeft', 10_000, 5_000],
    ['ArrowDown', 10_000, 5_000],
    ['Home', 10_000, 0],
    ['End', 10_000, 60_000],
    ['ArrowRight', 58_000, 60_000],
    ['ArrowLeft', 2_000, 0],
  ])('%s at %i ms seeks to %i ms without pausing', async (key, position, to) => {
    const controller = new FakePlayerController({ ...READY, position, isPlaying: true });
    render(<TCCustomControllBuilder controller={controller} />);
    fireEvent.keyDown(slider(), { key });
    await advance(0);
    expect(controller.calls).toEqual([`seekTo ${to}`]);
    expect(controller.value.isPlaying).toBe(true);
  });

  it('steps on from a pending seek and shows the target until it completes', async () => {
    const controller = new FakePlayerController(READY);
    controller.holdSeeks = true;
    render(<TCCustomControllBuilder controller={controller} />);
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    // The position is still 10,000 when the second key arrives. Stepping from it would seek to
    // 15,000 twice, so the step starts from the pending target.
    expect(controller.calls).toEqual(['seekTo 15000', 'seekTo 20000']);
    expect(slider()).toHaveAttribute('aria-valuetext', '00:20/01:00');
    expect(screen.getByTestId('scrubber-position')).toHaveTextContent('00:20');
    await act(async () => controller.completeSeeks());
    expect(controller.value.position).toBe(20_000);
    expect(slider()).toHaveAttribute('aria-valuenow', '20');
  });

  it('keys do nothing before the video is ready, and other keys are left alone', async () => {
    const controller = new FakePlayerController({ duration: 60_000 });
    render(<TCCustomControllBuilder controller={controller} />);
    // Pressed too early, this key must be dropped rather than kept, or a seek would show up in
    // `calls` once the video is ready.
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    act(() => controller.set(READY));
    // `fireEvent` returns true when nothing called `preventDefault`, so PageDown and Ctrl with an
    // arrow keep their usual effect in the browser.
    expect(fireEvent.keyDown(slider(), { key: 'PageDown' })).toBe(true);
    expect(fireEvent.keyDown(slider(), { key: 'ArrowRight', ctrlKey: true })).toBe(true);
    await advance(0);
    expect(controller.calls).toEqual([]);
  });

  it('the speed menu opened from the keyboard takes the focus, moves with the arrows and gives it back', async () => {
    const controller = new FakePlayerController({ ...READY, playbackRate: 1.2 });
    const user = userEvent.setup();
    render(<TCCustomControllBuilder controller={controller} />);
    const rate = screen.getByRole('button', { name: '倍速 1.2X' });
    act(() => rate.focus());
    await user.keyboard('{Enter}');
    expect(rate).toHaveAttribute('aria-expanded', 'true');
    // Focus starts on the rate in use, so the arrows move from there rather than from the top of
    // the list.
    expect(screen.getByRole('menuitemradio', { name: '1.2倍' })).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    expect(screen.getByRole('menuitemradio', { name: '1.5倍' })).toHaveFocus();
    // Escape closes the menu without setting a rate, as the single `setRate` call checked at the
    // end confirms.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(rate).toHaveFocus();

    await user.keyboard('{Enter}');
    await user.keyboard('{ArrowUp}{ArrowUp}{Enter}');
    expect(controller.calls).toEqual(['setRate 2']);
    expect(screen.queryByRole('menu')).toBeNull();
    // The button's name has changed with the rate, yet the focus must return to it, because the
    // menu item that held it is gone.
    expect(screen.getByRole('button', { name: '倍速 2.0X' })).toHaveFocus();
  });
});

describe('full screen', () => {
  it('opens a turned second instance on the same video and keeps the screen on for the page beneath', async () => {
    const { nav, restore } = installNavigator();
    const controller = new FakePlayerController(READY);
    // The spy goes in before the first page is pushed, so that the holds of both instances are
    // counted.
    const acquire = vi.spyOn(screenKeepOn, 'acquire');
    drawNavigator(nav);
    act(() => {
      void nav.push(pageRoute(() => <TCCustomControllBuilder controller={controller} autoPlay={false} />));
    });
    fireEvent.click(screen.getByLabelText('全屏'));
    expect(nav.routes).toHaveLength(2);
    expect(nav.top?.name).toBe('full');
    expect(screen.getAllByTestId('player-controls')).toHaveLength(2);
    // 1280 / 720 is above 1, so the full-screen controls sit inside a turned wrapper.
    expect(controls().parentElement?.className).toMatch(/turned/);
    expect(screenKeepOn.isOn).toBe(true);

    // the inline instance still applies its first-play pause
    act(() => controller.play());
    // The full-screen instance skips the first-play rule, so this pause comes from the one
    // beneath, which stays mounted and listening.
    expect(controller.value.isPlaying).toBe(false);

    fireEvent.click(screen.getByLabelText('退出全屏'));
    await advance(0);
    expect(nav.routes).toHaveLength(1);
    expect(screen.getAllByTestId('player-controls')).toHaveLength(1);
    // One hold per instance. Closing full screen gives back its own, and the inline one keeps the
    // screen on.
    expect(acquire).toHaveBeenCalledTimes(2);
    expect(screenKeepOn.isOn).toBe(true);
    restore();
  });

  // A ratio of exactly 1 is the edge: turning needs a width greater than the height.
  it('a square or portrait video is not turned', () => {
    const { nav, restore } = installNavigator();
    drawNavigator(nav);
    const controller = new FakePlayerController({ ...READY, size: { width: 720, height: 720 } });
    act(() => {
      void nav.push(pageRoute(() => <TCCustomControllBuilder controller={controller} isFullScreen />));
    });
    expect(controls().parentElement?.className ?? '').not.toMatch(/turned/);
    restore();
  });
});
