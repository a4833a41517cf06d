import { Cubit } from '../../platform';
import type { ChListModel } from '../../core';
import { PagedLoadHolder, Toast } from '../../ui';
import type { HerbalMedicineModel } from '../../consult';
import { RecipeEndpoints } from '../api';

/** A herbal recipe holds at most this many herbs. */
export const MAX_HERBS = 50;
export const TOO_MANY_HERBS = '最多添加50个药品';

/** The herb picker's search text and the herbs chosen so far. */
export class HerbalMedicineSearchState {
  constructor(
    readonly selectedList: readonly HerbalMedicineModel[],
    readonly searchText = '',
  ) {}

  get searching(): boolean {
    return this.searchText !== '';
  }

  isSelected(herb: HerbalMedicineModel): boolean {
    return this.selectedList.some((h) => h.medicineId === herb.medicineId);
  }
}

export type HerbSource = Pick<RecipeEndpoints, 'commonHerbalMedicine' | 'searchHerbalMedicine'>;

const pageOf = (answer: ChListModel<HerbalMedicineModel>) => ({
  rows: answer.list,
  total: answer.total ?? 0,
});

/**
 * "添加药品" of a herbal recipe: the common herbs (a failed load shows its failure), the search
 * (a failure also toasts), and the chosen list of at most 50.
 */
export class HerbalMedicineSearchCubit extends Cubit<HerbalMedicineSearchState> {
  readonly common: PagedLoadHolder<HerbalMedicineModel>;
  readonly found: PagedLoadHolder<HerbalMedicineModel>;

  constructor(selected: readonly HerbalMedicineModel[], api: HerbSource = RecipeEndpoints.instance) {
    super(new HerbalMedicineSearchState(selected));
    this.common = new PagedLoadHolder(async (page) => pageOf(await api.commonHerbalMedicine(page)));
    this.found = new PagedLoadHolder(
      async (page) => pageOf(await api.searchHerbalMedicine(this.state.searchText, page)),
      { policy: 'viewAndToast' },
    );
  }

  /** Loads the common herbs once; the page calls it when it is shown. */
  start(): void {
    this.common.start();
  }

  /** The list shown: the search's results while searching, else the common herbs. */
  get shown(): PagedLoadHolder<HerbalMedicineModel> {
    return this.state.searching ? this.found : this.common;
  }

  async search(text: string): Promise<void> {
    this.emit(new HerbalMedicineSearchState(this.state.selectedList, text));
    if (text !== '') await this.found.reload();
  }

  loadMore(): Promise<void> {
    return this.shown.loadMore();
  }

  /** Adds the herb to the chosen list, or takes it out when it is there already. */
  select(herb: HerbalMedicineModel): void {
    const list = this.state.selectedList;
    const chosen = this.state.isSelected(herb);
    if (!chosen && list.length >= MAX_HERBS) {
      Toast.toast(TOO_MANY_HERBS);
      return;
    }
    const next = chosen ? list.filter((h) => h.medicineId !== herb.medicineId) : [...list, herb];
    this.emit(new HerbalMedicineSearchState(next, this.state.searchText));
  }

  override async close(): Promise<void> {
    this.common.close();
    this.found.close();
    await super.close();
  }
}
