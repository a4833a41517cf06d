/*
 * Edits a herbal prescription on top of the shared prescription editor. The constructor passes the
 * base class an empty medicine list and a LOADING state that already carries the herbs and the
 * dosage record. initData then fetches the medical record and, if none was given, a pharmacy, and
 * publishes either an error or a ready state. Edits publish a replaced herb list or dosage record
 * through emit. For submitting, the class overrides two hooks: contentRefusal names what blocks
 * the content, and writeWith sends it.
 */
import { Status } from '../../ui';
import {
  PrescribeDataProvider,
  type ConsultType,
  type HerbalMedicDesage,
  type HerbalMedicineModel,
  type MedicalHistoryModel,
  type PharmacyStoreModel,
} from '../../consult';
import { RecipeEndpoints, type RecipeTarget } from '../api';
import { PrescribeEditCubit, type PrescribeEditUi } from './prescribe-edit-cubit';
import { PrescribeEditState } from './prescribe-edit-state';

export const HERBAL_RECIPE = 2;
export const NO_PHARMACY = '暂无供药商！';
export const NO_HERBS = '请添加药品';
export const HERB_DOSE_MISSING = '请完善草药剂量';
export const NO_DOSES = '处方贴数不可为0';

export interface HerbalRecipeEditArgs {
  consultId: string;
  consultType: ConsultType;
  defaultPharmacy?: PharmacyStoreModel;
  herbalMedicDesage: HerbalMedicDesage;
  herbalMedicineList: HerbalMedicineModel[];
  isEdit: boolean;
  isExternal: boolean;
  medicalRecordId: string;
  patientId: string;
  paySourceType?: number;
  recipeId?: string;
}

const api = () => PrescribeDataProvider.instance;
const recipes = () => RecipeEndpoints.instance;

/** Why the herbs and doses cannot be written, or undefined when they can. */
export function herbalRefusal(
  herbs: readonly HerbalMedicineModel[],
  dosage: HerbalMedicDesage | undefined,
): string | undefined {
  // The first failing rule wins: an empty list with zero doses reports NO_HERBS, not NO_DOSES.
  if (herbs.length === 0) return NO_HERBS;
  // NaN never equals 0, so it needs its own test. One such herb blocks the whole list: quantities
  // 10, 0 and 5 give HERB_DOSE_MISSING.
  if (herbs.some((h) => h.quantity === 0 || Number.isNaN(h.quantity))) return HERB_DOSE_MISSING;
  if (!dosage || dosage.dosageQuantity === 0) return NO_DOSES;
  return undefined;
}

/**
 * The herbal prescription editor: the pharmacy from the stores, herbs and one dosage record in
 * place of medicines, and a submit of recipe type 2 without the checks of a western recipe.
 */
export class HerbalRecipeEditCubit extends PrescribeEditCubit {
  /** What the editor was opened with; "重置" goes back to new copies of these. */
  readonly initialHerbalMedicineList: readonly HerbalMedicineModel[];
  readonly initialHerbalMedicDesage: HerbalMedicDesage;

  constructor(args: HerbalRecipeEditArgs, ui: PrescribeEditUi) {
    super(
      {
        consultId: args.consultId,
        consultType: args.consultType,
        defaultPharmacy: args.defaultPharmacy,
        isEdit: args.isEdit,
        isExternal: args.isExternal,
        medicalRecordId: args.medicalRecordId,
        medicineList: [],
        patientId: args.patientId,
        paySourceType: args.paySourceType,
        recipeId: args.recipeId,
        recipeType: HERBAL_RECIPE,
        state: new PrescribeEditState([], Status.LOADING, {
          herbalMedicineList: args.herbalMedicineList,
          herbalMedicDesage: args.herbalMedicDesage,
        }),
      },
      ui,
    );
    // The state above holds the passed herbs themselves, and rows change herbs in place. Without
    // separate copies those changes would reach the reset baseline too.
    this.initialHerbalMedicineList = args.herbalMedicineList.map((h) => h.copyWith());
    this.initialHerbalMedicDesage = args.herbalMedicDesage.copyWith();
  }

  override async initData(defaultPharmacy?: PharmacyStoreModel): Promise<void> {
    this.ui.showLoading();
    let record: MedicalHistoryModel;
    let pharmacy: PharmacyStoreModel | undefined = defaultPharmacy;
    try {
      record = await api().getMedicalHistoryDetail(this.medicalRecordId);
      // Stores are requested only when no pharmacy was given, and only after the record arrived.
      // An empty store list leaves the pharmacy undefined, which ends in the NO_PHARMACY branch
      // below.
      if (!pharmacy) pharmacy = (await recipes().getPharmacyStores())[0];
    } catch (error) {
      this.loadFailed(error);
      return;
    }
    this.medicalRecord = record;
    if (!pharmacy) {
      this.emit(this.state.copyWith({ pageState: Status.ERROR, errMsg: NO_PHARMACY }));
      this.ui.closeLoading();
      return;
    }
    // The diagnoses go into a new array, so the state and the record do not share one list. A
    // single chronic diagnosis is enough to set isOpspDise.
    this.emit(
      this.state.copyWith({
        illnessList: [...record.diagnosisInfoList],
        pageState: Status.NONE,
        defaultPharmacy: pharmacy,
        totalPrice: 0,
        isOpspDise: record.diagnosisInfoList.some((d) => d.isOpspDise),
      }),
    );
    this.ui.closeLoading();
  }

  /** The herb picker's answer becomes the list. */
  addMedicines(herbs: readonly HerbalMedicineModel[]): void {
    this.emit(this.state.copyWith({ herbalMedicineList: [...herbs] }));
  }

  editHMDosage(dosage: HerbalMedicDesage): void {
    this.emit(this.state.copyWith({ herbalMedicDesage: dosage }));
  }

  /** Back to what the editor was opened with, as new objects. */
  resetMedicinesAndDosage(): void {
    // Copies the baseline again instead of publishing it; otherwise edits after the first reset
    // would change what a second reset restores.
    this.emit(
      this.state.copyWith({
        herbalMedicineList: this.initialHerbalMedicineList.map((h) => h.copyWith()),
        herbalMedicDesage: this.initialHerbalMedicDesage.copyWith(),
      }),
    );
  }

  /** A past herbal prescription taken over from the medication history. */
  setMedicinesAndDosage(herbs: readonly HerbalMedicineModel[], dosage: HerbalMedicDesage): void {
    this.emit(this.state.copyWith({ herbalMedicineList: [...herbs], herbalMedicDesage: dosage }));
  }

  /** Removes the herb at `index`. */
  removeHerb(index: number): void {
    // Matches by position, not by herb, so a duplicate survives: index 2 of [A, B, A] leaves [A,
    // B]. An index outside the list removes nothing.
    this.emit(
      this.state.copyWith({
        herbalMedicineList: this.state.herbalMedicineList.filter((_, i) => i !== index),
      }),
    );
  }

  protected override contentRefusal(): string | undefined {
    return herbalRefusal(this.state.herbalMedicineList, this.state.herbalMedicDesage);
  }

  protected override async writeWith(target: RecipeTarget): Promise<void> {
    // The changed diagnoses are awaited before the recipe is sent, so a rejected update leaves
    // this method before sendRecipe runs.
    if (this.diagnosisChanged)
      await recipes().updateDiagnosisV2(
        this.state.illnessList,
        this.isExternal,
        this.medicalRecordId,
        HERBAL_RECIPE,
      );
    this.ui.showLoading('提交中...');
    const content = {
      herbalMedicDesage: this.state.herbalMedicDesage,
      herbalMedicineList: this.state.herbalMedicineList,
      recipeType: HERBAL_RECIPE,
    };
    await this.sendRecipe(target, content);
  }
}
