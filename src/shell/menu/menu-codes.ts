/*
 * Maps a menu code to its icon and to a description of what a tap does, without doing it. A raw
 * code is first parsed to a whole number, then looked up in one table, and whatever has no entry
 * ends in the same "not open" toast. Actions are plain data told apart by `kind`, so the code that
 * opens pages, web views or dialogs can switch on them. The approval right changes the outcome of
 * code 30 alone.
 */
import type { PageArgs } from '../../core';
import { TYPE } from '../../ui';
import { FALLBACK_ICON } from './menu-icons';

/** The pages the menu opens by their registered names. */
export type MenuPageName =
  | 'bench/DangerValuePage'
  | 'bench/WorkSchedulePage'
  | 'bench/CheckRemarkPage'
  | 'bench/DataApplyPage'
  | 'bench/DataApprovalPage'
  | 'bench/MorePage'
  | 'mdt/ImdtHomePage'
  | 'mdt/StartConsultation';

/** Opening one of them: its name and its arguments. */
export type PageAction = {
  /**
   * Indexing the mapped type by MenuPageName yields a union that ties each name to its own
   * arguments; a plain `name` plus `args` pair would let one page take another page's arguments.
   */
  [N in MenuPageName]: { kind: 'page'; name: N; args: PageArgs[N] };
}[MenuPageName];

/** What a menu code does when tapped. */
export type MenuAction =
  | PageAction
  | { kind: 'module'; moduleCode: string; title: string }
  | { kind: 'web'; type: TYPE }
  | { kind: 'toast'; text: string }
  | { kind: 'dataPowerChoice' };

export const NOT_OPEN_TEXT = '暂未开放！';
export const UNAVAILABLE_TEXT = '暂不可用！';
export { FALLBACK_ICON };

/**
 * One object serves every closed code in the table and the fallback of `menuAction`, so it must
 * not be changed in place.
 */
const notOpen: MenuAction = { kind: 'toast', text: NOT_OPEN_TEXT };
const moduleOf = (moduleCode: string, title: string): MenuAction => ({ kind: 'module', moduleCode, title });

/**
 * Serves as the table's entry for code 30; the approval page has no code of its own in the table.
 */
export const DATA_APPLY_PAGE: PageAction = { kind: 'page', name: 'bench/DataApplyPage', args: undefined };
export const DATA_APPROVAL_PAGE: PageAction = {
  kind: 'page',
  name: 'bench/DataApprovalPage',
  args: undefined,
};

/** Each menu code's icon and action; code 30's action depends on the approval flag. */
export const MENU_TABLE: ReadonlyMap<number, { icon: string; action: MenuAction }> = new Map(
  (
    [
      [1, 'images/menu_critical.png', { kind: 'page', name: 'bench/DangerValuePage', args: { type: 0 } }],
      [2, 'images/menu_date.png', { kind: 'page', name: 'bench/WorkSchedulePage', args: undefined }],
      [3, 'images/menu_courtyard.png', moduleOf('InPatient', '住院病人')],
      [4, 'images/menu_patient.png', { kind: 'page', name: 'bench/CheckRemarkPage', args: { type: 2 } }],
      [5, 'images/menu_duty.png', notOpen],
      [6, 'images/menu_surgery.png', moduleOf('OperationSchedule', '手术安排')],
      [7, 'images/menu_approval.png', notOpen],
      [8, 'images/menu_test.png', notOpen],
      [9, 'images/menu_arrange.png', notOpen],
      [10, 'images/menu_attendance.png', notOpen],
      [11, 'images/menu_address.png', notOpen],
      [12, 'images/menu_menzhen.png', notOpen],
      [13, 'images/menu_scheduling.png', notOpen],
      [14, 'images/menu_adverse.png', { kind: 'page', name: 'bench/DangerValuePage', args: { type: 1 } }],
      [15, 'images/menu_outpatient_records.png', moduleOf('OutPatient', '门诊患者')],
      [16, 'images/menu_ercp.png', notOpen],
      [17, 'images/menu_consultation.png', moduleOf('ConsultationRecord', '会诊列表')],
      [18, 'images/menu_view.png', moduleOf('Holographic', '全息视图')],
      [19, 'images/menu_remind.png', notOpen],
      [20, 'images/menu_imdt.png', { kind: 'page', name: 'mdt/ImdtHomePage', args: { room: 'IMDT' } }],
      [21, 'images/menu_guahao.png', notOpen],
      [22, 'images/menu_jiancha.png', notOpen],
      [23, 'images/menu_chuang.png', notOpen],
      [
        24,
        'images/menu_consultation.png',
        { kind: 'page', name: 'mdt/StartConsultation', args: { room: 'XTHZ' } },
      ],
      [25, 'images/menu_guide.png', { kind: 'toast', text: UNAVAILABLE_TEXT }],
      [26, 'images/menu_metting.png', { kind: 'web', type: TYPE.FARDG }],
      [27, 'images/menu_icd.png', { kind: 'web', type: TYPE.ICD }],
      [28, 'images/nccn.png', notOpen],
      [29, 'images/meun_search.png', { kind: 'web', type: TYPE.SEARCH }],
      [30, 'images/menu_data_power.png', DATA_APPLY_PAGE],
      [99, 'images/menu_more.png', { kind: 'page', name: 'bench/MorePage', args: undefined }],
    ] as [number, string, MenuAction][]
  ).map(([code, icon, action]) => [code, { icon, action }]),
);

/** A menu code as a whole number; undefined for anything else. */
export function parseMenuCode(code: unknown): number | undefined {
  // NaN, 2.5 and integers beyond the safe range are refused here; -1 passes and simply finds no
  // table entry.
  if (typeof code === 'number') return Number.isSafeInteger(code) ? code : undefined;
  // Only digits with optional surrounding blanks are accepted, since Number alone would also read
  // '1e1' as 10 and '0x1' as 1. ' 17 ' and '017' both give 17.
  if (typeof code === 'string' && /^\s*\d+\s*$/.test(code)) return Number(code);
  return undefined;
}

/** What tapping a menu code does; `params` is the user's data-approval right. */
export function menuAction(code: unknown, params?: boolean): MenuAction {
  const n = parseMenuCode(code);
  // This must come before the lookup, because the table holds only the direct application page for
  // code 30. A missing or false flag falls through to it.
  if (n === 30 && params === true) return { kind: 'dataPowerChoice' };
  // The fallback covers both an unparsable code and a parsed one without an entry: '3a' gives
  // undefined at once, 31 gives undefined from the map, and both end in `notOpen`.
  return (n === undefined ? undefined : MENU_TABLE.get(n)?.action) ?? notOpen;
}
