import { isInteger, isSafeNumber, parse } from 'lossless-json';

/** Integers beyond 2^53 stay as their digit text; every other number becomes a JS number. */
export function parseJsonNumber(text: string): number | string {
  if (isInteger(text) && !isSafeNumber(text)) return text;
  return Number(text);
}

/** Parses JSON text keeping big integers as digit text; throws on bad JSON. */
export function parseJson(text: string): unknown {
  return parse(text, null, parseJsonNumber);
}

/**
 * Response transform of both clients: a JSON body is decoded (big integers kept as text),
 * any other text is handed back unchanged, an empty body reads as absent.
 */
export function transformJsonResponse(this: { responseType?: string } | undefined, data: unknown): unknown {
  const type = this?.responseType;
  if (type && type !== 'json') return data;
  if (typeof data !== 'string') return data;
  if (data === '') return undefined;
  try {
    return parseJson(data);
  } catch {
    return data;
  }
}
