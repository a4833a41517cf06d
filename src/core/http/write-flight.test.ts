/*
 * Checks when a failed write hands its request id to the next attempt. Each case takes one flight
 * through three runs, the first throwing the given error and the next two succeeding, and compares
 * the ids they received. The id survives only a failure whose outcome is unknown.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { WireError } from '../wire/wire';
import { ChBIZError } from './ch-request';
import { writeFlight } from './write-flight';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
/**
 * The fifth argument is the response. Its presence makes the 502 count as answered, so the id is
 * dropped although the body is only an HTML page.
 */
const answered = (status: number) =>
  new AxiosError('answered', 'ERR_BAD_RESPONSE', config, undefined, {
    status,
    statusText: '',
    headers: {},
    config,
    data: '<html>502</html>',
  });

describe('writeFlight', () => {
  it.each([
    ['no answer', new AxiosError('Network Error', 'ERR_NETWORK', config), true],
    ['a timeout', new AxiosError('timeout', 'ECONNABORTED', config), true],
    ['an answer that could not be read', new WireError('the record id is not an id'), true],
    ['a refused answer', new ChBIZError('500', '系统繁忙'), false],
    ['an answered HTTP failure', answered(502), false],
    ['a fault of the page itself', new Error('boom'), false],
  ])('after %s the retry keeps the reqId: %s', async (_name, error, kept) => {
    const flight = writeFlight();
    const ids: string[] = [];
    // The flight must pass on the very same error object, which toBe compares by identity.
    await expect(
      flight.run(async (reqId) => {
        ids.push(reqId);
        throw error;
      }),
    ).rejects.toBe(error);
    await flight.run(async (reqId) => void ids.push(reqId));
    await flight.run(async (reqId) => void ids.push(reqId));
    expect(ids.every((id) => /^[0-9a-f]{32}$/.test(id))).toBe(true);
    // the id is kept for one retry only; a done write's next one is new
    expect([ids[0] === ids[1], ids[1] === ids[2]]).toEqual([kept, false]);
  });
});
