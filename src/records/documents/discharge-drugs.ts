import { isWireMap } from '../../core';

/** One drug given on discharge: drug, quantity, single dose and usage ("col1", "col2", "col3", "col5"). */
export interface DischargeDrug {
  drug: string | undefined;
  quantity: string | undefined;
  dose: string | undefined;
  usage: string | undefined;
}

function member(item: Record<string, unknown>, key: string): string | undefined {
  const v = item[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/**
 * The drug rows of the discharge record's drug text (a JSON array of objects). No text, text that
 * is not JSON, or another JSON value gives no rows; elements that are not objects are skipped.
 */
export function getParserJson(text: unknown): DischargeDrug[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(isWireMap).map((item) => ({
    drug: member(item, 'col1'),
    quantity: member(item, 'col2'),
    dose: member(item, 'col3'),
    usage: member(item, 'col5'),
  }));
}
