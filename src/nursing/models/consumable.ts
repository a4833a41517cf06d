import { Money, asMap, wire, type WireMap } from '../../core';

/** Payment states the service gives a saved consumable row. */
export const ConsumablePayStatus = { WAIT_PAY: 'WAIT_PAY', PAID: 'PAID', REFUNDED: 'REFUNDED' } as const;

/** One consumable used on an order. */
export interface ConsumableRow {
  consumableId: string;
  consumableName: string;
  /** Unit fee in yuan; absent when the answer had none or no number. */
  consumableFee: number | undefined;
  /** As the catalogue gives it. */
  unit: unknown;
  unitName: string;
  /** The quantity as typed. */
  consumableNum: string;
  /** "WAIT_PAY", "PAID", "REFUNDED"; "" for a row not yet saved. */
  orderStatus: string;
  orderId: string;
  /** Further fields of a saved row, sent back as they came. */
  extra: WireMap;
}

/** A consumable of the hospital's catalogue. */
export interface CatalogueItem {
  consumableId: string;
  consumableName: string;
  consumableFee: number | undefined;
  unit: unknown;
  unitName: string;
}

const ROW_KEYS = new Set([
  'consumableId',
  'consumableName',
  'consumableFee',
  'unit',
  'unitName',
  'consumableNum',
  'orderStatus',
  'orderId',
]);

/** A text or number of the wire as text; absent, null and "null" read as "". */
export function looseText(map: WireMap, key: string): string {
  const out = wire.textOrNumber(map, key) ?? '';
  return out === 'null' ? '' : out;
}

/** A fee sent as a number or as decimal text. */
function fee(map: WireMap): number | undefined {
  const raw = wire.textOrNumber(map, 'consumableFee');
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  return Number.isFinite(value) ? value : undefined;
}

/** The fields a row takes from the catalogue. */
function catalogueFields(map: WireMap): CatalogueItem {
  return {
    consumableId: looseText(map, 'consumableId'),
    consumableName: looseText(map, 'consumableName'),
    consumableFee: fee(map),
    unit: map.unit ?? '',
    unitName: looseText(map, 'unitName'),
  };
}

export function readConsumableRow(map: WireMap): ConsumableRow {
  const extra: WireMap = {};
  for (const [key, value] of Object.entries(map)) if (!ROW_KEYS.has(key)) extra[key] = value;
  return {
    ...catalogueFields(map),
    consumableNum: looseText(map, 'consumableNum'),
    orderStatus: looseText(map, 'orderStatus'),
    orderId: looseText(map, 'orderId'),
    extra,
  };
}

export function readCatalogueItem(value: unknown): CatalogueItem {
  return catalogueFields(asMap(value, 'the consumable'));
}

/** A row as the service takes it back: its further fields first, then the row's own. */
export function consumableRowWire(row: ConsumableRow): WireMap {
  return {
    ...row.extra,
    consumableId: row.consumableId,
    consumableName: row.consumableName,
    consumableFee: row.consumableFee ?? 0,
    unit: row.unit,
    unitName: row.unitName,
    consumableNum: row.consumableNum,
    orderStatus: row.orderStatus,
    orderId: row.orderId,
  };
}

/** A row not yet chosen from the catalogue. */
export function newConsumableRow(unitName = ''): ConsumableRow {
  return {
    consumableId: '',
    consumableName: '',
    consumableFee: 0,
    unit: '',
    unitName,
    consumableNum: '',
    orderStatus: '',
    orderId: '',
    extra: {},
  };
}

/** A saved row's payment state: any state locks the row. */
export function isRowEditable(row: ConsumableRow): boolean {
  return row.orderStatus === '';
}

/**
 * An amount in yuan with two decimals, the third cut off after rounding to three (25 → "25.00",
 * 7.4999 → "7.50"); below 0.01 (or not a number) "0".
 */
export function getStringAsFixedNor(amount: number): string {
  if (!(amount >= 0.01)) return '0';
  return Money.fixedNor(amount) ?? '0';
}

/** The detail summary's amount of a row: fee × quantity read as a whole number (0 when unreadable). */
export function summaryAmount(row: ConsumableRow): string {
  const count = /^\s*-?\d+/.test(row.consumableNum) ? parseInt(row.consumableNum, 10) : NaN;
  const amount = (row.consumableFee ?? NaN) * count;
  return getStringAsFixedNor(Number.isFinite(amount) ? amount : 0);
}

/** The editor's amount: fee × quantity read as a decimal number; undefined ("自动计算") until both are there. */
export function editorAmount(row: ConsumableRow): string | undefined {
  if (row.consumableFee === undefined || row.consumableNum === '') return undefined;
  const count = Number(row.consumableNum);
  if (!Number.isFinite(count)) return undefined;
  return getStringAsFixedNor(row.consumableFee * count);
}
