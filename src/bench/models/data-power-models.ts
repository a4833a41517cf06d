import { wire, type JsonMap, type WireMap } from '../../core';
import { mapsOf, shownText } from './wire-read';

// Data-access applications: the records of the lists, an application's detail, the data-item tree
// and the in-hospital patients that can be applied for. Every value is read as text.

/** One application of a list answer. */
export interface ApplyRecord {
  readonly applyId: string;
  /** The wire state text ("0", "1", "2"), as it came. */
  readonly applyState: string;
  readonly applyTime: string;
  readonly applyFor: string;
  readonly patiName: string;
  readonly patiSexName: string;
  /** Undefined when the record has no age. */
  readonly patiAge: string | undefined;
  readonly mediRecordNo: string;
  readonly patiIndexNo: string;
  /** The granted data items {dataName, classCode}, unchanged; undefined when the record has none. */
  readonly extentData: readonly JsonMap[] | undefined;
}

const optionalText = (map: WireMap, key: string): string | undefined => wire.textOrNumber(map, key);

export function readApplyRecord(map: WireMap): ApplyRecord {
  return {
    applyId: shownText(map, 'applyId'),
    applyState: shownText(map, 'applyState'),
    applyTime: shownText(map, 'applyTime'),
    applyFor: shownText(map, 'applyFor'),
    patiName: shownText(map, 'patiName'),
    patiSexName: shownText(map, 'patiSexName'),
    patiAge: optionalText(map, 'patiAge'),
    mediRecordNo: shownText(map, 'mediRecordNo'),
    patiIndexNo: shownText(map, 'patiIndexNo'),
    extentData: wire.maps(map, 'extentData', (item) => ({ ...item })),
  };
}

/** The applications of a list answer's `results` (its `result`); null when it holds none. */
export function readApplyList(results: WireMap): ApplyRecord[] | null {
  return wire.maps(results, 'result', readApplyRecord) ?? null;
}

// ---- the detail of one application

/** A group of an application's data items; each item carries its name as `title`. */
export interface ExtentGroup {
  readonly title: string;
  readonly childrenList: readonly { readonly title: string }[];
}

export interface ApplyDetail {
  readonly patiName: string;
  readonly patiSexName: string;
  readonly patiIdCardNum: string;
  readonly patiTel: string;
  readonly useStartTime: string;
  readonly useEndTime: string;
  readonly applyFor: string;
  readonly applyTime: string;
  readonly requesterName: string;
  readonly hospitalName: string;
  /** The approver's reason; "" when none. */
  readonly auditMemo: string;
  readonly extent: readonly ExtentGroup[];
}

const DETAIL_KEYS = [
  'patiName',
  'patiSexName',
  'patiIdCardNum',
  'patiTel',
  'useStartTime',
  'useEndTime',
  'applyFor',
  'applyTime',
  'requesterName',
  'hospitalName',
  'auditMemo',
] as const;

export function readExtentGroup(map: WireMap): ExtentGroup {
  return {
    title: shownText(map, 'title'),
    childrenList: mapsOf(map, 'childrenList', (item) => ({ title: shownText(item, 'title') })),
  };
}

/** An application's detail from `results` of the detail answer; empty texts for what it lacks. */
export function readApplyDetail(results: WireMap | undefined): ApplyDetail {
  const detail = (results && wire.map(results, 'applyDetail')) ?? {};
  const texts = Object.fromEntries(DETAIL_KEYS.map((k) => [k, shownText(detail, k)])) as Record<
    (typeof DETAIL_KEYS)[number],
    string
  >;
  return { ...texts, extent: results ? mapsOf(results, 'extent', readExtentGroup) : [] };
}

// ---- the data-item tree

export interface RangeItem {
  readonly dataId: string;
  readonly dataName: string;
  /** Marked on the data-range page. */
  readonly isCheck: boolean;
}

export interface RangeGroup {
  readonly title: string;
  readonly childrenList: readonly RangeItem[];
}

export function readRangeGroup(map: WireMap): RangeGroup {
  return {
    title: shownText(map, 'title'),
    childrenList: mapsOf(map, 'childrenList', (item) => ({
      dataId: shownText(item, 'dataId'),
      dataName: shownText(item, 'dataName'),
      isCheck: false,
    })),
  };
}

/** The groups of the tree answer's `results` (its `result`); an empty list when it holds none. */
export function readRangeTree(results: WireMap): RangeGroup[] {
  return mapsOf(results, 'result', readRangeGroup);
}

// ---- in-hospital patients

/** One in-hospital patient that an application may name; a value the row lacks is undefined. */
export interface HospitalPatient {
  readonly patiName: string | undefined;
  /** "1" male, "2" female, as text. */
  readonly patiSexCode: string | undefined;
  readonly patiSexName: string | undefined;
  readonly age: string | undefined;
  readonly patiIdCardNum: string | undefined;
  readonly patiIndexNo: string | undefined;
  readonly inpatientSerialNo: string | undefined;
  readonly mediRecordNo: string | undefined;
  readonly patTel: string | undefined;
}

export function readHospitalPatient(map: WireMap): HospitalPatient {
  return {
    patiName: optionalText(map, 'pati_name'),
    patiSexCode: optionalText(map, 'pati_sex_code'),
    patiSexName: optionalText(map, 'pati_sex_name'),
    age: optionalText(map, 'age'),
    patiIdCardNum: optionalText(map, 'pati_id_card_num'),
    patiIndexNo: optionalText(map, 'pati_index_no'),
    inpatientSerialNo: optionalText(map, 'inpatient_serial_no'),
    mediRecordNo: optionalText(map, 'medi_record_no'),
    patTel: optionalText(map, 'pat_tel'),
  };
}

/** The patients of the list answer's `results` (its `list`); null when it holds none. */
export function readHospitalPatients(results: WireMap): HospitalPatient[] | null {
  return wire.maps(results, 'list', readHospitalPatient) ?? null;
}

/** What the data-range page closes with after a choice: the ids and names joined by ",", the marked tree. */
export interface RangeChoice {
  readonly data: string;
  readonly name: string;
  readonly list: readonly RangeGroup[];
}
