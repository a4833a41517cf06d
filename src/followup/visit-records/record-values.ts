/** "门诊" for type 1, "住院" for 2, else empty. */
export function getTypeDesc(type: unknown): string {
  if (type === 1) return '门诊';
  if (type === 2) return '住院';
  return '';
}

/** The months the box covers: "6个月" for self-pay, else "3个月". */
export const monthsWord = (paySourceType: number): string => (paySourceType === 1 ? '6个月' : '3个月');
