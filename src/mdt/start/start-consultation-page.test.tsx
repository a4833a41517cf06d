/*
 * Drives the start page through its rendered buttons and fields with a fake model, pinning when an
 * order is sent, when its reqId is kept and how the page closes. `open` puts the page on a
 * navigator above a home page, `fillIn` brings an iMDT form to the point where the checks pass,
 * and `tapSubmit` presses the button. The model's answers are chosen by each test, and a fake
 * clock moves the one-second delay before closing, so no test waits for real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteHelper, WireError } from '../../core';
import { WRITE_TURNS, expectReqIdsInTurn } from '../../core/test-kit';
import { type AppNavigator, Completer, FakeClock, NavigatorHost, pageRoute } from '../../platform';
import type { ConsultEntry, Envelope } from '../models';
import { setUpMdtPage } from '../page-test-kit';
import StartConsultationPage from './start-consultation-page';

let nav: AppNavigator;
let clock: FakeClock;
let toasts: string[];
let done: () => void;

// A new clock, navigator and toast list for each test; `done` has to run afterwards, which
// `afterEach` sees to.
beforeEach(() => {
  clock = new FakeClock();
  ({ nav, toasts, done } = setUpMdtPage({ clock }));
});
afterEach(() => done());

const EXPERT: ConsultEntry = { iuid: 'e1', userName: '王建国', deptValue: '感染科', mdtInquiryFee: '300.00' };
/**
 * The page takes state 200 as success and every other state as a refusal, whose `subMsg` it shows
 * after "发起失败:".
 */
const ok = (state = 200, subMsg?: string): Envelope => ({ state, results: {}, msg: undefined, subMsg });

/**
 * The home page goes in first, so a closed start page leaves one route. `result` settles with the
 * value the start page pops with.
 */
function open(send: () => Promise<Envelope>) {
  const model = {
    getConsultLevel: vi.fn(async () => ({
      ...ok(),
      results: { mdtOrderLevel: [], mdtPurpose: [{ dictDataName: '明确诊断' }, { dictDataName: '其他' }] },
    })),
    uploadImg: vi.fn(),
    sendConsulationOrder: vi.fn(send),
  };
  void nav.push(pageRoute(() => <div>home</div>, { name: 'home' }));
  const result = RouteHelper.pushWidget(
    <StartConsultationPage room="IMDT" initDoctors={[EXPERT]} model={model} />,
  );
  render(<NavigatorHost navigator={nav} history={false} />);
  return { model, result };
}

/**
 * Picks no time, as an iMDT order may go without one. The purpose button is awaited because it
 * appears after `getConsultLevel` has answered.
 */
async function fillIn() {
  fireEvent.change(screen.getByLabelText('请输入患者姓名'), { target: { value: '张伟' } });
  fireEvent.click(screen.getByRole('button', { name: /^患者性别/ }));
  await act(async () => {
    fireEvent.click(await screen.findByRole('button', { name: '男' }));
  });
  fireEvent.change(screen.getByLabelText('请输入身份证号'), { target: { value: '110101198005120030' } });
  fireEvent.change(screen.getByLabelText('请输入联系方式'), { target: { value: '13912345678' } });
  fireEvent.click(await screen.findByRole('button', { name: '明确诊断' }));
  fireEvent.click(screen.getByRole('checkbox'));
}

/**
 * The extra microtask inside `act` lets the handler get past its first awaits before the test
 * looks at the outcome.
 */
const tapSubmit = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '发起会诊' }));
    await Promise.resolve();
  });
};

describe('"发起会诊"', () => {
  it('sends once while an order is on its way, again after a refusal, never after success', async () => {
    // One completer per send, so the test decides when and how each order is answered.
    const answers: Completer<Envelope>[] = [];
    const { model, result } = open(() => {
      const c = new Completer<Envelope>();
      answers.push(c);
      return c.promise;
    });
    await fillIn();
    expect(screen.getByText('￥300.0')).toBeInTheDocument();
    await tapSubmit();
    // The first order is still unanswered here, so this tap must not reach the model.
    await tapSubmit();
    expect(model.sendConsulationOrder).toHaveBeenCalledTimes(1);
    await act(async () => answers[0].complete(ok(500, '患者信息不完整')));
    expect(toasts).toEqual(['发起失败:患者信息不完整']);
    await tapSubmit();
    expect(model.sendConsulationOrder).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].complete(ok()));
    expect(toasts.at(-1)).toBe('发起成功');
    // The flight has ended by now; what stops this tap is the page's own record that the order was
    // accepted.
    await tapSubmit();
    expect(model.sendConsulationOrder).toHaveBeenCalledTimes(2);
    await act(async () => {
      await clock.advance(1000);
    });
    await expect(result).resolves.toBe(true);
  });

  it('an attempt without an answer or with an unreadable one keeps its reqId for the next tap; a refused one does not', async () => {
    // Two outcomes that leave the order in doubt, then two refusals. The list is used up one per
    // send, so `WRITE_TURNS` must not exceed its length.
    const sends = [
      async () => Promise.reject(new AxiosError('timeout of 15000ms exceeded', 'ETIMEDOUT')),
      async () => Promise.reject(new WireError('the answer is not a map')),
      async () => ok(500, '患者信息不完整'),
      async () => ok(500, '患者信息不完整'),
    ];
    const { model } = open(() => sends.shift()!());
    await fillIn();
    for (let i = 0; i < WRITE_TURNS; i++) await tapSubmit();
    // The reqId is the third argument of `sendConsulationOrder`, after the hospital info and the
    // body.
    expectReqIdsInTurn(model.sendConsulationOrder.mock.calls.map((c) => (c as unknown[])[2] as string));
  });

  it('after success, covered by another page, it closes itself once that page has gone', async () => {
    const { result } = open(async () => ok());
    await fillIn();
    await tapSubmit();
    expect(screen.getByRole('button', { name: '发起会诊' })).toHaveAttribute('aria-busy', 'true');
    // The covering page is pushed before the second is over, so the closing timer fires while the
    // start page is not on top.
    await act(async () => {
      void nav.push(pageRoute(() => <div>over</div>, { name: 'over' }));
      await clock.advance(1000);
    });
    expect(nav.routes.map((r) => r.name).at(-1)).toBe('over');
    // Home, the start page and the cover: popping at this moment would have taken the cover away.
    expect(nav.routes).toHaveLength(3);
    await act(async () => {
      nav.pop();
      // The page rechecks in a microtask after the navigator's change, which needs a turn to run.
      await Promise.resolve();
    });
    await expect(result).resolves.toBe(true);
    expect(nav.routes).toHaveLength(1);
  });

  it('says what is missing before sending anything', async () => {
    const { model } = open(async () => ok());
    await tapSubmit();
    fireEvent.change(screen.getByLabelText('请输入患者姓名'), { target: { value: '张伟' } });
    await tapSubmit();
    // The expert comes with the page, so the first complaint is the empty name; with a name typed,
    // the unchosen sex is next.
    expect(toasts).toEqual(['请选择患者', '请选择患者性别']);
    expect(model.sendConsulationOrder).not.toHaveBeenCalled();
  });
});
