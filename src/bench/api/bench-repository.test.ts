// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpaceHostUnknownError } from '../../core';
import {
  SPACE_HOST as SPACE,
  SPACE_LOOKUP as LOOKUP,
  setUpDeviceTest,
  setUpMockServer,
  tearDownDeviceTest,
  type DeviceTestBed,
} from '../../core/test-kit';
import { BenchRepository, spaceFailureText } from './bench-repository';

/**
 * Checks how the space host is looked up, kept and used, with a mock server answering in place of
 * the network. Each test starts from a fresh device bed and a catch-all space answer, then adds
 * its own handlers, which take precedence over those added before. `sent` holds the requests in
 * sending order. The exact lookup counts need both `sent` and the kept host to start empty in each
 * test.
 */
const { server, sent } = setUpMockServer();
let bed: DeviceTestBed;

beforeEach(() => {
  bed = setUpDeviceTest();
  server.use(http.all(`${SPACE}/*`, () => HttpResponse.json({ state: 200, results: {} })));
});
afterEach(() => tearDownDeviceTest(bed));

const lookups = () => sent.filter((r) => r.url === LOOKUP).length;

describe('BenchRepository.getSpaceApiHost', () => {
  it('looks the host up once and keeps it', async () => {
    server.use(http.get(LOOKUP, () => HttpResponse.text(SPACE)));
    expect(await BenchRepository.getSpaceApiHost()).toBe(`${SPACE}/`);
    expect(await BenchRepository.getSpaceApiHost()).toBe(`${SPACE}/`);
    expect(lookups()).toBe(1);
  });

  // Three of the five rows answer with status 200, so the body has to be judged as well; each row
  // must resolve to "" instead of rejecting.
  it.each([
    ['a business error', () => HttpResponse.json({ code: '500', msg: '未配置工作空间' }, { status: 521 })],
    ['a JSON object', () => HttpResponse.json({ host: SPACE })],
    ['an empty answer', () => new HttpResponse('', { status: 200 })],
    ['an address without scheme', () => HttpResponse.text('space.internal/his')],
    ['no answer', () => HttpResponse.error()],
  ])('gives "" for %s and asks again on the next call', async (_name, make) => {
    server.use(http.get(LOOKUP, make));
    await expect(BenchRepository.getSpaceApiHost()).resolves.toBe('');
    // A baseline, so that only the growth by one matters below and not how many requests the
    // failed attempt made.
    const first = lookups();
    server.use(http.get(LOOKUP, () => HttpResponse.text(SPACE)));
    await expect(BenchRepository.getSpaceApiHost()).resolves.toBe(`${SPACE}/`);
    expect(lookups()).toBe(first + 1);
  });

  it('sends one lookup per call started before the first answer', async () => {
    server.use(http.get(LOOKUP, () => HttpResponse.text(SPACE)));
    await Promise.all([BenchRepository.getSpaceApiHost(), BenchRepository.getSpaceApiHost()]);
    // Both calls start before a host is kept, so neither finds one: calls in flight do not share a
    // lookup.
    expect(lookups()).toBe(2);
  });
});

describe('space requests', () => {
  beforeEach(() => server.use(http.get(LOOKUP, () => HttpResponse.text(SPACE))));

  it('carries the parameters as one compact JSON text in params, free text intact', async () => {
    const repo = new BenchRepository();
    await repo.getWithParams('doctrounds/memo/list', { content: 'a&b=c#d+e %', page: 1, size: '10' });
    const url = new URL(sent.at(-1)!.url);
    expect(url.pathname).toBe('/his/doctrounds/memo/list');
    expect([...url.searchParams.keys()]).toEqual(['params']);
    // `searchParams` has already decoded the value. Unescaped, the & would have split it, the #
    // cut it off and the + become a space. `page` stays a number, `size` a string.
    expect(url.searchParams.get('params')).toBe('{"content":"a&b=c#d+e %","page":1,"size":"10"}');
  });

  it('sends plain queries, bodies and the bearer token to the space host', async () => {
    const repo = new BenchRepository();
    await repo.getWithQuery('roleinfo/getByStaffId', { staffId: '7' });
    await repo.post('Apply/addApply', { a: 1 });
    await repo.delete('doctrounds/memo', { id: '3' });
    const [query, post, del] = sent.slice(-3);
    expect(new URL(query.url).search).toBe('?staffId=7');
    expect(await post.json()).toEqual({ a: 1 });
    expect([del.method, await del.json()]).toEqual(['DELETE', { id: '3' }]);
    expect(post.headers.get('authorization')).toBe('Bearer tok-1');
  });

  it('sends nothing while the host is unknown', async () => {
    server.use(http.get(LOOKUP, () => HttpResponse.json({}, { status: 500 })));
    await expect(new BenchRepository().getPlain('Apply/getAllOrByApplyId')).rejects.toBeInstanceOf(
      SpaceHostUnknownError,
    );
    // Holds for any number of lookups, but fails as soon as one request goes to another address.
    expect(sent.every((r) => r.url === LOOKUP)).toBe(true);
  });
});

describe('spaceFailureText', () => {
  // An empty `msg` counts as missing, so the second row falls through to `subMsg`; undefined has
  // neither text and gives the fallback.
  it.each([
    [{ state: 500, msg: '无权限', subMsg: '细节' }, '无权限'],
    [{ state: 500, msg: '', subMsg: '细节' }, '细节'],
    [undefined, '加载失败'],
  ])('%j gives %s', (answer, text) => {
    expect(spaceFailureText(answer, '加载失败')).toBe(text);
  });
});
