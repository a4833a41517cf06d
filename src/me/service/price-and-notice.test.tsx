/*
 * Covers the price check by itself, then the price page and the follow-up prescribing page as a
 * user meets them. The view model's methods are spied on, so the tests can count requests, hold an
 * answer back or refuse it. Toasts, open pages and the loading overlay are read from the page bed,
 * which is rebuilt for each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastKeys, FBroadcast } from '../../ui';
import { MineInfoViewModel } from '../api';
import { DoctorPowerType, type ServiceState } from '../models';
import { deferred, open, setUpPage, type PageBed } from '../page-test-kit';
import { ZERO_PHONE_PRICE, priceCheck } from './consultation-money';

/**
 * A failure without any response, which the pages report with the general network text expected
 * below.
 */
const offline = () => new AxiosError('Network Error', 'ERR_NETWORK');

let bed: PageBed;
beforeEach(() => {
  bed = setUpPage();
});
afterEach(() => bed.done());

describe('the price check', () => {
  it.each<[keyof typeof DoctorPowerType, string, ReturnType<typeof priceCheck>]>([
    ['telephone_inquiry', '0.00', { send: false, toast: ZERO_PHONE_PRICE }],
    ['telephone_inquiry', '0.', { send: false, toast: ZERO_PHONE_PRICE }],
    ['telephone_inquiry', '', { send: false }],
    ['telephone_inquiry', '0.01', { send: true }],
    ['telephone_inquiry', '25.5', { send: true }],
    ['consultation_online', '0.00', { send: true }],
    ['remote_outpatient', '', { send: true }],
  ])('%s, "%s"', (type, text, expected) => {
    // The zero rule belongs to the telephone service alone: the same "0.00" is sent for an online
    // consultation, and even an empty text passes for the remote one.
    expect(priceCheck(DoctorPowerType[type], text)).toEqual(expected);
  });
});

describe('the price page', () => {
  const field = () => screen.getByPlaceholderText('请输入金额');

  it('sends the typed text once, tells the service pages, and closes', async () => {
    const update = vi.spyOn(MineInfoViewModel.prototype, 'updatePowerOfDoctor');
    const saving = deferred<void>();
    // Kept pending so that the second click of the double click falls while the first save is
    // still running.
    update.mockReturnValueOnce(saving.promise);
    const heard = vi.fn();
    FBroadcast.instance().register(BroadcastKeys.updatePrice, heard, { context: {} });
    await open('服务价格', 'me/ConsultationMoney', { type: DoctorPowerType.telephone_inquiry, price: '50' });
    expect(field()).toHaveValue('50');
    await userEvent.clear(field());
    await userEvent.type(field(), '12.345');
    // The field cuts the third decimal off and does not round, so 12.345 becomes 12.34.
    expect(field()).toHaveValue('12.34');

    await userEvent.dblClick(screen.getByRole('button', { name: '保存' }));
    expect(update).toHaveBeenCalledTimes(1);
    // Only the service and the price are compared; the request id that follows them differs by
    // run.
    expect(update.mock.calls[0].slice(0, 2)).toEqual([DoctorPowerType.telephone_inquiry, { price: '12.34' }]);
    await act(async () => saving.resolve());
    // Only the root page is left, so the price page closed itself after the save.
    await waitFor(() => expect(bed.names()).toEqual(['/']));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps the typed text after a failed save; a zero telephone price is not sent', async () => {
    const update = vi.spyOn(MineInfoViewModel.prototype, 'updatePowerOfDoctor').mockRejectedValue(offline());
    // The opening price is itself a zero amount, so the first click on save must stop at the
    // check.
    await open('服务价格', 'me/ConsultationMoney', { type: DoctorPowerType.telephone_inquiry, price: '0.0' });
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(bed.toasts).toEqual([ZERO_PHONE_PRICE]);
    expect(update).not.toHaveBeenCalled();

    await userEvent.clear(field());
    await userEvent.type(field(), '.5');
    // A leading point is completed with a zero while typing.
    expect(field()).toHaveValue('0.5');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(bed.toasts).toEqual([ZERO_PHONE_PRICE, '网络不给力，请稍后再试']));
    expect(field()).toHaveValue('0.5');
    expect(bed.names().at(-1)).toBe('me/ConsultationMoney');
    // One pair only: the refused zero price never brought up the loading overlay, and the failed
    // save took its own down again.
    expect(bed.overlay).toEqual(['show', 'close']);
  });
});

describe('the follow-up prescribing page', () => {
  const state = (s: Partial<ServiceState>): ServiceState => ({ isOpen: true, ...s });
  const option = (name: string) => screen.getByRole('radio', { name });

  it('shows the saved notice; a new choice is sent at once and goes back when refused', async () => {
    vi.spyOn(MineInfoViewModel.prototype, 'getDoctorPowerDetail').mockResolvedValue(
      state({ subsequentVisitNotice: 2 }),
    );
    const notice = vi.spyOn(MineInfoViewModel.prototype, 'updateDoctorSubsequentVisitNoticeType');
    // The first change is accepted and the second refused, in that order.
    notice.mockResolvedValueOnce(undefined).mockRejectedValueOnce(offline());
    await open('复诊开药', 'me/ServiceFZPage', { title: '复诊开药' });
    await waitFor(() => expect(option('仅专科通知')).toBeChecked());

    // Tapping the option that is already chosen must not send a request.
    await userEvent.click(option('仅专科通知'));
    expect(notice).not.toHaveBeenCalled();
    await userEvent.click(option('关闭通知'));
    // The codes seen here are 0 for the notice switched off, 1 for all notices and 2 for the
    // specialty only.
    expect(notice.mock.calls[0][0]).toBe(0);
    await waitFor(() => expect(option('关闭通知')).toBeChecked());

    await userEvent.click(option('所有通知'));
    expect(notice.mock.calls[1][0]).toBe(1);
    // Back to the last accepted choice, code 0, and not to code 2, which the page loaded at first.
    await waitFor(() => expect(option('关闭通知')).toBeChecked());
    expect(option('所有通知')).not.toBeChecked();
    expect(bed.toasts).toEqual(['网络不给力，请稍后再试']);
  });

  it('chooses nothing for a state without a notice code; a refused switch goes back', async () => {
    vi.spyOn(MineInfoViewModel.prototype, 'getDoctorPowerDetail').mockResolvedValue(state({}));
    const update = vi.spyOn(MineInfoViewModel.prototype, 'updatePowerOfDoctor').mockRejectedValue(offline());
    await open('复诊开药', 'me/ServiceFZPage', { title: '复诊开药' });
    const toggle = await screen.findByRole('switch', { name: '开始咨询' });
    // Without a code no option may look chosen, not even the one for code 0; a missing value is
    // different from "off".
    expect(screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true')).toEqual([]);
    expect(toggle).toBeChecked();
    await userEvent.click(toggle);
    await waitFor(() => expect(bed.toasts).toEqual(['网络不给力，请稍后再试']));
    // The switch is on again after the refusal, matching the state that was loaded.
    expect(toggle).toBeChecked();
    // The request did carry the new value, so what went back is the display and not the attempt.
    expect(update.mock.calls[0].slice(0, 2)).toEqual([
      DoctorPowerType.subsequent_visit_prescription,
      { isOpen: false },
    ]);
  });
});
