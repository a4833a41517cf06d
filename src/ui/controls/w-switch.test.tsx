/*
 * Tests the switch through its rendered button and its geometry and colour helpers directly. Drags
 * are simulated as a full pointer sequence with the click that follows, so they also cover the
 * suppression of that click. The switch is controlled, so several tests check the requested value
 * apart from the value shown.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { WSwitch, dragPosition, resolveSwitchColors, thumbGeometry } from './w-switch';

/**
 * The first move already covers half of `dx`, and the closing click is what a browser sends after
 * a release on the same element.
 */
function drag(el: HTMLElement, dx: number) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 100 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 100 + dx / 2 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 100 + dx });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 100 + dx });
  fireEvent.click(el);
}

describe('WSwitch', () => {
  it('a tap asks for the other value; the switch shows only what its caller passes', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<WSwitch value={false} onChanged={onChanged} />);
    const sw = screen.getByRole('switch');
    fireEvent.click(sw);
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(sw).toHaveAttribute('aria-checked', 'false');
    rerender(<WSwitch value onChanged={onChanged} />);
    expect(sw).toHaveAttribute('aria-checked', 'true');
  });

  // The position is the start plus dx / 24: 12 gives 0.5 and asks for on, 11 gives about 0.46 and
  // stays off, -13 from on gives about 0.46 and asks for off. A 40 px drag is clamped to 1.
  it.each([
    // start value, drag (px), expected call
    [false, 12, true], // exactly half-way of the 24 px inner track requests on
    [false, 11, null],
    [false, 40, true],
    [true, -13, false],
    [true, 20, null], // already on that side
  ])('value %s dragged %i px asks for %s', (value, dx, expected) => {
    const onChanged = vi.fn();
    render(<WSwitch value={value} onChanged={onChanged} />);
    drag(screen.getByRole('switch'), dx);
    // Comparing the whole call list also proves that the trailing click made no second request.
    if (expected === null) expect(onChanged).not.toHaveBeenCalled();
    else expect(onChanged.mock.calls).toEqual([[expected]]);
  });

  it('after a drag the thumb settles on the caller’s value', () => {
    function Caller() {
      const [on, setOn] = useState(false);
      return <WSwitch value={on} onChanged={setOn} />;
    }
    render(<Caller />);
    const sw = screen.getByRole('switch');
    drag(sw, 30);
    expect(sw).toHaveAttribute('aria-checked', 'true');
    expect(sw).toHaveAttribute('data-position', '1');

    // a caller that ignores the request: the thumb slides back
    const { container } = render(<WSwitch value={false} onChanged={() => undefined} />);
    // The first switch is still mounted, so a search of the whole screen by role would find two.
    const ignored = container.querySelector('[role="switch"]') as HTMLElement;
    drag(ignored, 30);
    expect(ignored).toHaveAttribute('data-position', '0');
  });

  it('a right-to-left switch is off on the right and drags leftwards to on', () => {
    const onChanged = vi.fn();
    render(<WSwitch value={false} onChanged={onChanged} textDirection="rtl" />);
    drag(screen.getByRole('switch'), -20);
    expect(onChanged).toHaveBeenCalledWith(true);
    // Right to left mirrors the thumb: off lies at 20 + 24 = 44, on at 20.
    expect(thumbGeometry(0, true).x).toBe(44);
    expect(thumbGeometry(1, true).x).toBe(20);
    expect(dragPosition(0, -12, true)).toBe(0.5);
  });

  it('a disabled switch ignores taps and drags and is grey in both positions', () => {
    render(<WSwitch value />);
    const sw = screen.getByRole('switch');
    expect(sw).toBeDisabled();
    // Without `onChanged` the press is never recorded, so the moves after it find no drag.
    drag(sw, -40);
    expect(sw).toHaveAttribute('data-position', '1');
    for (const value of [true, false]) {
      expect(resolveSwitchColors({ value })).toEqual({
        onThumb: '#BDBDBD',
        offThumb: '#BDBDBD',
        onTrack: 'var(--ch-disabled)',
        offTrack: 'var(--ch-disabled)',
      });
    }
  });

  it('thumb is smaller half-way and the default colours follow the app', () => {
    // Half-way the centre is 20 + 12 = 32 and the radius 9 - 1 = 8.
    expect(thumbGeometry(0.5, false)).toEqual({ x: 32, radius: 8 });
    expect(thumbGeometry(0, false).radius).toBe(9);
    expect(resolveSwitchColors({ value: true, onChanged: vi.fn() })).toEqual({
      onThumb: 'var(--ch-white)',
      offThumb: 'var(--ch-surface-4)',
      onTrack: '#95A5FF',
      offTrack: 'var(--ch-disabled)',
    });
  });
});
