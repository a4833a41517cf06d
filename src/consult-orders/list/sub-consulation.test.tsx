/*
 * Runs one tab against a scripted service call and the real broadcaster, covering the loads, the
 * counts sent out, the error view, opening an order and overlapping reloads. The helpers build the
 * orders, answer by progress state and record the counts. A refresh broadcast stands for the
 * reload trigger, and settle lets pending answers reach the screen before anything is checked.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../../mdt';
import { Completer, NavigatorHost } from '../../platform';
import { BroadcastKeys, FBroadcast } from '../../ui';
import { envelope, fakePage, settle, setUpPages, tap } from '../test-kit';
import { SubConsulation } from './sub-consulation';

const bed = setUpPages();

/**
 * Has to equal the iuid of the doctor signed in by the test bed: it is expected back as the opened
 * page's iuid.
 */
const ME = '1000000000000000001';
/**
 * Ids run from o0 within each call, so joining two results needs a changed id to keep the orders
 * apart.
 */
const rows = (n: number, status = 'TREATING') =>
  Array.from({ length: n }, (_, i) => ({
    orderId: `o${i}`,
    orderType: 'SINGLE_CLINIC',
    orderStatus: status,
    patientName: `患者${i}`,
    localDoctorAuid: ME,
    vendorKey: `vk${i}`,
  }));

/**
 * Answers are keyed by progress, 1 or 2; asking for one that a test left out fails the call.
 */
function list(answers: Record<number, () => Promise<Envelope>>) {
  return { getConsultationList2: vi.fn((_hos: object, progress: number) => answers[progress]()) };
}

/**
 * Must be called before the tab is shown, or the first counts could be missed.
 */
function counts() {
  const heard: unknown[] = [];
  FBroadcast.instance().register(BroadcastKeys.RemoteOrderCount, (v) => heard.push(v), { context: heard });
  return heard;
}

/**
 * The navigator host is drawn next to the tab so that a page opened from a row appears in the same
 * document.
 */
function show(type: number, model: ReturnType<typeof list>) {
  render(
    <>
      <NavigatorHost navigator={bed.nav} history={false} />
      <SubConsulation type={type} model={model} />
    </>,
  );
}

describe('a tab of the order list', () => {
  it('loads its orders and counts the archived ones too, broadcasting both counts', async () => {
    const heard = counts();
    const model = list({
      1: async () => envelope(rows(2)),
      2: async () => envelope(rows(3, 'FINISH_NORMAL')),
    });
    show(0, model);
    await settle(bed);
    expect(model.getConsultationList2.mock.calls.map((c) => c[1]).sort()).toEqual([1, 2]);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    // The order of the two counts is left open, as they come from separate loads.
    expect(heard).toEqual(
      expect.arrayContaining([
        { orderCount: 2, type: 0 },
        { orderCount: 3, type: 1 },
      ]),
    );
    // the archived count is asked first, on the first load and on each reload
    FBroadcast.instance().broadcast(BroadcastKeys.refreshConsulation);
    await settle(bed);
    expect(model.getConsultationList2.mock.calls.map((c) => c[1])).toEqual([2, 1, 2, 1]);
    // Two rounds with two counts each; a reload sends its counts again even when the numbers are
    // unchanged.
    expect(heard).toHaveLength(4);
  });

  // Three ways to fail: the service's own text is kept, a rejected request gets the network text,
  // and results that cannot be read as orders get the data text.
  it.each([
    ['a refused answer', async () => envelope(null, 500, '订单服务维护中'), '订单服务维护中'],
    ['a failed request', async () => Promise.reject(new Error('Network Error')), '网络不给力，请稍后再试'],
    ['an unreadable answer', async () => envelope('<html>'), '数据异常，请稍后重试'],
  ])('after %s shows why with a retry, and sends no count', async (_name, answer, reason) => {
    const heard = counts();
    show(1, list({ 2: answer }));
    await settle(bed);
    expect(screen.getByText('服务或网络异常')).toBeTruthy();
    expect(screen.getByText(reason, { exact: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    expect(heard).toEqual([]);
    // The reason belongs in the pane beside the retry button, not in a toast.
    expect(bed.toasts).toEqual([]);
  });

  it('refuses the video room of an unpaid order, opens the others and reloads when they close', async () => {
    const opened: unknown[] = [];
    fakePage('consult-orders/PatientInfo', 'order page', [], opened);
    const model = list({
      // The second order gets its own id and a foreign localDoctorAuid, which is why isLocalDoctor
      // is expected to be false.
      1: async () =>
        envelope([...rows(1, 'UNPAYED'), { ...rows(1, 'COMMING')[0], orderId: 'c1', localDoctorAuid: 'x' }]),
      2: async () => envelope([]),
    });
    show(0, model);
    await settle(bed);
    const [unpaid, coming] = screen.getAllByRole('listitem');
    await tap(bed, within(unpaid).getByRole('button', { name: '视频诊断' }));
    expect(bed.toasts).toEqual(['请先支付再进入视频诊间!']);
    await tap(bed, within(coming).getByRole('button', { name: '视频诊断' }));
    await settle(bed);
    expect(opened.at(-1)).toMatchObject({ orderId: 'c1', iuid: ME, isLocalDoctor: false });
    // Taken while the order page is still open, so the growth checked afterwards comes from
    // closing it.
    const calls = model.getConsultationList2.mock.calls.length;
    await tap(bed, await screen.findByRole('button', { name: 'order page' }));
    await settle(bed);
    expect(model.getConsultationList2.mock.calls.length).toBeGreaterThan(calls);
  });

  it('shows only the latest of two loads', async () => {
    const first = new Completer<Envelope>();
    let n = 0;
    // Tab 1 makes one call per round, so the first call is the initial load, held open, and the
    // second is the reload.
    const model = {
      getConsultationList2: vi.fn(() => (n++ === 0 ? first.promise : Promise.resolve(envelope(rows(1))))),
    };
    show(1, model);
    FBroadcast.instance().broadcast(BroadcastKeys.refreshConsulation);
    await settle(bed);
    // The older answer arrives last with four orders; it must be dropped, leaving the single row
    // of the reload.
    first.complete(envelope(rows(4)));
    await settle(bed);
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });
});
