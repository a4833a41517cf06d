import { Money, type JsonMap } from '../../core';
import type { ClinicGroup, ClinicMember, ConsultEntry, DiseaseRecord } from '../../mdt';
import type { PickedImage } from '../../platform';
import { shown, type HZType } from '../models';
import { feeCents, feeText } from './choose-rules';

// The remote consultation order form: what it holds and how its sections change.

/** A picture group holds at most this many. */
export const MAX_GROUP_PICTURES = 9;
/** At most this many doctors, and this many departments. */
export const MAX_RECEIVERS = 7;

export type PictureGroup = 'jc' | 'jy' | 'other';
/** The groups in the order of the page (and of the uploads). */
export const PICTURE_GROUPS: ReadonlyArray<{ key: PictureGroup; title: string }> = [
  { key: 'jc', title: '检查报告' },
  { key: 'jy', title: '检验报告' },
  { key: 'other', title: '其它病情资料' },
];

export interface RemoteForm {
  name: string;
  idCard: string;
  cardNo: string;
  phone: string;
  /** "yyyy-MM-dd HH:mm" */
  time: string;
  /** The disease row's text. */
  diseaseText: string;
  disease?: DiseaseRecord;
  purposeNames: string[];
  /** Positions in `purposeNames`, in the order they were selected. */
  selectedPurposes: number[];
  otherPurpose: string;
  pictures: Record<PictureGroup, PickedImage[]>;
  /** The experts of an academician team. */
  members: ClinicMember[];
  /** The doctors chosen through the iMDT picker. */
  doctors: ConsultEntry[];
  departments: ConsultEntry[];
  /** The picker's mode as it last handed back: 0 doctors, 1 departments. */
  selectExpertType: number;
  isAgree: boolean;
}

/** A new form; a multi-discipline clinic presets its disease. */
export function emptyForm(type: HZType | undefined, clinic: ClinicGroup | undefined): RemoteForm {
  const preset = type === 'mxkhz' && clinic !== undefined;
  return {
    name: '',
    idCard: '',
    cardNo: '',
    phone: '',
    time: '',
    diseaseText: preset ? (clinic.disase ?? '') : '',
    disease: preset ? { diseaseCode: clinic.code, diseaseName: clinic.disase } : undefined,
    purposeNames: [],
    selectedPurposes: [],
    otherPurpose: '',
    pictures: { jc: [], jy: [], other: [] },
    members: [],
    doctors: [],
    departments: [],
    selectExpertType: 0,
    isAgree: false,
  };
}

/** The doctor's hospital is another than the home one: no patient search. */
export function hidesPatientPicker(userInfo: JsonMap): boolean {
  const id = userInfo.hospitalId;
  if (id === undefined || id === null || id === '') return false;
  return String(id) !== '34';
}

/** Whether "其他" is among the selected purposes. */
export function isOtherPurpose(form: Pick<RemoteForm, 'purposeNames' | 'selectedPurposes'>): boolean {
  const other = form.purposeNames.indexOf('其他');
  return other >= 0 && form.selectedPurposes.includes(other);
}

export function togglePurpose(selected: readonly number[], index: number): number[] {
  return selected.includes(index) ? selected.filter((i) => i !== index) : [...selected, index];
}

/** The group's pictures with the picked ones added, at most nine. */
export function addPictures(list: readonly PickedImage[], picked: readonly PickedImage[]): PickedImage[] {
  return [...list, ...picked].slice(0, MAX_GROUP_PICTURES);
}

/** One tile of the expert section. */
export interface ExpertTile {
  kind: 'doctor' | 'department';
  index: number;
  name: string;
  /** Portrait file name on the image host (doctors). */
  picture?: string;
  female: boolean;
  second: string;
  fee: string;
}

/** The tiles of the chosen doctors, then of the chosen departments. */
export function expertTiles(form: RemoteForm, type: HZType | undefined): ExpertTile[] {
  const doctors: ExpertTile[] =
    type === 'yshz'
      ? form.members.map((m, index) => ({
          kind: 'doctor',
          index,
          name: shown(m.name) || '暂无姓名',
          picture: shown(m.doctorProfile),
          female: m.gender === '18-1',
          second: `${shown(m.deptName) || '暂无科室'}  |  ${shown(m.titleValue) || '暂无职称'}`,
          fee: feeText(m.mdtFee),
        }))
      : form.doctors.map((d, index) => ({
          kind: 'doctor',
          index,
          name: shown(d.userName) || '暂无姓名',
          picture: shown(d.avatar),
          female: d.gender === '18-1',
          second: `${shown(d.deptValue) || '暂无科室'}  |  ${shown(d.titleValue) || '暂无职称'}`,
          fee: feeText(d.mdtInquiryFee),
        }));
  const departments: ExpertTile[] = form.departments.map((d, index) => ({
    kind: 'department',
    index,
    name: shown(d.deptValue) || '暂无科室',
    female: false,
    second: shown(d.titleValue) || '暂无职称',
    fee: feeText(d.mdtInquiryFee),
  }));
  return [...doctors, ...departments];
}

/** The number of chosen doctors of the kind. */
export function doctorCount(form: RemoteForm, type: HZType | undefined): number {
  return type === 'yshz' ? form.members.length : form.doctors.length;
}

/** The add tile shows while fewer than seven doctors and seven departments are chosen. */
export function canAddExpert(form: RemoteForm, type: HZType | undefined): boolean {
  return doctorCount(form, type) < MAX_RECEIVERS && form.departments.length < MAX_RECEIVERS;
}

/** The form without the tile's doctor or department. */
export function removeTile(form: RemoteForm, type: HZType | undefined, tile: ExpertTile): RemoteForm {
  if (tile.kind === 'department')
    return { ...form, departments: form.departments.filter((_, i) => i !== tile.index) };
  return type === 'yshz'
    ? { ...form, members: form.members.filter((_, i) => i !== tile.index) }
    : { ...form, doctors: form.doctors.filter((_, i) => i !== tile.index) };
}

/** The fee total of every chosen doctor and department, two decimals. */
export function totalFee(form: RemoteForm, type: HZType | undefined): string {
  const doctors =
    type === 'yshz'
      ? form.members.map((m) => feeCents(m.mdtFee))
      : form.doctors.map((d) => feeCents(d.mdtInquiryFee));
  const cents = [...doctors, ...form.departments.map((d) => feeCents(d.mdtInquiryFee))];
  return Money.format(cents.reduce((a, b) => a + b, 0));
}
