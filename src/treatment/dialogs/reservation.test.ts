/*
 * Checks the reservation sheet without rendering it, first the pure stamp functions and then the
 * cubit. The cubit runs against a fake service and two callbacks, so a test reads the outcome from
 * the calls made, the toasts collected and the results passed to finish. The cases follow the
 * sheet's life: loading, choosing, sending, failing and being dismissed. Sending runs in the
 * background after confim returns, so those tests wait for its effect before they go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConsultType } from '../../consult';
import { Status, Toast } from '../../ui';
import { ReservationSheetCubit, type ReservationApi } from './reservation-sheet-cubit';
import { dayText, reservationStamps } from './reservation-stamps';

describe('reservation stamps', () => {
  // The dates are made from local parts, so the expected texts hold in any time zone. The month
  // counts from 0: 4 is May.
  it.each([
    { name: 'midnight', date: new Date(2023, 4, 8).getTime(), slot: ['09:00', '09:30'] },
    {
      name: 'a date with non-zero seconds',
      date: new Date(2023, 4, 8, 0, 0, 17).getTime(),
      slot: ['09:00', '09:30'],
    },
    {
      name: 'a date late in the day',
      date: new Date(2023, 4, 8, 23, 59, 59, 999).getTime(),
      slot: ['09:00', '09:30'],
    },
    {
      name: 'slots with seconds',
      date: new Date(2023, 4, 8, 12, 0, 5).getTime(),
      slot: ['09:00:00', '09:30:00'],
    },
  ])('$name: built from the local day and the slot texts', ({ date, slot: [startTime, endTime] }) => {
    // The four rows differ in the time of day inside the date or in the slot format, yet give the
    // same stamps: '09:00' gains ":00" and '09:00:00' stays as it is.
    expect(reservationStamps(date, { startTime, endTime })).toEqual({
      start: '2023-05-08 09:00:00',
      end: '2023-05-08 09:30:00',
    });
    expect(dayText(date)).toBe('05-08');
  });
});

/**
 * The 42 seconds are deliberate noise: a stamp computed from the date's own time would show them.
 */
const DAY_1 = new Date(2026, 11, 9, 0, 0, 42).getTime();
const DAY_2 = new Date(2026, 11, 10).getTime();
/**
 * Raw service data, which the cubit passes through readDay. The last day has no timeTableList and
 * so becomes a day with no slots.
 */
const TIMETABLE = [
  {
    date: DAY_1,
    weekDayDesc: '周三',
    timeTableList: [
      { startTime: '09:00', endTime: '09:30' },
      { startTime: '14:00', endTime: '14:30' },
    ],
  },
  { date: DAY_2, weekDayDesc: '周四', timeTableList: [{ startTime: '10:00', endTime: '10:30' }] },
  { date: DAY_2 + 86_400_000, weekDayDesc: '周五' },
];

describe('reservation sheet', () => {
  let toasts: string[];
  let finished: boolean[];
  // Stands for the route still being active; the cubit asks for it after each load.
  let shown: boolean;
  beforeEach(() => {
    toasts = [];
    finished = [];
    shown = true;
    vi.spyOn(Toast, 'toast').mockImplementation((t) => void toasts.push(t));
  });
  afterEach(() => vi.useRealTimers());

  // The default modify succeeds at once. Both functions are mocks, so tests can count the calls
  // and read the arguments.
  function sheet(timetable: unknown[], modify: ReservationApi['modifyReservation'] = vi.fn(async () => {})) {
    const api = { getReservationTimetable: vi.fn(async () => timetable), modifyReservation: vi.fn(modify) };
    const cubit = new ReservationSheetCubit(
      {
        consultId: '30201',
        consultType: ConsultType.TELEPHONE_INQUIRY,
        reservationId: '1900000000000000502',
      },
      (changed) => finished.push(changed),
      () => shown,
      api,
    );
    return { cubit, api };
  }

  it('without a free time says so and closes with false', async () => {
    const { cubit } = sheet([]);
    await cubit.start();
    expect(toasts).toEqual(['暂无可预约时间']);
    // An empty list ends the sheet without any tap, so the caller gets false just as on cancel.
    expect(finished).toEqual([false]);
    expect(cubit.timetable.state.status).toBe(Status.EMPTY);
  });

  it('moves the reservation to the chosen slot, end stamp first, and closes with true', async () => {
    const { cubit, api } = sheet(TIMETABLE);
    await cubit.start();
    expect(cubit.timetable.state.status).toBe(Status.NONE);
    cubit.chooseSlot(1);
    cubit.confim();
    // confim returns before the change is done, so the result has to be waited for.
    await vi.waitFor(() => expect(finished).toEqual([true]));
    // Both stamps are strings, so a swap would pass the type check; this order, end before start,
    // is what guards the call. Slot 1 of the first day runs from 14:00 to 14:30.
    expect(api.modifyReservation).toHaveBeenCalledWith(
      '30201',
      ConsultType.TELEPHONE_INQUIRY,
      '1900000000000000502',
      '2026-12-09 14:30:00',
      '2026-12-09 14:00:00',
    );
    expect(toasts).toEqual(['提交中...', '修改成功']);
  });

  it('another day starts at its first slot', async () => {
    const { cubit, api } = sheet(TIMETABLE);
    await cubit.start();
    // Slot 1 does not exist on the second day, which has a single slot. Had chooseDay kept the
    // index, confim would find no slot and send nothing.
    cubit.chooseSlot(1);
    cubit.chooseDay(1);
    expect(cubit.state.chosenSlot).toBe(0);
    cubit.confim();
    await vi.waitFor(() => expect(api.modifyReservation).toHaveBeenCalled());
    expect(api.modifyReservation.mock.calls[0].slice(3)).toEqual([
      '2026-12-10 10:30:00',
      '2026-12-10 10:00:00',
    ]);
  });

  it('a day without slots sends nothing', async () => {
    const { cubit, api } = sheet(TIMETABLE);
    await cubit.start();
    cubit.chooseDay(2);
    // slots[0] is undefined on this day, so confim returns before it starts the flight, and
    // checking right away is enough.
    cubit.confim();
    expect(api.modifyReservation).not.toHaveBeenCalled();
  });

  it('a failed change says why and stays open for another try; a tap while it runs is ignored', async () => {
    // Receives the reject function of the first call, so the test decides when that call fails.
    let fail: (e: unknown) => void = () => {};
    const modify = vi
      .fn<ReservationApi['modifyReservation']>()
      .mockImplementationOnce(() => new Promise((_r, reject) => (fail = reject)))
      .mockResolvedValueOnce(undefined);
    const { cubit, api } = sheet(TIMETABLE, modify);
    await cubit.start();
    cubit.confim();
    // This tap falls while the first call is still pending, and the flight drops it.
    cubit.confim();
    expect(cubit.flight.running).toBe(true);
    fail('预约已变更，请刷新');
    // The next confim counts only once the flight is free again; without this wait it could be
    // ignored too.
    await vi.waitFor(() => expect(cubit.flight.running).toBe(false));
    expect(api.modifyReservation).toHaveBeenCalledTimes(1);
    // A failed change must not call finish, or the sheet would close and the choice would be lost.
    expect(finished).toEqual([]);
    cubit.confim();
    await vi.waitFor(() => expect(finished).toEqual([true]));
  });

  it('a failed timetable shows its failure; "重新加载" reads it again, once per tap', async () => {
    const { cubit, api } = sheet(TIMETABLE);
    api.getReservationTimetable.mockRejectedValueOnce(new Error('网络不给力'));
    // The second start finds the flag already set and returns, which leaves one request.
    await Promise.all([cubit.start(), cubit.start()]);
    expect(cubit.timetable.state.status).toBe(Status.ERROR);
    expect(api.getReservationTimetable).toHaveBeenCalledTimes(1);
    // start would do nothing now; load is what the retry button calls.
    await cubit.load();
    expect(cubit.timetable.state.data).toHaveLength(3);
    // A failed load ends in ERROR, not EMPTY, so the sheet stays open for the retry.
    expect(finished).toEqual([]);
  });

  it('an answer that comes after the sheet was dismissed changes nothing', async () => {
    const { cubit } = sheet([]);
    // The empty timetable would normally toast and close; load checks isShown first and leaves
    // both out.
    shown = false;
    await cubit.start();
    expect(finished).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
