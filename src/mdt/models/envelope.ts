import { WireError, asList, asMap, hasNoBody, isWireMap, wire, type WireMap } from '../../core';

/** The older services' answer {state, results, msg, subMsg}; "state" 200 is success. */
export interface Envelope<T = unknown> {
  state: number | undefined;
  results: T;
  msg: string | undefined;
  subMsg: string | undefined;
}

function stateOf(map: WireMap): number | undefined {
  const v = map.state;
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  throw new WireError('"state" is not an integer');
}

/**
 * Reads an envelope. With `read`, the results of a successful answer are read by it; a refused
 * answer's results are not trusted and read as absent (undefined is handed to `read`).
 */
export function readEnvelope<T = unknown>(body: unknown, read?: (results: unknown) => T): Envelope<T> {
  // an answer without a body has no "state": refused as one that says nothing
  const map = hasNoBody(body) ? {} : asMap(body);
  const raw = map.results === null ? undefined : map.results;
  const state = stateOf(map);
  return {
    state,
    results: read ? read(state === 200 ? raw : undefined) : (raw as T),
    msg: wire.textOrNumber(map, 'msg'),
    subMsg: wire.textOrNumber(map, 'subMsg'),
  };
}

export function isSuccess(envelope: Envelope<unknown>): boolean {
  return envelope.state === 200;
}

/** A refused answer as a text error: "subMsg", else "msg", else the fallback. */
export class ServiceRefusal extends Error {
  constructor(
    readonly text: string,
    readonly state: number | undefined,
  ) {
    super(text);
    this.name = 'ServiceRefusal';
  }

  override toString(): string {
    return this.text;
  }
}

/** "subMsg", else "msg", else `fallback` (empty texts skipped). */
export function refusalText(envelope: Envelope<unknown>, fallback: string): string {
  return envelope.subMsg || envelope.msg || fallback;
}

/** The envelope when its "state" is 200; otherwise throws its text error. */
export function checked<T>(envelope: Envelope<T>, fallback: string): Envelope<T> {
  if (isSuccess(envelope)) return envelope;
  throw new ServiceRefusal(refusalText(envelope, fallback), envelope.state);
}

/** The results of an answer whose "state" is 200; otherwise throws its text error ("服务异常"). */
export function accepted<T>(envelope: Envelope<T>): T {
  return checked(envelope, '服务异常').results;
}

/** A list of maps read by `read`; absent gives an empty list. */
export function mapsOf<T>(value: unknown, read: (map: WireMap) => T, what = '"results"'): T[] {
  if (value === undefined || value === null) return [];
  return asList(value, what).map((item, i) => read(asMap(item, `${what}[${i}]`)));
}

/** The value under `key` of a map value; undefined when the value is no map or lacks it. */
export function member(value: unknown, key: string): unknown {
  return isWireMap(value) ? value[key] : undefined;
}
