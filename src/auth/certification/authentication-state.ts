/*
 * Models a certification form as a value whose choices are replaced by copying and whose texts and
 * pictures are changed in place. A form starts empty for a role or is built by fromJson from a
 * loaded record, and both ways end in the constructor, which fills the gaps with new controllers
 * and picture models. copyWith then passes those same objects on, so a reference taken from an
 * earlier copy still sees later typing and uploads. props lists what takes part in comparison: the
 * choices, the role and the picture keys, but not the typed texts.
 */
import { CosImageModel, DeptModel, HospitalModel, SexType, TitleCodeModel } from '../../core';
import { Equatable } from '../../platform';
import { type UserRoleType, UserRoleTypeName } from '../account/user-role-type';
import { TextController } from './text-controller';

/** The picture fields of the form, in the order the record compares them. */
export const PICTURE_FIELDS = [
  'photo',
  'idCardEnd',
  'idCardFront',
  'qcCardFront',
  'graduationCertification',
  'diploma',
  'workCard',
  'registerCardFront',
  'professorCard',
] as const;

export type PictureField = (typeof PICTURE_FIELDS)[number];

export interface AuthenticationStateInit {
  nameCardController?: TextController;
  idCardController?: TextController;
  staffNoController?: TextController;
  gender?: SexType;
  departmentIdOnline?: DeptModel;
  mainHospitalId?: HospitalModel;
  titleCode?: TitleCodeModel;
  photo?: CosImageModel;
  idCardFront?: CosImageModel;
  idCardEnd?: CosImageModel;
  qcCardFront?: CosImageModel;
  graduationCertification?: CosImageModel;
  diploma?: CosImageModel;
  workCard?: CosImageModel;
  registerCardFront?: CosImageModel;
  professorCard?: CosImageModel;
  /** Written into the matching controller. */
  name?: string;
  /**
   * Like name and staffNo, this overwrites the text of a controller passed in the same init,
   * whereas leaving it out keeps that text.
   */
  idCard?: string;
  staffNo?: string;
}

type JsonMap = Record<string, unknown>;

/**
 * Ids and codes may arrive as numbers: 34 becomes "34". Null, booleans and objects give undefined,
 * while an empty string stays an empty string.
 */
function textOf(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return undefined;
}

/**
 * Anything but a string gives a new empty model rather than undefined, so the form has an object
 * to upload into.
 */
function pictureOf(map: JsonMap, key: string): CosImageModel {
  const v = map[key];
  return typeof v === 'string' ? CosImageModel.networkImage(v) : new CosImageModel();
}

/**
 * A missing or null gender counts as 0. The comparison is strict, so the string "1" throws, and
 * the error leaves fromJson without a form.
 */
function genderOf(map: JsonMap): SexType {
  const v = map.gender ?? 0;
  if (v === SexType.other || v === SexType.man || v === SexType.woman) return v;
  throw new TypeError(`"gender" ${String(v)} is not a sex`);
}

/**
 * One certification application. The controllers and the picture models are shared by every
 * copy: typing and uploading change them in place, and submit reads them from the current state.
 */
export class AuthenticationState extends Equatable {
  readonly nameCardController: TextController;
  readonly idCardController: TextController;
  readonly staffNoController: TextController;
  readonly gender?: SexType;
  readonly photo: CosImageModel;
  readonly departmentIdOnline?: DeptModel;
  readonly mainHospitalId?: HospitalModel;
  readonly titleCode?: TitleCodeModel;
  readonly idCardFront: CosImageModel;
  readonly idCardEnd: CosImageModel;
  readonly qcCardFront: CosImageModel;
  readonly graduationCertification: CosImageModel;
  readonly diploma: CosImageModel;
  readonly workCard: CosImageModel;
  readonly registerCardFront: CosImageModel;
  readonly professorCard: CosImageModel;

  constructor(
    readonly roleType: UserRoleType,
    init: AuthenticationStateInit = {},
  ) {
    super();
    this.nameCardController = init.nameCardController ?? new TextController();
    this.idCardController = init.idCardController ?? new TextController();
    this.staffNoController = init.staffNoController ?? new TextController();
    // Tested against undefined so that an empty string is still written. copyWith passes no name,
    // idCard or staffNo, which is why copying does not disturb what the user has typed.
    if (init.name !== undefined) this.nameCardController.text = init.name;
    if (init.idCard !== undefined) this.idCardController.text = init.idCard;
    if (init.staffNo !== undefined) this.staffNoController.text = init.staffNo;
    this.gender = init.gender;
    this.departmentIdOnline = init.departmentIdOnline;
    this.mainHospitalId = init.mainHospitalId;
    this.titleCode = init.titleCode;
    // Each picture field needs a model of its own: uploads change the model in place, so a shared
    // default would make one upload appear in several fields.
    this.photo = init.photo ?? new CosImageModel();
    this.idCardFront = init.idCardFront ?? new CosImageModel();
    this.idCardEnd = init.idCardEnd ?? new CosImageModel();
    this.qcCardFront = init.qcCardFront ?? new CosImageModel();
    this.graduationCertification = init.graduationCertification ?? new CosImageModel();
    this.diploma = init.diploma ?? new CosImageModel();
    this.workCard = init.workCard ?? new CosImageModel();
    this.registerCardFront = init.registerCardFront ?? new CosImageModel();
    this.professorCard = init.professorCard ?? new CosImageModel();
  }

  /** A form filled from the applicant's last application of the same role. */
  static fromJson(map: JsonMap): AuthenticationState {
    const deptId = textOf(map, 'departmentIdOnline');
    const deptName = textOf(map, 'departmentOnlineName');
    const hospitalId = textOf(map, 'mainHospitalId');
    const hospitalName = textOf(map, 'mainHospitalName');
    const code = textOf(map, 'titleCode');
    const desc = textOf(map, 'titleDesc');
    // The cast is needed because Object.fromEntries loses the key names; it holds because the
    // entries come from PICTURE_FIELDS itself.
    const pictures = Object.fromEntries(PICTURE_FIELDS.map((f) => [f, pictureOf(map, f)])) as Record<
      PictureField,
      CosImageModel
    >;
    // Department, hospital and title are created when either the id or the name is present. A
    // hospital with only id "34" therefore exists without a name, and one with only a name has no
    // id and is stopped by the check before submitting.
    return new AuthenticationState(UserRoleTypeName.fromCode(textOf(map, 'typeCode')), {
      name: textOf(map, 'name'),
      gender: genderOf(map),
      staffNo: textOf(map, 'staffNo'),
      idCard: textOf(map, 'idCard'),
      departmentIdOnline:
        deptId !== undefined || deptName !== undefined ? new DeptModel(deptId, deptName) : undefined,
      mainHospitalId:
        hospitalId !== undefined || hospitalName !== undefined
          ? new HospitalModel(hospitalId, hospitalName)
          : undefined,
      titleCode: code !== undefined || desc !== undefined ? new TitleCodeModel(code, desc) : undefined,
      ...pictures,
    });
  }

  /**
   * Picture keys are read from the shared models at the moment of the call. A state and its copy
   * therefore list the same keys even after an upload, so an upload alone does not make the two
   * differ.
   */
  get props(): readonly unknown[] {
    return [
      this.gender,
      this.departmentIdOnline,
      this.mainHospitalId,
      this.titleCode,
      this.roleType,
      ...PICTURE_FIELDS.map((f) => this[f].objectKey),
    ];
  }

  /** A null or absent value keeps the current one. */
  copyWith(
    changes: {
      gender?: SexType | null;
      departmentIdOnline?: DeptModel | null;
      mainHospitalId?: HospitalModel | null;
      titleCode?: TitleCodeModel | null;
    } = {},
  ): AuthenticationState {
    // With ?? a gender of 0 replaces the current one, since only null and undefined fall back. A
    // choice can thus be changed but not cleared, and the role stays that of the original form.
    return new AuthenticationState(this.roleType, {
      nameCardController: this.nameCardController,
      idCardController: this.idCardController,
      staffNoController: this.staffNoController,
      gender: changes.gender ?? this.gender,
      departmentIdOnline: changes.departmentIdOnline ?? this.departmentIdOnline,
      mainHospitalId: changes.mainHospitalId ?? this.mainHospitalId,
      titleCode: changes.titleCode ?? this.titleCode,
      ...Object.fromEntries(PICTURE_FIELDS.map((f) => [f, this[f]])),
    });
  }
}
