/*
 * Tests the toast calls end to end: a call on Toast changes the service, and the rendered host
 * shows the result. Time moves only through the fake clock, so the tests can stand one millisecond
 * before and exactly on a limit. An entry ends in two stages, first marked as leaving and then
 * removed after its animation, and the checks tell the two apart.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, FakeClock, installClock, pageRoute } from '../../platform';
import { Toast } from './toast';
import { ToastHost } from './toast-host';
import { ToastNavigatorObserver } from './toast-navigator-observer';
import { Alignment, installToastService, ToastService } from './toast-service';

let clock: FakeClock;
let restore: Array<() => void> = [];

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  clock = new FakeClock();
  // Clock and service are installed before the host renders, because the host subscribes to
  // whichever service is current at that moment.
  restore = [installClock(clock), installToastService(new ToastService())];
  render(<ToastHost />);
});

afterEach(() => {
  // Unmounts the host while the test's own clock and service are still in place.
  cleanup();
  restore.forEach((r) => r());
});

/**
 * Timers that run out change the service's state, so the clock moves inside act to have the host
 * drawn again before the next check.
 */
const advance = (ms: number) => act(() => clock.advance(ms));
const overlay = () => screen.queryByTestId('loading-overlay');
/**
 * An entry playing its closing animation is still in the document, so being present is not enough
 * to count as shown.
 */
const shown = (el: HTMLElement | null) => el !== null && !el.className.includes('leaving');

describe('Toast.toast', () => {
  it('shows one text at a time, the newest for its full 2 s', async () => {
    act(() => Toast.toast('第一条'));
    await advance(1500);
    act(() => Toast.toast('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    // The second text came at 1500 and its own 2000 ms end at 3500. Had the first one's timer
    // survived, it would have closed the second at 2000.
    await advance(1999);
    expect(shown(screen.getByText('第二条'))).toBe(true);
    await advance(1);
    expect(shown(screen.getByText('第二条'))).toBe(false);
    await advance(256);
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('closes the loading overlay before it shows', async () => {
    act(() => Toast.toastIndicator({ clickClose: false }));
    expect(shown(overlay())).toBe(true);
    act(() => Toast.toast('网络错误'));
    // The overlay is only leaving at this point; it is gone once its 150 ms animation has run.
    expect(shown(overlay())).toBe(false);
    expect(screen.getByRole('status')).toHaveTextContent('网络错误');
    await advance(150);
    expect(overlay()).toBeNull();
  });

  it('shows an empty text as an empty bubble and logs the bare prefix', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    act(() => Toast.toast(''));
    expect(screen.getByRole('status')).toHaveTextContent('');
    expect(info.mock.calls[0][0]).toMatch(/INFO Toast\.toast: \n/);
  });
});

describe('Toast.toastIndicator', () => {
  it('closes itself after 10 s when a tap may not close it, and ignores taps meanwhile', async () => {
    act(() => Toast.toastIndicator({ clickClose: false, text: '提交中' }));
    fireEvent.pointerDown(overlay()!);
    await advance(9999);
    expect(shown(overlay())).toBe(true);
    expect(screen.getByText('提交中')).toBeInTheDocument();
    await advance(1);
    expect(shown(overlay())).toBe(false);
  });

  it('by default closes on a touch beside its box, not on the box, and never by itself', async () => {
    act(() => Toast.toastIndicator());
    // The spinner lies inside the content box, so the event's target is not the layer and the
    // touch is ignored.
    fireEvent.pointerDown(screen.getByRole('progressbar'));
    // An overlay that a tap may close gets no timer, so even a minute, well past the 10 s limit,
    // changes nothing.
    await advance(60_000);
    expect(shown(overlay())).toBe(true);
    fireEvent.pointerDown(overlay()!);
    expect(shown(overlay())).toBe(false);
  });

  it('never shows two overlays, and a custom view replaces the spinner', () => {
    act(() => Toast.toastIndicator({ text: '一' }));
    act(() => Toast.toastIndicator({ customView: <b>自定义</b>, align: Alignment.topCenter }));
    // Both calls use the same slot, so the second entry takes the first one's place at once,
    // without a closing phase.
    expect(screen.getAllByTestId('loading-overlay').filter(shown)).toHaveLength(1);
    expect(screen.getByText('自定义')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // topCenter is x = 0, y = -1, which the host turns into left 50 % and top 0 %.
    expect(screen.getByTestId('loading-content')).toHaveStyle({ top: '0%', left: '50%' });
  });

  it('closes when the page changes', () => {
    const nav = new AppNavigator([new ToastNavigatorObserver()]);
    // The first page is pushed before the overlay opens, so that only the second push can close
    // it.
    void nav.push(pageRoute(() => null, { name: '/' }));
    act(() => Toast.toastIndicator());
    act(() => void nav.push(pageRoute(() => null, { name: 'next' })));
    expect(shown(overlay())).toBe(false);
  });
});

describe('Toast.showNotification', () => {
  it('shows a banner for 2 s that a tap without an action leaves in place', async () => {
    act(() => Toast.showNotification('您有新的问诊'));
    fireEvent.click(screen.getByRole('alert'));
    await advance(1999);
    expect(shown(screen.getByRole('alert'))).toBe(true);
    // 1999 + 201 = 2200: the banner starts leaving at 2000 and is removed 200 ms later.
    await advance(201);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('runs the tap action and closes; a new banner replaces the old', () => {
    const onTap = vi.fn();
    act(() => Toast.showNotification('旧消息'));
    act(() => Toast.showNotification('新消息', onTap));
    expect(screen.queryByText('旧消息')).toBeNull();
    void act(() => fireEvent.click(screen.getByRole('alert')));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(shown(screen.getByRole('alert'))).toBe(false);
  });

  it('is swiped away upwards', () => {
    act(() => Toast.showNotification('消息'));
    const banner = screen.getByRole('alert');
    fireEvent.pointerDown(banner, { clientX: 100, clientY: 50 });
    // Moves 50 pixels up, past the swipe distance of 40; the banner closes during the move, before
    // the pointer is lifted.
    fireEvent.pointerMove(banner, { clientX: 100, clientY: 0 });
    expect(shown(screen.getByRole('alert'))).toBe(false);
  });
});
