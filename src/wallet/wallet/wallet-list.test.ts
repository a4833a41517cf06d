/*
 * Checks how transactions are grouped under months and how the list pages, filters, fails and
 * recovers. The first group calls mergePage as a pure function; the second drives a real
 * WalletList over a fake api whose calls are spies. Most expectations compare the rows as short
 * strings made by shape, so order and headers are checked together.
 */
import { describe, expect, it, vi } from 'vitest';
import { Status } from '../../ui';
import type { MonthSummary, TypeDictionary, WalletTransaction } from '../models';
import { WalletList, mergePage, type WalletRow } from './wallet-list';

const month = (incomeMonth: string): MonthSummary => ({ incomeMonth, income: 1, withdrawAmount: 0 });
/**
 * The name defaults to the time, so a row can be recognised in the output of shape without naming
 * it.
 */
const order = (orderTime: string, orderName = orderTime): WalletTransaction => ({
  orderTime,
  orderName,
  orderType: 'TEXT',
});
/**
 * Turns a header into "# 2026-12" and a transaction into its name.
 */
const shape = (rows: readonly WalletRow[]) =>
  rows.map((r) => (r.kind === 'month' ? `# ${r.summary.incomeMonth}` : (r.order.orderName ?? '')));

describe('merging a page under its months', () => {
  it('puts each transaction under its month, drops a month without transactions and orphans', () => {
    const rows = mergePage(
      [],
      [month('2026-12'), month('2026-11'), month('2026-10')],
      [
        order('2026-12-01 09:00'),
        order('2026-10-09 19:45'),
        order('2026-09-01 08:00'),
        { orderName: 'no time' },
      ],
    );
    // November's header is added and taken away again as no order starts with "2026-11". The
    // September order and the one without a time match no listed month.
    expect(shape(rows)).toEqual(['# 2026-12', '2026-12-01 09:00', '# 2026-10', '2026-10-09 19:45']);
  });

  it('a month that the next page continues keeps one header and every row', () => {
    const months = [month('2026-12'), month('2026-11')];
    const first = mergePage([], months, [order('2026-12-05', 'a'), order('2026-11-30', 'b')]);
    // The second call gets the first result as its rows. December is already shown and stays
    // though the page adds nothing to it, and 'c' lands after 'b' without a second November
    // header.
    const second = mergePage(first, months, [order('2026-11-20', 'c')]);
    expect(shape(second)).toEqual(['# 2026-12', 'a', '# 2026-11', 'b', 'c']);
  });

  it('a header shown before stays when the next page has nothing for it', () => {
    const months = [month('2026-12')];
    const first = mergePage([], months, [order('2026-12-05', 'a')]);
    expect(shape(mergePage(first, months, []))).toEqual(['# 2026-12', 'a']);
  });
});

/**
 * Pages are numbered from 1, so page 1 reads pages[0], and a page past the end is empty. Only
 * 2026-12 is listed as a month, whatever the code, so other orders would vanish from the rows.
 */
function fakeApi(dictionary: TypeDictionary, pages: WalletTransaction[][]) {
  return {
    getTitleList: vi.fn(async () => dictionary),
    getIncomeDetail: vi.fn(async (_code: string) => [month('2026-12')]),
    getExchange: vi.fn(async (_code: string, current: number) => pages[current - 1] ?? []),
  };
}

/**
 * Every time starts with "2026-12", so all n orders fall under the one month of the fake.
 */
const full = (n: number) => Array.from({ length: n }, (_, i) => order(`2026-12-01 ${i}`));

describe('the transaction list', () => {
  it.each([
    ['a doctor', false, 'WALLET_ORDER_TYPE', 'TEXT'],
    ['a nurse', true, 'WALLET_ORDER_TYPE_NURSE', 'NURSING'],
  ])('%s gets the first type of its list', async (_who, nurse, key, code) => {
    const api = fakeApi({ [key]: [{ dictDataCode: code, dictDataValue: 't' }] }, [[]]);
    // The second argument replaces the login check, so the role is set without a logged-in user.
    const list = new WalletList(api, () => nurse);
    await list.rows.reload();
    expect(api.getIncomeDetail).toHaveBeenCalledWith(code);
    // The month alone does not count as content: its header is dropped for want of transactions,
    // which leaves no rows at all.
    expect(list.rows.state.status).toBe(Status.EMPTY);
  });

  it('an empty dictionary loads with "ALL"', async () => {
    const api = fakeApi({}, [[order('2026-12-01')]]);
    const list = new WalletList(api, () => false);
    await list.rows.reload();
    // With no entry for the role the list falls back to ALL_TYPES, whose code is sent with the
    // first page.
    expect(api.getExchange).toHaveBeenCalledWith('ALL', 1);
    expect(list.state.selected.dictDataValue).toBe('全部');
    expect(list.rows.state.status).toBe(Status.NONE);
  });

  it('500 transactions keep paging; 499 end it', async () => {
    // A page counts as the last when it is shorter than the page size of 500, so 500 orders
    // promise more and 499 do not.
    const list = new WalletList(fakeApi({}, [full(500), full(499)]), () => false);
    await list.rows.reload();
    expect(list.rows.state.hasMore).toBe(true);
    await list.nextPage();
    expect(list.rows.state).toMatchObject({ hasMore: false, page: 2 });
    // One header plus 500 and 499 orders: the second page continues the month and adds no header
    // of its own.
    expect(list.rows.state.rows).toHaveLength(1 + 999);
  });

  it.each([
    ['the types', 'getTitleList'],
    ['the months', 'getIncomeDetail'],
    ['the transactions', 'getExchange'],
  ] as const)('a failed load of %s shows the error view; the retry loads again', async (_what, call) => {
    const api = fakeApi({}, [[order('2026-12-01')]]);
    // Fails the first call only, so the retry meets the normal answer. When the types fail, they
    // are not marked as loaded, and the retry has to fetch them again.
    api[call].mockRejectedValueOnce(new Error('down'));
    const list = new WalletList(api, () => false);
    await list.rows.reload();
    expect(list.rows.state.status).toBe(Status.ERROR);
    await list.retry();
    expect(list.rows.state.status).toBe(Status.NONE);
  });

  it('a failed further page keeps the rows and is asked again on the next scroll', async () => {
    const api = fakeApi({}, [full(500), full(3)]);
    const list = new WalletList(api, () => false);
    await list.rows.reload();
    api.getExchange.mockRejectedValueOnce(new Error('down'));
    await list.nextPage();
    // The page number stays at 1 after the failure, which is why the next call asks for page 2
    // again and does not skip to 3.
    expect(list.rows.state).toMatchObject({ status: Status.NONE, page: 1, hasMore: true });
    expect(list.rows.state.rows).toHaveLength(501);
    await list.nextPage();
    expect(api.getExchange).toHaveBeenLastCalledWith('ALL', 2);
    // The 501 rows kept from before (one header, 500 orders) plus the 3 of the second page.
    expect(list.rows.state.rows).toHaveLength(504);
  });

  it('an answer for a filter left meanwhile is dropped', async () => {
    let release!: () => void;
    const api = fakeApi({}, [[order('2026-12-01', 'all')]]);
    // Holds back the first answer until release is called; later calls use the normal fake.
    api.getExchange.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve([order('2026-12-02', 'stale')]))),
    );
    const list = new WalletList(api, () => false);
    const first = list.rows.reload();
    // The types and months are awaited before the transactions, so the test must wait until
    // getExchange was really called; before that, release is not assigned yet.
    await vi.waitFor(() => expect(api.getExchange).toHaveBeenCalledTimes(1));
    await list.select({ dictDataCode: 'REFUND', dictDataValue: '退款' });
    release();
    await first;
    // The 'all' row is the answer to the REFUND load, since the fake ignores the code. The 'stale'
    // row arrives last and must not replace it.
    expect(shape(list.rows.state.rows)).toEqual(['# 2026-12', 'all']);
    expect(list.state.selected.dictDataCode).toBe('REFUND');
  });
});
