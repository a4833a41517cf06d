import { Equatable } from '../../platform';
import { parseJson, isWireMap, type WireMap } from '../../core';
import { wire } from './wire';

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

/** A payload's object and its kind: the position of its "type" among `kinds` (0 when absent). */
export function readPayload(content: string, kinds: number): { map: WireMap; type: number } {
  const map = payloadMap(content);
  return { map, type: wire.position(map, 'type', kinds) };
}

/** The payload of a system or custom message; `type` picks its class. */
export abstract class ChPayloadMsg<K extends number> extends Equatable {
  constructor(readonly type: K) {
    super();
  }

  /** Payloads of one class are equal unless the class says otherwise. */
  get props(): readonly unknown[] {
    return [];
  }
}
