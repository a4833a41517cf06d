// @vitest-environment node
// The visit-order service calls against the platform stand-in.
import { describe, expect, it } from 'vitest';
import { UserInfo } from '../../core';
import { ORDERS, PATHS, setUpNursingBed } from '../test-kit';
import { nurseIdOf, VisitOrderViewModel } from './visit-order-view-model';

const bed = setUpNursingBed();
/**
 * One shared instance serves all the tests, which is harmless because the view model keeps no
 * state between calls.
 */
const vm = () => VisitOrderViewModel._getInstance();
/**
 * A function rather than a constant, so the id is taken from the hospital record as it stands
 * while the test runs.
 */
const nurseId = () => nurseIdOf(UserInfo.getHosInfo());

describe('order list and detail', () => {
  it('asks for one page of 1,000 of the pending or the done orders', async () => {
    const pending = await vm().getVisitOrders(UserInfo.getHosInfo(), 0);
    const done = await vm().getVisitOrders(UserInfo.getHosInfo(), 1);
    // `processStatus` is the tab index plus one: tab 0 asks for 1 and tab 1 for 2. The page number
    // and size are fixed, so a call makes a single request.
    expect(bed.logged(PATHS.list).map((r) => r.body)).toEqual([
      { index: 1, size: 1000, nurseId: '1000000000000000002', processStatus: 1 },
      { index: 1, size: 1000, nurseId: '1000000000000000002', processStatus: 2 },
    ]);
    expect(pending.map((o) => o.orderStatus)).toContain('WAIT_CONFIRM');
    // Sorted before comparing, so the test doesn't depend on the order in which the service
    // returns the orders.
    expect(done.map((o) => o.orderStatus).sort()).toEqual(['ORDER_CANCEL', 'ORDER_FINISHED', 'REASSIGNED']);
    expect(pending.some((o) => o.orderId === ORDERS.OTHER_NURSE)).toBe(false);
  });

  it('takes a page without records as empty, and fails a refusal with its text', async () => {
    bed.script('POST', PATHS.list, 200, { state: 200, results: { records: null } });
    await expect(vm().getVisitOrders(UserInfo.getHosInfo(), 0)).resolves.toEqual([]);
    // a hospital record without a staff id names nobody
    await expect(vm().getVisitOrders({}, 0)).rejects.toThrow('无权查询该护士的订单');
    // The refusal sits in the body's `state`, not in the HTTP status, so a 200 answer still has to
    // reject.
    bed.script('POST', PATHS.list, 200, { state: 500, msg: '', subMsg: '' });
    await expect(vm().getVisitOrders(UserInfo.getHosInfo(), 0)).rejects.toThrow('服务异常');
  });

  it('reads a detail with its attachments and consumables; another nurse’s order is refused', async () => {
    const order = await vm().getVisitOrderDetail(ORDERS.ORDER_FINISHED, nurseId());
    // The order id travels in the path and the nurse id in the query, which is how the service can
    // tell whose order is being asked for.
    expect(bed.logged(PATHS.detail(ORDERS.ORDER_FINISHED))[0].query).toEqual({
      nurseId: '1000000000000000002',
    });
    expect(order).toMatchObject({
      orderStatus: 'ORDER_FINISHED',
      orderStatusName: '订单已完成',
      cancelTime: '',
    });
    // `toEqual` compares the order too, so the attachments must come out in this sequence, not
    // sorted by type.
    expect(order.orderAttachList?.map((a) => a.attachmentType)).toEqual([1, 3, 2]);
    // The fee is read as a number but the quantity as a string; code that calculates with both has
    // to convert the quantity first.
    expect(order.orderConsumableList?.[0]).toMatchObject({
      consumableFee: 1.2,
      consumableNum: '3',
      orderStatus: 'PAID',
    });
    await expect(vm().getVisitOrderDetail(ORDERS.OTHER_NURSE, nurseId())).rejects.toThrow('无权操作该订单');
  });
});

describe('status steps', () => {
  // Each row starts from a seeded order that is already in the state before the step. The last
  // column is the duration, given just for the start of the service.
  it.each([
    ['accept', ORDERS.WAIT_CONFIRM, 'WAIT_DEPARTURE', undefined],
    ['depart', ORDERS.WAIT_DEPARTURE, 'WAIT_ARRIVE', undefined],
    ['arrive', ORDERS.WAIT_ARRIVE, 'SERVICE_WAIT_BEGIN', undefined],
    ['begin the service', ORDERS.SERVICE_WAIT_BEGIN, 'SERVICE_WAIT_FINISH', '01:30'],
  ])(
    '%s sends the status and the order, and the duration only with the service',
    async (_, id, to, duration) => {
      await expect(vm().changeVisitOrderStatus(to, id, duration)).resolves.toBe(true);
      const body = bed.logged(PATHS.status)[0].body;
      // An undefined duration leaves the key out of the body altogether.
      expect(body).toEqual(
        duration
          ? { orderStatus: to, orderId: id, expectDuration: duration }
          : { orderStatus: to, orderId: id },
      );
      expect(bed.order(id).orderStatus).toBe(to);
    },
  );

  it('a step sent again with its reqId is answered as the same step, not refused as a second one', async () => {
    // The `undefined` fills the duration's place so that `r-1` lands in the `reqId` parameter.
    // Both calls must carry the same id to count as one attempt.
    const accept = () => vm().changeVisitOrderStatus('WAIT_DEPARTURE', ORDERS.WAIT_CONFIRM, undefined, 'r-1');
    await expect(accept()).resolves.toBe(true);
    await expect(accept()).resolves.toBe(true);
    // Both requests reach the service, so the repeat is recognised there and not held back by the
    // client. Node lower-cases header names, hence `reqid`.
    expect(bed.logged(PATHS.status).map((r) => r.headers.reqid)).toEqual(['r-1', 'r-1']);
    expect(bed.order(ORDERS.WAIT_CONFIRM).orderStatus).toBe('WAIT_DEPARTURE');
  });

  it('a step the order is not ready for resolves false; a refusal fails with its text', async () => {
    // Two kinds of failure are kept apart: an accepted answer whose result isn't `true` resolves
    // to `false`, while a refusal rejects with the service's text. Callers have to handle both.
    await expect(vm().changeVisitOrderStatus('SERVICE_WAIT_BEGIN', ORDERS.WAIT_CONFIRM)).resolves.toBe(false);
    // the service ends only once every consumable is paid
    await expect(
      vm().changeVisitOrderStatus('ORDER_WAIT_FINISH', ORDERS.SERVICE_WAIT_FINISH),
    ).rejects.toThrow('耗材未支付，请让患者支付后结束服务');
    await expect(vm().changeVisitOrderStatus('WAIT_ARRIVE', ORDERS.OTHER_NURSE)).rejects.toThrow(
      '无权操作该订单',
    );
  });
});

describe('attachments and consumables', () => {
  it('posts an empty attachment list as an empty array', async () => {
    await vm().uploadOrderRecords([]);
    expect(bed.logged(PATHS.attachments)[0].body).toEqual([]);
  });

  it('gives an empty list for an order without consumables and sends saved rows back whole', async () => {
    await expect(vm().getOrderConsumablesList(ORDERS.WAIT_CONFIRM)).resolves.toEqual([]);
    const rows = await vm().getOrderConsumablesList(ORDERS.SERVICE_WAIT_FINISH);
    // `extra` carries the row's `id` through reading and saving. If it were dropped, the rows sent
    // back would no longer match the ones the service holds.
    expect(rows[0].extra).toEqual({ id: '8200000000000000001' });
    await vm().updateConsumables(rows, ORDERS.SERVICE_WAIT_FINISH);
    const sent = bed.logged(PATHS.saveConsumables)[0];
    // The body is a bare array of rows, so the order id goes in the query.
    expect(sent.query).toEqual({ orderId: ORDERS.SERVICE_WAIT_FINISH });
    expect(sent.body).toEqual(bed.order(ORDERS.SERVICE_WAIT_FINISH).orderConsumableList);
  });

  it('loads the catalogue of consumables on offer', async () => {
    const items = await vm().getConsumableList();
    // The page number is called `current` here, whereas the order list sends it as `index`.
    expect(bed.logged(PATHS.catalogue)[0].body).toEqual({ current: 1, size: 1000, onlineStatus: '1' });
    expect(items.map((i) => i.consumableName)).not.toContain('留置针');
    // An exact match, unlike `toMatchObject` above: a further field on a catalogue item would fail
    // it.
    expect(items[0]).toEqual({
      consumableId: 'C001',
      consumableName: '无菌敷料',
      consumableFee: 3.5,
      unit: '1',
      unitName: '片',
    });
  });
});
