import { Cubit, LatestAnswer } from '../../platform';
import { reportAndToast, type ChListModel } from '../../core';
import { RefreshController, Status } from '../../ui';
import { SearchListPageState } from './search-list-page-state';

/**
 * A search answered page by page: a search asks for page 1, the pull-up for the next one. An
 * answer overtaken by a newer search (its failure too) is dropped.
 */
export abstract class PagedSearchCubit<T> extends Cubit<SearchListPageState<T>> {
  /** The footer of the result list. */
  readonly refreshController = new RefreshController();
  private readonly latest = new LatestAnswer();

  constructor(initialStatus: Status) {
    super(SearchListPageState.initial<T>(initialStatus));
  }

  protected abstract fetch(text: string, page: number): Promise<ChListModel<T>>;

  get searchText(): string {
    return this.state.searchText;
  }

  async search(text: string): Promise<void> {
    if (text === '') {
      this.latest.invalidate();
      this.emit(this.state.copyWith({ searchText: '', dataList: [] }));
      return;
    }
    this.emit(this.state.copyWith({ pageState: Status.LOADING }));
    try {
      const answer = await this.latest.run(() => this.fetch(text, 1));
      if (answer.stale) return;
      const next = this.state.copyWith({
        dataList: answer.value.list,
        page: 1,
        searchText: text,
        total: answer.value.total ?? 0,
      });
      this.emit(next);
      // a new search can always be paged again
      if (next.noMore) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
    } catch (error) {
      this.emit(this.state.copyWith({ pageState: Status.ERROR }));
      reportAndToast(error);
    }
  }

  async loadMore(): Promise<void> {
    const { page, searchText } = this.state;
    try {
      const answer = await this.latest.run(() => this.fetch(searchText, page + 1));
      this.refreshController.loadComplete();
      if (answer.stale) return;
      const next = this.state.copyWith({
        dataList: [...this.state.dataList, ...answer.value.list],
        total: answer.value.total ?? 0,
        page: page + 1,
      });
      this.emit(next);
      if (next.noMore) this.refreshController.loadNoData();
    } catch (error) {
      this.refreshController.loadFailed();
      reportAndToast(error);
    }
  }
}
