/*
 * Checks that the dialogs close through their buttons alone and resolve to the matching answer,
 * and tests the day text and the list height. A fresh navigator with one editor page is installed
 * before each test, because the show functions take no navigator of their own. The dialog tests
 * open inside act, try to dismiss, then click a button and await the promise kept from the
 * opening.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorHost, installAppNavigator, pageRoute } from '../../platform';
import {
  SimilarDrugReminderDialog,
  differenceDaysOfTodayDesc,
  reminderHeight,
  similarDrugQueryFailedDialog,
} from './reminder-dialogs';

let nav: AppNavigator;
let restore: () => void;
beforeEach(() => {
  nav = new AppNavigator();
  restore = installAppNavigator(nav);
  void nav.push(pageRoute(() => <div>editor</div>, { name: 'editor' }));
  render(<NavigatorHost navigator={nav} history={false} />);
});
afterEach(() => restore());

/** A tap beside the dialog and the back key; neither may close it. */
async function tryToDismiss() {
  await act(async () => {
    fireEvent.click(screen.getByTestId('route-barrier'));
    await nav.maybePop();
  });
  // The two routes are the editor page and the dialog; one would mean the tap or the back key had
  // closed it.
  expect(nav.routes).toHaveLength(2);
}

describe('the reminder dialogs', () => {
  it.each([
    ['"返回修改" answers true', '返回修改', true],
    ['"强制提交" answers false', '强制提交', false],
  ])('%s; nothing else closes them', async (_name, button, answer) => {
    // The promise is stored and not awaited inside act, because it settles only after the button
    // click further down.
    let shown!: Promise<boolean>;
    act(() => {
      shown = SimilarDrugReminderDialog.show([
        { medicineName: '苯磺酸氨氯地平片', medicalDate: '2026-11-28', differenceDaysOfToday: 8, cnt: 1 },
      ]);
    });
    expect(await screen.findByText('苯磺酸氨氯地平片')).toBeInTheDocument();
    expect(screen.getByText('(8天前)')).toBeInTheDocument();
    await tryToDismiss();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: button }));
    });
    await expect(shown).resolves.toBe(answer);
  });

  it.each([
    ['重新查询', 'retry'],
    ['继续提交', 'continue'],
    ['返回修改', 'back'],
  ])('the failed query dialog: "%s" answers %s', async (button, choice) => {
    let shown!: Promise<string>;
    act(() => {
      shown = similarDrugQueryFailedDialog();
    });
    expect(
      await screen.findByText('医保获取就诊记录超时。可点击【重新查询】获取就诊记录'),
    ).toBeInTheDocument();
    await tryToDismiss();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: button }));
    });
    await expect(shown).resolves.toBe(choice);
  });

  it.each([
    [{ differenceDaysOfToday: 0 }, '今天'],
    [{ differenceDaysOfToday: 8 }, '8天前'],
    [{ differenceDaysOfToday: '3' }, '3天前'],
    [{ differenceDaysOfToday: '' }, ''],
    [{}, ''],
  ])('days of %j read "%s"', (entry, text) => {
    expect(differenceDaysOfTodayDesc(entry)).toBe(text);
  });

  it('shows one or two entries whole and scrolls a longer list within two', () => {
    // With entries 150 high, 3 and 9 entries get the same 300 as 2.
    expect([1, 2, 3, 9].map((n) => reminderHeight(150, n))).toEqual([150, 300, 300, 300]);
  });
});
