import { Cubit, Equatable, LatestAnswer } from '../../platform';
import { ExceptionHelper, reportAndToast, spawnRequestId, type ChListModel } from '../../core';
import { RefreshController, Status, Toast } from '../../ui';
import { PrescribeDataProvider, type HerbalMedicineModel } from '../../consult';

/** A herbal recipe holds at most this many herbs. */
export const MAX_HERBS = 50;
export const TOO_MANY_HERBS = '最多添加50个药品';

interface Fields {
  searching: boolean;
  commonList: HerbalMedicineModel[];
  searchResult: HerbalMedicineModel[];
  page: number;
  searchPage: number;
  pageState: Status;
  commonListTotal: number;
  searchResultTotal: number;
  searchText: string;
}

/** The herb picker's state; `selectedList` is shared by every copy and changed in place. */
export class HerbalMedicineSearchState extends Equatable implements Fields {
  readonly searching: boolean;
  readonly commonList: HerbalMedicineModel[];
  readonly searchResult: HerbalMedicineModel[];
  readonly page: number;
  readonly searchPage: number;
  readonly pageState: Status;
  readonly commonListTotal: number;
  readonly searchResultTotal: number;
  readonly searchText: string;

  constructor(
    readonly selectedList: HerbalMedicineModel[],
    init: Partial<Fields> = {},
    readonly uuid?: string,
  ) {
    super();
    this.searching = init.searching ?? false;
    this.commonList = init.commonList ?? [];
    this.searchResult = init.searchResult ?? [];
    this.page = init.page ?? 1;
    this.searchPage = init.searchPage ?? 1;
    this.pageState = init.pageState ?? Status.NONE;
    this.commonListTotal = init.commonListTotal ?? 0;
    this.searchResultTotal = init.searchResultTotal ?? 0;
    this.searchText = init.searchText ?? '';
  }

  copyWith(changes: Partial<Fields>): HerbalMedicineSearchState {
    return new HerbalMedicineSearchState(this.selectedList, { ...this.fields(), ...changes }, this.uuid);
  }

  /** A copy with a new change marker, so that a change in place is published. */
  forceUpdate(): HerbalMedicineSearchState {
    return new HerbalMedicineSearchState(this.selectedList, this.fields(), spawnRequestId());
  }

  /** The rows shown: the search's results while searching, else the common herbs. */
  get shownList(): HerbalMedicineModel[] {
    return this.searching ? this.searchResult : this.commonList;
  }

  isSelected(herb: HerbalMedicineModel): boolean {
    return this.selectedList.some((h) => h.medicineId === herb.medicineId);
  }

  get props(): readonly unknown[] {
    return [
      this.searching,
      this.commonList,
      this.searchResult,
      this.page,
      this.searchPage,
      this.pageState,
      this.commonListTotal,
      this.searchResultTotal,
      this.searchText,
      this.selectedList,
      this.uuid,
    ];
  }

  private fields(): Fields {
    return {
      searching: this.searching,
      commonList: this.commonList,
      searchResult: this.searchResult,
      page: this.page,
      searchPage: this.searchPage,
      pageState: this.pageState,
      commonListTotal: this.commonListTotal,
      searchResultTotal: this.searchResultTotal,
      searchText: this.searchText,
    };
  }
}

export type HerbSource = Pick<PrescribeDataProvider, 'commonHerbalMedicine' | 'searchHerbalMedicine'>;

/** "添加药品" of a herbal recipe: common herbs, the search, and the chosen list of at most 50. */
export class HerbalMedicineSearchCubit extends Cubit<HerbalMedicineSearchState> {
  /** The footer of the list. */
  readonly refreshController = new RefreshController();
  /** One list at a time: a newer search drops the answers of older requests. */
  private readonly latest = new LatestAnswer();
  /** The first load, once started. */
  private first: Promise<void> | undefined;

  constructor(
    selected: HerbalMedicineModel[],
    private readonly api: HerbSource = PrescribeDataProvider.instance,
  ) {
    super(new HerbalMedicineSearchState(selected));
  }

  /** Loads the common herbs once; the page calls it when it is shown. */
  start(): Promise<void> {
    this.first ??= this.getCommonList();
    return this.first;
  }

  private footer(loaded: number, total: number): void {
    if (loaded < total) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  async getCommonList(): Promise<void> {
    try {
      const answer = await this.latest.run(() => this.api.commonHerbalMedicine(1));
      if (answer.stale || this.isClosed) return;
      const { list, total = 0 } = answer.value;
      this.emit(
        this.state.copyWith({ commonList: list, page: 1, pageState: Status.NONE, commonListTotal: total }),
      );
      this.footer(list.length, total);
    } catch (error) {
      ExceptionHelper.handleCatchError(error);
      if (!this.isClosed) this.emit(this.state.copyWith({ pageState: Status.ERROR }));
    }
  }

  async search(text: string): Promise<void> {
    if (text === '') {
      this.latest.invalidate();
      // the common herbs come back with their own status
      this.emit(
        this.state.copyWith({ searching: false, searchResult: [], searchText: '', pageState: Status.NONE }),
      );
      this.footer(this.state.commonList.length, this.state.commonListTotal);
      return;
    }
    this.emit(this.state.copyWith({ pageState: Status.LOADING, searching: true, searchText: text }));
    try {
      const answer = await this.latest.run(() => this.api.searchHerbalMedicine(text, 1));
      if (answer.stale || this.isClosed) return;
      const { list, total = 0 } = answer.value;
      this.emit(
        this.state.copyWith({
          searchResult: list,
          searchPage: 1,
          searchResultTotal: total,
          pageState: list.length === 0 ? Status.EMPTY : Status.NONE,
        }),
      );
      this.footer(list.length, total);
    } catch (error) {
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ pageState: Status.ERROR }));
      reportAndToast(error);
    }
  }

  async loadMore(): Promise<void> {
    const s = this.state;
    const searching = s.searching;
    const next = (searching ? s.searchPage : s.page) + 1;
    const fetch = (): Promise<ChListModel<HerbalMedicineModel>> =>
      searching ? this.api.searchHerbalMedicine(s.searchText, next) : this.api.commonHerbalMedicine(next);
    try {
      const answer = await this.latest.run(fetch);
      this.refreshController.loadComplete();
      if (answer.stale || this.isClosed) return;
      const { list, total = 0 } = answer.value;
      if (searching) {
        const rows = [...this.state.searchResult, ...list];
        this.emit(this.state.copyWith({ searchResult: rows, searchResultTotal: total, searchPage: next }));
        this.footer(rows.length, total);
      } else {
        const rows = [...this.state.commonList, ...list];
        this.emit(this.state.copyWith({ commonList: rows, commonListTotal: total, page: next }));
        this.footer(rows.length, total);
      }
    } catch (error) {
      this.refreshController.loadFailed();
      reportAndToast(error);
    }
  }

  /** Adds the herb to the chosen list, or takes it out when it is there already. */
  select(herb: HerbalMedicineModel): void {
    const list = this.state.selectedList;
    const at = list.findIndex((h) => h.medicineId === herb.medicineId);
    if (at >= 0) list.splice(at, 1);
    else if (list.length >= MAX_HERBS) {
      Toast.toast(TOO_MANY_HERBS);
      return;
    } else list.push(herb);
    this.emit(this.state.forceUpdate());
  }
}
