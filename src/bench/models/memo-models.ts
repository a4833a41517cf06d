import { asMap, isWireMap, wire, type WireMap } from '../../core';
import { looseInt, mapsOf, shownText, wireKey, type WireKey } from './wire-read';

// ---- visibility

/** Scope labels of the list filter and the detail's choice rows, with their numbers. */
export const SCOPE_CHOICES: readonly { label: string; value: number }[] = [
  { label: '本人', value: 1 },
  { label: '科室', value: 2 },
  { label: '全院', value: 3 },
];

/** The label a memo's visibility shows: 1 "个人", 2 "科室", anything else "全院". */
export function allowViewLabel(allowView: number | undefined): string {
  if (allowView === 1) return '个人';
  if (allowView === 2) return '科室';
  return '全院';
}

// ---- memo rows of the lists

export interface MemoRow {
  readonly roundsId: WireKey | undefined;
  readonly recodeDate: string;
  readonly recDoctName: string;
  readonly recDoctEeid: string;
  readonly allowView: number | undefined;
  readonly recodeTxt: string | undefined;
}

export function readMemoRow(map: WireMap): MemoRow {
  const txt = map.recodeTxt;
  return {
    roundsId: wireKey(map, 'roundsId'),
    recodeDate: shownText(map, 'recodeDate'),
    recDoctName: shownText(map, 'recDoctName'),
    recDoctEeid: shownText(map, 'recDoctEeid'),
    allowView: typeof map.allowView === 'number' ? map.allowView : undefined,
    recodeTxt: typeof txt === 'string' ? txt : typeof txt === 'number' ? String(txt) : undefined,
  };
}

/** The rows of a memo list's `results`; undefined when the results hold no list. */
export function readMemoRows(results: unknown): MemoRow[] | undefined {
  if (!isWireMap(results)) return undefined;
  return wire.maps(results, 'doctorRoundsMemo', readMemoRow);
}

// ---- media

/** What the file service stores for a memo: voice clips (2) and photos (1). */
export const MediaType = { photo: 1, voice: 2 } as const;

export const MEMO_BUCKET = 'mob_chdoc';

/** A file name of the form the app issues: letters and digits, then ".wav" or ".jpg". */
const MEDIA_NAME = /^[A-Za-z0-9]{1,64}\.(wav|jpg)$/;

export function isMediaFileName(name: unknown): name is string {
  return typeof name === 'string' && MEDIA_NAME.test(name);
}

/** A media entry of a memo record; the values are kept as they came so a save copies them unchanged. */
export interface MediaEntry {
  readonly fileName: string;
  readonly fileSize: number | string;
  readonly fileStatus: string | number;
  readonly fileStatusDesc: string;
  readonly fileType: number | string;
  /** Whether the name may be used to reach the file (the form the app issues). */
  readonly usable: boolean;
}

function numberOrText(map: WireMap, key: string): number | string {
  const v = map[key];
  return typeof v === 'number' || typeof v === 'string' ? v : '';
}

export function readMediaEntry(map: WireMap): MediaEntry {
  const fileName = shownText(map, 'file_name');
  return {
    fileName,
    fileSize: numberOrText(map, 'file_size'),
    fileStatus: numberOrText(map, 'file_status'),
    fileStatusDesc: shownText(map, 'file_status_desc'),
    fileType: numberOrText(map, 'file_type'),
    usable: isMediaFileName(fileName),
  };
}

/** A file just stored by the page. */
export function storedMedia(fileName: string, fileSize: number, fileType: number): MediaEntry {
  return { fileName, fileSize, fileStatus: '200', fileStatusDesc: 'success', fileType, usable: true };
}

/** The entry a save sends in `mediaList`, keys in their order. */
export function mediaListEntry(entry: MediaEntry): Record<string, unknown> {
  return {
    fileName: entry.fileName,
    fileSize: entry.fileSize,
    fileStatus: entry.fileStatus,
    fileStatusDesc: entry.fileStatusDesc,
    fileType: entry.fileType,
  };
}

/** Byte rate of the memo recorder's WAV: 8,000 samples a second, 16 bits, one channel. */
export const WAV_BYTE_RATE = 16_000;
const WAV_HEADER = 44;

/** Whole seconds of a WAV clip of `size` bytes (a text is read as an integer); 0 when unknown. */
export function clipSecondsOfSize(size: number | string): number {
  const bytes = typeof size === 'number' ? size : Number.parseInt(size, 10);
  if (!Number.isFinite(bytes) || bytes <= WAV_HEADER) return 0;
  return Math.floor((bytes - WAV_HEADER) / WAV_BYTE_RATE);
}

/** "mm:ss" of whole seconds; the minutes run from 00 to 59 and start again. */
export function secToTime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
}

// ---- patients

/** The inpatient of a memo, from a visit map, an inpatient row or the memo record. */
export interface MemoPatient {
  readonly patiName: string;
  readonly patiSexName: string;
  readonly age: string;
  readonly mediRecordNo: WireKey | undefined;
  readonly inpatientSerialNo: WireKey | undefined;
  readonly currDeptName: string;
  readonly currBedNum: string;
  readonly admittingDiagnosisName: string;
}

export function readMemoPatient(map: WireMap): MemoPatient {
  return {
    patiName: shownText(map, 'pati_name'),
    patiSexName: shownText(map, 'pati_sex_name'),
    age: shownText(map, 'age'),
    mediRecordNo: wireKey(map, 'medi_record_no'),
    inpatientSerialNo: wireKey(map, 'inpatient_serial_no'),
    currDeptName: shownText(map, 'curr_dept_name'),
    currBedNum: shownText(map, 'curr_bed_num'),
    admittingDiagnosisName: shownText(map, 'admitting_diagnosis_name'),
  };
}

/** One memo as the detail read answers it. */
export interface MemoRecord {
  /** An empty record: a memo not yet saved. */
  readonly isNew: boolean;
  readonly recodeTxt: string | undefined;
  readonly allowView: number;
  readonly video: MediaEntry[];
  readonly picture: MediaEntry[];
  readonly patient: MemoPatient;
}

/** `doctorRoundsMemo` of the detail `results`; an absent or empty one is a new memo. */
export function readMemoRecord(results: unknown): MemoRecord {
  const found = asMap(results, 'results').doctorRoundsMemo;
  const map = found === undefined || found === null ? {} : asMap(found, 'doctorRoundsMemo');
  const isNew = Object.keys(map).length === 0;
  const txt = map.recode_txt;
  return {
    isNew,
    recodeTxt: typeof txt === 'string' ? txt : undefined,
    allowView: isNew ? 1 : (looseInt(map, 'allow_view') ?? 0),
    video: mapsOf(map, 'video', readMediaEntry),
    picture: mapsOf(map, 'picture', readMediaEntry),
    patient: readMemoPatient(map),
  };
}

// ---- wards and inpatients of the new-memo dialog

export interface Ward {
  readonly deptName: string;
  readonly deptNo: WireKey | undefined;
  readonly wardSign: WireKey | undefined;
}

export function readWard(map: WireMap): Ward {
  return {
    deptName: shownText(map, 'dept_name'),
    deptNo: wireKey(map, 'dept_no'),
    wardSign: wireKey(map, 'ward_sign'),
  };
}

export interface Inpatient {
  readonly patient: MemoPatient;
  readonly allergyHistory: string;
  readonly isNew: boolean;
  readonly isArrears: boolean;
  /** 1 the severe mark, 2 the critical mark, else none. */
  readonly severe: number | undefined;
}

export function readInpatient(map: WireMap): Inpatient {
  return {
    patient: readMemoPatient(map),
    allergyHistory: shownText(map, 'allergy_history'),
    isNew: map.isnewpatient !== 0,
    isArrears: map.isarrearspatient !== 0,
    severe: typeof map.isseverepatient === 'number' ? map.isseverepatient : undefined,
  };
}

/** `results.list` read item by item; a WireError when `results` or its list is missing. */
export function readResultList<T>(answer: unknown, read: (item: WireMap) => T): T[] {
  const results = asMap(asMap(answer).results, 'results');
  return mapsOf(results, 'list', read);
}
