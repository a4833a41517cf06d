import { textForm } from './record-maps';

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
