import { BenchRepository, spaceFailureText } from '../../bench';
import { asMap, wire, type JsonMap, type WireMap } from '../../core';
import { RecordRefusal, REFUSAL_FALLBACK } from './record-refusal';

/** The work record of `UserInfo.getWorkInfo`: the doctor's entry in the hospital information system. */
export type WorkRecord = JsonMap;

/** A value sent unchanged; an absent one as JSON null. */
export const sent = (value: unknown): unknown => (value === undefined ? null : value);
/** An absent or null value as the empty text, anything else unchanged. */
export const orEmpty = (value: unknown): unknown => (value === undefined || value === null ? '' : value);
export const orgOf = (work: WorkRecord): unknown => sent(work.org_code);

/** The envelope of a record answer; a `state` other than 200 is a refusal with the service's text. */
export function accepted(answer: unknown): JsonMap {
  const body = asMap(answer, 'the record answer');
  if (body.state !== 200) throw new RecordRefusal(spaceFailureText(body, REFUSAL_FALLBACK), body.state);
  return body;
}

export function resultsOf(answer: unknown): JsonMap {
  return asMap(accepted(answer).results, '"results"');
}

/** Reads of the record services: `params` GETs on the space host, answers in the record envelope. */
export class RecordReads {
  protected readonly space = new BenchRepository();

  protected async results(path: string, params: Record<string, unknown>): Promise<JsonMap> {
    return resultsOf(await this.space.getWithParams(path, params));
  }

  protected async rows<T>(
    path: string,
    params: Record<string, unknown>,
    read: (row: WireMap) => T,
    key = 'list',
  ): Promise<T[] | undefined> {
    return wire.maps(await this.results(path, params), key, read);
  }

  protected async record<T>(
    path: string,
    params: Record<string, unknown>,
    read: (map: WireMap) => T,
  ): Promise<T | undefined> {
    const map = wire.map(await this.results(path, params), 'mode');
    return map === undefined ? undefined : read(map);
  }
}
