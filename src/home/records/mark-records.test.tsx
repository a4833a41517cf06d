/*
 * Covers the filing of clock-ins by day as plain functions, then the page that shows the current
 * day. The page tests fix the clock at 15 October 2024, 09:00, and mock checkMarkRecords, so the
 * day shown does not depend on when they run. Navigator and clock are installed globally and must
 * be restored after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppNavigator,
  FakeClock,
  KvStore,
  NavigatorHost,
  installAppNavigator,
  installClock,
  installKvStore,
  pageRoute,
} from '../../platform';
import { DoctorSpaceViewModel } from '../api/doctor-space-view-model';
import type { ClockInRecord } from '../models/clock-in';
import { dayKey, handleTheRecords } from './mark-records';
import MarkRecordsPage from './mark-records-page';

const rec = (clockTime: string, title?: string): ClockInRecord => ({ clockTime, title });

describe('filing clock-ins by day', () => {
  it('files by calendar day in answer order, from the first to the last minute of a day', () => {
    // The answer is deliberately out of time order, with both edges of 15 March and one unreadable
    // time.
    const days = handleTheRecords([
      rec('2024-03-15 23:55:00', 'late'),
      rec('2024-03-05 08:30:00', 'a'),
      rec('2024-03-15 00:05:00', 'early'),
      rec('not a time', 'x'),
    ]);
    // Map keys keep insertion order, so the 15th comes before the 5th because its record arrived
    // first; the unreadable time creates no key.
    expect([...days.keys()]).toEqual(['2024-03-15', '2024-03-05']);
    expect(days.get('2024-03-15')?.map((r) => r.title)).toEqual(['late', 'early']);
    // The Date month 2 is March, and 23:59 local time still belongs to the 5th.
    expect(dayKey(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
  });
});

describe('clock-in records page', () => {
  let restoreNav: (() => void) | undefined;
  let restoreClock: (() => void) | undefined;
  beforeEach(() => installKvStore(KvStore.memory()));
  afterEach(() => {
    // Optional calls, since the tests in this group set these only once they reach the install
    // step.
    restoreNav?.();
    restoreClock?.();
  });

  it('asks for the month of the day it opens on and shows only that day', async () => {
    // Month 9 of the Date constructor is October, which the page must send as 10.
    restoreClock = installClock(new FakeClock(new Date(2024, 9, 15, 9, 0).getTime()));
    const ask = vi
      .spyOn(DoctorSpaceViewModel.prototype, 'checkMarkRecords')
      .mockResolvedValue([
        rec('2024-10-05 08:00:00', '五号'),
        rec('2024-10-15 07:00:00'),
        rec('2024-10-15 20:00:00', '晚'),
      ]);
    const nav = new AppNavigator();
    restoreNav = installAppNavigator(nav);
    render(<NavigatorHost navigator={nav} history={false} />);
    await act(async () => {
      void nav.push(pageRoute(() => <MarkRecordsPage />, { name: 'records' }));
    });
    // Guards the step from the zero-based month to the service's month.
    expect(ask).toHaveBeenCalledWith(2024, 10);
    const rows = await screen.findAllByRole('listitem');
    // The first row shows the placeholder for its missing title, and both rows keep the answer's
    // order.
    expect(rows.map((r) => r.textContent)).toEqual(['暂无2024-10-15 07:00:00', '晚2024-10-15 20:00:00']);
    expect(screen.queryByText('五号')).toBeNull();
  });

  it('a failed load says so with "重新加载" instead of an empty day, and loads again', async () => {
    restoreClock = installClock(new FakeClock(new Date(2024, 9, 15, 9, 0).getTime()));
    // The first load fails with the service's own text, and later ones succeed.
    vi.spyOn(DoctorSpaceViewModel.prototype, 'checkMarkRecords')
      .mockRejectedValueOnce('打卡服务维护中')
      .mockResolvedValue([rec('2024-10-15 07:00:00', '早')]);
    const nav = new AppNavigator();
    restoreNav = installAppNavigator(nav);
    render(<NavigatorHost navigator={nav} history={false} />);
    await act(async () => {
      void nav.push(pageRoute(() => <MarkRecordsPage />, { name: 'records' }));
    });
    // The rejected text itself must appear in the view, so a failure cannot pass for a day without
    // clock-ins.
    expect(await screen.findByText('打卡服务维护中')).toBeTruthy();
    await act(async () => screen.getByRole('button', { name: '重新加载' }).click());
    expect((await screen.findAllByRole('listitem')).map((r) => r.textContent)).toEqual([
      '早2024-10-15 07:00:00',
    ]);
  });
});
