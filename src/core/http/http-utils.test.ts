// @vitest-environment node
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosError } from 'axios';
import { LogHelper } from '../log/log-helper';
import { Analysis } from '../analytics/analysis';
import { ChRequest } from './ch-request';
import { HttpUtils } from './http-utils';
import { requestTimeouts } from './timeouts';
import { asMap, hasNoBody } from '../wire/wire';
import { setUpCoreTest, setUpMockServer, type CoreTestBed } from '../test-kit';

const URL_ = 'http://v1.test/ms-chenghe-hospital/v1/withdraw/myWithdraw';
/**
 * `sent` holds the requests in the order they went out, so the indexes below depend on the order
 * of the calls.
 */
const { server, sent } = setUpMockServer();
let bed: CoreTestBed;

beforeEach(() => {
  bed = setUpCoreTest({}, 'tok-9');
});

/**
 * Answers any method at the address. msw tries the handler added last first, so a case's own reply
 * wins.
 */
const reply = (make: () => Response) => server.use(http.all(URL_, make));

/** The hook start-up installs: logout on 401 and on 521 "401". */
function startUpHook(logout: () => void) {
  // Status 521 alone does not mean an expired login; the body decides, so the second test needs
  // both conditions.
  return (e: AxiosError) => {
    if (e.response?.status === 401) return logout();
    if (e.response?.status === 521 && ChRequest.isResponse401(e.response)) return logout();
  };
}

describe('answers', () => {
  // Only an absent body or a map gets `_statusCode`; text and lists have no place for the key and
  // pass through as they came.
  it.each([
    ['no body', () => new HttpResponse(null, { status: 200 }), { _statusCode: 200 }],
    [
      'an envelope',
      () => HttpResponse.json({ state: 200, results: { balance: 3 } }),
      { state: 200, results: { balance: 3 }, _statusCode: 200 },
    ],
    ['a text body, unchanged', () => HttpResponse.text('plain'), 'plain'],
    ['a list body, unchanged', () => HttpResponse.json([1, 2]), [1, 2]],
  ])('%s', async (_name, make, expected) => {
    reply(make);
    expect(await new HttpUtils().get(URL_)).toEqual(expected);
  });

  // An absent body and an empty map both compare equal to `{ _statusCode: 200 }`, yet `hasNoBody`
  // must tell them apart: the first is a missing answer that `asMap` refuses, the second a valid
  // map without entries.
  it.each([
    ['an empty body', () => new HttpResponse(null, { status: 200 }), true],
    ['an empty text', () => new HttpResponse('', { status: 200 }), true],
    ['an empty map', () => HttpResponse.json({}), false],
  ])('%s is an answer without a body: %s', async (_name, make, none) => {
    reply(make);
    for (const body of [await new HttpUtils().get(URL_), await new HttpUtils().post(URL_)]) {
      expect(hasNoBody(body)).toBe(none);
      if (none) expect(() => asMap(body)).toThrow('the answer has no body');
      else expect(asMap(body)).toEqual({ _statusCode: 200 });
    }
  });

  it('rawRespone gives the response without "_statusCode"', async () => {
    reply(() => HttpResponse.json({ state: 200 }));
    // The raw path returns before `patchStatusCode` runs, which would otherwise write the key into
    // this same body.
    const res = await new HttpUtils().get(URL_, { rawRespone: true });
    expect(res.status).toBe(200);
    expect(res.data).toEqual({ state: 200 });
  });

  it('sends GET data as the query and POST data as a JSON body', async () => {
    reply(() => HttpResponse.json({ state: 200 }));
    await new HttpUtils().get(URL_, { data: { orderType: '1', ids: [1, 2] } });
    await new HttpUtils().post(URL_, { data: { type: '1', current: 1 } });
    // A list repeats its plain key; axios by default would write `ids[]=1&ids[]=2`, so this also
    // pins the client's own way of writing queries.
    expect(new URL(sent[0].url).search).toBe('?orderType=1&ids=1&ids=2');
    expect(await sent[1].json()).toEqual({ type: '1', current: 1 });
  });
});

describe('time-outs', () => {
  // The limits are one object shared by the whole module. The copy is put back after each case, or
  // the 60 ms limit would cut off later requests.
  const saved = { ...requestTimeouts };
  afterEach(() => void Object.assign(requestTimeouts, saved));

  // In the first row the default of 60 ms must end the call. In the second the default is a
  // minute, so only the call's own 60 ms can end it within the test.
  it.each([
    ['a call without a limit of its own', 60, undefined],
    ['a call with its own limit', 60_000, 60],
  ])('%s ends by itself', async (_name, callMs, receiveTimeout) => {
    requestTimeouts.callMs = callMs;
    const hook = vi.fn();
    // The hook has to come with the first construction; the `new HttpUtils()` below returns this
    // same instance and keeps it.
    new HttpUtils({ onDioError: hook });
    // The handler never answers, so only a time-out can settle the call. The cast is needed
    // because `delay` gives a promise, not a response.
    reply(() => delay('infinite') as unknown as Response);
    const error = (await new HttpUtils()
      .get(URL_, { options: { receiveTimeout } })
      .catch((e: unknown) => e)) as AxiosError;
    expect(error.code).toBe('ETIMEDOUT');
    expect(hook).toHaveBeenCalledOnce();
  });
});

describe('interceptors', () => {
  // Each construction clears the interceptors of the one client and installs them again. With
  // `needAuthor` false the wrapper is left out, and the token, version header, hook and failure
  // log go with it.
  it('needAuthor false drops the token, "appVersion", hook and failure log until the next default construction', async () => {
    Analysis.update({ packageName: 'cn.kelvra.chgp' });
    await Analysis.getAsyncInfo();
    const hook = vi.fn();
    new HttpUtils({ onDioError: hook });
    const errorLog = vi.spyOn(LogHelper.logger, 'e').mockImplementation(() => undefined);
    reply(() => HttpResponse.json({}, { status: 500 }));

    // This returns the instance made above, which still holds the hook; the hook stays silent
    // because the wrapper that would call it is not installed.
    await new HttpUtils({ needAuthor: false }).get(URL_).catch(() => undefined);
    expect(sent[0].headers.has('authorization')).toBe(false);
    expect(sent[0].headers.has('appversion')).toBe(false);
    expect(hook).not.toHaveBeenCalled();
    expect(errorLog).not.toHaveBeenCalled();

    await new HttpUtils().get(URL_).catch(() => undefined);
    expect(sent[1].headers.get('authorization')).toBe('Bearer tok-9');
    expect(sent[1].headers.get('appversion')).toBe('2.3.4');
    // One call in total, after two failed requests, shows that the first failure never reached the
    // hook.
    expect(hook).toHaveBeenCalledTimes(1);
    expect(String(errorLog.mock.calls[0][0])).toContain('------------------ 请求出错 ----------------------');
  });

  it('signed headers only while analytics is enabled', async () => {
    Analysis.update({ packageName: 'cn.kelvra.chgp' });
    reply(() => HttpResponse.json({}));
    await new HttpUtils().get(URL_);
    // The flag is read when a call's options are completed, so switching it affects the next
    // request without a new client.
    Analysis.enableAnalytics = true;
    await new HttpUtils().get(URL_);
    expect(['reqid', 's', 'tid', 'ts'].map((h) => sent[0].headers.has(h))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(['reqid', 's', 'tid', 'ts'].map((h) => sent[1].headers.has(h))).toEqual([true, true, true, true]);
  });

  // The signed headers are spread over the caller's and would replace `reqId`, so `updateOptions`
  // puts the caller's value back last. Without that, a repeated write could not be recognised as
  // the same attempt.
  it.each(['post', 'put', 'delete'] as const)(
    "a caller's own reqId of a %s outlives the signed headers",
    async (method) => {
      Analysis.update({ packageName: 'cn.kelvra.chgp' });
      Analysis.enableAnalytics = true;
      reply(() => HttpResponse.json({}));
      await new HttpUtils()[method](URL_, { data: {}, options: { headers: { reqId: 'attempt-1' } } });
      expect(sent[0].method).toBe(method.toUpperCase());
      expect(sent[0].headers.get('reqid')).toBe('attempt-1');
      // The signature header shows that signing did run, so the id survived it rather than being
      // left alone.
      expect(sent[0].headers.has('s')).toBe(true);
    },
  );

  // The rows separate two effects. A plain 401 logs out without a toast, 521 with code "401" does
  // both, and 521 with code "12" only shows its message.
  it.each([
    ['HTTP 401', 401, { code: '401', msg: '未登录' }, 1, []],
    ['521 "401"', 521, { code: '401', msg: '登录已过期' }, 1, ['登录已过期']],
    ['521 other', 521, { code: '12', msg: '余额不足' }, 0, ['余额不足']],
  ])('%s: logout %i times, toasts, and the call fails', async (_name, status, body, logouts, toasts) => {
    const logout = vi.fn();
    new HttpUtils({ onDioError: startUpHook(logout) });
    reply(() => HttpResponse.json(body, { status }));
    const error = (await new HttpUtils().post(URL_, { data: {} }).catch((e: unknown) => e)) as {
      response: { status: number };
    };
    // The hook only observes: the caller still gets the rejected call with its response, even
    // after a logout.
    expect(error.response.status).toBe(status);
    expect(logout).toHaveBeenCalledTimes(logouts);
    expect(bed.toasts).toEqual(toasts);
  });

  it('the hook given to a later construction is ignored', async () => {
    const first = vi.fn();
    const later = vi.fn();
    new HttpUtils({ onDioError: first });
    reply(() => HttpResponse.json({}, { status: 404 }));
    // The constructor returns the existing instance before it looks at `onDioError`, so `later` is
    // dropped without an error.
    await new HttpUtils({ onDioError: later }).get(URL_).catch(() => undefined);
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });

  it('downloads a file, reporting progress and writing it', async () => {
    const writes: [string, number][] = [];
    // Replaces the writer so that the case touches no file system; it records the path and the
    // byte count.
    HttpUtils.fileWriter = async (path, data) => void writes.push([path, data.byteLength]);
    // The `content-length` header supplies the total; without a known total the progress callback
    // would get -1.
    reply(() => new HttpResponse(new Uint8Array(2048), { headers: { 'content-length': '2048' } }));
    const progress = vi.fn();
    const res = await new HttpUtils().downloadFile(URL_, 'videos/c1.mp4', { onReceiveProgress: progress });
    expect(res.status).toBe(200);
    expect(writes).toEqual([['videos/c1.mp4', 2048]]);
    // Only the last report is checked, since the number of progress events depends on how the body
    // is split into chunks.
    expect(progress).toHaveBeenLastCalledWith(2048, 2048);
  });
});
