import { UserInfo } from '../../core';
import { Cubit } from '../../platform';
import { BroadcastKeys, LoadHolder } from '../../ui';
import { VideoInterModel, VideoListType, type HosInfo } from '../api';
import type { VideoOrder } from '../models';
import { sortEndOrders, sortWaitOrders } from './video-order-rules';

export type VideoListSource = Pick<VideoInterModel, 'getVideoInterList'>;

/**
 * Both video lists of one list page and its search text. The page shows the list of its `type`
 * (a failure of it shows and toasts); the other list loads only after an accept or an end and on
 * "videoOrderPageChange", and its failure is only reported.
 */
export interface VideoListView {
  readonly search: string;
  /** The texts unfolded by the doctor ("orderId:field"): kept while rows leave and enter the view. */
  readonly unfolded: ReadonlySet<string>;
}

export class VideoOrderListModel extends Cubit<VideoListView> {
  readonly waiting: LoadHolder<VideoOrder[]>;
  readonly finished: LoadHolder<VideoOrder[]>;

  constructor(
    readonly type: 0 | 1,
    source: VideoListSource = VideoInterModel.instance,
    readonly hosInfo: HosInfo = UserInfo.getHosInfo(),
  ) {
    super({ search: '', unfolded: new Set() });
    this.waiting = new LoadHolder(
      async () => sortWaitOrders(await source.getVideoInterList(hosInfo, VideoListType.waiting)),
      { policy: type === 0 ? 'viewAndToast' : 'view' },
    );
    this.finished = new LoadHolder(
      async () => sortEndOrders(await source.getVideoInterList(hosInfo, VideoListType.finished)),
      {
        policy: type === 1 ? 'viewAndToast' : 'view',
        // the sub-tab's turn to the finished list
        refreshOn: [{ key: BroadcastKeys.videoOrderPageChange, when: (page) => page === 1 }],
        // the waiting page's finished list loads only when told
        firstLoad: type === 1 ? undefined : false,
      },
    );
  }

  /** The list the page shows. */
  get own(): LoadHolder<VideoOrder[]> {
    return this.type === 0 ? this.waiting : this.finished;
  }

  /** The first load of the page's own list and the lists' refreshes; later calls (StrictMode) do nothing. */
  start(): void {
    this.own.start();
    if (this.type === 0) this.finished.start();
  }

  /** 0 the waiting orders, 1 the finished, anything else both (waiting first). */
  async refreshTheData(refreshType?: number): Promise<void> {
    if (refreshType !== 1) await this.waiting.load();
    if (refreshType !== 0) await this.finished.load();
  }

  /** The name filter of the shown list. */
  handleSearch(text: string): void {
    if (!this.isClosed) this.emit({ ...this.state, search: text });
  }

  /** Folds or unfolds one text of an order. */
  toggle(orderId: string, field: string): void {
    const unfolded = new Set(this.state.unfolded);
    const key = `${orderId}:${field}`;
    if (!unfolded.delete(key)) unfolded.add(key);
    this.emit({ ...this.state, unfolded });
  }

  /** Changes one order in place (after a prescription was written). */
  updateOrder(orderId: string, change: Partial<VideoOrder>): void {
    const apply = (list: VideoOrder[]) => list.map((o) => (o.orderId === orderId ? { ...o, ...change } : o));
    this.waiting.update(apply);
    this.finished.update(apply);
  }

  override async close(): Promise<void> {
    this.waiting.close();
    this.finished.close();
    await super.close();
  }
}
