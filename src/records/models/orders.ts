import { isWireMap, type WireMap } from '../../core';
import { textForm } from './record-maps';
import {
  readExamReport,
  readLabReport,
  readTexts,
  type ExamReport,
  type LabReport,
  type Texts,
} from './record-rows';

/** The kind of a doctor's order on its detail page. */
export enum TypeAdvice {
  typeDrug = 'typeDrug',
  typeTest = 'typeTest',
  typeCheck = 'typeCheck',
}

/** The detail kind of an order row by its `item_type_code`; undefined when the row opens nothing. */
export function adviceKindOf(itemTypeCode: unknown): TypeAdvice | undefined {
  switch (textForm(itemTypeCode)) {
    case '4':
      return TypeAdvice.typeTest;
    case '5':
      return TypeAdvice.typeCheck;
    case '1':
    case '7':
    case '8':
    case '9':
    case '10':
      return TypeAdvice.typeDrug;
    default:
      return undefined;
  }
}

/** The kind text of an order detail (the title reads "<kind>医嘱"). */
export const ADVICE_KIND_TEXTS: Readonly<Record<TypeAdvice, string>> = {
  [TypeAdvice.typeDrug]: '药品',
  [TypeAdvice.typeTest]: '检验',
  [TypeAdvice.typeCheck]: '检查',
};

/** The badge of an order state; colours as 0xAARRGGBB. */
export interface OrderStateTag {
  title: string;
  backColor: number;
  titleColor: number;
}

/** Order state badges by the text form of `docadvise_state`. */
export const ORDER_STATE_TAGS: ReadonlyMap<string, OrderStateTag> = new Map([
  ['1', { title: '未核对', backColor: 0xfffeeddb, titleColor: 0xfffeb034 }],
  ['2', { title: '已核对', backColor: 0xffe8f6d4, titleColor: 0xff8dc63f }],
  ['3', { title: '已执行', backColor: 0xffdbf0fe, titleColor: 0xff5eb7f1 }],
  ['4', { title: '已停止', backColor: 0xffffe5e5, titleColor: 0xfff36969 }],
  ['5', { title: '已撤销', backColor: 0xfffeeddb, titleColor: 0xfffeb034 }],
]);

/** The four filters of the order list, in the order of the bar; the value sent is the position. */
export const ADVICE_FILTERS: readonly (readonly string[])[] = [
  ['全部', '医生', '护士'],
  ['全部', '临时医嘱', '长期医嘱'],
  ['全部', '药品', '诊疗', '文本', '检验', '检查'],
  ['全部', '未核对', '已核对', '已执行', '已停止', '已撤销', '当天'],
];

export type AdviceFilters = readonly [number, number, number, number];

/** "医生", "全部", "全部", "当天". */
export const INITIAL_ADVICE_FILTERS: AdviceFilters = [1, 0, 0, 6];

/** The state filter's "当天" (position 6) is sent as 9; every other position as itself. */
export function adviceStateValue(position: number): number {
  return position === 6 ? 9 : position;
}

const ITEM_KEYS = [
  'docadvise_item_name',
  'item_type_code',
  'danger_drug',
  'matching_drug',
  'may_fall_drug',
  'drug_use_dose',
  'drug_use_dose_unit',
  'way_drug_name',
  'drug_use_frequency_name',
] as const;
/** One item of an order: the order's own, or one of its `children`. */
export type OrderItem = Texts<(typeof ITEM_KEYS)[number]>;

const ROW_KEYS = [
  ...ITEM_KEYS,
  'docadvise_no',
  'docadvise_state',
  'start_time',
  'end_time',
  'docadvise_cate_name',
  'open_doct_name',
] as const;
/** One doctor's order of a stay, with the further items it groups. */
export interface OrderRow extends Texts<(typeof ROW_KEYS)[number]> {
  readonly children: readonly OrderItem[];
}

export function readOrderRow(map: WireMap): OrderRow {
  const children = Array.isArray(map.children) ? map.children.filter(isWireMap) : [];
  return { ...readTexts(map, ROW_KEYS), children: children.map((c) => readTexts(c, ITEM_KEYS)) };
}

/** One execution of a drug order. */
export type Execution = Texts<'execute_update_time' | 'execute_user_name'>;
export const readExecution = (map: WireMap): Execution =>
  readTexts(map, ['execute_update_time', 'execute_user_name']);

const LAB_ORDER_KEYS = [
  'report_no',
  'request_date',
  'execute_date',
  'deliver_time',
  'receive_date',
  'check_date',
  'report_date',
] as const;
/** The execution record of a lab order, and the lab report it leads to. */
export interface LabOrderRecord extends Texts<(typeof LAB_ORDER_KEYS)[number]> {
  readonly report: LabReport;
}
export const readLabOrderRecord = (map: WireMap): LabOrderRecord => ({
  ...readTexts(map, LAB_ORDER_KEYS),
  report: readLabReport(map),
});

const EXAM_ORDER_KEYS = [
  'requestion_status',
  'report_no',
  'request_date',
  'request_doc_name',
  'remark',
  'appoint_date',
  'appoint_order_num',
  'register_time',
  'execute_date',
  'report_date',
] as const;
/** The execution record of an exam order, and the exam report it leads to. */
export interface ExamOrderRecord extends Texts<(typeof EXAM_ORDER_KEYS)[number]> {
  readonly report: ExamReport;
}
export const readExamOrderRecord = (map: WireMap): ExamOrderRecord => ({
  ...readTexts(map, EXAM_ORDER_KEYS),
  report: readExamReport(map),
});

/** The empty records a detail shows before its load (or after a failed one). */
export const EMPTY_LAB_ORDER = readLabOrderRecord({});
export const EMPTY_EXAM_ORDER = readExamOrderRecord({});

/** One step of an order's time line: its label, the record's key and the colour of its dot. */
export interface OrderStep<R> {
  readonly label: string;
  readonly key: keyof R;
  readonly color: string;
}

// the dots' colours: the theme's where it has one
export const LAB_STEPS: readonly OrderStep<LabOrderRecord>[] = [
  { label: '申请时间', key: 'request_date', color: '#63caff' },
  { label: '采样时间', key: 'execute_date', color: 'var(--ch-amber-2)' },
  { label: '送检时间', key: 'deliver_time', color: 'var(--ch-badge)' },
  { label: '接收时间', key: 'receive_date', color: '#a2d759' },
  { label: '复核时间', key: 'check_date', color: '#8781bd' },
  { label: '报告时间', key: 'report_date', color: '#e76fa7' },
];

export const EXAM_STEPS: readonly OrderStep<ExamOrderRecord>[] = [
  { label: '登记时间', key: 'register_time', color: '#36a5ee' },
  { label: '检查时间', key: 'execute_date', color: 'var(--ch-amber-2)' },
  { label: '报告时间', key: 'report_date', color: 'var(--ch-badge)' },
];
