import type { JsonMap } from '../../core';
import type { ApplyRecord, ExtentGroup, HospitalPatient, RangeGroup } from '../models/data-power-models';
import { workText } from '../models/wire-read';

// Pure rules of the data-access pages: dates on the clock, the data range, texts shown.

const pad = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as "yyyy-MM-dd". */
export function dayText(time: number | Date): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A local time as "yyyy-MM-dd HH:mm:ss". */
export function timeText(time: number): string {
  const d = new Date(time);
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The local day `days` after the day of `time` (a month or year end rolls over). */
function shiftedDay(time: number, days: number): string {
  const d = new Date(time);
  return dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days));
}

/** The lists' first range: seven days before today up to today. */
export function lastWeek(now: number): { begin: string; end: string } {
  return { begin: shiftedDay(now, -7), end: dayText(now) };
}

/** A new application's first period of use: today up to seven days ahead. */
export function nextWeek(now: number): { start: string; end: string } {
  return { start: dayText(now), end: shiftedDay(now, 7) };
}

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/;

/** The local day a "yyyy-MM-dd" text (or an ISO date-time) names; undefined when it names none. */
export function parseDay(text: string): Date | undefined {
  const m = DATE.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return undefined;
  return d;
}

/** A stored date or date-time written "yyyy-MM-dd"; "" when it cannot be read. */
export function shownDay(text: string): string {
  const d = parseDay(text);
  return d ? dayText(d) : '';
}

/** A period of use as shown: "2024-03-01~ 2024-03-08". */
export function periodText(start: string, end: string): string {
  return `${start}~ ${end}`;
}

// ---- the data range

const MAX_RANGE_NAME = 9;

/** The chosen names as the form shows them: past nine characters cut, with "...". */
export function shownRangeName(name: string): string {
  const chars = Array.from(name);
  return chars.length > MAX_RANGE_NAME ? `${chars.slice(0, MAX_RANGE_NAME).join('')}...` : name;
}

/** What the marked items add up to: their ids and names joined by ",", in tree order, and the count. */
export function chosenOf(groups: readonly RangeGroup[]): { data: string; name: string; count: number } {
  const marked = groups.flatMap((g) => g.childrenList.filter((item) => item.isCheck));
  return {
    data: marked.map((item) => item.dataId).join(','),
    name: marked.map((item) => item.dataName).join(','),
    count: marked.length,
  };
}

/** The tree with every item unmarked. */
export function unmarked(tree: readonly RangeGroup[]): RangeGroup[] {
  return tree.map((g) => ({
    title: g.title,
    childrenList: g.childrenList.map((i) => ({ ...i, isCheck: false })),
  }));
}

/** The tree with an application's items marked: by name, in whichever group they stand. */
export function markedByName(tree: readonly RangeGroup[], extent: readonly ExtentGroup[]): RangeGroup[] {
  const names = new Set(extent.flatMap((g) => g.childrenList.map((item) => item.title)));
  return tree.map((g) => ({
    title: g.title,
    childrenList: g.childrenList.map((item) => ({ ...item, isCheck: names.has(item.dataName) })),
  }));
}

/** The groups with one item's mark turned over. */
export function toggled(groups: readonly RangeGroup[], group: number, item: number): RangeGroup[] {
  return groups.map((g, gi) =>
    gi !== group
      ? g
      : {
          title: g.title,
          childrenList: g.childrenList.map((it, ii) => (ii === item ? { ...it, isCheck: !it.isCheck } : it)),
        },
  );
}

/** The first item title of an application's data items; "" when it has none. */
export function firstItemTitle(extent: readonly ExtentGroup[]): string {
  return extent[0]?.childrenList[0]?.title ?? '';
}

// ---- texts shown

/** The height of a decision's status card by the reason's length; undefined: as its content needs. */
export function statusCardHeight(reason: string): number | undefined {
  const n = Array.from(reason).length;
  if (n < 80) return 116;
  if (n < 100) return 140;
  if (n < 120) return 160;
  if (n <= 150) return 180;
  return undefined;
}

/** Shown for a patient without an ID number: cannot be taken for anyone's number. */
export const NO_ID_CARD = '******************';

export type SexMark = 'male' | 'female';

/** The sex mark of a patient row: "1" male, "2" female; none for any other or no code. */
export function sexMark(code: string | undefined): SexMark | undefined {
  if (code === '1') return 'male';
  if (code === '2') return 'female';
  return undefined;
}

export const NO_AGE = '0岁';

/** The patient map that opens a grant's all-round record view. */
export function grantPatient(row: ApplyRecord): JsonMap {
  return {
    medi_record_no: row.mediRecordNo,
    pati_name: row.patiName,
    age: row.patiAge ?? NO_AGE,
    pati_index_no: row.patiIndexNo,
    pati_sex_name: row.patiSexName,
    org_code: '1001',
  };
}

// ---- the new application's body

/** The applicant's own fields, from the work record. */
export function requesterFields(work: JsonMap): Record<string, string> {
  const name = workText(work, 'staff_name');
  return {
    requesterName: name,
    requesterCode: workText(work, 'staff_id'),
    hospitalOrgCode: workText(work, 'org_code'),
    hospitalName: workText(work, 'org_name'),
    creator: name,
    updater: name,
  };
}

/** The picked patient's fields; the sex as the row has it (null when it has none). */
export function patientFields(p: HospitalPatient): Record<string, string | null> {
  return {
    patiIndexNo: p.patiIndexNo ?? '',
    patiName: p.patiName ?? '',
    patiIdCardNum: p.patiIdCardNum ?? '',
    inpatientSerialNo: p.inpatientSerialNo ?? '',
    patiSexName: p.patiSexName ?? null,
    mediRecordNo: p.mediRecordNo ?? '',
    patiTel: p.patTel ?? '',
  };
}
