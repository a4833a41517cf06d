import type { JsonMap } from '../../core';
import { departmentGroup } from '../models/department';

export const BRIEF_MAX = 700;

export type BriefTitle = '简介' | '擅长';

/** The user record key of each editor. */
export const BRIEF_KEYS: Record<BriefTitle, 'doctorResume' | 'beGoodAt'> = {
  简介: 'doctorResume',
  擅长: 'beGoodAt',
};

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** "女" for 0, "男" for 1, nothing otherwise. */
export function sexText(value: unknown): string {
  if (value === 0) return '女';
  if (value === 1) return '男';
  return '';
}

/** The value rows of the personal information page, in order. */
export function infoRows(user: JsonMap): Array<[label: string, value: string]> {
  const group = textOf(departmentGroup(user));
  return [
    ['姓名', textOf(user.accountName)],
    ['性别', sexText(user.accountSex)],
    ['执业医院', textOf(user.hospitalName)],
    ['平台科室', group],
    ['职称', textOf(user.titleName)],
    ['工号', textOf(user.staffNo)],
  ];
}

export function briefText(user: JsonMap, title: BriefTitle): string {
  return textOf(user[BRIEF_KEYS[title]]);
}

/**
 * The editor's next text: typing stops at the limit (a paste is cut to it); a text that was
 * already longer may only shrink.
 */
export function nextBrief(previous: string, typed: string): string {
  if (typed.length <= BRIEF_MAX) return typed;
  if (previous.length <= BRIEF_MAX) return typed.slice(0, BRIEF_MAX);
  return typed.length < previous.length ? typed : previous;
}
