import { Constant } from '../../core';
import { Cubit } from '../../platform';
import { PagedLoadHolder, type PageAnswer } from '../../ui';
import { EXCHANGE_PAGE_SIZE, type WalletViewModel } from '../api';
import {
  ALL_TYPES,
  TypeKeys,
  type MonthSummary,
  type TransactionType,
  type WalletTransaction,
} from '../models';

/** A row of the list: a month header or a transaction. */
export type WalletRow =
  { kind: 'month'; summary: MonthSummary } | { kind: 'order'; order: WalletTransaction };

/**
 * Appends a page of transactions under their months, in the months' order: a month gets its
 * header once; a header added in this step without a transaction is taken away again;
 * transactions of no listed month are left out.
 */
export function mergePage(
  rows: readonly WalletRow[],
  months: readonly MonthSummary[],
  page: readonly WalletTransaction[],
): WalletRow[] {
  const out = [...rows];
  for (const summary of months) {
    const month = summary.incomeMonth;
    const shown = out.some((r) => r.kind === 'month' && r.summary.incomeMonth === month);
    const header = out.length;
    if (!shown) out.push({ kind: 'month', summary });
    let added = 0;
    for (const order of page) {
      if (month !== undefined && order.orderTime !== undefined && order.orderTime.startsWith(month)) {
        out.push({ kind: 'order', order });
        added++;
      }
    }
    if (added === 0 && !shown) out.splice(header, 1);
  }
  return out;
}

type Api = Pick<WalletViewModel, 'getTitleList' | 'getIncomeDetail' | 'getExchange'>;

/** The type filter: the types offered and the one selected. */
export interface WalletFilter {
  types: readonly TransactionType[];
  selected: TransactionType;
}

/**
 * The wallet's transaction list: the type filter (loaded with the first page), month headers
 * and pages of 500 transactions. A failed first page shows the failed view; a failed further
 * page keeps the rows and is asked again on the next scroll. An answer for an older filter or
 * refresh is dropped.
 */
export class WalletList extends Cubit<WalletFilter> {
  readonly rows: PagedLoadHolder<WalletRow>;
  private typesLoaded = false;
  private picked = false;

  constructor(
    private readonly api: Api,
    private readonly nurse: () => boolean = () => Constant.loginIsNurse(),
  ) {
    super({ types: [], selected: ALL_TYPES });
    this.rows = new PagedLoadHolder((page) => this.loadPage(page), { policy: 'view' });
  }

  /** The types, then the first page; once. */
  start(): void {
    this.rows.start();
  }

  /** The pull-down: the first page again over the rows shown; rejects when it failed. */
  refresh(): Promise<void> {
    return this.rows.refresh();
  }

  /** The failed view's "重新加载". */
  retry(): Promise<void> {
    return this.rows.retry();
  }

  /** The list reached its end. */
  nextPage(): Promise<void> {
    return this.rows.loadMore();
  }

  select(type: TransactionType): Promise<void> {
    this.picked = true;
    this.emit({ ...this.state, selected: type });
    return this.rows.reload();
  }

  private async loadPage(page: number): Promise<PageAnswer<WalletRow>> {
    if (!this.typesLoaded) {
      const dictionary = await this.api.getTitleList();
      const types = dictionary[this.nurse() ? TypeKeys.nurse : TypeKeys.doctor] ?? [];
      this.typesLoaded = true;
      if (!this.isClosed)
        this.emit({ types, selected: this.picked ? this.state.selected : (types[0] ?? ALL_TYPES) });
    }
    const code = this.state.selected.dictDataCode ?? '';
    const months = await this.api.getIncomeDetail(code);
    const orders = await this.api.getExchange(code, page);
    const before = page === 1 ? [] : this.rows.state.rows;
    return {
      rows: mergePage(before, months, orders).slice(before.length),
      hasMore: orders.length >= EXCHANGE_PAGE_SIZE,
    };
  }

  override async close(): Promise<void> {
    this.rows.close();
    await super.close();
  }
}
