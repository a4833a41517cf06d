import { Toast, RefreshController, Status } from '../../ui';
import { reportAndToast, type ChListModel } from '../../core';
import { PrescribeDataProvider, PrescribeListType, type PrescribeOrderModel } from '../../consult';
import { Cubit, Equatable, LatestAnswer } from '../../platform';

export const GRABBING_TEXT = '抢单中...';
export const GRABBED_TEXT = '抢单成功';

/** What the list area shows and which query it shows. */
export class PrescribeListState extends Equatable {
  constructor(
    readonly pageState: Status = Status.LOADING,
    readonly newList: readonly PrescribeOrderModel[] = [],
    /** The last page loaded, from 1; 0 before the first. */
    readonly page: number = 0,
    /** The service's total of the current query. */
    readonly total: number | undefined = undefined,
    /** The search of the list shown; empty for the plain list. */
    readonly searchText: string = '',
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.pageState, this.newList, this.page, this.total, this.searchText];
  }

  /** An absent `pageState` follows the list: EMPTY for none, NONE otherwise. */
  copyWith({
    newList = this.newList,
    page = this.page,
    pageState,
    searchText = this.searchText,
    total = this.total,
  }: {
    newList?: readonly PrescribeOrderModel[];
    page?: number;
    pageState?: Status;
    searchText?: string;
    total?: number;
  } = {}): PrescribeListState {
    const status = pageState ?? (newList.length === 0 ? Status.EMPTY : Status.NONE);
    return new PrescribeListState(status, newList, page, total, searchText);
  }

  get noMore(): boolean {
    return this.newList.length >= (this.total ?? 0);
  }
}

export type PrescribeListApi = Pick<PrescribeDataProvider, 'getConsultOrderList' | 'reception'>;

/** One follow-up list: the pool, the doctor's orders in progress or the finished ones. */
export class PrescribeListCubit extends Cubit<PrescribeListState> {
  readonly refreshController = new RefreshController();
  private readonly latest = new LatestAnswer();

  constructor(
    readonly type: PrescribeListType,
    private readonly api: PrescribeListApi = PrescribeDataProvider.instance,
  ) {
    super(new PrescribeListState());
  }

  /** Page 1 of the plain list; a typed search text repeats the last submitted search instead. */
  async refresh({ searchText }: { searchText?: string } = {}): Promise<void> {
    if (searchText !== undefined && searchText !== '') {
      await this.search(this.state.searchText);
      return;
    }
    await this.firstPage('');
  }

  /** Page 1 of a search; an empty text goes back to the plain list. */
  async search(text: string): Promise<void> {
    if (text === '') {
      this.emit(this.state.copyWith({ searchText: '', pageState: this.state.pageState }));
      await this.refresh();
      return;
    }
    if (this.refreshController.headerStatus !== 'refreshing')
      this.emit(this.state.copyWith({ pageState: Status.LOADING }));
    await this.firstPage(text);
  }

  async loadMore(): Promise<void> {
    const { page, searchText } = this.state;
    const answer = await this.load(page + 1, searchText, () => this.refreshController.loadFailed());
    if (answer === undefined) return;
    this.emit(
      this.state.copyWith({
        newList: [...this.state.newList, ...answer.list],
        total: answer.total,
        page: page + 1,
      }),
    );
    this.settleFooter();
  }

  /** Grabs a pool order; the other lists do nothing. Errors reach the caller. */
  async reception(consultId: string): Promise<void> {
    if (this.type !== PrescribeListType.WAIT_RECEIVE) return;
    Toast.toastIndicator({ text: GRABBING_TEXT });
    await this.api.reception(consultId);
    Toast.toast(GRABBED_TEXT);
    void this.refresh();
  }

  override async close(): Promise<void> {
    this.latest.invalidate();
    await super.close();
  }

  private async firstPage(searchText: string): Promise<void> {
    const answer = await this.load(1, searchText, () => {
      this.refreshController.refreshFailed();
      if (!this.isClosed) this.emit(this.state.copyWith({ pageState: Status.ERROR }));
    });
    if (answer === undefined) return;
    this.refreshController.refreshCompleted({ resetFooterState: true });
    this.emit(this.state.copyWith({ newList: answer.list, page: 1, total: answer.total, searchText }));
    this.settleFooter();
  }

  /** One page of the list; undefined when it failed (reported) or was overtaken by a newer load. */
  private async load(
    page: number,
    searchText: string,
    failed: () => void,
  ): Promise<ChListModel<PrescribeOrderModel> | undefined> {
    try {
      const answer = await this.latest.run(() =>
        this.api.getConsultOrderList(page, this.type, { searchParam: searchText }),
      );
      if (answer.stale || this.isClosed) return undefined;
      return answer.value;
    } catch (error) {
      if (this.isClosed) return undefined;
      failed();
      reportAndToast(error);
      return undefined;
    }
  }

  private settleFooter(): void {
    if (this.state.noMore) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }
}
