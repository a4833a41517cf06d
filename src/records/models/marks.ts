/** A safety flag that is set: the number 1 or the text "1" alike (or true). */
export function flagSet(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** A risk tag of a drug item: a white character in a filled circle. */
export interface RiskTag {
  key: 'danger_drug' | 'matching_drug' | 'may_fall_drug';
  text: string;
  color: string;
}

/** The risk tags in the order shown. */
export const RISK_TAGS: readonly RiskTag[] = [
  { key: 'danger_drug', text: '危', color: '#F36969' },
  { key: 'matching_drug', text: '静', color: '#3AC9A8' },
  { key: 'may_fall_drug', text: '跌', color: '#FEB034' },
];

/** The risk tags an order item carries. */
export function riskTagsOf(item: Readonly<Partial<Record<RiskTag['key'], unknown>>>): RiskTag[] {
  return RISK_TAGS.filter((tag) => flagSet(item[tag.key]));
}

/** The high ("ic_up") or low ("ic_btom") mark of a result. */
export type ResultMark = 'high' | 'low' | undefined;

/** A lab result or trend row: 1 high, 2 low (number or text), anything else no mark. */
export function labResultMark(status: unknown): ResultMark {
  if (flagSet(status)) return 'high';
  if (status === 2 || status === '2') return 'low';
  return undefined;
}

/** A vital sign's latest value: 1 high; none, an empty text or 0 no mark; any other value low. */
export function signResultMark(status: unknown): ResultMark {
  if (status === undefined || status === null || status === '' || status === 0 || status === '0') {
    return undefined;
  }
  return flagSet(status) ? 'high' : 'low';
}
