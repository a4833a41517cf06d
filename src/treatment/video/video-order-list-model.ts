import { ExceptionHelper, UserInfo, reportAndToast, type WireMap } from '../../core';
import { Cubit, LatestAnswer } from '../../platform';
import { Status } from '../../ui';
import { VideoInterModel, VideoListType, type HosInfo } from '../api';
import { searchOrders, sortEndOrders, sortWaitOrders } from './video-order-rules';

export interface VideoListState {
  waiting: WireMap[];
  finished: WireMap[];
  waitStatus: Status;
  endStatus: Status;
  search: string;
  /** The page's own list filtered by the search text. */
  results: WireMap[];
}

export type VideoListSource = Pick<VideoInterModel, 'getVideoInterList'>;

const validSearch = (text: string) => text !== '' && text !== 'null' && text !== 'NULL';

/** Both video lists of one list page; the page shows the list of its `type`. */
export class VideoOrderListModel extends Cubit<VideoListState> {
  private readonly waitLoads = new LatestAnswer();
  private readonly endLoads = new LatestAnswer();
  private started = false;

  constructor(
    readonly type: 0 | 1,
    private readonly source: VideoListSource = VideoInterModel.instance,
    readonly hosInfo: HosInfo = UserInfo.getHosInfo(),
  ) {
    super({
      waiting: [],
      finished: [],
      waitStatus: Status.LOADING,
      endStatus: Status.LOADING,
      search: '',
      results: [],
    });
  }

  /** The orders the page shows. */
  get shown(): WireMap[] {
    const s = this.state;
    if (s.search !== '') return s.results;
    return this.type === 0 ? s.waiting : s.finished;
  }

  /** The first load of the page's own list; a second call (StrictMode's repeated effect) does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.refreshTheData(this.type);
  }

  /** 0 the waiting orders, 1 the finished, anything else both. */
  async refreshTheData(refreshType?: number): Promise<void> {
    if (refreshType === 0) return this.getWaitOrders();
    if (refreshType === 1) return this.getEndOrders();
    await this.getWaitOrders();
    await this.getEndOrders();
  }

  async getWaitOrders(): Promise<void> {
    await this.loadList(0);
  }

  async getEndOrders(): Promise<void> {
    await this.loadList(1);
  }

  private async loadList(which: 0 | 1): Promise<void> {
    const loads = which === 0 ? this.waitLoads : this.endLoads;
    try {
      const answer = await loads.run(() =>
        this.source.getVideoInterList(
          this.hosInfo,
          which === 0 ? VideoListType.waiting : VideoListType.finished,
        ),
      );
      if (answer.stale || this.isClosed) return;
      const orders = which === 0 ? sortWaitOrders(answer.value) : sortEndOrders(answer.value);
      const status = orders.length > 0 ? Status.NONE : Status.EMPTY;
      this.emit(
        which === 0
          ? { ...this.state, waiting: orders, waitStatus: status }
          : { ...this.state, finished: orders, endStatus: status },
      );
      if (validSearch(this.state.search)) this.handleSearch(this.state.search);
    } catch (error) {
      if (this.isClosed) return;
      if (which !== this.type) return ExceptionHelper.handleCatchError(error);
      this.emit(
        which === 0
          ? { ...this.state, waitStatus: Status.ERROR }
          : { ...this.state, endStatus: Status.ERROR },
      );
      reportAndToast(error);
    }
  }

  handleSearch(text: string): void {
    if (this.isClosed) return;
    const own = this.type === 0 ? this.state.waiting : this.state.finished;
    const results = searchOrders(own, text);
    const status = results.length > 0 ? Status.NONE : Status.EMPTY;
    this.emit(
      this.type === 0
        ? { ...this.state, search: text, results, waitStatus: status }
        : { ...this.state, search: text, results, endStatus: status },
    );
  }

  /** Changes one order in place (after a prescription was written). */
  updateOrder(orderId: unknown, patch: WireMap): void {
    const apply = (list: WireMap[]) => list.map((o) => (o.orderId === orderId ? { ...o, ...patch } : o));
    const s = this.state;
    this.emit({ ...s, waiting: apply(s.waiting), finished: apply(s.finished), results: apply(s.results) });
  }
}
