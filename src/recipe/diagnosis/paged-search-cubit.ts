import { Cubit } from '../../platform';
import type { ChListModel } from '../../core';
import { PagedLoadHolder, type Status } from '../../ui';

/**
 * A search answered page by page: a search asks for page 1 (an answer overtaken by a newer search
 * is dropped), the pull-up for the next one. Its state is the text searched; the rows are
 * `results`. An empty text asks nothing and shows the page's idle view.
 */
export abstract class PagedSearchCubit<T> extends Cubit<{ readonly searchText: string }> {
  readonly results: PagedLoadHolder<T>;

  constructor(private readonly idle: Status) {
    super({ searchText: '' });
    this.results = new PagedLoadHolder(
      async (page) => {
        const answer = await this.fetch(this.state.searchText, page);
        return { rows: answer.list, total: answer.total ?? 0 };
      },
      { policy: 'viewAndToast' },
    );
  }

  protected abstract fetch(text: string, page: number): Promise<ChListModel<T>>;

  get searchText(): string {
    return this.state.searchText;
  }

  /** The footer of the result list. */
  get refreshController() {
    return this.results.refreshController;
  }

  /** What the result list shows: its idle view before a search. */
  statusOf(results: { status: Status }): Status {
    return this.searchText === '' ? this.idle : results.status;
  }

  async search(text: string): Promise<void> {
    this.emit({ searchText: text });
    if (text !== '') await this.results.reload();
  }

  loadMore(): Promise<void> {
    return this.results.loadMore();
  }

  override async close(): Promise<void> {
    this.results.close();
    await super.close();
  }
}
