import type { VisitOrder } from '../models';

export const VISIT_TABS = ['待处理', '已完成'] as const;

/** `changeShowDatas`: the rows whose patient name holds the text (case-sensitive), in order. */
export function filterByName(rows: readonly VisitOrder[], text: string): readonly VisitOrder[] {
  if (text === '') return rows;
  return rows.filter((row) => row.patientName.includes(text));
}
