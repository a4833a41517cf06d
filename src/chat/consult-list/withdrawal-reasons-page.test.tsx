import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonUtils, installUiHooks, resetUiHooks } from '../../core';
import { FakeClock, installClock } from '../../platform';
import { Toast } from '../../ui';
import { mountPage, type MountedPage } from './pages-test-kit';
import { REASON_MAX_LENGTH, WITHDRAWAL_REASONS, WithdrawalReasonsPage } from './withdrawal-reasons-page';

let mounted: MountedPage | undefined;
let restoreClock: () => void;
let clock: FakeClock;
let toasts: string[];

beforeEach(() => {
  clock = new FakeClock();
  restoreClock = installClock(clock);
  // The throttle belongs to the shared CommonUtils, so a tap in one test could otherwise affect
  // the next.
  CommonUtils.resetThrottleForTest();
  toasts = [];
  // Toasts can arrive through the core hook or through Toast directly; both routes write into one
  // list, so a message shown twice would appear twice.
  installUiHooks({ toast: (t) => toasts.push(t) });
  vi.spyOn(Toast, 'toast').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => {
  mounted?.restore();
  mounted = undefined;
  restoreClock();
  resetUiHooks();
});

/**
 * Returns the model so that a test can inspect the calls; the page gets only the one method it
 * needs.
 */
function open(exitImOrder: (id: unknown, reason: string) => Promise<unknown>) {
  const model = { exitImOrder: vi.fn(exitImOrder) };
  mounted = mountPage(<WithdrawalReasonsPage map={{ orderId: 'O-30001' }} model={model as never} />);
  return model;
}

/**
 * Looked up again on every call, so the element is the current one after a render.
 */
const row = (i: number) => screen.getAllByRole('radio')[i];
/**
 * The click and the clock step share one async act, so throttled work and the state changes that
 * follow are settled before the assertions.
 */
const submit = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await clock.advance(1000);
  });
};

describe('WithdrawalReasonsPage', () => {
  it('sends nothing before a reason is chosen; the button turns active on the first choice', async () => {
    const model = open(async () => true);
    const button = screen.getByRole('button', { name: '提交' });
    expect(button).toHaveAttribute('data-active', 'false');
    // With no reason chosen the handler returns at once, although the button itself is not
    // disabled.
    await submit();
    expect(model.exitImOrder).not.toHaveBeenCalled();
    fireEvent.click(row(0));
    expect(button).toHaveAttribute('data-active', 'true');
    expect(row(0)).toHaveAttribute('aria-checked', 'true');
  });

  it('sends a fixed reason and closes with true', async () => {
    const model = open(async () => true);
    fireEvent.click(row(1));
    await submit();
    expect(model.exitImOrder).toHaveBeenCalledWith('O-30001', WITHDRAWAL_REASONS[1]);
    // The result promise settles with the value given to the pop, so true here also proves that
    // the page closed.
    await expect(mounted!.result).resolves.toBe(true);
  });

  it.each([
    ['an empty field toasts and sends nothing', '', undefined],
    ['spaces are sent unchanged', '   ', '   '],
    ['the typed text replaces reason 1', '患者要求转诊', '患者要求转诊'],
  ])('"其他": %s', async (_name, typed, sent) => {
    const model = open(async () => true);
    // A fixed reason is chosen first to show that the final choice of the third row decides what
    // is sent.
    fireEvent.click(row(0));
    fireEvent.click(row(2));
    fireEvent.change(screen.getByPlaceholderText('请输入退诊理由'), { target: { value: typed } });
    await submit();
    if (sent === undefined) {
      expect(toasts).toEqual(['请填写理由']);
      expect(model.exitImOrder).not.toHaveBeenCalled();
    } else {
      expect(model.exitImOrder).toHaveBeenCalledWith('O-30001', sent);
    }
  });

  it('the field keeps at most 150 characters', () => {
    open(async () => true);
    const field = screen.getByPlaceholderText('请输入退诊理由');
    // A change event set by script is not held back by the maxLength attribute, so it is the slice
    // in the handler that cuts 200 characters to 150.
    fireEvent.change(field, { target: { value: '字'.repeat(200) } });
    expect((field as HTMLTextAreaElement).value).toHaveLength(REASON_MAX_LENGTH);
  });

  it('is busy while the withdrawal runs and ignores a second tap', async () => {
    let finish: (v: unknown) => void = () => undefined;
    // The promise stays open until the test calls finish, which is assigned only once the page has
    // called the model.
    const model = open(() => new Promise((r) => (finish = r)));
    fireEvent.click(row(0));
    await submit();
    expect(screen.getByRole('button', { name: '提交' })).toHaveAttribute('aria-busy', 'true');
    await submit();
    expect(model.exitImOrder).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    await expect(mounted!.result).resolves.toBe(true);
  });

  it('a failure says why and leaves the page as it was for another try', async () => {
    const model = open(async () => {
      // Rejects with a plain string, which is expected to reach the toast unchanged.
      throw '订单已结束，无法退诊';
    });
    fireEvent.click(row(2));
    fireEvent.change(screen.getByPlaceholderText('请输入退诊理由'), { target: { value: '原因' } });
    await submit();
    expect(toasts).toEqual(['订单已结束，无法退诊']);
    expect(screen.getByPlaceholderText('请输入退诊理由')).toHaveValue('原因');
    expect(row(2)).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: '提交' })).toHaveAttribute('aria-busy', 'false');
    // The second submit proves that the busy flag was released by the failure; otherwise the count
    // would stay at 1.
    await submit();
    expect(model.exitImOrder).toHaveBeenCalledTimes(2);
    expect(mounted!.nav.top?.name).not.toBe('home');
  });
});
