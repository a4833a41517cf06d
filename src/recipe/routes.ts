import { registerPage } from '../core';
import type { WireMap } from '../core';
import type {
  ConsultType,
  HerbalMedicDesage,
  HerbalMedicineModel,
  IllnessModel,
  MedicineDosageModel,
  MedicineInfoModel,
  PatientInfoModel,
  PharmacyStoreModel,
} from '../consult';

// Pages of the prescriptions: their names, arguments and loaders.

/** The editor opened for an order: a new recipe. */
export interface RecipeEditArgs {
  consultId: string;
  consultType: ConsultType;
  /** Passed to the diagnosis pickers. */
  internetHospitalId?: string;
  /** The order's medical record; the editor loads its diagnoses. */
  medicalRecordId: string;
  /** The medicines to start with (the editor works on copies). */
  medicineList: MedicineInfoModel[];
  patientInfo: PatientInfoModel;
  /** Absent: the built-in store (western) or the first pharmacy store (herbal). */
  defaultPharmacy?: PharmacyStoreModel;
  herbalMedicDesage?: HerbalMedicDesage;
  herbalMedicineList?: HerbalMedicineModel[];
  /** Dispensed outside the hospital; absent reads as false. */
  isExternal?: boolean;
  /** Risk level of the medication evaluation. */
  levelDesc?: string;
  /** 1 self-pay, 2 medical insurance. */
  paySourceType?: number;
  /** 1 western (default), any other value herbal. */
  recipeType?: number;
  /** Risk tips of the medication evaluation. */
  tips?: string[];
}

/** The editor reopened for a returned recipe. */
export interface RecipeReEditArgs extends Omit<RecipeEditArgs, 'levelDesc' | 'tips'> {
  recipeId: string;
}

declare module '../core/route/page-registry' {
  interface PageArgs {
    'recipe/RecipeEditPage': RecipeEditArgs;
    'recipe/RecipeEditPage.edit': RecipeReEditArgs;
    'recipe/DiseaseSearchPage': {
      selectedList: IllnessModel[];
      recipeType: number;
      paySourceType?: number;
      hospitalId?: string;
    };
    'recipe/UserOpspDiseaseListPage': {
      selectedList: IllnessModel[];
      userId: string;
      patientId: string;
      paySourceType?: number;
      hospitalId?: string;
    };
    'recipe/OpspDiseaseSearchPage': {
      opspDiseCode: string;
      selectedList: IllnessModel[];
      paySourceType?: number;
      hospitalId?: string;
    };
    'recipe/MedicineSearchPage': {
      storeId: string;
      pharmacyId: string;
      /**
       * Sent as the search's "isExternal". It is NOT the editor's isExternal: the editor passes true
       * exactly when it was opened with isExternal false (unset gives false), which is what the
       * medicine search expects. Not a mistake; do not invert it.
       */
      searchIsExternal: boolean;
      /** Only medicines with an insurance code can be chosen. */
      insuranceOnly: boolean;
      chosenMedicineIds: string[];
    };
    'recipe/DesageEditPage': { medicine: MedicineInfoModel };
    'recipe/MedicineManualPage': { medicine: MedicineInfoModel };
    'recipe/UsageSelection': { usageCode?: string };
    /** The herbs of a herbal recipe; closes with the whole chosen list on "确定". */
    'recipe/HerbalMedicineSearchPage': {
      storeId: string;
      pharmacyId: string;
      selectedList: HerbalMedicineModel[];
    };
  }
  interface PageResults {
    /** The new recipe's id. */
    'recipe/RecipeEditPage': string;
    'recipe/RecipeEditPage.edit': true;
    'recipe/DiseaseSearchPage': IllnessModel;
    'recipe/UserOpspDiseaseListPage': IllnessModel;
    'recipe/OpspDiseaseSearchPage': IllnessModel;
    'recipe/MedicineSearchPage': MedicineInfoModel;
    'recipe/DesageEditPage': MedicineDosageModel;
    'recipe/UsageSelection': WireMap;
    'recipe/HerbalMedicineSearchPage': HerbalMedicineModel[];
  }
}

/** Registers the area's pages with the page registry; each loads on its own. */
export function registerRecipePages(): void {
  registerPage('recipe/RecipeEditPage', () => import('./edit/recipe-edit-page'));
  // the editor's second entry re-edits a returned recipe
  registerPage('recipe/RecipeEditPage.edit', () => import('./edit/recipe-re-edit-page'));
  registerPage('recipe/DiseaseSearchPage', () => import('./diagnosis/disease-search-page'));
  registerPage('recipe/UserOpspDiseaseListPage', () => import('./diagnosis/user-opsp-disease-list-page'));
  registerPage('recipe/OpspDiseaseSearchPage', () => import('./diagnosis/opsp-disease-search-page'));
  registerPage('recipe/MedicineSearchPage', () => import('./medicine/medicine-search-page'));
  registerPage('recipe/DesageEditPage', () => import('./dosage/desage-edit-page'));
  registerPage('recipe/MedicineManualPage', () => import('./manual/medicine-manual-page'));
  registerPage('recipe/UsageSelection', () => import('./manual/usage-selection'));
  registerPage('recipe/HerbalMedicineSearchPage', () => import('./herbal/herbal-medicine-search-page'));
  registerPage('recipe/RecipeDetailPage', () => import('./detail/recipe-detail-page'));
}
