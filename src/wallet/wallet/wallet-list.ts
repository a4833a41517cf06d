import { Constant, reportAndToast } from '../../core';
import { Cubit, LatestAnswer } from '../../platform';
import { Status } from '../../ui';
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

export interface WalletListState {
  status: Status;
  rows: WalletRow[];
  types: TransactionType[];
  selected: TransactionType;
  /** More pages may exist. */
  more: boolean;
  page: number;
}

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

/**
 * The wallet's transaction list: the type filter, month headers and pages of 500 transactions.
 * A failed first page shows the error view; a failed further page keeps the rows and is asked
 * again on the next scroll. An answer for an older filter or refresh is dropped.
 */
export class WalletList extends Cubit<WalletListState> {
  private readonly latest = new LatestAnswer();
  private typesLoaded = false;
  private loading = false;

  constructor(
    private readonly api: Api,
    private readonly nurse: () => boolean = () => Constant.loginIsNurse(),
  ) {
    super({ status: Status.LOADING, rows: [], types: [], selected: ALL_TYPES, more: true, page: 1 });
  }

  /** Loads the types, then the first page. */
  async start(): Promise<void> {
    this.emit({ ...this.state, status: Status.LOADING });
    const ticket = this.latest.next();
    try {
      const dictionary = await this.api.getTitleList();
      if (!this.latest.isLatest(ticket) || this.isClosed) return;
      const types = dictionary[this.nurse() ? TypeKeys.nurse : TypeKeys.doctor] ?? [];
      this.typesLoaded = true;
      this.emit({ ...this.state, types, selected: types[0] ?? ALL_TYPES });
    } catch {
      if (this.latest.isLatest(ticket)) this.emit({ ...this.state, status: Status.ERROR });
      return;
    }
    await this.formatOrder(true);
  }

  /** The pull-to-refresh and the error view's retry: the first page again. */
  async refresh(): Promise<void> {
    if (!this.typesLoaded) return this.start();
    return this.formatOrder(true);
  }

  /** The list reached its end. */
  async nextPage(): Promise<void> {
    if (!this.state.more || this.loading || this.state.status !== Status.NONE) return;
    this.emit({ ...this.state, page: this.state.page + 1 });
    return this.formatOrder();
  }

  async select(type: TransactionType): Promise<void> {
    this.emit({ ...this.state, selected: type });
    return this.formatOrder(true);
  }

  /** Loads the months and one page of transactions and merges them. */
  async formatOrder(force = false): Promise<void> {
    const first = force || this.state.page === 1;
    if (first) this.emit({ ...this.state, page: 1, rows: [], status: Status.LOADING, more: true });
    const code = this.state.selected.dictDataCode ?? '';
    this.loading = true;
    const ticket = this.latest.next();
    try {
      const months = await this.api.getIncomeDetail(code);
      if (!this.latest.isLatest(ticket)) return;
      const page = await this.api.getExchange(code, this.state.page);
      if (!this.latest.isLatest(ticket) || this.isClosed) return;
      const rows = mergePage(this.state.rows, months, page);
      this.emit({
        ...this.state,
        rows,
        more: page.length >= EXCHANGE_PAGE_SIZE,
        status: rows.length > 0 ? Status.NONE : Status.EMPTY,
      });
    } catch (error) {
      if (!this.latest.isLatest(ticket) || this.isClosed) return;
      if (first) this.emit({ ...this.state, status: Status.ERROR });
      else {
        this.emit({ ...this.state, page: this.state.page - 1 });
        reportAndToast(error);
      }
    } finally {
      if (this.latest.isLatest(ticket)) this.loading = false;
    }
  }

  override async close(): Promise<void> {
    this.latest.invalidate();
    await super.close();
  }
}
