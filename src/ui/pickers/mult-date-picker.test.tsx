/*
 * Tests the date range picker from the inside out: first the pure grid and range functions, then
 * the rendered component, and last the picker opened over a page. The component tests share a fake
 * clock set to 20 March 2024 and a default range of 5 to 10 March, so the expected ranges below
 * follow from those two facts. Taps are checked through the strings passed to the confirm
 * callback, and month changes through the title.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppNavigator,
  dp,
  FakeClock,
  NavigatorHost,
  installAppNavigator,
  installClock,
  pageRoute,
  setViewportWidthForTest,
} from '../../platform';
import { Toast } from '../toast';
import { DateStatus, buildMonthRows, rangeAfterTap, startOfDay } from './date-grid';
import { MultDatePicker } from './mult-date-picker';
import { showMultDatePicker } from './show-pickers';

/**
 * Takes months from 1 to 12 and gives local midnight, the same value a grid cell carries, so
 * results can be compared exactly.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

describe('month grid', () => {
  it.each([
    // year, month, leading blanks, rows, last day shown
    [2023, 10, 0, 5, 31], // 1st is a Sunday
    [2022, 10, 6, 6, 31], // 1st is a Saturday
    [2023, 4, 6, 6, 30], // 30 days from a Saturday
    [2021, 2, 1, 5, 28], // common February from a Monday
    [2015, 2, 0, 4, 28], // 28 days from a Sunday
  ])('%i-%i has %i blanks and %i rows ending on the %i', (year, month, blanks, rowCount, lastDay) => {
    // Only the layout matters here, so today and the range are left at 0. For October 2022, 6
    // blanks and 31 days make 37 cells, which need 6 rows; February 2015 has 28 cells and fits in
    // 4.
    const rows = buildMonthRows({ year, month, today: 0, first: 0, last: 0, noFuture: false });
    expect(rows).toHaveLength(rowCount);
    const cells = rows.flat();
    // The flat index of day 1 equals the number of blanks before it.
    expect(cells.findIndex((c) => c.day === 1)).toBe(blanks);
    expect(Math.max(...cells.map((c) => c.day))).toBe(lastDay);
  });

  it('marks today, future days, the range ends and the days between', () => {
    const rows = buildMonthRows({
      year: 2024,
      month: 3,
      today: day(2024, 3, 7),
      first: day(2024, 3, 5),
      last: day(2024, 3, 10),
      noFuture: true,
    });
    const status = (d: number) => rows.flat().find((c) => c.day === d)?.status;
    // 2 March 2024 is a Saturday, and the 4th is a Monday.
    expect(status(2)).toBe(DateStatus.WEEKEND);
    expect(status(4)).toBe(DateStatus.NORMALDAY);
    expect(status(5)).toBe(DateStatus.STARTDAY);
    // today inside the range reads as a selected day; a future day in it too
    expect(status(7)).toBe(DateStatus.SELECTDAY);
    // The 8th lies after today, but the range check runs last and overrides the future status. The
    // 11th is outside the range, so it stays a future day.
    expect(status(8)).toBe(DateStatus.SELECTDAY);
    expect(status(10)).toBe(DateStatus.ENDDAY);
    expect(status(11)).toBe(DateStatus.FUTUREDAY);
    // The month starts on a Friday, which leaves five blanks in front.
    expect(rows[0][0].status).toBe(DateStatus.NODAY);
  });

  it.each([
    ['before the first day', 3, 3, 10],
    ['inside the range', 7, 5, 7],
    ['after the last day', 15, 10, 15],
    ['on the first day', 5, 5, 10],
    ['on the last day', 10, 5, 10],
  ])('a tap %s on range 5–10', (_name, tapped, first, last) => {
    // A tap inside pulls the last day in, while a tap after the end starts from the old last day:
    // 15 on 5–10 gives 10–15, not 5–15. Tapping either end changes nothing.
    expect(rangeAfterTap(day(2024, 3, 5), day(2024, 3, 10), day(2024, 3, tapped))).toEqual({
      first: day(2024, 3, first),
      last: day(2024, 3, last),
    });
  });
});

describe('MultDatePicker', () => {
  let restoreClock: () => void;
  let fake: FakeClock;
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    setViewportWidthForTest(375);
    // Months count from 0 here, so this is 20 March at 15:30. The afternoon hour matters: the 20th
    // is marked as today only if the picker cuts the clock's time to midnight.
    fake = new FakeClock(new Date(2024, 2, 20, 15, 30).getTime());
    restoreClock = installClock(fake);
    // Replaced so that no real toast appears and refused month changes can be observed.
    toast = vi.spyOn(Toast, 'toast').mockImplementation(() => undefined);
  });
  afterEach(() => {
    restoreClock();
  });

  function open(props: Partial<Parameters<typeof MultDatePicker>[0]> = {}) {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(
      <MultDatePicker
        noFuture={false}
        startDate={new Date(2024, 2, 5)}
        endDate={new Date(2024, 2, 10)}
        format="yyyy-MM-dd"
        onConfirm={onConfirm}
        onCancel={onCancel}
        {...props}
      />,
    );
    return { onConfirm, onCancel };
  }
  // Compares the whole text, so 3 does not find 13 or 30. Searching inside the grid leaves out the
  // other buttons, and blanks are skipped because they are aria-hidden.
  const cell = (d: number) =>
    within(screen.getByTestId('date-grid'))
      .getAllByRole('button')
      .find((b) => b.textContent === String(d))!;
  const title = () => screen.getByText(/\d+年\d+月/).textContent;

  it('taps move the range and confirm passes the formatted days', () => {
    const { onConfirm, onCancel } = open();
    // Starting from 5–10, the tap on 3 gives 3–10, then the tap on 12 lies past the end and gives
    // 10–12.
    fireEvent.click(cell(3));
    fireEvent.click(cell(12));
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith('2024-03-10', '2024-03-12');
    fireEvent.click(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledOnce();
  });

  it('opens on the current month whatever the range', () => {
    // The shown month comes from the clock and not from the range, so a range in January 2023
    // still opens on March 2024.
    open({ startDate: new Date(2023, 0, 2), endDate: new Date(2023, 0, 9) });
    expect(title()).toBe('2024年3月');
    expect(cell(20)).toHaveAttribute('data-status', DateStatus.TODAY);
  });

  it('with noFuture refuses future days and the next month', () => {
    const { onConfirm } = open({ noFuture: true });
    expect(cell(25)).toHaveAttribute('data-status', DateStatus.FUTUREDAY);
    // The 25th is after the fake today, so the tap is dropped and the confirmed range is still the
    // initial one.
    fireEvent.click(cell(25));
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith('2024-03-05', '2024-03-10');

    fireEvent.click(screen.getByLabelText('下个月'));
    expect(toast).toHaveBeenCalledWith('不能选择未来的日子');
    expect(title()).toBe('2024年3月');
  });

  it('without noFuture moves past the current month and chooses future days', () => {
    const { onConfirm } = open();
    fireEvent.click(screen.getByLabelText('下个月'));
    expect(title()).toBe('2024年4月');
    // The range survives the month change: 2 April is after 10 March, so the old last day becomes
    // the first.
    fireEvent.click(cell(2));
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith('2024-03-10', '2024-04-02');
    expect(toast).not.toHaveBeenCalled();
  });

  it('wraps the year both ways and swipes change month', () => {
    open();
    // Three steps back from March pass February and January and reach December of the year before.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByLabelText('上个月'));
    expect(title()).toBe('2023年12月');
    fireEvent.click(screen.getByLabelText('下个月'));
    expect(title()).toBe('2024年1月');

    const grid = screen.getByTestId('date-grid');
    // The 60 pixels are well past the swipe threshold. The fake clock stands still, so the speed
    // is the plain distance: +60 goes to the previous month, and the -60 below goes to the next.
    fireEvent.pointerDown(grid, { pointerId: 1, clientX: 100 });
    fireEvent.pointerMove(grid, { pointerId: 1, clientX: 160 });
    fireEvent.pointerUp(grid, { pointerId: 1, clientX: 160 });
    expect(title()).toBe('2023年12月');
    fireEvent.pointerDown(grid, { pointerId: 2, clientX: 160 });
    fireEvent.pointerMove(grid, { pointerId: 2, clientX: 100 });
    fireEvent.pointerUp(grid, { pointerId: 2, clientX: 100 });
    expect(title()).toBe('2024年1月');
  });

  it('shown over the page, it completes with the confirmed days', async () => {
    const nav = new AppNavigator();
    // The picker is opened below without a navigator argument, so it has to find this one as the
    // installed navigator.
    const restore = installAppNavigator(nav);
    void nav.push(pageRoute(() => null));
    render(<NavigatorHost navigator={nav} history={false} />);
    let result: Promise<unknown> | undefined;
    act(() => {
      // The range is given as millisecond numbers here, and no format is passed, so the result
      // also shows the default pattern. Tapping 18 on the range 1–2 gives 2–18.
      result = showMultDatePicker({ noFuture: true, startDate: day(2024, 3, 1), endDate: day(2024, 3, 2) });
    });
    fireEvent.click(cell(18));
    fireEvent.click(screen.getByText('确定'));
    await act(() => fake.advance(300));
    await expect(result).resolves.toEqual(['2024-03-02', '2024-03-18']);
    expect(nav.routes).toHaveLength(1);
    restore();
  });

  it('is taller for a month of six rows', () => {
    // March 2024 has 6 rows (1st on a Friday, 31 days)
    open();
    expect(screen.getByTestId('mult-date-picker').style.height).toBe(dp(430));
    // February 2024 starts on a Thursday: 4 blanks and 29 days are 33 cells, so five rows and the
    // lower panel.
    fireEvent.click(screen.getByLabelText('上个月'));
    expect(screen.getByTestId('mult-date-picker').style.height).toBe(dp(380));
  });
});

// The cut is made in local time, so a minute before midnight still belongs to the 5th.
it('startOfDay drops the time of day', () => {
  expect(startOfDay(new Date(2024, 2, 5, 23, 59))).toBe(day(2024, 3, 5));
});
