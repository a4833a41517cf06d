/*
 * Drives the schedule editor through its rendered page: times picked on wheels, days ticked in a
 * sheet, then saving and deleting. Every test gets a fresh page bed and a spy on saveSchedule.
 * Results are read from the row texts, the toasts and route names the bed collects, and the
 * arguments that reach the view model. The helpers that work inside a sheet need it open already,
 * and the tests wait for it to close before they read the rows again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { WHEEL_ROW_HEIGHT } from '../../ui';
import { MineInfoViewModel } from '../api';
import { DoctorPowerType, weekdayRecords } from '../models';
import { open, setUpPage, sheetClosed, type PageBed } from '../page-test-kit';

const week = weekdayRecords();
/**
 * The days stand Wednesday before Monday, so a row reading "周三 周一 " proves the saved list is
 * untouched, while a confirmed sheet gives week order.
 */
const EDITED = {
  scheduleId: 's1',
  flag: true,
  receiveTime: '08:00',
  endTime: '12:00',
  days: [week[3], week[1]].map((d) => ({ ...d, select: true })),
};

/** A refusal of the platform with its texts (the client has toasted "msg" already). */
function refused(subMsg: string) {
  // One config serves both the error and its response, whose type demands headers.
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('Request failed with status code 521', 'ERR_BAD_RESPONSE', config, undefined, {
    status: 521,
    statusText: '',
    headers: {},
    config,
    data: { code: '400', msg: '保存失败', subMsg },
  });
}

let bed: PageBed;
let save: MockInstance<MineInfoViewModel['saveSchedule']>;

beforeEach(() => {
  bed = setUpPage();
  // A bare spy still calls the real method, so a test that gets as far as saving must first set
  // what the call resolves or rejects with.
  save = vi.spyOn(MineInfoViewModel.prototype, 'saveSchedule');
});
afterEach(() => bed.done());

/**
 * A row's accessible name is its title followed by the chosen value, so only the start is matched
 * and the row is found before and after a choice.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Gives null when no sheet is open, which lets a test assert its absence.
 */
const sheet = () => screen.queryByTestId('custom-dialog');

/**
 * Rows count from zero and stand for the value itself, so 29 rows on a minute wheel mean minute
 * 29. The scroll event is fired by hand to tell the wheel about its new offset.
 */
function spin(group: string, rows: number) {
  const wheel = within(screen.getByLabelText(group)).getByTestId('wheel');
  wheel.scrollTop = rows * WHEEL_ROW_HEIGHT;
  fireEvent.scroll(wheel);
}

async function confirmSheet() {
  await userEvent.click(within(sheet()!).getByRole('button', { name: '确定' }));
}

/**
 * A click turns a day over, so naming a day that is ticked already would untick it. The sheet is
 * gone on return, and the row can be read at once.
 */
async function chooseDays(...shows: string[]) {
  await userEvent.click(row('重复'));
  for (const show of shows) await userEvent.click(within(sheet()!).getByText(show, { exact: true }));
  await confirmSheet();
  await sheetClosed(bed.clock);
}

describe('choosing the times', () => {
  it('keeps the sheet open for a window under half an hour, takes one of 30 minutes', async () => {
    await open('咨询时间', 'me/ServiceChangePage', { title: '视频咨询' });
    expect(row('咨询时间')).toHaveTextContent('选择时间段');
    await userEvent.click(row('咨询时间'));
    // Both times start at 10:00 here, so turning the end minute alone makes a window from 10:00 to
    // 10:29.
    spin('结束时间分钟', 29);
    await confirmSheet();
    expect(bed.toasts).toEqual(['最低时间间隔必须大于半小时']);
    expect(sheet()).not.toBeNull();

    // This is still the same sheet: the refusal kept the wheels, and one more minute is enough.
    spin('结束时间分钟', 30);
    await confirmSheet();
    await sheetClosed(bed.clock);
    expect(sheet()).toBeNull();
    expect(row('咨询时间')).toHaveTextContent('10:00-10:30');
  });

  it('keeps the hour when the minute wheel turns before the sheet renders again', async () => {
    await open('咨询时间', 'me/ServiceChangePage', { title: '视频咨询' });
    await userEvent.click(row('咨询时间'));
    // Sharing one act puts off rendering until both wheels have turned. The minute must build on
    // the hour just set; taken from the last rendered time, the start would come out as 10:15.
    act(() => {
      spin('开始时间小时', 8);
      spin('开始时间分钟', 15);
    });
    spin('结束时间小时', 12);
    await confirmSheet();
    await sheetClosed(bed.clock);
    expect(row('咨询时间')).toHaveTextContent('08:15-12:00');
  });

  it('opens at the current time when a schedule is edited; cancelling changes nothing', async () => {
    await open('咨询时间', 'me/ServiceChangePage', { title: '视频咨询', schedule: EDITED });
    expect(row('咨询时间')).toHaveTextContent('08:00-12:00');
    await userEvent.click(row('咨询时间'));
    // The wheels stand at 10 rather than at the saved 08 and 12, because the page passes the sheet
    // no times. Confirming it therefore replaces both saved times.
    for (const group of ['开始时间小时', '结束时间小时'])
      expect(within(screen.getByLabelText(group)).getByRole('option', { selected: true })).toHaveTextContent(
        '10',
      );
    spin('开始时间小时', 7);
    await userEvent.click(within(sheet()!).getByRole('button', { name: '取消' }));
    await sheetClosed(bed.clock);
    expect(row('咨询时间')).toHaveTextContent('08:00-12:00');
  });
});

describe('choosing the days', () => {
  it('shows the ticked days in week order, "每天" for all seven', async () => {
    await open('咨询时间', 'me/ServiceChangePage', { title: '图文咨询' });
    expect(row('重复')).toHaveTextContent('选择');
    // Ticked Friday first, yet read back Monday first.
    await chooseDays('每周五', '每周一');
    // The raw textContent is compared because toHaveTextContent would trim the space after the
    // last day.
    expect(row('重复').textContent).toContain('周一 周五 ');
    // Monday and Friday must still be ticked when the sheet opens again, as only these five more
    // make seven.
    await chooseDays('每周日', '每周二', '每周三', '每周四', '每周六');
    expect(row('重复')).toHaveTextContent('每天');
  });

  it('refuses to confirm no day and keeps the chosen days; cancel and the backdrop keep them too', async () => {
    await open('咨询时间', 'me/ServiceChangePage', { title: '图文咨询', schedule: EDITED });
    await userEvent.click(row('重复'));
    // A function, so that each call reads the sheet open at that moment. The sheet lists the days
    // in week order whatever order they were saved in.
    const ticked = () =>
      within(sheet()!)
        .getAllByRole('checkbox', { checked: true })
        .map((o) => o.getAttribute('aria-label'));
    expect(ticked()).toEqual(['每周一', '每周三']);
    // the box itself turns its day over once
    await userEvent.click(within(sheet()!).getByRole('checkbox', { name: '每周一' }));
    // and a tap on the row's text as well
    await userEvent.click(within(sheet()!).getByText('每周三', { exact: true }));
    // Nothing is ticked any more. The page closes the sheet on whatever days it is handed, so this
    // refusal has to come from the sheet itself.
    await confirmSheet();
    expect(bed.toasts).toEqual(['请选择日期!']);
    expect(sheet()).not.toBeNull();
    await userEvent.click(within(sheet()!).getByRole('button', { name: '取消' }));
    await sheetClosed(bed.clock);
    expect(row('重复').textContent).toContain('周三 周一 ');

    await userEvent.click(row('重复'));
    // The sheet starts again from the page's chosen days, not from the ticks abandoned by
    // cancelling.
    expect(ticked()).toEqual(['每周一', '每周三']);
    await userEvent.click(within(sheet()!).getByText('每周六', { exact: true }));
    await userEvent.click(screen.getByTestId('custom-dialog-mask'));
    await sheetClosed(bed.clock);
    expect(row('重复').textContent).toContain('周三 周一 ');
  });
});

describe('saving', () => {
  it('asks for the times first, then the days, sending nothing', async () => {
    await open('咨询时间', 'me/ServiceChangePage', { title: '视频咨询' });
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await chooseDays('每周一');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    // The first tap finds nothing chosen and the second finds days but no times, so both get the
    // same text.
    expect(bed.toasts).toEqual(['请选择咨询时间!', '请选择咨询时间!']);
    expect(save).not.toHaveBeenCalled();
  });

  it('keeps what the doctor chose when the save fails, and closes once it is saved', async () => {
    // The first save is refused and the second accepted, so one draft goes through both outcomes.
    save.mockRejectedValueOnce(refused('结束时间早于开始时间')).mockResolvedValueOnce(undefined);
    await open('咨询时间', 'me/ServiceChangePage', { title: '视频咨询', schedule: EDITED });
    await chooseDays('每周日');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    // The subMsg stands alone: "msg" is the client's to toast, and the spy keeps the client out.
    await waitFor(() => expect(bed.toasts).toEqual(['结束时间早于开始时间']));
    expect(bed.names().at(-1)).toBe('me/ServiceChangePage');
    expect(row('咨询时间')).toHaveTextContent('08:00-12:00');
    // Sunday joined the saved days through the sheet, which handed all three back in week order.
    expect(row('重复').textContent).toContain('周日 周一 周三 ');

    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(bed.names()).toEqual(['/']));
    expect(bed.toasts.at(-1)).toBe('保存成功');
    // Both attempts must carry the same window. The slice leaves out the request id that follows
    // as the fourth argument.
    for (const call of save.mock.calls)
      expect(call.slice(0, 3)).toEqual([
        's1',
        DoctorPowerType.remote_outpatient,
        {
          receiveTime: '08:00',
          endTime: '12:00',
          day: JSON.stringify([0, 1, 3].map((i) => ({ ...week[i], select: true }))),
        },
      ]);
  });

  it('adds a new text consultation schedule without an id', async () => {
    save.mockResolvedValue(undefined);
    await open('咨询时间', 'me/ServiceChangePage', { title: '图文咨询' });
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    await userEvent.click(row('咨询时间'));
    // Only the end hour turns, so the start is sent as 10:00.
    spin('结束时间小时', 12);
    await confirmSheet();
    await sheetClosed(bed.clock);
    await chooseDays('每周二');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(bed.names()).toEqual(['/']));
    expect(save.mock.calls[0].slice(0, 3)).toEqual([
      undefined,
      DoctorPowerType.consultation_online,
      { receiveTime: '10:00', endTime: '12:00', day: JSON.stringify([{ ...week[2], select: true }]) },
    ]);
  });

  it('deletes an existing schedule only once confirmed', async () => {
    const del = vi.spyOn(MineInfoViewModel.prototype, 'delSchedule').mockResolvedValue(undefined);
    await open('咨询时间', 'me/ServiceChangePage', { title: '视频咨询', schedule: EDITED });
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await screen.findByText('确认删除此咨询时间吗?');
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // Opening the question and cancelling it must not reach the view model.
    expect(del).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(bed.names()).toEqual(['/']));
    expect(del.mock.calls[0][0]).toBe('s1');
    expect(bed.toasts).toEqual(['删除成功!']);
    // Lets updates still pending settle inside act before the test ends.
    await act(async () => undefined);
  });
});
