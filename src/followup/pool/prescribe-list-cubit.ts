import { PagedLoadHolder, Toast, type Refresh } from '../../ui';
import { PrescribeDataProvider, PrescribeListType, type PrescribeOrderModel } from '../../consult';

export const GRABBING_TEXT = '抢单中...';
export const GRABBED_TEXT = '抢单成功';
export const PAGE_SIZE = 20;

export type PrescribeListApi = Pick<PrescribeDataProvider, 'getConsultOrderList' | 'reception'>;

/** Something that pulls a list down: it calls `pull` when it happens and returns its unsubscribe. */
export type ListPull = (pull: () => void) => () => void;

/**
 * One follow-up list: the pool, the doctor's orders in progress or the finished ones. The list
 * holder owns the pages; this keeps which search they are of.
 */
export class PrescribeListCubit {
  readonly list: PagedLoadHolder<PrescribeOrderModel>;
  private shownSearch = '';
  /** The search every page request asks for. */
  private query = '';
  /** Counts first pages: only the latest one settles the search. */
  private firstPages = 0;
  /** The text in the search field, submitted or not. */
  private typed = '';

  /**
   * `pullOn`: what else pulls the list down (a visit to its tab, a new order), heard from `start`
   * until `close`.
   */
  constructor(
    readonly type: PrescribeListType,
    private readonly api: PrescribeListApi = PrescribeDataProvider.instance,
    pullOn: readonly ListPull[] = [],
  ) {
    // the list hears them while it runs; each pull picks its search by the text typed
    const refreshOn: Refresh[] = pullOn.map((source) => () => source(() => void this.pull()));
    this.list = new PagedLoadHolder(
      async (page) => {
        const answer = await this.api.getConsultOrderList(page, this.type, { searchParam: this.query });
        return { rows: answer.list, total: answer.total };
      },
      { policy: 'viewAndToast', pageSize: PAGE_SIZE, refreshOn },
    );
  }

  /** The search of the list shown; empty for the plain list. */
  get searchText(): string {
    return this.shownSearch;
  }

  /** The first load, once. */
  start(): void {
    this.list.start();
  }

  /**
   * Page 1 over the rows shown (the pull-down): of the plain list, or of the last submitted search
   * while a text is typed. A failure is told by the list; this never rejects.
   */
  async refresh({ searchText }: { searchText?: string } = {}): Promise<void> {
    const query = searchText ? this.shownSearch : '';
    await this.firstPage(query, () => this.list.refresh()).catch(() => undefined);
  }

  /** The search field changed. */
  typedText(text: string): void {
    this.typed = text;
  }

  /** The pull-down: `refresh` with the text typed. */
  pull(): Promise<void> {
    return this.refresh({ searchText: this.typed });
  }

  /** Page 1 of a search behind the loading view; an empty text goes back to the plain list. */
  async search(text: string): Promise<void> {
    if (text === '') {
      this.shownSearch = '';
      await this.refresh();
      return;
    }
    await this.firstPage(text, () => this.list.reload());
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** Grabs a pool order; the other lists do nothing. Errors reach the caller. */
  async reception(consultId: string): Promise<void> {
    if (this.type !== PrescribeListType.WAIT_RECEIVE) return;
    Toast.toastIndicator({ text: GRABBING_TEXT });
    await this.api.reception(consultId);
    Toast.toast(GRABBED_TEXT);
    void this.refresh();
  }

  close(): void {
    this.list.close();
  }

  /** Runs a first page of `query`; a failed one keeps the search of the rows shown. */
  private async firstPage(query: string, run: () => Promise<void>): Promise<void> {
    const ticket = ++this.firstPages;
    this.query = query;
    try {
      await run();
    } finally {
      if (ticket === this.firstPages) {
        if (this.list.state.failure !== undefined) this.query = this.shownSearch;
        else this.shownSearch = query;
      }
    }
  }
}
