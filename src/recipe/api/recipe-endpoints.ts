import {
  ChListModel,
  asMap,
  javaV2 as v2,
  requestGet,
  requestPost,
  spawnRequestId,
  wire,
  type WireMap,
} from '../../core';
import {
  ConsultTypeExt,
  HerbalMedicineModel,
  IllnessModel,
  MedicineInfoModel,
  PharmacyStoreModel,
  absentOrText,
  bodyText,
  httpGet,
  httpPost,
  isAbsent,
  listOr,
  nonEmptyMap,
  writeDone,
  type ConsultType,
  type Query,
} from '../../consult';
import {
  readChronicDisease,
  readDictionaryEntry,
  type ChronicDisease,
  type DictionaryEntry,
} from '../models/dictionary-models';
import { RecipeInfoModel } from '../models/recipe-info-model';
import {
  diagnosisMaps,
  medicineMaps,
  recipeCheckBody,
  submitRecipeBody,
  updateRecipeBody,
  type RecipeCheckArgs,
  type SubmitRecipeArgs,
  type UpdateRecipeArgs,
} from './recipe-bodies';

const MEDICINE_PAGE_SIZE = 15;
const HERB_PAGE_SIZE = 50;
const DIAGNOSIS_PAGE_SIZE = 15;
const CHRONIC_DIAGNOSIS_PAGE_SIZE = 100;
/** The catalogue kind of Chinese herbs. */
const HERBAL_MEDICINE_TYPE = 2;
const INSURANCE = 2;

/** The herbal usage dictionary: dictionary type ("HERB_USAGE", "HERB_UNIT" …) to its entries. */
export type HerbalDictionary = Readonly<Record<string, readonly DictionaryEntry[]>>;

/** An idempotent write carries one "reqId" per attempt; give the flight's token to keep it on a retry. */
export interface Idempotent {
  reqId?: string;
}

export interface SearchDiagnosisOptions {
  hospitalId?: string;
  /** 1 self-pay, 2 medical insurance. */
  paySourceType?: number;
  /** 1 western (default), 2 Chinese herbal: the insurance diagnosis catalogue. */
  recipeType?: number;
  /** The caller's filter, 1 or nothing. */
  type?: number;
}

function pageOf<T>(body: unknown, what: string, read: (map: WireMap) => T): ChListModel<T> {
  return ChListModel.fromMap(asMap(body, what), read);
}

let instance: RecipeEndpoints | undefined;

/**
 * Recipes, the checks before a submit, medicines, pharmacy stores, herbs and diagnoses. One
 * instance for the app: it keeps the herbal usage dictionary for the app's lifetime.
 */
export class RecipeEndpoints {
  private herbalDictionary: Record<string, DictionaryEntry[]> = {};

  private constructor() {}

  static get instance(): RecipeEndpoints {
    return (instance ??= new RecipeEndpoints());
  }

  /** Drops the instance and its dictionary (tests). */
  static resetForTest(): void {
    instance = undefined;
  }

  // Recipes.

  async getRecipeDetail(recipeId: string): Promise<RecipeInfoModel> {
    const body = await httpGet(v2('recipe/duser/detail/get'), { recipeId });
    return RecipeInfoModel.fromMap(nonEmptyMap(body, 'the recipe'));
  }

  /** Takes a recipe under review back to the doctor for changes. */
  async recipeReEdit(recipeId: string): Promise<void> {
    writeDone(await httpPost(v2('recipe/return/to/modify'), { query: { recipeId } }), 'the take-back');
  }

  async submitDoubleSignature(doubleSignatureContent: string, recipeId: string): Promise<void> {
    writeDone(
      await requestPost('recipe/review/duser/double/signature', { recipeId, doubleSignatureContent }),
      'the double signature',
    );
  }

  /** A new recipe; the new recipe's id. */
  async submitRecipe(args: SubmitRecipeArgs & Idempotent): Promise<string> {
    const body = await httpPost(v2('subsequentVisit/recipe/submit'), {
      body: submitRecipeBody(args),
      reqId: args.reqId ?? spawnRequestId(),
    });
    return bodyText(body, 'the new recipe id');
  }

  async updateRecipe(args: UpdateRecipeArgs & Idempotent): Promise<void> {
    const body = await httpPost(v2('subsequentVisit/recipe/update'), {
      body: updateRecipeBody(args),
      reqId: args.reqId ?? spawnRequestId(),
    });
    writeDone(body, 'the recipe update');
  }

  // Checks before a submit.

  /** Medicine id to the usage and dosage that the patient entered. */
  async getPatientSubmitRationalDrugUse(consultId: string, consultType: ConsultType): Promise<WireMap> {
    const body = await requestGet('subsequentVisit/order/get/cuser/usageAndDosage', {
      consultId,
      orderType: ConsultTypeExt.extToString(consultType),
    });
    return absentOrText(body) ? {} : asMap(body, 'the patient usage');
  }

  /** The rational-drug-use tips of the recipe. */
  async postRecipeDataForUeageCheck(args: RecipeCheckArgs & Idempotent): Promise<unknown[]> {
    const body = await httpPost(v2('subsequentVisit/recipe/rationalDrugUse/check'), {
      body: recipeCheckBody(args),
      reqId: args.reqId ?? spawnRequestId(),
    });
    return listOr(body, 'the rational-use tips', absentOrText);
  }

  /** The insurance cost-control results of the recipe. */
  async postRecipeDataForInsuranceControl(args: RecipeCheckArgs & Idempotent): Promise<unknown[]> {
    const body = await httpPost(v2('recipe/medical/insurance/quality'), {
      body: { ...recipeCheckBody(args), paySourceType: INSURANCE },
      reqId: args.reqId ?? spawnRequestId(),
    });
    return listOr(body, 'the cost-control results', absentOrText);
  }

  /** The patient's insured purchases of drugs similar to those on the recipe. */
  async getPatientSimilarDrugRecordList(
    medicineList: readonly MedicineInfoModel[],
    patientId: string,
  ): Promise<unknown[]> {
    const body = await requestPost(
      'recipe/medicalInsuranceMedicalRecord/similarDrug/verify/by/medicineList',
      {
        medicineList: medicineMaps(medicineList),
        patientId,
      },
    );
    return listOr(body, 'the similar-drug records', absentOrText);
  }

  // Diagnosis updates before a submit.

  /** The western editor's diagnoses. */
  async updateDiagnosis(
    diagnoses: readonly IllnessModel[],
    medicalHistoryId?: string,
    reqId?: string,
  ): Promise<void> {
    const body = await httpPost(v2('medicalHistory/duser/diagnosis/update'), {
      body: diagnosisMaps(diagnoses),
      query: medicalHistoryId === undefined ? undefined : { medicalHistoryId },
      reqId: reqId ?? spawnRequestId(),
    });
    writeDone(body, 'the diagnosis update');
  }

  /** The herbal editor's diagnoses. */
  async updateDiagnosisV2(
    diagnoses: readonly IllnessModel[],
    isExternal: boolean,
    medicalHistoryId: string,
    recipeType: number,
    reqId?: string,
  ): Promise<void> {
    const body = await httpPost(v2('medicalHistory/duser/update/diagnosis'), {
      body: { diagnosisRequestVOS: diagnosisMaps(diagnoses), medicalHistoryId, recipeType, isExternal },
      reqId: reqId ?? spawnRequestId(),
    });
    writeDone(body, 'the diagnosis update');
  }

  // Western medicines and pharmacy stores.

  async searchMedicine(
    searchKey: string,
    isExternal: boolean,
    page: number,
    pharmacyId: string,
    storeId: string,
  ): Promise<ChListModel<MedicineInfoModel>> {
    const body = await httpGet(v2('medicine/duser/search/list'), {
      searchKey,
      page,
      size: MEDICINE_PAGE_SIZE,
      pharmacyId,
      storeId,
      isExternal,
    });
    return pageOf(body, 'the medicine list', MedicineInfoModel.fromMap);
  }

  /** Price and stock at the store, by medicine id; `medicineIds` joined by ",". */
  async getMedicineInfo(
    medicineIds: string,
    pharmacyId: string,
    storeId: string,
  ): Promise<Map<string, MedicineInfoModel>> {
    const body = await httpGet(v2('medicine/duser/list'), { medicineIds, pharmacyId, storeId });
    const byId = new Map<string, MedicineInfoModel>();
    if (!Array.isArray(body)) return byId;
    body.forEach((item, i) => {
      const medicine = MedicineInfoModel.fromMap(asMap(item, `medicine ${i}`));
      if (medicine.medicineId !== undefined) byId.set(medicine.medicineId, medicine);
    });
    return byId;
  }

  /** The instruction leaflet as HTML; empty when there is none. */
  async getMedicineInstruction(medicineId: string): Promise<string> {
    const body = await requestGet('medicine/manual/get', { medicineId }, true);
    return typeof body === 'string' ? body : '';
  }

  /** The default usages, one entry per medicine (read them with `MedicineDosageModel.fromDosageMap`). */
  async getMedicineUsageAndDosage(medicineIds: string): Promise<unknown[]> {
    const body = await requestGet(
      'medicine/usageDosage/get/list/by/medicineIds',
      { medicineIds, isNew: true },
      true,
    );
    return listOr(body, 'the default usages', isAbsent);
  }

  /**
   * May the doctor's department prescribe these medicines (those chosen and the one being added)?
   * A refusal fails with the service's `ChBIZError`, whose text the picker shows.
   */
  async medicinesCheckForDepartment(medicineIds: readonly string[]): Promise<void> {
    writeDone(
      await requestPost('medicine/check/special/department', medicineIds, true),
      'the department check',
    );
  }

  async getPharmacyStores(): Promise<PharmacyStoreModel[]> {
    const body = await httpGet(v2('medicine/duser/pharmacyStores'), {});
    if (!Array.isArray(body)) return [];
    return body.map((item, i) => PharmacyStoreModel.fromMap(asMap(item, `store ${i}`)));
  }

  // Chinese herbs.

  async searchHerbalMedicine(searchParam: string, page: number): Promise<ChListModel<HerbalMedicineModel>> {
    const body = await httpGet(v2('medicine/herbal/medicine/duser/page/search'), {
      searchParam,
      page,
      size: HERB_PAGE_SIZE,
    });
    return pageOf(body, 'the herb list', HerbalMedicineModel.fromMap);
  }

  /** The common herbs shown before any search. */
  async commonHerbalMedicine(page: number): Promise<ChListModel<HerbalMedicineModel>> {
    const body = await httpGet(v2('medicine/herbal/medicine/page/common/medicine'), {
      page,
      size: HERB_PAGE_SIZE,
    });
    return pageOf(body, 'the herb list', HerbalMedicineModel.fromMap);
  }

  /** The herbal usage dictionary, asked until an answer holds at least one dictionary, then kept. */
  async herbalMedicineDictionary(): Promise<HerbalDictionary> {
    if (Object.keys(this.herbalDictionary).length > 0) return this.herbalDictionary;
    const body = await requestGet('medicine/dictionary/list/byMedicineType', {
      medicineType: HERBAL_MEDICINE_TYPE,
    });
    if (Array.isArray(body)) {
      const read = body.map((item, i) => {
        const entry = asMap(item, `dictionary ${i}`);
        return [
          wire.text(entry, 'type') ?? 'null',
          wire.list(entry, 'dictionaryList', readDictionaryEntry) ?? [],
        ] as const;
      });
      for (const [type, list] of read) this.herbalDictionary[type] = list;
    }
    return this.herbalDictionary;
  }

  // Diagnoses and chronic diseases.

  async searchDiagnosis(
    searchParam: string,
    page: number,
    { hospitalId = '', paySourceType, recipeType = 1, type }: SearchDiagnosisOptions = {},
  ): Promise<ChListModel<IllnessModel>> {
    const [path, query]: [string, Query] =
      recipeType === 2
        ? ['prescription/diagnosisYibao/search', { searchParam, page, size: DIAGNOSIS_PAGE_SIZE }]
        : [
            'diagnosis/search',
            {
              searchParam,
              page,
              size: DIAGNOSIS_PAGE_SIZE,
              type,
              paySourceType: paySourceType ?? '',
              hospitalId,
            },
          ];
    return pageOf(await httpGet(v2(path), query), 'the diagnosis list', IllnessModel.fromMap);
  }

  /** Diagnoses of one registered chronic or special disease, 100 a page (page 1 for a new search). */
  async searchChronicDiseaseDiagnosis(
    hospitalId: string,
    opspDiseCode: string,
    paySourceType: number | undefined,
    searchParam: string,
    page = 1,
  ): Promise<ChListModel<IllnessModel>> {
    const body = await requestGet('diagnosis/search', {
      searchParam,
      opspDiseCode,
      page,
      size: CHRONIC_DIAGNOSIS_PAGE_SIZE,
      paySourceType: paySourceType ?? '',
      hospitalId,
    });
    return pageOf(body, 'the diagnosis list', IllnessModel.fromMap);
  }

  /** The patient's registered chronic and special diseases. */
  async getUserChronicDiseaseInfo(patientId: string, userId: string): Promise<ChronicDisease[]> {
    const body = await requestPost('recipe/get/user/opspDise/info/by/duser', { userId, patientId });
    return listOr(body, 'the chronic diseases', absentOrText).map(readChronicDisease);
  }
}
