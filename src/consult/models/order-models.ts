/*
 * Turns wire maps into typed, read-only models of consultation orders and the smaller records
 * around them. Control starts in a static fromMap, which reads keys through the wire helpers,
 * fills in defaults and calls the constructor. Both order types spread the result of orderBase
 * into their init object and then add their own fields, so a change there reaches both. The
 * patient and questionnaire models are read from the same flat map as the order, while evaluation,
 * herbal and advice data come from nested maps. The withdrawal checks work only on the stored
 * status and recipe fields.
 */
import { Equatable } from '../../platform';
import { ChBaseModel, WireError, wire, type WireMap } from '../../core';
import {
  type ConsultType,
  ConsultTypeExt,
  PrescribeOrderStatus,
  PrescribeOrderStatusExt,
  type RecipeReviewStatus,
  RecipeReviewStatusExt,
  RecipeStatus,
  RecipeStatusExt,
} from './consult-enums';
import { IllnessModel } from './illness-model';
import { HerbalMedicDesage, HerbalMedicineModel, MedicineInfoModel } from './medicine-models';
import { PharmacyStoreModel } from './pharmacy-store-model';
import { readDateTime, readFirst, readMaps, textForm } from './wire-read';

/** "男", "女", "未知" (3 or no code); nothing for any other code. */
export function sexText(sexCode: number | undefined): string {
  if (sexCode === 1) return '男';
  if (sexCode === 2) return '女';
  if (sexCode === 3 || sexCode === undefined) return '未知';
  return '';
}

/**
 * Every field is optional, so the constructor can default to an empty object and give a patient
 * with nothing known.
 */
export interface PatientInfoInit {
  patientId?: string;
  name?: string;
  sexCode?: number;
  age?: number;
  userId?: string;
  idCode?: string;
}

/** The patient of an order or recipe, read from the order or recipe object itself. */
export class PatientInfoModel {
  readonly patientId: string | undefined;
  readonly name: string | undefined;
  /** 1 male, 2 female, 3 unknown. */
  readonly sexCode: number | undefined;
  /** Years. */
  readonly age: number | undefined;
  readonly userId: string | undefined;
  /** Identity card number. */
  readonly idCode: string | undefined;

  constructor(init: PatientInfoInit = {}) {
    this.patientId = init.patientId;
    this.name = init.name;
    this.sexCode = init.sexCode;
    this.age = init.age;
    this.userId = init.userId;
    this.idCode = init.idCode;
  }

  /**
   * For the sex and identity card number, readFirst picks the first key that holds a value and
   * reads only that one. With sexCode null and gender 2 the result is 2; with sexCode 3 and gender
   * 1 it is 3 and gender is ignored. A chosen value that fails to read does not fall back to the
   * second key.
   */
  static fromMap(map: WireMap): PatientInfoModel {
    return new PatientInfoModel({
      patientId: wire.text(map, 'patientId'),
      name: wire.text(map, 'name'),
      sexCode: readFirst(map, ['sexCode', 'gender'], wire.int),
      age: wire.int(map, 'age'),
      userId: wire.text(map, 'userId'),
      idCode: readFirst(map, ['idCode', 'idCard'], wire.text),
    });
  }

  /** "35岁"; empty without an age. */
  get ageStr(): string {
    // The test is against undefined, not truthiness, so an infant of age 0 shows as "0岁" instead
    // of an empty text.
    return this.age === undefined ? '' : `${this.age}岁`;
  }
}

/** The patient's answers to the follow-up questionnaire, read from the order object itself. */
export class IllnessHistotyModel {
  /**
   * The first two answers have no default and stay undefined when unanswered, so "not answered"
   * can be told apart from "no". The other five fall back to false and lose that difference.
   */
  constructor(
    /** Has used the medicine before. */
    readonly isMedicineUsed: boolean | undefined,
    /** Has a past medical history. */
    readonly medicalHistory: boolean | undefined,
    readonly allergicHistory = false,
    readonly familyHistory = false,
    readonly pregnancy = false,
    /** Liver dysfunction. */
    readonly liverFunction = false,
    /** Renal dysfunction. */
    readonly renalFunction = false,
  ) {}

  /**
   * Arguments are passed by position and all are booleans, so swapping two lines would still
   * compile but would mix up the answers. Keep the order equal to the constructor's. An undefined
   * result triggers the parameter default where there is one.
   */
  static fromMap(map: WireMap): IllnessHistotyModel {
    return new IllnessHistotyModel(
      wire.bool(map, 'isMedicineUsed'),
      wire.bool(map, 'medicalHistory'),
      wire.bool(map, 'allergicHistory'),
      wire.bool(map, 'familyHistory'),
      wire.bool(map, 'pregnancy'),
      wire.bool(map, 'liverFunction'),
      wire.bool(map, 'renalFunction'),
    );
  }
}

/** The consultation advice of a telephone order. */
export class consultAdviceModel {
  constructor(
    /** Advice id; "0" when the answer carried none. */
    readonly id = '0',
    readonly diagnose = '',
    readonly medicine = '',
  ) {}

  static fromMap(map: WireMap): consultAdviceModel {
    // A read that gives undefined triggers the constructor defaults, so an advice map without
    // these keys becomes id "0" with two empty texts.
    return new consultAdviceModel(wire.id(map, 'id'), wire.text(map, 'diagnose'), wire.text(map, 'medicine'));
  }
}

/** The video room of a follow-up visit. */
export class ConsultRoomInfoModel extends Equatable {
  /**
   * The three texts share one type and are passed by position, so a change of order here must be
   * repeated in fromMap or the sign, token and room id silently trade places.
   */
  constructor(
    readonly status = 0,
    readonly sign?: string,
    readonly roomToken?: string,
    readonly roomId?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    // All four fields take part, so two rooms that differ only in their token have different
    // props.
    return [this.status, this.roomId, this.roomToken, this.sign];
  }

  static fromMap(map: WireMap): ConsultRoomInfoModel {
    return new ConsultRoomInfoModel(
      wire.int(map, 'status'),
      wire.text(map, 'sign'),
      wire.text(map, 'roomToken'),
      wire.text(map, 'roomId'),
    );
  }
}

/** The patient's evaluation of an order. */
export class CommentModel {
  constructor(
    readonly score = 0,
    readonly tagList: string[] = [],
  ) {}

  /** "score" is a text of decimal digits. */
  static fromMap(map: WireMap): CommentModel {
    // The score is read as text and converted here. Undefined is kept apart from a bad text: the
    // first gives score 0, the second fails the read.
    const text = wire.text(map, 'score');
    // The check runs before parseInt because parseInt stops at the first character it can't use:
    // "4.5" would pass as 4 and "5x" as 5. Here both throw, as does an empty text, while "+5" and
    // "-1" are accepted.
    if (text !== undefined && !/^[+-]?\d+$/.test(text))
      throw new WireError('"score" is not a decimal integer');
    return new CommentModel(text === undefined ? 0 : Number.parseInt(text, 10), wire.texts(map, 'tagList'));
  }
}

/** The fields that follow-up and telephone orders read the same way. */
function orderBase(map: WireMap) {
  // The result is spread into the init object of either order type, so its keys must match the
  // field names of both init interfaces. A missing consultType is looked up as code 0, and missing
  // pictures become an empty list, so callers need no undefined check.
  return {
    id: wire.id(map, 'id') ?? '0',
    consultType: ConsultTypeExt.getType(wire.int(map, 'consultType') ?? 0),
    isTest: wire.bool(map, 'isTest') ?? false,
    symptoms: wire.text(map, 'symptoms'),
    recipeId: wire.text(map, 'recipeId'),
    status: PrescribeOrderStatusExt.strToType(wire.text(map, 'status')),
    recipeStatus: RecipeStatusExt.strToType(wire.text(map, 'recipeStatus')),
    recipeReviewStatus: RecipeReviewStatusExt.strToType(wire.text(map, 'recipeReviewStatus')),
    chatGroupId: wire.text(map, 'chatGroupId'),
    picList: wire.texts(map, 'picList') ?? [],
    patientInfo: PatientInfoModel.fromMap(map),
  };
}

/**
 * An empty text counts as no value, the same as undefined, so a recipeId of "" means the order has
 * no recipe.
 */
const hasText = (text: string | undefined) => text !== undefined && text !== '';

/**
 * Recipe states in which a taken follow-up order can still be returned. A state missing from this
 * set blocks withdrawal, so a newly added RecipeStatus is not withdrawable until it is listed
 * here.
 */
const WITHDRAWABLE_RECIPE_STATES: ReadonlySet<RecipeStatus> = new Set([
  RecipeStatus.PRESCRIBING,
  RecipeStatus.REJECTED,
  RecipeStatus.MODIFYING,
  RecipeStatus.WAIT_RECIPE,
]);

/**
 * Required fields are those that fromMap insists on or fills with a default; optional ones may
 * stay undefined in the finished model.
 */
export interface PrescribeOrderInit {
  id: string;
  consultType: ConsultType;
  isTest: boolean;
  symptoms?: string;
  recipeId?: string;
  medicalRecordId?: string;
  status: PrescribeOrderStatus;
  recipeStatus: RecipeStatus;
  recipeReviewStatus: RecipeReviewStatus;
  createTime: Date;
  reviewTime?: Date;
  illnessList: IllnessModel[];
  medicineList: MedicineInfoModel[];
  illnessHistory: IllnessHistotyModel;
  chatGroupId?: string;
  imNoReadStatus?: boolean;
  picList: string[];
  tips: string[];
  levelDesc: string;
  patientInfo: PatientInfoModel;
  isExternal: boolean;
  pharmacyStore: PharmacyStoreModel;
  paySourceType?: number;
  isOpspDise: boolean;
  appointDoctorSource?: number;
  recipeType: number;
  herbalMedicine?: HerbalMedicDesage;
  herbalMedicineDetailList: HerbalMedicineModel[];
  contactWay: number;
  internetHospitalId?: string;
}

/** A follow-up prescription order of the pool, the doctor's lists or an order detail. */
export class PrescribeOrderModel extends ChBaseModel {
  /** Order id (64-bit, as text); "0" when the answer carried none. */
  readonly id: string;
  readonly consultType: ConsultType;
  /** A test patient. */
  readonly isTest: boolean;
  /** The patient's description. */
  readonly symptoms: string | undefined;
  readonly recipeId: string | undefined;
  readonly medicalRecordId: string | undefined;
  readonly status: PrescribeOrderStatus;
  readonly recipeStatus: RecipeStatus;
  readonly recipeReviewStatus: RecipeReviewStatus;
  readonly createTime: Date;
  readonly reviewTime: Date | undefined;
  readonly illnessList: IllnessModel[];
  /** The medicines the patient asked for. */
  readonly medicineList: MedicineInfoModel[];
  readonly illnessHistory: IllnessHistotyModel;
  readonly chatGroupId: string | undefined;
  /** Unread chat messages. */
  readonly imNoReadStatus: boolean | undefined;
  readonly picList: string[];
  /** The medication evaluation's hints. */
  readonly tips: string[];
  /** The medication evaluation's level. */
  readonly levelDesc: string;
  readonly patientInfo: PatientInfoModel;
  /** An external prescription. */
  readonly isExternal: boolean;
  /**
   * Built from two ids on the order itself, so pharmacyStoreName stays undefined here. A missing
   * pharmacyStoreId gives the storeId text "null", not undefined.
   */
  readonly pharmacyStore: PharmacyStoreModel;
  /** 1 self-pay, 2 medical insurance. */
  readonly paySourceType: number | undefined;
  /** A chronic or special disease order. */
  readonly isOpspDise: boolean;
  /** 3 marks a specialty order ("专科"). */
  readonly appointDoctorSource: number | undefined;
  /** 1 western, 2 Chinese herbal. */
  readonly recipeType: number;
  readonly herbalMedicine: HerbalMedicDesage | undefined;
  /**
   * Read from inside the nested herbalMedicine map, not from the order. Without that map the list
   * is empty, whatever recipeType says.
   */
  readonly herbalMedicineDetailList: HerbalMedicineModel[];
  /** 2 a video follow-up. */
  readonly contactWay: number;
  readonly internetHospitalId: string | undefined;

  /**
   * Arrays and nested models are kept by reference, not copied. The readonly fields stop
   * reassignment, but a caller that later changes a list it passed in changes this order too.
   */
  constructor(init: PrescribeOrderInit) {
    super();
    this.id = init.id;
    this.consultType = init.consultType;
    this.isTest = init.isTest;
    this.symptoms = init.symptoms;
    this.recipeId = init.recipeId;
    this.medicalRecordId = init.medicalRecordId;
    this.status = init.status;
    this.recipeStatus = init.recipeStatus;
    this.recipeReviewStatus = init.recipeReviewStatus;
    this.createTime = init.createTime;
    this.reviewTime = init.reviewTime;
    this.illnessList = init.illnessList;
    this.medicineList = init.medicineList;
    this.illnessHistory = init.illnessHistory;
    this.chatGroupId = init.chatGroupId;
    this.imNoReadStatus = init.imNoReadStatus;
    this.picList = init.picList;
    this.tips = init.tips;
    this.levelDesc = init.levelDesc;
    this.patientInfo = init.patientInfo;
    this.isExternal = init.isExternal;
    this.pharmacyStore = init.pharmacyStore;
    this.paySourceType = init.paySourceType;
    this.isOpspDise = init.isOpspDise;
    this.appointDoctorSource = init.appointDoctorSource;
    this.recipeType = init.recipeType;
    this.herbalMedicine = init.herbalMedicine;
    this.herbalMedicineDetailList = init.herbalMedicineDetailList;
    this.contactWay = init.contactWay;
    this.internetHospitalId = init.internetHospitalId;
  }

  get props(): readonly unknown[] {
    // Only identity, the states and the unread flag are listed. Two copies of an order that differ
    // in, say, tips or symptoms have equal props, so a field whose change must be noticed through
    // props has to be added here.
    return [this.status, this.id, this.recipeStatus, this.recipeReviewStatus, this.imNoReadStatus];
  }

  /** Reads an order; a missing or malformed "createTime" fails the read. */
  static fromMap(map: WireMap): PrescribeOrderModel {
    // The evaluation is optional: without it the && below yields undefined and ?? supplies an
    // empty tips list and an empty levelDesc.
    const evaluation = wire.map(map, 'medicationEvaluationResult');
    // This one nested map feeds two fields, the dosage and the medicine list, so both are absent
    // or present together with it.
    const herbal = wire.map(map, 'herbalMedicine');
    // A malformed time already throws inside readDateTime, while a missing one comes back as
    // undefined and needs the separate check below. After that check the type narrows to Date, as
    // the init object requires. reviewTime has no such check and may stay undefined.
    const createTime = readDateTime(map, 'createTime');
    if (createTime === undefined) throw new WireError('"createTime" is missing');
    return new PrescribeOrderModel({
      ...orderBase(map),
      medicalRecordId: wire.text(map, 'medicalRecordId'),
      createTime,
      reviewTime: readDateTime(map, 'reviewTime'),
      illnessList: readMaps(map, 'illnessList', IllnessModel.fromMap),
      medicineList: readMaps(map, 'medicineList', MedicineInfoModel.fromMap),
      illnessHistory: IllnessHistotyModel.fromMap(map),
      imNoReadStatus: wire.bool(map, 'imNoReadStatus'),
      tips: (evaluation && wire.texts(evaluation, 'tips')) ?? [],
      levelDesc: (evaluation && wire.text(evaluation, 'levelDesc')) ?? '',
      isExternal: wire.bool(map, 'isExternal') ?? false,
      pharmacyStore: new PharmacyStoreModel(
        textForm(map.pharmacyStoreId, '"pharmacyStoreId"'),
        wire.id(map, 'pharmacyId'),
      ),
      paySourceType: wire.int(map, 'paySourceType'),
      isOpspDise: wire.bool(map, 'isOpspDise') ?? false,
      appointDoctorSource: wire.int(map, 'appointDoctorSource'),
      recipeType: wire.int(map, 'recipeType') ?? 1,
      herbalMedicine: herbal && HerbalMedicDesage.fromMap(herbal),
      herbalMedicineDetailList: herbal
        ? readMaps(herbal, 'herbalMedicineDetailList', HerbalMedicineModel.fromMap)
        : [],
      contactWay: wire.int(map, 'contactWay') ?? 1,
      internetHospitalId: wire.text(map, 'internetHospitalId'),
    });
  }

  get hasRecipe(): boolean {
    return hasText(this.recipeId);
  }

  /** The doctor may still return a taken order whose recipe is not under or past review. */
  checkCanWithdrawal(): boolean {
    // Both conditions must hold. A RECEIVE_SUCCESS order with a MODIFYING recipe can be returned;
    // a WAIT_RECEIVE order cannot, even when its recipe is PRESCRIBING. The recipe's state decides
    // here, not whether recipeId is filled.
    return (
      this.status === PrescribeOrderStatus.RECEIVE_SUCCESS &&
      WITHDRAWABLE_RECIPE_STATES.has(this.recipeStatus)
    );
  }
}

/**
 * The times are optional display texts here, unlike the required Date of a follow-up order.
 */
export interface TelConsultOrderInit {
  id: string;
  consultType: ConsultType;
  isTest: boolean;
  symptoms?: string;
  recipeId?: string;
  status: PrescribeOrderStatus;
  recipeStatus: RecipeStatus;
  recipeReviewStatus: RecipeReviewStatus;
  createTimeMinute?: string;
  consultAdvice?: consultAdviceModel;
  chatGroupId?: string;
  picList: string[];
  reserveTime?: string;
  reservationId?: string;
  patientInfo: PatientInfoModel;
}

/** A telephone consultation order. */
export class TelConsultOrderModel extends ChBaseModel {
  /** Order id (64-bit, as text); "0" when the answer carried none. */
  readonly id: string;
  readonly consultType: ConsultType;
  readonly isTest: boolean;
  readonly symptoms: string | undefined;
  readonly recipeId: string | undefined;
  readonly status: PrescribeOrderStatus;
  readonly recipeStatus: RecipeStatus;
  readonly recipeReviewStatus: RecipeReviewStatus;
  /** Creation time as shown. */
  readonly createTimeMinute: string | undefined;
  readonly consultAdvice: consultAdviceModel | undefined;
  readonly chatGroupId: string | undefined;
  readonly picList: string[];
  /** The booked time as shown. */
  readonly reserveTime: string | undefined;
  /** 64-bit, as text. */
  readonly reservationId: string | undefined;
  readonly patientInfo: PatientInfoModel;

  constructor(init: TelConsultOrderInit) {
    super();
    this.id = init.id;
    this.consultType = init.consultType;
    this.isTest = init.isTest;
    this.symptoms = init.symptoms;
    this.recipeId = init.recipeId;
    this.status = init.status;
    this.recipeStatus = init.recipeStatus;
    this.recipeReviewStatus = init.recipeReviewStatus;
    this.createTimeMinute = init.createTimeMinute;
    this.consultAdvice = init.consultAdvice;
    this.chatGroupId = init.chatGroupId;
    this.picList = init.picList;
    this.reserveTime = init.reserveTime;
    this.reservationId = init.reservationId;
    this.patientInfo = init.patientInfo;
  }

  get props(): readonly unknown[] {
    // Unlike the follow-up order there is no unread flag to list. A change in the advice or the
    // reserved time alone leaves props equal.
    return [this.status, this.id, this.recipeStatus, this.recipeReviewStatus];
  }

  static fromMap(map: WireMap): TelConsultOrderModel {
    // A missing advice map leaves consultAdvice undefined. An advice map that is present but lacks
    // its keys gives a model with default values instead, so the two cases stay distinct.
    const advice = wire.map(map, 'consultAdvice');
    return new TelConsultOrderModel({
      ...orderBase(map),
      createTimeMinute: wire.text(map, 'createTimeMinute'),
      consultAdvice: advice && consultAdviceModel.fromMap(advice),
      reserveTime: wire.text(map, 'reserveTime'),
      reservationId: wire.id(map, 'reservationId'),
    });
  }

  get hasRecipe(): boolean {
    return hasText(this.recipeId);
  }

  /** A waiting or taken order without a recipe may be returned. */
  get canWithdrawal(): boolean {
    // The parentheses matter: && binds tighter than ||, so without them every taken order would
    // pass, recipe or not. With WAIT_RECEIVE and recipeId "" the result is true; with
    // RECEIVE_SUCCESS and recipeId "88" it is false. Unlike the follow-up rule, recipeStatus plays
    // no part.
    return (
      (this.status === PrescribeOrderStatus.RECEIVE_SUCCESS ||
        this.status === PrescribeOrderStatus.WAIT_RECEIVE) &&
      !this.hasRecipe
    );
  }
}
