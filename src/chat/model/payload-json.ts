import { parseJson, isWireMap, type WireMap } from '../../core';

/** The JSON object of a payload text; bad JSON, null and non-objects read as the empty object. */
export function payloadMap(content: string): WireMap {
  let value: unknown;
  try {
    value = parseJson(content);
  } catch {
    return {};
  }
  return isWireMap(value) ? value : {};
}
