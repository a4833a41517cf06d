/*
 * Renders the critical-value page and drives it by taps, with answers replaced at different
 * depths. The loading tests script the raw answer below the repository, so the real envelope
 * check, reader and failure report run. The marking tests give the repository's list ready-made
 * and replace the view model's update, which leaves only the page's own handling of taps under
 * test. The spies are set on prototypes before a page is shown, so they reach instances the page
 * builds for itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BenchRepository } from '../api/bench-repository';
import { DangerValuePageRepository, DangerValuePageViewModel } from '../api/danger-value';
import { readCriticalValues } from '../models';
import { deferred, setUpPage, showPage, type PageBed } from '../page-test-kit';
import DangerValuePage from './danger-value-page';

/**
 * The first value is pending (read_flag 0) and the second already handled (read_flag 1). The
 * second also lacks a result, unit and time, so the reader has to accept a row without them.
 */
const ROWS = [
  {
    increment_id: 1001,
    read_flag: 0,
    bed_num: '12床',
    pati_name: '王禾',
    test_item_name: '血钾',
    test_result_value: '6.8',
    test_result_unit: 'mmol/L',
    org_name: '澄禾互联网医院',
    create_time: '2026-03-05 08:10',
  },
  { increment_id: 1002, read_flag: 1, bed_num: '3床', pati_name: '陈禾', test_item_name: '血糖' },
];
const answer = (rows: unknown[]) => ({ state: 200, results: { rows } });
/**
 * Passes the rows through the real reader, for tests that replace the repository's list and so
 * skip the envelope.
 */
const typed = (rows: unknown[]) => readCriticalValues({ rows });

let bed: PageBed;
let list: ReturnType<typeof vi.spyOn>;
let listed: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  bed = setUpPage();
  // Without a replacement the spy still calls the real method; it serves to count the loads.
  list = vi.spyOn(DangerValuePageRepository.prototype, 'getCriticalValueList');
  // the list's answers as they come to the client
  listed = vi.spyOn(BenchRepository.prototype, 'getWithParams');
});
afterEach(() => bed.done());

/**
 * Looks the row up anew at each call, so a tap or check after a redraw meets the current button.
 */
const row = (name: string) =>
  within(screen.getAllByRole('listitem').find((li) => li.textContent?.includes(name))!).getByRole('button');

describe('the critical-value list', () => {
  // The failures are functions because the spy they script exists only once beforeEach has run,
  // after this table is built.
  it.each([
    [
      'a refused list',
      () => listed.mockResolvedValueOnce({ state: 500, msg: '危急值服务维护中' }),
      '危急值服务维护中',
    ],
    ['a page that is not the envelope', () => listed.mockResolvedValueOnce('<html>502</html>'), '服务异常'],
    ['an envelope without results', () => listed.mockResolvedValueOnce({ state: 200 }), undefined],
  ])('shows the failed view after %s, and loads again on "重新加载"', async (_name, fail, reason) => {
    fail();
    // Queued behind the failure: the first load takes the failing answer, the reload takes this
    // one.
    listed.mockResolvedValueOnce(answer(ROWS));
    await showPage(<DangerValuePage type={0} />);
    expect(await screen.findByText('服务或网络异常')).toBeInTheDocument();
    // A failed load must not pass for a list with no values.
    expect(screen.queryByText('暂无数据')).toBeNull();
    if (reason) expect(screen.getByText(reason)).toBeInTheDocument();
    expect(bed.toasts).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText(/12床\s+王禾/)).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('shows the adverse events as an empty page without asking', async () => {
    await showPage(<DangerValuePage type={1} />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByText('不良事件提醒')).toBeInTheDocument();
    expect(list).not.toHaveBeenCalled();
  });
});

describe('marking a value handled', () => {
  it('sends one update for a burst of taps, also one that lands as the answer comes', async () => {
    list.mockResolvedValue(typed(ROWS));
    // Holds the answer back, so the first two taps both land while the update is under way.
    const done = deferred<boolean>();
    const update = vi
      .spyOn(DangerValuePageViewModel.prototype, 'updateCriticalValue')
      .mockReturnValue(done.promise);
    await showPage(<DangerValuePage type={0} />);
    await screen.findByText(/12床\s+王禾/);
    fireEvent.click(row('王禾'));
    fireEvent.click(row('王禾'));
    // the answer arrives; a tap follows before the page has drawn it
    done.resolve(true);
    // Lets code waiting on the answer continue before the next tap, without waiting for the page
    // to show the result.
    await Promise.resolve();
    await Promise.resolve();
    fireEvent.click(row('王禾'));
    await waitFor(() => expect(within(row('王禾')).getByText('已处理')).toBeInTheDocument());
    fireEvent.click(row('王禾'));
    fireEvent.click(row('陈禾'));
    // Five taps lead to one update: three on the pending value around its answer, one after it is
    // handled, and one on the value that came handled.
    expect(update.mock.calls).toEqual([[1001]]);
  });

  it('leaves a value whose update failed pending, and a later tap sends it again', async () => {
    list.mockResolvedValue(typed(ROWS));
    const update = vi
      .spyOn(DangerValuePageViewModel.prototype, 'updateCriticalValue')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    await showPage(<DangerValuePage type={0} />);
    await screen.findByText(/12床\s+王禾/);
    // The async act lets the mocked answer settle, so the checks see the page after the update and
    // not during it.
    await act(async () => fireEvent.click(row('王禾')));
    expect(within(row('王禾')).getByText('未处理')).toBeInTheDocument();
    await act(async () => fireEvent.click(row('王禾')));
    expect(within(row('王禾')).getByText('已处理')).toBeInTheDocument();
    expect(update).toHaveBeenCalledTimes(2);
  });
});
