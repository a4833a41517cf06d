import { jsonId, type WireMap } from '../../core';
import {
  ConsultTypeExt,
  type ConsultType,
  type HerbalMedicDesage,
  type HerbalMedicineModel,
  type IllnessModel,
  type MedicineInfoModel,
} from '../../consult';

// The request bodies of the recipe writes, the checks before them and the diagnosis updates.
// Keys are written in the order the services list them.

/** What every recipe write and check names. */
export interface RecipeTarget {
  /** The order's id as text. */
  consultId: string;
  consultType: ConsultType;
  /** The order's external-prescription flag, sent back unchanged. */
  isExternal: boolean;
  /** The chosen store's pharmacy id (decimal text); sent as a JSON number. */
  pharmacyId: string;
  storeId: string;
}

export interface RecipeContent {
  medicineList?: MedicineInfoModel[];
  herbalMedicDesage?: HerbalMedicDesage;
  herbalMedicineList?: HerbalMedicineModel[];
  /** The insurance cost-control results the doctor was shown. */
  medicalInsuranceQualityList?: unknown[];
  /** The rational-drug-use tips the doctor was shown. */
  rationalDrugUseTipList?: unknown[];
  /** 1 western (default), 2 Chinese herbal. */
  recipeType?: number;
}

export interface SubmitRecipeArgs extends RecipeTarget, RecipeContent {
  medicalHistoryId: string;
  /** The editor's request token. */
  reqToken: string;
}

export interface UpdateRecipeArgs extends RecipeTarget, RecipeContent {
  recipeId: string;
  medicineList: MedicineInfoModel[];
}

export interface RecipeCheckArgs extends RecipeTarget {
  medicalHistoryId: string;
  medicineList: MedicineInfoModel[];
  reqToken: string;
}

export const medicineMaps = (list: readonly MedicineInfoModel[] = []): WireMap[] =>
  list.map((m) => m.toMap());

/** The herbal part: the dosage's keys (none without a dosage) and the herbs. */
function herbalPart(content: RecipeContent): WireMap {
  return {
    ...(content.herbalMedicDesage ? content.herbalMedicDesage.toMap() : {}),
    herbalMedicineList: (content.herbalMedicineList ?? []).map((h) => h.toMap()),
  };
}

/** The order and the store a write or check names. */
function targetHead(target: RecipeTarget): WireMap {
  return {
    consultId: target.consultId,
    consultType: ConsultTypeExt.extToString(target.consultType),
    pharmacyId: jsonId(target.pharmacyId),
    storeId: target.storeId,
  };
}

function recipeTail(target: RecipeTarget, content: RecipeContent, herbalMedicine: WireMap): WireMap {
  return {
    recipeMedicineList: medicineMaps(content.medicineList),
    isExternal: target.isExternal,
    medicalInsuranceQualityList: content.medicalInsuranceQualityList ?? null,
    rationalDrugUseTipList: content.rationalDrugUseTipList ?? null,
    herbalMedicine,
    recipeType: content.recipeType ?? 1,
  };
}

export function submitRecipeBody(args: SubmitRecipeArgs): WireMap {
  const herbalMedicine = herbalPart(args);
  return {
    reqToken: args.reqToken,
    ...targetHead(args),
    medicalHistoryId: args.medicalHistoryId,
    ...recipeTail(args, args, herbalMedicine),
  };
}

export function updateRecipeBody(args: UpdateRecipeArgs): WireMap {
  const herbalMedicine = herbalPart(args);
  return {
    recipeId: args.recipeId,
    ...targetHead(args),
    ...recipeTail(args, args, herbalMedicine),
  };
}

/** The body of the rational-use check; the insurance check adds paySourceType 2. */
export function recipeCheckBody(args: RecipeCheckArgs): WireMap {
  return {
    reqToken: args.reqToken,
    ...targetHead(args),
    medicalHistoryId: args.medicalHistoryId,
    recipeMedicineList: medicineMaps(args.medicineList),
    isExternal: args.isExternal,
  };
}

export const diagnosisMaps = (list: readonly IllnessModel[]): WireMap[] =>
  list.map((d) => d.toDiagnosisMap());
