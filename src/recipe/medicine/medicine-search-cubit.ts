import { SingleFlight } from '../../platform';
import { ChBIZError, LogHelper, type ChListModel } from '../../core';
import { Status } from '../../ui';
import type { MedicineInfoModel } from '../../consult';
import { RecipeEndpoints } from '../api';
import { PagedSearchCubit } from '../diagnosis/paged-search-cubit';

export interface MedicineSearchOptions {
  storeId: string;
  pharmacyId: string;
  /** The search's "isExternal", as the editor hands it over (the inverse of its own). */
  searchIsExternal: boolean;
  insuranceOnly: boolean;
  chosenMedicineIds: readonly string[];
}

/** What the department check says of a tapped medicine. */
export type DepartmentAnswer =
  | { kind: 'allowed' }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }
  /** Another check runs or a medicine was taken already: the tap is ignored. */
  | { kind: 'ignored' };

/** Medicines of the recipe's pharmacy, 15 a page, and the department check of a choice. */
export class MedicineSearchCubit extends PagedSearchCubit<MedicineInfoModel> {
  private readonly checking = new SingleFlight();
  private taken = false;

  constructor(private readonly options: MedicineSearchOptions) {
    super(Status.EMPTY);
  }

  protected fetch(text: string, page: number): Promise<ChListModel<MedicineInfoModel>> {
    const { storeId, pharmacyId, searchIsExternal } = this.options;
    return RecipeEndpoints.instance.searchMedicine(text, searchIsExternal, page, pharmacyId, storeId);
  }

  /** On sale, and with an insurance code when only insured medicines may be chosen. */
  canChoose(medicine: MedicineInfoModel): boolean {
    if (!medicine.isUsed) return false;
    return !(this.options.insuranceOnly && medicine.medicalInsuranceMedicineCode === '');
  }

  /** Asks whether the doctor's department may add `medicine`; one check at a time, one medicine taken. */
  async check(medicine: MedicineInfoModel): Promise<DepartmentAnswer> {
    if (this.taken || !this.canChoose(medicine)) return { kind: 'ignored' };
    const ids = [...this.options.chosenMedicineIds, medicine.medicineId ?? ''];
    const run = this.checking.run(() => RecipeEndpoints.instance.medicinesCheckForDepartment(ids));
    if (!run) return { kind: 'ignored' };
    try {
      await run;
      this.taken = true;
      return { kind: 'allowed' };
    } catch (error) {
      if (error instanceof ChBIZError) return { kind: 'refused', message: error.msg || '未知异常' };
      LogHelper.logger.e(error);
      return { kind: 'failed' };
    }
  }
}
