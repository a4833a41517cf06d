import { reportAndToast, wire, type WireMap } from '../../core';
import { Cubit, LatestAnswer } from '../../platform';
import { Status } from '../../ui';
import { TelephoneConsultDataProvider, TelOrderQueryType } from '../api';

/** Status text and its tone of a telephone order row; none for other statuses. */
export function telStatusText(status: unknown): { text: string; tone: 'orange' | 'grey' } | undefined {
  switch (status) {
    case 'WAIT_RECEIVE':
      return { text: '待接诊', tone: 'orange' };
    case 'RECEIVE_SUCCESS':
      return { text: '接诊中', tone: 'orange' };
    case 'FINISHED':
      return { text: '已完成', tone: 'grey' };
    case 'OPERATION_REFUND':
      return { text: '已退款', tone: 'grey' };
    default:
      return undefined;
  }
}

const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** "男  35岁": the sex text, two blanks and the age; each part empty when absent. */
export function sexAgeText(item: WireMap): string {
  const age = item.age === undefined || item.age === null ? '' : `${shown(item.age)}岁`;
  return `${shown(item.sexName)}  ${age}`;
}

/** The row's price: "¥ " and the doctor's price as received, "0.00" when absent. */
export function priceText(item: WireMap): string {
  const price = item.doctorOrderPrice;
  return `¥ ${price === undefined || price === null ? '0.00' : shown(price)}`;
}

/** A red dot: the order is unread or has unread messages. */
export function hasUnread(item: WireMap): boolean {
  const count = item.noReadMessageCount;
  return item.isRead === false || (typeof count === 'number' && count > 0);
}

export interface TelOrderListState {
  status: Status;
  items: WireMap[];
  /** Every order of the query is loaded. */
  noMore: boolean;
}

export type TelOrderSource = Pick<TelephoneConsultDataProvider, 'getOrderList'>;

/** One telephone order list: running (type 0) or ended (type 1) orders, ten a page. */
export class TelOrderListModel extends Cubit<TelOrderListState> {
  /** The last page that loaded. */
  private page = 0;
  private readonly firstPages = new LatestAnswer();
  private started = false;

  constructor(
    readonly type: number,
    private readonly source: TelOrderSource = TelephoneConsultDataProvider.instance,
  ) {
    super({ status: Status.LOADING, items: [], noMore: false });
  }

  get queryType(): TelOrderQueryType {
    return this.type === 1 ? TelOrderQueryType.FINISHED : TelOrderQueryType.INPROGRESS;
  }

  /** The first load of page 1; none on a second call (StrictMode's repeated effect). */
  start(): Promise<void> | undefined {
    if (this.started) return undefined;
    this.started = true;
    return this.load();
  }

  /** Loads page 1, or the page after the last loaded one; rejects when the load failed. */
  async load(loadMore = false): Promise<void> {
    const page = loadMore ? this.page + 1 : 1;
    let data: WireMap;
    try {
      if (loadMore) data = await this.source.getOrderList(page, this.queryType);
      else {
        const answer = await this.firstPages.run(() => this.source.getOrderList(page, this.queryType));
        if (answer.stale) return;
        data = answer.value;
      }
    } catch (error) {
      if (this.isClosed) throw error;
      if (!loadMore) this.emit({ ...this.state, status: Status.ERROR });
      reportAndToast(error);
      throw error;
    }
    if (this.isClosed) return;
    const list = wire.maps(data, 'list', (m) => m) ?? [];
    const total = wire.int(data, 'total') ?? 0;
    this.page = page;
    const items = loadMore ? [...this.state.items, ...list] : list;
    const status = loadMore ? this.state.status : items.length > 0 ? Status.NONE : Status.EMPTY;
    this.emit({ status, items, noMore: total === 0 || items.length >= total });
  }
}
