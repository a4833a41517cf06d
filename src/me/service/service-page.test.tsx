/*
 * Tests the list of services and the page of a single service through rendered routes, with the
 * view model's load and update calls spied on. Deferred promises hold a request open, so a test
 * can look at the page between the tap and the answer. The two kinds of switch differ: the one at
 * the head moves at once and is undone on failure, while a schedule's switch waits for the reload.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DoctorPowerModel, CommonDataProvider } from '../../core';
import { BroadcastKeys, FBroadcast } from '../../ui';
import { MineInfoViewModel } from '../api';
import { DoctorPowerType, weekdayRecords, type ServiceState } from '../models';
import { deferred, open, setUpPage, type PageBed } from '../page-test-kit';

const week = weekdayRecords();
/**
 * Appears on the page as a row whose name starts with "修改08:00-12:00" and whose days read "周一 周三".
 */
const MORNING = {
  scheduleId: 's1',
  flag: true,
  receiveTime: '08:00',
  endTime: '12:00',
  days: [week[1], week[3]],
};
/**
 * Built without a response, as when no answer arrived at all. A fresh error is made for each use.
 */
const offline = () => new AxiosError('Network Error', 'ERR_NETWORK');

let bed: PageBed;
let load: MockInstance<MineInfoViewModel['getDoctorPowerAndSchedule']>;
let update: MockInstance<MineInfoViewModel['updatePowerOfDoctor']>;

beforeEach(() => {
  bed = setUpPage();
  // Until a test gives it a result this spy calls the real method, so each test sets one before a
  // service page opens.
  load = vi.spyOn(MineInfoViewModel.prototype, 'getDoctorPowerAndSchedule');
  update = vi.spyOn(MineInfoViewModel.prototype, 'updatePowerOfDoctor');
});
afterEach(() => bed.done());

/**
 * Starts from a closed service with no price and no schedule list; a test names just the fields it
 * needs.
 */
const state = (s: Partial<ServiceState> = {}): ServiceState => ({ isOpen: false, ...s });
const headSwitch = (title: string) => screen.getByRole('switch', { name: `${title}开关` });

describe('the service list', () => {
  it('opens only a service the platform opened for the doctor', async () => {
    // Held open so that the loading text can be seen while no row is shown yet.
    const rights = deferred<DoctorPowerModel>();
    vi.spyOn(CommonDataProvider.instance, 'getPowerOfdoctor').mockReturnValue(rights.promise);
    load.mockResolvedValue(state());
    await open('我的服务', 'me/MyServiceControlPage');
    expect(screen.queryByText('视频咨询')).toBeNull();
    expect(screen.getByText('加载中...')).toBeInTheDocument();

    // Grants the text consultation alone. Resolving inside act lets the rows render before the
    // next tap.
    await act(async () =>
      rights.resolve(
        DoctorPowerModel.fromList([{ permissionCode: 'consultation_online', isDeleted: false }]),
      ),
    );
    // A row without the right is still shown, but tapping it only toasts and leaves the route
    // stack as it was.
    await userEvent.click(screen.getByRole('button', { name: '视频咨询' }));
    expect(bed.toasts).toEqual(['请联系客服开通此功能']);
    expect(bed.names()).toEqual(['/', 'me/MyServiceControlPage']);

    await userEvent.click(screen.getByRole('button', { name: '图文咨询' }));
    await waitFor(() => expect(bed.names()).toEqual(['/', 'me/MyServiceControlPage', 'me/ServicePage']));
    await waitFor(() => expect(load).toHaveBeenCalledWith(DoctorPowerType.consultation_online), {
      timeout: 5000,
    });
  });

  it('shows no row when the rights fail to load', async () => {
    vi.spyOn(CommonDataProvider.instance, 'getPowerOfdoctor').mockRejectedValue(offline());
    await open('我的服务', 'me/MyServiceControlPage');
    await screen.findByText('服务或网络异常');
    // Without the rights the page cannot tell which services are open, so it offers none.
    expect(screen.queryByText('电话问诊')).toBeNull();
    expect(bed.toasts).toEqual(['网络不给力，请稍后再试']);
  });
});

describe('the service switch', () => {
  it('moves at once, stays once saved, and goes back with a toast when the save fails', async () => {
    load.mockResolvedValue(state({ price: '30', scheduleList: [] }));
    const saving = deferred<void>();
    // The first save hangs until it is released and the second fails, so both outcomes are seen on
    // one page.
    update.mockReturnValueOnce(saving.promise).mockRejectedValueOnce(offline());
    await open('图文咨询', 'me/ServicePage', { title: '图文咨询' });
    await screen.findByText('已停止咨询，不再接受新的咨询');

    await userEvent.click(headSwitch('图文咨询'));
    // The promise is still pending here, so the switch did not wait for the answer.
    expect(headSwitch('图文咨询')).toBeChecked();
    expect(screen.getByText('关闭后，您将不能继续参与特惠义诊')).toBeInTheDocument();
    await userEvent.click(headSwitch('图文咨询')); // ignored while the first save runs
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0].slice(0, 2)).toEqual([DoctorPowerType.consultation_online, { isOpen: true }]);
    await act(async () => saving.resolve());
    expect(headSwitch('图文咨询')).toBeChecked();
    // One show and one close belong to the single save; the ignored tap added nothing.
    expect(bed.overlay).toEqual(['show', 'close']);

    await userEvent.click(headSwitch('图文咨询'));
    // The second save is rejected, so the switch ends up on, where it stood before the tap.
    await waitFor(() => expect(headSwitch('图文咨询')).toBeChecked());
    expect(screen.getByText('关闭后，您将不能继续参与特惠义诊')).toBeInTheDocument();
    // The request did ask for the service to be closed, although the switch shows it open again.
    expect(update.mock.calls[1].slice(0, 2)).toEqual([
      DoctorPowerType.consultation_online,
      { isOpen: false },
    ]);
    expect(bed.toasts).toEqual(['网络不给力，请稍后再试']);
  });
});

describe('the service page', () => {
  it('shows only the switch and the price for telephone consultation, "0.0" without a price', async () => {
    load.mockResolvedValue(state());
    await open('电话问诊', 'me/ServicePage', { title: '电话问诊' });
    await screen.findByText('0.0 (元/次)');
    expect(screen.queryByText('咨询时间')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /^服务价格/ }));
    await screen.findByPlaceholderText('请输入金额');
    // The price field starts with the same fallback text as the row, not empty.
    expect(screen.getByLabelText('服务价格', { selector: 'input' })).toHaveValue('0.0');
  });

  it('lists the schedules; a schedule switch sends its flag alone and moves only with the reload', async () => {
    // The first load has the schedule on and every later one has it off, so the switch can change
    // only through a second load.
    load
      .mockResolvedValueOnce(state({ isOpen: true, price: '80', scheduleList: [MORNING] }))
      .mockResolvedValue(state({ isOpen: true, price: '80', scheduleList: [{ ...MORNING, flag: false }] }));
    const save = vi.spyOn(MineInfoViewModel.prototype, 'saveSchedule');
    const saved = deferred<void>();
    save.mockReturnValueOnce(saved.promise).mockRejectedValueOnce(offline());
    await open('视频咨询', 'me/ServicePage', { title: '视频咨询' });
    const row = await screen.findByRole('button', { name: /^修改08:00-12:00/ });
    // Testing Library trims the text it compares, so a space after the last day does not matter.
    expect(within(row).getByText('周一 周三')).toBeInTheDocument();
    expect(screen.getByText('已开始咨询,接受新的咨询')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('switch', { name: '08:00-12:00开关' }));
    // The flag sent is the opposite of the loaded one; times and days are left out, as they do not
    // change.
    expect(save.mock.calls[0].slice(0, 3)).toEqual([
      's1',
      DoctorPowerType.remote_outpatient,
      { flag: false },
    ]);
    // Still on while the save is pending, unlike the head switch.
    expect(screen.getByRole('switch', { name: '08:00-12:00开关' })).toBeChecked();
    await act(async () => saved.resolve());
    await waitFor(() => expect(screen.getByRole('switch', { name: '08:00-12:00开关' })).not.toBeChecked());
    expect(bed.toasts).toEqual(['保存成功']);

    // The schedule is off by now, so this tap asks to turn it on, and that save is rejected.
    await userEvent.click(screen.getByRole('switch', { name: '08:00-12:00开关' }));
    await waitFor(() => expect(bed.toasts).toEqual(['保存成功', '网络不给力，请稍后再试']));
    expect(screen.getByRole('switch', { name: '08:00-12:00开关' })).not.toBeChecked();
    // One load for opening the page and one after the successful save; the failed save triggers
    // none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reloads when the schedule editor closes, however it closes, and on a saved price', async () => {
    load.mockResolvedValue(state({ scheduleList: [] }));
    await open('图文咨询', 'me/ServicePage', { title: '图文咨询' });
    await userEvent.click(await screen.findByRole('button', { name: '添加' }));
    await waitFor(() => expect(bed.names().at(-1)).toBe('me/ServiceChangePage'));
    // Leaves the editor without saving anything, and the page underneath must load again all the
    // same.
    await act(async () => bed.nav.pop());
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));

    // The new price has to be in place before the broadcast, since the reload it sets off reads
    // it. Seeing 45 proves that reload took place.
    load.mockResolvedValue(state({ price: '45', scheduleList: [] }));
    await act(async () => FBroadcast.instance().broadcast(BroadcastKeys.updatePrice));
    await screen.findByText('45 (元/次)');
  });

  it('shows the error view when the state fails to load', async () => {
    load.mockRejectedValue(offline());
    await open('视频咨询', 'me/ServicePage', { title: '视频咨询' });
    await screen.findByText('服务或网络异常');
    // With no state loaded there is no on or off to show, so the switch is absent rather than off.
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
