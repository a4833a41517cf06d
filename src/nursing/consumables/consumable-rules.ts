import { newConsumableRow, type CatalogueItem, type ConsumableRow } from '../models';

export const ConsumableTexts = {
  finishLast: '请完善上一个耗材项目再继续添加新耗材',
  incomplete: '请完善耗材项目',
  submitted: '提交成功',
  refused: '未知错误',
} as const;

/** The payment stamp of a row's status (asset name), or none. */
export function statusPicAndHideOrShow(orderStatus: string): string | undefined {
  switch (orderStatus) {
    case 'PAID':
      return 'images/ic_visit_item_payed.png';
    case 'REFUNDED':
      return 'images/ic_visit_item_back_pay.png';
    case 'WAIT_PAY':
      return 'images/ic_visit_item_wait_pay.png';
    default:
      return undefined;
  }
}

/** The rows after " 新增耗材": a new row at the end, unless the newest has no quantity yet. */
export function addRow(rows: readonly ConsumableRow[]): ConsumableRow[] | undefined {
  const newest = rows[rows.length - 1];
  if (newest && newest.consumableNum === '') return undefined;
  return [...rows, newConsumableRow()];
}

/** A row with a catalogue choice in place of its consumable. */
export function withChoice(row: ConsumableRow, item: CatalogueItem): ConsumableRow {
  return {
    ...row,
    consumableName: item.consumableName,
    consumableId: item.consumableId,
    consumableFee: item.consumableFee,
    unit: item.unit,
    unitName: item.unitName,
  };
}

/** What a submit does with the rows. */
export type SubmitPlan =
  | { kind: 'incomplete' }
  | { kind: 'nothing' }
  | { kind: 'unchanged'; rows: ConsumableRow[] }
  | { kind: 'send'; rows: ConsumableRow[] };

/** `submitUpConsumables`' checks: every row complete, each given the order; new rows make a send. */
export function submitPlan(rows: readonly ConsumableRow[], orderId: string): SubmitPlan {
  if (rows.some((r) => r.consumableId === '' || r.consumableNum === '')) return { kind: 'incomplete' };
  if (rows.length === 0) return { kind: 'nothing' };
  const stamped = rows.map((r) => ({ ...r, orderId }));
  return stamped.some((r) => r.orderStatus === '')
    ? { kind: 'send', rows: stamped }
    : { kind: 'unchanged', rows: stamped };
}
