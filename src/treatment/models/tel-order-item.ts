import { WireError, asMap, need, wire, type WireMap } from '../../core';

/** One row of the doctor's telephone orders. */
export interface TelOrderItem {
  /** Passed to the order's detail. */
  readonly id: string;
  readonly name: string | undefined;
  readonly sexName: string | undefined;
  /** As received. */
  readonly age: string | undefined;
  /** The order's `PrescribeOrderStatus` name. */
  readonly status: string | undefined;
  readonly orderCreateTime: string | undefined;
  /** The doctor's price as received. */
  readonly doctorOrderPrice: string | undefined;
  readonly isRead: boolean | undefined;
  readonly noReadMessageCount: number;
}

export function readTelOrderItem(map: WireMap): TelOrderItem {
  return {
    id: need(wire.id(map, 'id'), 'id'),
    name: wire.text(map, 'name'),
    sexName: wire.text(map, 'sexName'),
    age: wire.textOrNumber(map, 'age'),
    status: wire.text(map, 'status'),
    orderCreateTime: wire.text(map, 'orderCreateTime'),
    doctorOrderPrice: wire.textOrNumber(map, 'doctorOrderPrice'),
    isRead: wire.bool(map, 'isRead'),
    noReadMessageCount: wire.int(map, 'noReadMessageCount') ?? 0,
  };
}

/** A count the service sends as a number or as its digit text; absent counts as 0. */
function countOf(map: WireMap, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  const n = wire.int(map, key);
  if (n === undefined || n < 0) throw new WireError(`"${key}" is not a count`);
  return n;
}

/** One page of telephone orders: its rows and the number of all orders of the query. */
export function readTelOrderPage(body: unknown): { rows: TelOrderItem[]; total: number } {
  const map = asMap(body, 'the telephone order page');
  return { rows: wire.maps(map, 'list', readTelOrderItem) ?? [], total: countOf(map, 'total') };
}
