/*
 * Opens the option sheet and the date-time sheet over an empty page and checks what their promises
 * complete with. Each test gets a fresh navigator with one page, so one remaining route means the
 * sheet has closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, FakeClock, NavigatorHost, installClock, pageRoute } from '../../platform';
import { showDateTimeSheet } from './date-time-sheet';
import { showOptionSheet } from './option-sheet';

let nav: AppNavigator;

beforeEach(() => {
  nav = new AppNavigator();
  void nav.push(pageRoute(() => null));
  render(<NavigatorHost navigator={nav} history={false} />);
});

describe('showOptionSheet', () => {
  it.each([
    ['女', '女'],
    ['取消', undefined],
  ])('a tap on %s completes with %j and closes the sheet', async (tap, result) => {
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      // 取消 is not among the options passed; the sheet adds that row itself and reports it as
      // undefined.
      answer = showOptionSheet(['男', '女'] as const, { navigator: nav });
    });
    fireEvent.click(screen.getByText(tap));
    await expect(answer).resolves.toBe(result);
    expect(nav.routes).toHaveLength(1);
  });

  it('shows the current option in blue, the others dark', () => {
    act(() => {
      // The current option is given as text and turned into its position, here 1, before the rows
      // are coloured.
      void showOptionSheet(['男', '女'] as const, { current: '女', navigator: nav });
    });
    expect(['男', '女', '取消'].map((t) => screen.getByText(t).style.color)).toEqual([
      'var(--ch-text)',
      'var(--ch-blue)',
      'var(--ch-text)',
    ]);
  });
});

describe('showDateTimeSheet', () => {
  let restore: () => void;
  beforeEach(() => {
    // The wheels start at the clock's time, so confirming without touching them must return
    // exactly this moment.
    restore = installClock(new FakeClock(Date.UTC(2026, 11, 21, 2, 30)));
  });
  afterEach(() => restore());

  it.each([
    ['确定', new Date(Date.UTC(2026, 11, 21, 2, 30))],
    ['取消', undefined],
  ])('%s completes with %s', async (tap, result) => {
    let answer: Promise<Date | undefined> | undefined;
    act(() => {
      answer = showDateTimeSheet({ navigator: nav });
    });
    fireEvent.click(screen.getByText(tap));
    await expect(answer).resolves.toEqual(result);
    expect(nav.routes).toHaveLength(1);
  });
});
