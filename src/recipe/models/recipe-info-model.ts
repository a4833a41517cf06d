/*
 * Turns the server's recipe object into a typed, read-only model. The static fromMap does the
 * checking and fills in the defaults, then passes a complete init object to the constructor, which
 * just stores it. Patient, pharmacy and pharmacist are read from the same flat map as the recipe,
 * while the herbs come from a nested object. Code that builds a model directly bypasses those
 * checks and defaults.
 */
import { ChBaseModel, WireError, wire, type WireMap } from '../../core';
import {
  HerbalMedicDesage,
  HerbalMedicineModel,
  IllnessModel,
  MedicineInfoModel,
  PatientInfoModel,
  PharmacyStoreModel,
  type RecipeReviewStatus,
  RecipeReviewStatusExt,
  type RecipeStatus,
  RecipeStatusExt,
  readDateTime,
  readMaps,
} from '../../consult';

/** The reviewing pharmacist's verdict, read from the recipe object itself. */
export class PharmacistInfoModel {
  /**
   * Without a reason in the recipe the field stays undefined. The object itself is still created,
   * so a reader tests rejectReason and not pharmacistInfo.
   */
  constructor(readonly rejectReason?: string) {}

  static fromMap(map: WireMap): PharmacistInfoModel {
    return new PharmacistInfoModel(wire.text(map, 'rejectReason'));
  }
}

/**
 * The optional fields are those a recipe may lack. A caller has to supply the others itself, as
 * the constructor has no fallback for them.
 */
export interface RecipeInfoInit {
  recipeId?: string;
  patientInfo: PatientInfoModel;
  doctorName?: string;
  doctorDeptName?: string;
  status: RecipeStatus;
  reviewStatus: RecipeReviewStatus;
  pharmacistInfo: PharmacistInfoModel;
  createTime: Date;
  recipeMedicines: MedicineInfoModel[];
  totalPrice?: string;
  diagnosisList: IllnessModel[];
  medicalHistoryId?: string;
  reviewPharmacistName?: string;
  pharmacyStore: PharmacyStoreModel;
  paySourceType?: number;
  recipeType: number;
  herbalMedicine?: HerbalMedicDesage;
  recipeHerbalMedicineList: HerbalMedicineModel[];
  isExternal: boolean;
  contactWay: number;
  isCanDoubleSignature: boolean;
  internetHospitalId?: string;
}

/** The detail of one prescription. */
export class RecipeInfoModel extends ChBaseModel {
  readonly recipeId: string | undefined;
  readonly patientInfo: PatientInfoModel;
  readonly doctorName: string | undefined;
  readonly doctorDeptName: string | undefined;
  readonly status: RecipeStatus;
  readonly reviewStatus: RecipeReviewStatus;
  readonly pharmacistInfo: PharmacistInfoModel;
  readonly createTime: Date;
  /**
   * Read from its own key, apart from the herbs in recipeHerbalMedicineList. Both lists exist
   * whatever recipeType says, so code that needs the recipe's contents has to pick the matching
   * one.
   */
  readonly recipeMedicines: MedicineInfoModel[];
  /** As the server formats it. */
  readonly totalPrice: string | undefined;
  readonly diagnosisList: IllnessModel[];
  readonly medicalHistoryId: string | undefined;
  readonly reviewPharmacistName: string | undefined;
  readonly pharmacyStore: PharmacyStoreModel;
  /**
   * Has no default, so undefined means the server sent none; for contactWay a missing value
   * becomes 0 and can't be told from a sent 0.
   */
  readonly paySourceType: number | undefined;
  /** 1 western, 2 Chinese herbal. */
  readonly recipeType: number;
  /**
   * Set when the recipe carries a herbal object, which is read independently of recipeType;
   * nothing here checks that the two agree.
   */
  readonly herbalMedicine: HerbalMedicDesage | undefined;
  readonly recipeHerbalMedicineList: HerbalMedicineModel[];
  readonly isExternal: boolean;
  readonly contactWay: number;
  /** The doctor may add a double-signature order. */
  readonly isCanDoubleSignature: boolean;
  readonly internetHospitalId: string | undefined;

  /**
   * Stores the values as given. The arrays are not copied, and readonly protects the field but not
   * the array's contents, so a caller should not change them afterwards.
   */
  constructor(init: RecipeInfoInit) {
    super();
    this.recipeId = init.recipeId;
    this.patientInfo = init.patientInfo;
    this.doctorName = init.doctorName;
    this.doctorDeptName = init.doctorDeptName;
    this.status = init.status;
    this.reviewStatus = init.reviewStatus;
    this.pharmacistInfo = init.pharmacistInfo;
    this.createTime = init.createTime;
    this.recipeMedicines = init.recipeMedicines;
    this.totalPrice = init.totalPrice;
    this.diagnosisList = init.diagnosisList;
    this.medicalHistoryId = init.medicalHistoryId;
    this.reviewPharmacistName = init.reviewPharmacistName;
    this.pharmacyStore = init.pharmacyStore;
    this.paySourceType = init.paySourceType;
    this.recipeType = init.recipeType;
    this.herbalMedicine = init.herbalMedicine;
    this.recipeHerbalMedicineList = init.recipeHerbalMedicineList;
    this.isExternal = init.isExternal;
    this.contactWay = init.contactWay;
    this.isCanDoubleSignature = init.isCanDoubleSignature;
    this.internetHospitalId = init.internetHospitalId;
  }

  /**
   * Gives six of the fields to the base class, with an absent id as an empty string. Fields such
   * as totalPrice, rejectReason or the herb list are not among them, so two recipes that differ
   * just there have matching props.
   */
  get props(): readonly unknown[] {
    return [
      this.recipeId ?? '',
      this.status,
      this.reviewStatus,
      this.isCanDoubleSignature,
      this.recipeMedicines,
      this.diagnosisList,
    ];
  }

  /** Reads a recipe; "createTime" and a decimal "pharmacyId" are required. */
  static fromMap(map: WireMap): RecipeInfoModel {
    // Read first because two fields depend on it: the dosage and the herb list come from this one
    // object. Without it they become undefined and an empty array.
    const herbal = wire.map(map, 'herbalMedicine');
    const createTime = readDateTime(map, 'createTime');
    // Throwing here fails the whole recipe and also narrows the type, so the init object below
    // gets a plain Date.
    if (createTime === undefined) throw new WireError('"createTime" is missing');
    // PatientInfoModel, PharmacistInfoModel and PharmacyStoreModel get the whole map because their
    // keys lie beside recipeId; the pharmacy reader is the one that rejects an id such as P1.
    // Absent flags become false, an absent recipeType 1 and an absent contactWay 0, while optional
    // texts stay undefined. A recipe with recipeType 2 and one herb in its herbal object thus
    // gives type 2 and a herb list of length 1.
    return new RecipeInfoModel({
      recipeId: wire.text(map, 'recipeId'),
      patientInfo: PatientInfoModel.fromMap(map),
      doctorName: wire.text(map, 'doctorName'),
      doctorDeptName: wire.text(map, 'doctorDeptName'),
      status: RecipeStatusExt.strToType(wire.text(map, 'status')),
      reviewStatus: RecipeReviewStatusExt.strToType(wire.text(map, 'reviewStatus')),
      pharmacistInfo: PharmacistInfoModel.fromMap(map),
      createTime,
      recipeMedicines: readMaps(map, 'recipeMedicines', MedicineInfoModel.fromMap),
      totalPrice: wire.text(map, 'totalPrice'),
      diagnosisList: readMaps(map, 'diagnosisList', IllnessModel.fromMap),
      medicalHistoryId: wire.text(map, 'medicalHistoryId'),
      reviewPharmacistName: wire.text(map, 'reviewPharmacistName'),
      pharmacyStore: PharmacyStoreModel.fromMap(map),
      paySourceType: wire.int(map, 'paySourceType'),
      recipeType: wire.int(map, 'recipeType') ?? 1,
      herbalMedicine: herbal && HerbalMedicDesage.fromMap(herbal),
      recipeHerbalMedicineList: herbal
        ? readMaps(herbal, 'recipeHerbalMedicineList', HerbalMedicineModel.fromMap)
        : [],
      isExternal: wire.bool(map, 'isExternal') ?? false,
      contactWay: wire.int(map, 'contactWay') ?? 0,
      isCanDoubleSignature: wire.bool(map, 'isCanDoubleSignature') ?? false,
      internetHospitalId: wire.text(map, 'internetHospitalId'),
    });
  }
}
