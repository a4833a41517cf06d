/*
 * Renders the kit's buttons and its check box into a DOM and checks them through roles, computed
 * styles and reported values. User events stand for taps and keys, so disabled and focus behaviour
 * is exercised as well as the handlers. The check box is given a fixed `select`, which separates
 * what it reports from what it shows.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoundedButton } from './rounded-button';
import { CustomBorderButton } from './custom-border-button';
import { Palette } from '../theme';
import { WButton, type WButtonProps } from './w-button';
import { WCheckBox } from './w-check-box';

afterEach(cleanup);

/** Two CSS colours are the same colour, whatever their notation (#rrggbb or rgb()). */
function sameColour(a: string, b: string): boolean {
  // Brings six-digit hex to the spacing-free rgb() form: #5F77FA splits into 0x5F, 0x77 and 0xFA
  // and becomes rgb(95,119,250).
  const rgb = (colour: string) => {
    const hex = /^#([0-9a-f]{6})$/i.exec(colour.trim());
    // Other notations are compared as text with blanks and case removed, so "rgb(95, 119, 250)"
    // matches the form built below, but a named colour would not match its hex value.
    if (!hex) return colour.replace(/\s+/g, '').toLowerCase();
    const n = parseInt(hex[1], 16);
    return `rgb(${n >> 16},${(n >> 8) & 255},${n & 255})`;
  };
  return rgb(a) === rgb(b);
}

describe('WButton', () => {
  // Each row gives the extra props, the expected fill and label colours, and the number of taps
  // that get through. The disabled row passes a black textColor on purpose: the label must still
  // come out white.
  it.each<[string, Partial<WButtonProps>, string, string, number]>([
    ['in the theme colours by default', {}, Palette.accent, Palette.white, 1],
    // 0xAARRGGBB colours as the services send them
    ['in its own colours', { color: 0xffff0000, textColor: 0xff000000 }, '#ff0000', '#000000', 1],
    [
      'grey with a white label when disabled',
      { textColor: 0xff000000, enable: false },
      Palette.disabled,
      Palette.white,
      0,
    ],
  ])('is drawn %s and takes taps only when enabled', async (_name, props, fill, label, taps) => {
    const onPressed = vi.fn();
    render(<WButton onPressed={onPressed} text="提交" {...props} />);
    const button = screen.getByRole('button', { name: '提交' });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(taps);
    // The expected tap count doubles as the enabled state: 0 taps means the native disabled
    // attribute must be set.
    expect((button as HTMLButtonElement).disabled).toBe(taps === 0);
    expect(sameColour(getComputedStyle(button).background, fill)).toBe(true);
    expect(sameColour(getComputedStyle(screen.getByText('提交')).color, label)).toBe(true);
  });
});

describe('small buttons', () => {
  it('RoundedButton without a radius is a capsule: its corners are half its height', () => {
    // With no borderRadius passed, a height of 40 must give corners of 20; comparing with the
    // drawn height keeps the test tied to the ratio.
    render(<RoundedButton color="#EEEEEE" height={40} text="去看看" />);
    const drawn = getComputedStyle(screen.getByRole('button'));
    expect(parseFloat(drawn.borderRadius)).toBe(parseFloat(drawn.height) / 2);
  });

  it.each([
    [undefined, 'true'],
    [8, 'false'],
  ])('CustomBorderButton with padding %s centres its text: %s', (padding, centred) => {
    render(<CustomBorderButton text="取消" textColor="#5F77FA" fontSize={13} radius={4} padding={padding} />);
    expect(screen.getByRole('button')).toHaveAttribute('data-centred', centred);
  });
});

describe('WCheckBox', () => {
  it('reports the negated value and does not change by itself', async () => {
    const onChanged = vi.fn();
    render(<WCheckBox select={false} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The parent never passes a new `select`, so the box must still show false after reporting
    // true.
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });

  it('is reached by Tab and turned over by Space and Enter when it reports', async () => {
    const onChanged = vi.fn();
    render(<WCheckBox select={false} label="每周一" onChanged={onChanged} />);
    await userEvent.tab();
    expect(screen.getByRole('checkbox', { name: '每周一' })).toHaveFocus();
    await userEvent.keyboard(' ');
    await userEvent.keyboard('{Enter}');
    // Both keys report true because `select` stays false between them; a box with its own state
    // would have reported true and then false.
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
  });

  // Without a callback the click must neither throw nor alter the state shown.
  it('shows its state without a callback', async () => {
    render(<WCheckBox select />);
    await userEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });
});
