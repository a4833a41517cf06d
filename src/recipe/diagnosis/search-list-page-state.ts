import { Equatable } from '../../platform';
import { Status } from '../../ui';

interface SearchListChanges<T> {
  dataList?: T[];
  page?: number;
  pageState?: Status;
  searchText?: string;
  total?: number;
}

/** One paged search: its status, the rows loaded so far, the last page, the total and the text. */
export class SearchListPageState<T> extends Equatable {
  readonly pageSize = 15;

  constructor(
    readonly pageState: Status,
    readonly dataList: T[],
    readonly page: number,
    readonly total: number | undefined,
    readonly searchText: string,
  ) {
    super();
  }

  static initial<T>(pageState: Status): SearchListPageState<T> {
    return new SearchListPageState<T>(pageState, [], 0, undefined, '');
  }

  /** Without a status the copy is EMPTY for an empty list, else NONE. */
  copyWith(changes: SearchListChanges<T> = {}): SearchListPageState<T> {
    const dataList = changes.dataList ?? this.dataList;
    const pageState = changes.pageState ?? (dataList.length === 0 ? Status.EMPTY : Status.NONE);
    return new SearchListPageState(
      pageState,
      dataList,
      changes.page ?? this.page,
      changes.total ?? this.total,
      changes.searchText ?? this.searchText,
    );
  }

  /** Every row of the search is loaded (a missing total counts as 0). */
  get noMore(): boolean {
    return this.dataList.length >= (this.total ?? 0);
  }

  get props(): readonly unknown[] {
    return [this.pageState, this.dataList, this.page, this.total ?? 0, this.searchText];
  }
}
