/*
 * Renders the schedule page in a test bed and checks the request it makes, the entries it shows
 * and how it recovers from a failed load; the time cutter is also checked on its own. The success
 * case replaces the page's own repository method with ready entries. The failure cases step in
 * lower, at the shared `getWithParams`, so the code that turns an answer into a list or an error
 * takes part.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BenchRepository } from '../api/bench-repository';
import { SpaceRefusal } from '../api/failures';
import { WorkSchedulePageRepository } from '../api/work-schedule';
import { readSchedule } from '../models';
import { setUpPage, showPage, type PageBed } from '../page-test-kit';
import { scheduleTime } from './schedule-rules';
import WorkSchedulePage from './work-schedule-page';

let bed: PageBed;
beforeEach(() => (bed = setUpPage()));
afterEach(() => bed.done());

describe('the work schedule', () => {
  it('asks for the day it was opened and shows each entry with its time', async () => {
    const ask = vi.spyOn(WorkSchedulePageRepository.prototype, 'getSchduleEvents').mockResolvedValue(
      readSchedule({
        rows: [
          { times: '2026-3-5 14:00:00', address: '门诊楼 12 诊室', title: '专科门诊' },
          { times: '2026-3-5 08:30:00' },
        ],
      }),
    );
    await showPage(<WorkSchedulePage />);
    expect(await screen.findByText('门诊楼 12 诊室')).toBeInTheDocument();
    expect(screen.getByText('专科门诊')).toBeInTheDocument();
    // This row has no address or title, so the card's whole text is its time. The leading blank
    // stays because `scheduleTime` cuts from the blank itself, not from after it.
    expect(screen.getAllByRole('listitem')[1].textContent).toBe(' 08:30');
    expect(ask).toHaveBeenCalledWith(expect.objectContaining({ org_code: 'CH34' }), '2026-3-5');
  });

  it.each([
    ['a refused answer', { state: 500, msg: '排班未发布' }, '排班未发布'],
    ['a failed request', new SpaceRefusal('网络不给力，请稍后再试'), '网络不给力，请稍后再试'],
    ['an answer without rows', { state: 200, results: {} }, '数据异常，请稍后重试'],
  ])('after %s shows the error view, says why and loads again on request', async (_n, failure, text) => {
    // the answers as they come to the client
    const ask = vi.spyOn(BenchRepository.prototype, 'getWithParams');
    if (failure instanceof Error) ask.mockRejectedValueOnce(failure);
    else ask.mockResolvedValueOnce(failure);
    // Queued behind the failure: the first load uses up the failing answer and the reload gets
    // this empty list, which leads to the "无日程" hint.
    ask.mockResolvedValueOnce({ state: 200, results: { rows: [] } });
    await showPage(<WorkSchedulePage />);
    expect(await screen.findByText('服务或网络异常')).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(bed.toasts).toEqual([text]);
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(screen.getByText('无日程')).toBeInTheDocument());
  });

  // With only one colon, as in "2024-3-5 14:00", the last colon is the one after the hour, so just
  // " 14" is left. Without a colon after the blank the whole tail is kept, and without a blank the
  // result is empty.
  it.each([
    ['2024-3-5 14:00:00', ' 14:00'],
    ['2024-3-5 8:05:09', ' 8:05'],
    ['2024-3-5 14:00', ' 14'],
    ['2024-3-5', ''],
    ['2024-3-5 全天', ' 全天'],
  ])('%j shows the time %j', (times, shown) => {
    expect(scheduleTime(times)).toBe(shown);
  });
});
