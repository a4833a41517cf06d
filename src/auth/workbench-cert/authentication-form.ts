import { isWireMap, type JsonMap } from '../../core';
import { isResidentIdNumber } from '../certification/resident-id';

export const HOSPITAL_HINT = '请选择医院';
export const DEPARTMENT_HINT = '请选择科室';
export const TITLE_HINT = '请选择您的职称';

/** What the page status shows and allows. */
export interface StatusView {
  header?: { title: string; detail: string; icon: 'images/ceri_edit.png' | 'images/ceri_ing.png' };
  locked: boolean;
  picturesTappable: boolean;
}

/** 0 a fresh form, 1 in review, 2 passed, 3 failed and editable; anything else as 3 without pictures. */
export function statusView(status: number, reviewReason: string): StatusView {
  if (status === 0) return { locked: false, picturesTappable: true };
  const icon = status === 3 ? 'images/ceri_edit.png' : 'images/ceri_ing.png';
  if (status === 1)
    return {
      header: { title: '认证中', detail: '客服将在1个工作日内审核您的信息', icon },
      locked: true,
      picturesTappable: false,
    };
  if (status === 2)
    return {
      header: { title: '认证成功', detail: '你已认证成功刷新页面显示', icon },
      locked: true,
      picturesTappable: false,
    };
  return {
    header: { title: '认证失败', detail: `失败原因:${reviewReason}`, icon },
    locked: false,
    picturesTappable: status === 3,
  };
}

/** Height of the header card by the reason's length; undefined: as high as its text. */
export function getHeight(length: number): number | undefined {
  if (length < 80) return 116;
  if (length < 100) return 140;
  if (length < 120) return 160;
  if (length <= 150) return 180;
  return undefined;
}

const WORK_NO_HOSPITALS = new Set([
  '34',
  '8f9f03c4b74a4352970d95c2dddfd814',
  '8298dbab13294d7e90b07372fba882b7',
  'f0f13c3365d74d3a9d5d57c27f8105a1',
]);

export function shouldShowWorkNo(hospitalId: string): boolean {
  return WORK_NO_HOSPITALS.has(hospitalId);
}

/** One picture block of the form. */
export interface PictureBlock {
  title: string;
  keys: readonly string[];
  placeholders: readonly string[];
  /** Height of a stored picture. */
  height: number;
}

export const PICTURE_BLOCKS: readonly PictureBlock[] = [
  { title: '身份证正面', keys: ['idCardFront'], placeholders: ['images/id_card.png'], height: 100 },
  {
    title: '医师注册执业证',
    keys: ['medicalRegisterFirst', 'medicalRegisterSecond'],
    placeholders: ['images/teacher_register.png', 'images/teacher_register_s.png'],
    height: 114,
  },
  {
    title: '执业医师资格证',
    keys: ['medicalLicenseFirst', 'medicalLicenseSecond'],
    placeholders: ['images/teacher_status_s.png', 'images/teacher_register_s.png'],
    height: 114,
  },
  {
    title: '专业技术资格证',
    keys: ['techFirst'],
    placeholders: ['images/profess_skill_status.png'],
    height: 114,
  },
  { title: '工作证或参会胸牌', keys: ['otherCard'], placeholders: ['images/empolyee_card.png'], height: 100 },
];

const PICTURE_KEYS = [
  'idCardFront',
  'medicalLicenseFirst',
  'medicalLicenseSecond',
  'medicalRegisterFirst',
  'medicalRegisterSecond',
  'otherCard',
  'techFirst',
  'techSecond',
];

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The submit map of a fresh form. */
export function initSubmitData(user: JsonMap): JsonMap {
  const map: JsonMap = { iuid: user.iuid, phone: user.phone, accountName: user.accountName, accountSex: 2 };
  for (const key of [
    'idCardEnd',
    'idCardFront',
    'medicalLicenseFirst',
    'medicalLicenseSecond',
    'medicalRegisterFirst',
    'medicalRegisterSecond',
    'departmentId',
    'hospitalId',
    'hospitalName',
    'otherCard',
    'techFirst',
    'techSecond',
    'titleCode',
    'titleName',
  ])
    map[key] = '';
  return map;
}

/** The form as a loaded application fills it. */
export interface LoadedForm {
  name: string;
  idCard: string;
  workNo: string;
  hospitalName: string;
  hospitalId: string;
  titleName: string;
  departmentName?: string;
  sexLabel: string;
  sexCode: number;
  reviewReason: string;
  status: number;
  map: JsonMap;
}

/** The three texts typed into the form. */
export interface TypedInputs {
  name: string;
  workNo: string;
  idCard: string;
}

/** A picture slot as the draft has it: the thumbnail picked on the page and the stored file id. */
export interface DraftPicture {
  thumb: string;
  fileId: string;
}

/** The application as it will be sent; every change gives a new draft. */
export class ApplicationDraft {
  private constructor(private readonly map: JsonMap) {}

  static of(map: JsonMap): ApplicationDraft {
    return new ApplicationDraft(map);
  }

  /** The submit body: every field, the thumbnail paths of picked pictures included. */
  get body(): JsonMap {
    return { ...this.map };
  }

  picture(key: string): DraftPicture {
    return { thumb: text(this.map[`${key}ThumbPath`]), fileId: text(this.map[key]) };
  }

  /** A picture picked on the page, shown at once; its file id follows the upload. */
  withThumb(key: string, path: string): ApplicationDraft {
    return new ApplicationDraft({ ...this.map, [`${key}ThumbPath`]: path });
  }

  withFile(key: string, fileId: string): ApplicationDraft {
    return new ApplicationDraft({ ...this.map, [key]: fileId });
  }

  withSex(index: number): ApplicationDraft {
    return new ApplicationDraft({ ...this.map, accountSex: index });
  }

  /** The draft as it is sent: with the three typed texts. */
  withInputs(inputs: TypedInputs): ApplicationDraft {
    return new ApplicationDraft({
      ...this.map,
      idCard: inputs.idCard,
      accountName: inputs.name,
      accountNumber: inputs.workNo,
    });
  }

  /** The first failed check of a submit, as its text. */
  check(inputs: TypedInputs, hospitalId: string): string | undefined {
    return checkSubmit(inputs, this.map, hospitalId);
  }
}

/** Everything the page shows and edits. */
export interface CertForm extends TypedInputs {
  hospitalName: string;
  hospitalId: string;
  departmentName: string;
  titleName: string;
  reviewReason: string;
  sexLabel: string;
  sexCode: number;
  /** 0 a fresh form, 1 in review, 2 passed, 3 failed; see `statusView`. */
  status: number;
  draft: ApplicationDraft;
}

/** The form the page opens with, before any application is loaded. */
export function openingForm(status: number, user: JsonMap): CertForm {
  return {
    name: '',
    workNo: '',
    idCard: '',
    hospitalName: HOSPITAL_HINT,
    hospitalId: '',
    departmentName: DEPARTMENT_HINT,
    titleName: TITLE_HINT,
    reviewReason: '',
    sexLabel: '',
    sexCode: 0,
    status,
    draft: ApplicationDraft.of(status === 0 ? initSubmitData(user) : {}),
  };
}

/** The form after a loaded application: its fields replace the form's, edits included. */
export function withApplication(form: CertForm, loaded: LoadedForm): CertForm {
  return {
    ...form,
    name: loaded.name,
    idCard: loaded.idCard,
    workNo: loaded.workNo,
    hospitalName: loaded.hospitalName,
    hospitalId: loaded.hospitalId,
    titleName: loaded.titleName,
    departmentName: loaded.departmentName ?? form.departmentName,
    sexLabel: loaded.sexLabel,
    sexCode: loaded.sexCode,
    reviewReason: loaded.reviewReason,
    status: loaded.status,
    draft: ApplicationDraft.of(loaded.map),
  };
}

export function readApplication(record: JsonMap): LoadedForm {
  const sexText =
    record.accountSex === undefined || record.accountSex === null ? '2' : String(record.accountSex);
  const sexCode = Number.parseInt(sexText, 10);
  const department = isWireMap(record.departmentVO) ? record.departmentVO : undefined;
  const hospitalName = text(record.hospitalName) || HOSPITAL_HINT;
  const map: JsonMap = {
    iuid: record.iuid,
    phone: record.phone,
    accountName: record.accountName,
    accountHead: record.accountHead,
    idCardEnd: '',
  };
  for (const key of [...PICTURE_KEYS, 'hospitalId', 'titleCode', 'titleName']) map[key] = text(record[key]);
  map.departmentId = text(department?.groupId);
  map.hospitalName = hospitalName;
  const status =
    typeof record.authenticationStatus === 'number'
      ? record.authenticationStatus
      : Number(record.authenticationStatus ?? 0) || 0;
  return {
    name: text(record.accountName),
    idCard: text(record.idCard),
    workNo: text(record.accountNumber),
    hospitalName,
    hospitalId: text(record.hospitalId),
    titleName: text(record.titleName) || TITLE_HINT,
    departmentName: department ? text(department.groupName) || DEPARTMENT_HINT : undefined,
    sexLabel: sexText === '0' ? '女' : sexText === '1' ? '男' : '',
    sexCode: Number.isNaN(sexCode) ? 2 : sexCode,
    reviewReason: text(record.reviewReason),
    status,
    map,
  };
}

/** Only an empty text fails a map check; an absent key passes. */
const emptyText = (v: unknown): boolean => v === '';

export const ALL_CERTS_MISSING =
  '请上传医师注册执业证、执业医师资格证、专业技术资格证、工作证或参会胸牌（至少一项必填)!';

/** The first failed check of a submit, as its text; undefined when the form may be sent. */
export function checkSubmit(
  inputs: { name: string; workNo: string; idCard: string },
  map: JsonMap,
  hospitalId: string,
): string | undefined {
  if (inputs.name === '') return '姓名不能为空！';
  if (shouldShowWorkNo(hospitalId) && inputs.workNo === '') return '工号不能为空！';
  if (emptyText(map.hospitalId)) return '请选择医院！';
  if (emptyText(map.departmentId)) return '请选择科室！';
  if (emptyText(map.titleCode)) return '请选择职称！';
  if (inputs.idCard === '') return '身份证号不能为空！';
  if (!isResidentIdNumber(inputs.idCard)) return '请输入正确的身份证号！';
  if (emptyText(map.idCardFront)) return '请上传身份证正面！';
  const registerMissing = emptyText(map.medicalRegisterFirst) || emptyText(map.medicalRegisterSecond);
  const licenseMissing = emptyText(map.medicalLicenseFirst) || emptyText(map.medicalLicenseSecond);
  if (emptyText(map.otherCard) && emptyText(map.techFirst) && registerMissing && licenseMissing)
    return ALL_CERTS_MISSING;
  return undefined;
}
