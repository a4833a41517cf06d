// @vitest-environment node
// Where each visit-order call goes: the service path right after the host, never "//".
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setUpCoreTest } from '../../core/test-kit';
import { newConsumableRow } from '../models';
import { VisitOrderViewModel } from './visit-order-view-model';

const server = setupServer();
let sent: { method: string; path: string; query: string }[];

// A request that no handler matches is made to fail, so a call sent to a host other than `v1.test`
// rejects instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  setUpCoreTest({}, 'token');
  // Emptied for each test, because the length check and `sent[0]` count on seeing just the running
  // test's requests.
  sent = [];
  server.resetHandlers(
    http.all(/^http:\/\/v1\.test\//, ({ request }) => {
      const url = new URL(request.url);
      sent.push({ method: request.method, path: url.pathname, query: url.search });
      // The page check has to come first: `doctorVisitOrder/doctor/page` also fits the detail
      // pattern below it, which would answer the list with an order instead of `records`. The
      // remaining paths get an empty array, which the list readers accept and the other writes
      // don't inspect.
      const results = url.pathname.endsWith('/doctorVisitOrder/doctor/page')
        ? { records: [] }
        : /\/doctorVisitOrder\/doctor\/[^/]+$/.test(url.pathname)
          ? { orderId: '81' }
          : url.pathname.endsWith('/updateStatus') || url.pathname.endsWith('/saveOrUpdateBatch')
            ? true
            : [];
      return HttpResponse.json({ state: 200, results });
    }),
  );
});

const vm = () => VisitOrderViewModel._getInstance();
const SERVICE = '/ms-chenghe-hospital/v1/';

describe('visit-order addresses', () => {
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['the list', () => vm().getVisitOrders({}, 0), 'POST', 'doctorVisitOrder/doctor/page'],
    ['a detail', () => vm().getVisitOrderDetail('81', 'n1'), 'GET', 'doctorVisitOrder/doctor/81'],
    [
      'a status step',
      () => vm().changeVisitOrderStatus('WAIT_ARRIVE', '81'),
      'POST',
      'doctorVisitOrder/updateStatus',
    ],
    [
      'the nursing document',
      () => vm().changeVisitOrderInfo('81', 'ZY1', 'doc'),
      'POST',
      'doctorVisitOrder/update',
    ],
    ['the finish', () => vm().orderFinish('81', 'doc', []), 'POST', 'doctorVisitOrder/orderFinished'],
    ['the attachment save', () => vm().uploadOrderRecords([]), 'POST', 'orderAttach/saveBatch'],
    ['an order’s consumables', () => vm().getOrderConsumablesList('81'), 'GET', 'orderConsumable/list'],
    [
      'the consumables save',
      () => vm().updateConsumables([newConsumableRow()], '81'),
      'POST',
      'orderConsumable/saveOrUpdateBatch',
    ],
    ['the catalogue', () => vm().getConsumableList(), 'POST', 'consumable/consumableList'],
  ])('%s goes to the service path on the host', async (_, call, method, path) => {
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, path: SERVICE + path });
  });

  it('puts an order id into its path as one encoded segment', async () => {
    // Unencoded, the slash would split the id into two segments and the `?` would start the query
    // early, leaving the path at `doctor/8/1`.
    await vm().getVisitOrderDetail('8/1?x', 'n1');
    expect(sent[0].path).toBe(`${SERVICE}doctorVisitOrder/doctor/8%2F1%3Fx`);
    expect(sent[0].query).toBe('?nurseId=n1');
  });
});
