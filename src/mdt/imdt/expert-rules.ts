import { Money } from '../../core';
import type {
  ClinicGroup,
  ClinicMember,
  ConsultEntry,
  ConsultLevel,
  DepartmentRecord,
  TextOrNumber,
} from '../models';

// The rules of the iMDT receivers: experts chosen one by one with their fees, or departments with
// a doctor level; at most 7 of either, never oneself.

export const MAX_EXPERTS = 7;
export const MAX_DEPTS = 7;

export const SELF_TEXT = '不能添加自己';
export const TOO_MANY_EXPERTS = '最多只能添加7个专家';
export const NO_EXPERT = '请先添加专家!';
export const NO_LEVEL = '请选择会诊医生职级';
export const TOO_MANY_DEPTS = '最多只能添加7个会诊科室';
export const NOTHING_CHOSEN = '请选择医生或者科室';

/** The clinic whose groups make the experts' strip. */
export const EXPERT_CLINIC_ID = '34ec65a8627a11eab69602420ac81404';

/** Cents of a fee; a missing or unreadable fee counts 0. */
export function feeCents(fee: TextOrNumber | undefined): number {
  return Money.centsOf(fee) ?? 0;
}

/** The fee total of a list, two decimals ("0.00" for none). */
export function calcMoney(list: readonly ConsultEntry[]): string {
  return Money.format(list.reduce((sum, e) => sum + feeCents(e.mdtInquiryFee), 0));
}

/** A row shows "免费" for a fee of 0 and for a missing or unreadable one. */
export function isFree(fee: TextOrNumber | undefined): boolean {
  return feeCents(fee) === 0;
}

/** A row's fee: without zero decimals (300.00 shows 300); 12.5 and 0.01 stay as they are. */
export function getFormatPrice(fee: TextOrNumber | undefined): string {
  const text = fee === undefined ? '' : String(fee);
  const parts = text.split('.');
  if (parts.length > 2) return '0';
  if (parts.length === 2 && /^0*$/.test(parts[1])) return parts[0];
  return text;
}

/** Clinic members as expert entries, in their order. */
export function revertTheDoctorData(members: readonly ClinicMember[]): ConsultEntry[] {
  return members.map((m) => ({
    iuid: m.relationId,
    userName: m.name,
    departmentId: m.deptId,
    deptValue: m.deptName,
    titleValue: m.titleValue,
    hospitalName: m.hospitalName,
    avatar: m.doctorProfile,
    mdtInquiryFee: m.mdtFee,
    gender: m.gender,
    hospitalDoctor: { doctorResume: m.doctorResume, titleCode: m.gender === '18-2' ? '23-3' : '23-1' },
  }));
}

/** A clinic group as an entry of the strip. */
export function groupEntry(group: ClinicGroup): DepartmentRecord {
  return { groupId: group.groupId, name: group.name };
}

/** A chip's label. */
export function chipLabel(entry: DepartmentRecord | undefined): string {
  return entry?.departmentName ?? entry?.deptName ?? entry?.name ?? '';
}

/** The department name that chosen department entries are matched by. */
export function deptLabel(dept: DepartmentRecord | undefined): string {
  return dept?.departmentName ?? dept?.name ?? '';
}

/** Design-pixel width of a chip with its gap. */
export function chipSpan(entry: DepartmentRecord | undefined): number {
  return chipLabel(entry).length * 12 + 30;
}

/** Where the strip scrolls to for the chip at `position` (design pixels). */
export function stripOffset(strip: readonly DepartmentRecord[], position: number): number {
  return strip.slice(0, Math.max(0, position)).reduce((sum, e) => sum + chipSpan(e), 0);
}

/** A department entry of the chosen departments: the user fields are empty. */
export function isDeptEntry(entry: ConsultEntry): boolean {
  return !entry.iuid && !entry.userName;
}

/** A level fee as its shortest decimal with at least one fractional digit (300.0, 0.5). */
export function levelFeeText(fee: TextOrNumber | undefined): string {
  const text = Money.format(Money.centsOf(fee) ?? 0);
  return text.endsWith('0') ? text.slice(0, -1) : text;
}

/** The department entry of a department and a level. */
export function changeBean(dept: DepartmentRecord | undefined, level: ConsultLevel): ConsultEntry {
  return {
    deptValue: deptLabel(dept),
    titleValue: level.name ?? '',
    mdtInquiryFee: levelFeeText(level.orderFee),
    departmentId: dept?.departmentId ?? '',
    userName: '',
    iuid: '',
    levelCode: level.code ?? '',
  };
}

/** The outcome of a tap: the new list, or the reason it stays. */
export interface ChoiceResult {
  chosen: ConsultEntry[];
  toast?: string;
}

/**
 * A tap on an expert: a chosen one goes (every entry of that person); another comes first while
 * fewer than 7 are chosen, never the signed-in doctor.
 */
export function toggleExpert(
  chosen: readonly ConsultEntry[],
  expert: ConsultEntry,
  ownIuid: string,
): ChoiceResult {
  if (chosen.some((e) => e.iuid === expert.iuid)) {
    return { chosen: chosen.filter((e) => e.iuid !== expert.iuid) };
  }
  if (expert.iuid === ownIuid) return { chosen: [...chosen], toast: SELF_TEXT };
  if (chosen.length >= MAX_EXPERTS) return { chosen: [...chosen], toast: TOO_MANY_EXPERTS };
  return { chosen: [expert, ...chosen] };
}

/**
 * "提交" under the levels: the department's entry takes the place of its earlier one and goes
 * last; more than 7 departments are refused.
 */
export function submitDepartment(
  chosen: readonly ConsultEntry[],
  dept: DepartmentRecord | undefined,
  level: ConsultLevel | undefined,
): ChoiceResult {
  if (!level || !level.name) return { chosen: [...chosen], toast: NO_LEVEL };
  const label = deptLabel(dept);
  const next = [...chosen.filter((e) => e.deptValue !== label), changeBean(dept, level)];
  if (next.length > MAX_DEPTS) return { chosen: [...chosen], toast: TOO_MANY_DEPTS };
  return { chosen: next };
}

/**
 * The level current for a department: the one named by the department's chosen entry, if any.
 * Nothing of another department carries over.
 */
export function levelOfDept(
  levels: readonly ConsultLevel[],
  chosen: readonly ConsultEntry[],
  dept: DepartmentRecord | undefined,
): number {
  if (!dept) return -1;
  const label = deptLabel(dept);
  let at = -1;
  for (const entry of chosen) {
    if (entry.deptValue !== label) continue;
    const i = levels.findIndex((l) => l.name === entry.titleValue);
    if (i >= 0) at = i;
  }
  return at;
}

/** The level icon by code. */
export type LevelIcon = 'academician' | 'professor' | 'director' | 'deputy_director' | 'doctor_chart';

export function getLevelImage(code: string | undefined): LevelIcon | undefined {
  switch (code) {
    case 'LEVEL_YS':
      return 'academician';
    case 'LEVEL_ZYYS':
      return 'professor';
    case 'LEVEL_ZRYS':
      return 'director';
    case 'LEVEL_FZRYS':
      return 'deputy_director';
    case 'LEVEL_ZZYS':
      return 'doctor_chart';
    default:
      return undefined;
  }
}

// ---- the consultation home and the expert detail

/** What the expert detail shows of an expert. */
export interface StaffView {
  staff_name: string;
  subordinate_dept_name: string;
  consult_expert_level_alias: string;
  org_name: string;
  /** The résumé; "暂无" is shown when it is empty. */
  staff_abbreviation: string;
  /** The portrait's file name on the image host. */
  signature_address: string;
}

export function staffKeys(expert: ConsultEntry): StaffView {
  return {
    staff_name: expert.userName ?? '',
    subordinate_dept_name: expert.deptValue ?? '',
    consult_expert_level_alias: expert.titleValue ?? '',
    org_name: expert.hospitalDoctor?.groupHospitalName ?? '',
    staff_abbreviation: expert.hospitalDoctor?.doctorResume ?? '',
    signature_address: expert.hospitalDoctor?.doctorProfile ?? '',
  };
}

export function resumeText(resume: string | undefined): string {
  return resume ? resume : '暂无';
}

/** A home card's fee: "免费" for exactly "0.00", else "￥" and the fee as sent ("0" when absent). */
export function homeFeeTag(fee: TextOrNumber | undefined): { free: boolean; text: string } {
  const text = fee === undefined ? '0' : String(fee);
  return text === '0.00' ? { free: true, text: '免费' } : { free: false, text: `￥${text}` };
}

/** A home card's placeholder is the male one for sex code "18-2" or none. */
export function homeMalePlaceholder(expert: ConsultEntry): boolean {
  const sex = expert.hospitalDoctor?.doctorSex;
  return sex === undefined || sex === '18-2';
}
