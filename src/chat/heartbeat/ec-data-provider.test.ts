// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChBIZError,
  ChHttpClient,
  HostDeleagteManager,
  LogTrackHelper,
  RequestHostDelegate,
  installUiHooks,
  resetUiHooks,
} from '../../core';
import { KvStore, MemoryTokenStore, installKvStore, installTokenStore } from '../../platform';
import { setUpMockServer } from '../../core/test-kit';
import { BizType } from '../badges/biz-type';
import { ECDataProvider } from './ec-data-provider';

/**
 * Ends with a slash because the provider appends its paths directly to the host.
 */
const HOST = 'http://v2.test/';
const { server, sent } = setUpMockServer();
let toasts: string[];

beforeEach(() => {
  installKvStore(KvStore.memory());
  // The authorization header checked in the first test is built from this token.
  installTokenStore(new MemoryTokenStore('tok-1'));
  ChHttpClient.reset();
  ChHttpClient.onDioError = undefined;
  // The provider reads the host from this delegate on each call, which leads its requests to the
  // mock server.
  HostDeleagteManager.requestHost = new RequestHostDelegate(() => HOST);
  resetUiHooks();
  toasts = [];
  installUiHooks({ toast: (t) => toasts.push(t) });
});

/**
 * Takes a function instead of a finished response, so a new one is built for each request.
 */
const beat = (respond: () => Response) => server.use(http.get(`${HOST}heartBeat/duser/get`, respond));
const page = (respond: () => Response) => server.use(http.get(`${HOST}heartBeat/duser/page`, respond));
/**
 * Sends the body exactly as written but labelled as JSON, which allows bare values such as a
 * number or null.
 */
const text = (body: string) => () =>
  new HttpResponse(body, { headers: { 'content-type': 'application/json' } });

describe('queryHeartBeat', () => {
  it('asks the V2 host with the bearer token and reads the integer body', async () => {
    // A 13-digit value does not fit in 32 bits but is well below 2^53, so JSON parsing keeps it
    // exact.
    beat(text('1766282400123'));
    await expect(ECDataProvider.instance.queryHeartBeat()).resolves.toBe(1766282400123);
    expect(sent).toHaveLength(1);
    expect(new URL(sent[0].url).search).toBe('');
    expect(sent[0].headers.get('authorization')).toBe('Bearer tok-1');
  });

  it('a null body reads as 0', async () => {
    beat(text('null'));
    await expect(ECDataProvider.instance.queryHeartBeat()).resolves.toBe(0);
  });

  // A string, an object and a fraction: the first two fail the number check, and 1.5 is a number
  // but fails the integer check.
  it.each([['"abc"'], ['{"timestamp":5}'], ['1.5']])('fails on the body %s', async (body) => {
    beat(text(body));
    // The provider throws a WireError, so this also requires that class to be a kind of TypeError.
    await expect(ECDataProvider.instance.queryHeartBeat()).rejects.toBeInstanceOf(TypeError);
  });

  it('a business error fails without a toast', async () => {
    beat(() => HttpResponse.json({ code: '500', msg: '服务繁忙' }, { status: 521 }));
    await expect(ECDataProvider.instance.queryHeartBeat()).rejects.toBeInstanceOf(ChBIZError);
    // The provider turns the error toast off for its requests; the caller learns of the failure
    // only through the rejection.
    expect(toasts).toEqual([]);
  });
});

describe('getBizBadgeCount', () => {
  it('sends page 1 with an empty pageSize and reads the records in order', async () => {
    // The spy has no replacement, so the real method still runs while its argument is recorded.
    const logged = vi.spyOn(LogTrackHelper, 'bizDetailUpdate');
    page(() =>
      HttpResponse.json({
        list: [
          { bizCode: 'Itext:Fresh', badge: 2, lastTimestamp: 100 },
          { bizCode: 'Nope', badge: 1, lastTimestamp: 90 },
        ],
      }),
    );
    const list = await ECDataProvider.instance.getBizBadgeCount();
    expect(new URL(sent[0].url).search).toBe('?page=1&pageSize=');
    // A code without a known type is kept as unKnow in its place, not dropped.
    expect(list.map((r) => [r.type, r.badge, r.lastTimestamp])).toEqual([
      [BizType.itextFresh, 2, 100],
      [BizType.unKnow, 1, 90],
    ]);
    // The provider logs the parsed answer turned back into JSON, hence the quotes around the code.
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('"Itext:Fresh"'));
  });

  // The first two bodies are objects whose list is not an array; the last two are refused earlier,
  // as an array and a string.
  it.each([['{}'], ['{"list":null}'], ['[]'], ['"x"']])(
    'an answer without a list gives none: %s',
    async (body) => {
      page(text(body));
      await expect(ECDataProvider.instance.getBizBadgeCount()).resolves.toEqual([]);
    },
  );

  it('a record that cannot be read fails the list', async () => {
    // Nothing catches the error of a single record, so one bad badge rejects the call instead of
    // giving a shorter list.
    page(() => HttpResponse.json({ list: [{ bizCode: 'text', badge: 'two', lastTimestamp: 1 }] }));
    await expect(ECDataProvider.instance.getBizBadgeCount()).rejects.toThrow('"badge"');
  });
});
