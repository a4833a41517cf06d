import { wire, type JsonMap } from '../../core';
import { readClinicGroup, type ClinicGroup } from '../../mdt';

// The kinds of remote consultation and what each decides on the order form.

/** Kinds of remote consultation order. */
export type HZType = 'yshz' | 'mxkhz' | 'oxkhz' | 'yjhz';

export interface KindSetup {
  /** The form's title; none without a kind. */
  title?: string;
  /** The text of the expert section's add tile. */
  addText: string;
  /** The consultation notice the consent row names. */
  notice: string;
  /** "orderTypeEnum" of the order. */
  orderKind: string;
  /** An academician team's experts are chosen from the team; the others through the iMDT picker. */
  teamExperts: boolean;
}

export function kindSetup(type: HZType | undefined): KindSetup {
  switch (type) {
    case 'yshz':
      return {
        title: '院士专家会诊',
        addText: '添加专家',
        notice: '《远程会诊注意事项》',
        orderKind: 'ACADEMICIAN_CLINIC',
        teamExperts: true,
      };
    case 'mxkhz':
      return {
        title: '多学科会诊',
        addText: '添加专家或科室',
        notice: '《多学科会诊注意事项》',
        orderKind: 'MULTI_CLINIC',
        teamExperts: false,
      };
    case 'oxkhz':
      return {
        title: '单学科会诊',
        addText: '添加专家',
        notice: '《单学科会诊注意事项》',
        orderKind: 'SINGLE_CLINIC',
        teamExperts: false,
      };
    case 'yjhz':
      return {
        title: '一键会诊',
        addText: '添加专家或科室',
        notice: '《远程会诊注意事项》',
        orderKind: 'FAST_CLINIC',
        teamExperts: false,
      };
    case undefined:
      return {
        addText: '添加专家或科室',
        notice: '《单学科会诊注意事项》',
        orderKind: '',
        teamExperts: false,
      };
  }
}

/** A clinic type's chip text. */
export function typeChipText(name: string | undefined): string {
  return name === '院士会诊' ? '院士专家会诊' : (name ?? '');
}

/** A clinic type whose name holds "多学科" lists multi-discipline clinics, any other its groups. */
export function isMultiDiscipline(name: string | undefined): boolean {
  return (name ?? '').includes('多学科');
}

/** The form's kind for the selected type, and whether the form gets the type's whole team list. */
export function kindOfTypeName(name: string | undefined): { type?: HZType; withList: boolean } {
  switch (name) {
    case '院士会诊':
    case '院士专家会诊':
      return { type: 'yshz', withList: false };
    case '单学科会诊':
      return { type: 'oxkhz', withList: true };
    case '多学科会诊':
      return { type: 'mxkhz', withList: false };
    default:
      return { withList: false };
  }
}

/** A team as the form's arguments carry it. */
export function teamMap(team: ClinicGroup): JsonMap {
  const map: JsonMap = {};
  for (const [key, value] of Object.entries(team)) if (value !== undefined) map[key] = value;
  return map;
}

/** A team map of the form's arguments read back. */
export function teamOf(map: JsonMap | undefined): ClinicGroup | undefined {
  return map ? readClinicGroup(map) : undefined;
}

/** The "duid" of an expert map of the portal, when it holds one. */
export function duidOf(doctor: JsonMap | undefined): string | undefined {
  if (!doctor) return undefined;
  const duid = wire.textOrNumber(doctor, 'duid');
  return duid === '' || duid === 'null' ? undefined : duid;
}
