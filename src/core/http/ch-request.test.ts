// @vitest-environment node
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosError } from 'axios';
import { LogHelper } from '../log/log-helper';
import { ExceptionHelper } from '../log/exception-helper';
import { Analysis } from '../analytics/analysis';
import { ChHttpClient } from './ch-http-client';
import {
  ChBIZError,
  ChGetRequest,
  ChListModel,
  ChPostRequest,
  ChRequest,
  ChUploadRequest,
} from './ch-request';
import { ChBaseModel } from './ch-request';
import { requestTimeouts } from './timeouts';
import { FakeClock, installClock } from '../../platform';
import { setUpCoreTest, setUpMockServer, type CoreTestBed } from '../test-kit';

const URL_ = 'http://v2.test/duser/user/profile';
/**
 * The tests read the length of sent as the number of requests that went out, so re-sends show up
 * there one by one.
 */
const { server, sent } = setUpMockServer();
let bed: CoreTestBed;

beforeEach(() => {
  // The second argument is the stored token; it comes back below as "Bearer tok-1".
  bed = setUpCoreTest({}, 'tok-1');
});

/** Answers the URL with the given responses in turn, the last one repeating. */
function answer(method: 'get' | 'post', ...responses: (() => Response)[]): void {
  // The index stops at the last response: with two of them, requests one to three get the first,
  // the second and the second again. They are functions because a response body can be read only
  // once, so each request needs a fresh one.
  let i = 0;
  server.use(http[method](URL_, () => responses[Math.min(i++, responses.length - 1)]()));
}

/**
 * Status 521 carries a business error, with its code and message in the body. The request classes
 * turn it into a ChBIZError.
 */
const biz = (body: unknown) => () => HttpResponse.json(body as Record<string, unknown>, { status: 521 });
const ok = (body: unknown) => () => HttpResponse.json(body as Record<string, unknown>);

describe('re-sends and their budget', () => {
  // The last column counts sends, not re-sends: a GET goes out once and is repeated twice, while a
  // POST is not repeated by default.
  it.each([
    ['GET', () => new ChGetRequest(URL_), 3],
    ['POST', () => new ChPostRequest(URL_), 1],
  ])('%s answered 521 "209" every time', async (method, make, sends) => {
    answer(method === 'GET' ? 'get' : 'post', biz({ code: '209', msg: '处理中' }));
    const error = await make()
      .start()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChBIZError);
    expect((error as ChBIZError).code).toBe('209');
    expect(sent).toHaveLength(sends);
    // The body has a "msg", yet a "209" shows no toast, not even when the re-sends are used up.
    expect(bed.toasts).toEqual([]);
  });

  it('a "209" followed by success completes with the success', async () => {
    answer('get', biz({ code: '209' }), ok({ name: '张医生' }));
    const res = await new ChGetRequest(URL_).start();
    expect(res.data).toEqual({ name: '张医生' });
    expect(sent).toHaveLength(2);
  });

  // The hook runs once per send and not once per request, so for a GET without an answer it runs
  // three times. A hook with side effects has to bear that.
  it.each([
    ['GET', () => new ChGetRequest(URL_), 3],
    ['POST', () => new ChPostRequest(URL_), 1],
  ])('%s without any answer: sends, hook calls and the last error', async (method, make, sends) => {
    const hook = vi.fn();
    ChHttpClient.onDioError = hook;
    // This is a network error and not an error status, so the failure has no response.
    answer(method === 'GET' ? 'get' : 'post', () => HttpResponse.error());
    const error = (await make()
      .start()
      .catch((e: unknown) => e)) as AxiosError;
    expect(error.isAxiosError).toBe(true);
    expect(error.response).toBeUndefined();
    expect(sent).toHaveLength(sends);
    expect(hook).toHaveBeenCalledTimes(sends);
  });

  // The rejection value is the answer itself: status and data are read straight from it, without
  // an error object around it. Code that catches here cannot count on an Error.
  it('a success test that rejects 200: a POST fails at once with the answer, a GET re-sends twice', async () => {
    answer('post', ok({ state: 500 }));
    const reject = () => false;
    const postError = await new ChPostRequest(URL_, { isRequestSuccessBlock: reject })
      .start()
      .catch((e) => e);
    expect(postError.status).toBe(200);
    expect(postError.data).toEqual({ state: 500 });
    expect(sent).toHaveLength(1);

    // Emptied in place, because the mock server goes on recording into this same array.
    sent.length = 0;
    answer('get', ok({ state: 500 }));
    const getError = await new ChGetRequest(URL_, { isRequestSuccessBlock: reject }).start().catch((e) => e);
    expect(getError.status).toBe(200);
    expect(sent).toHaveLength(3);
  });

  it('re-sends keep the first send headers and extras', async () => {
    Analysis.update({ packageName: 'cn.kelvra.chgp' });
    Analysis.enableAnalytics = true;
    const extras: Record<string, unknown>[] = [];
    // An interceptor on the client sees every send, including the repeated ones. The extras are
    // copied, so a later change to the same object cannot alter what was recorded.
    ChHttpClient.client.interceptors.request.use((c) => {
      extras.push({ ...c.extra });
      return c;
    });
    answer('get', biz({ code: '209' }), biz({ code: '209' }), ok({}));
    let now = 1_700_000_000_000;
    // Each reading of the clock moves it on by a second, so a time stamp computed anew for a
    // re-send would differ from the first one.
    vi.spyOn(Date, 'now').mockImplementation(() => (now += 1000));
    await new ChGetRequest(URL_).start();
    expect(sent).toHaveLength(3);
    for (const name of ['reqId', 'ts', 's', 'tid', 'authorization']) {
      const values = sent.map((r) => r.headers.get(name));
      // Checked first, because a header missing from all three requests would also leave a set of
      // size one.
      expect(values[0], name).toBeTruthy();
      expect(new Set(values).size, name).toBe(1);
    }
    expect(extras).toHaveLength(3);
    expect(new Set(extras.map((e) => e.REQUEST_ID)).size).toBe(1);
    expect(new Set(extras.map((e) => e.START_INTERVAL)).size).toBe(1);
  });
});

describe('time-outs', () => {
  // A copy, since the tests write into requestTimeouts itself. Restoring also assigns into that
  // object, because the request code holds a reference to it.
  const saved = { ...requestTimeouts };
  afterEach(() => void Object.assign(requestTimeouts, saved));
  const hang = (method: 'get' | 'post') =>
    server.use(
      http[method](URL_, async () => {
        // Never resolves, so the return below is not reached and only gives the handler its type.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );

  // The fourth column is the general limit per send. In the last row it is 60 seconds while the
  // request's own is 120 ms, so the test can end in time only if the request's own limit wins. The
  // GET spends its 60 ms on each of three sends.
  it.each([
    ['a POST without a limit of its own', 'post', () => new ChPostRequest(URL_), 60, 1],
    ['a GET, after its two re-sends', 'get', () => new ChGetRequest(URL_), 60, 3],
    ['a POST with a limit of its own', 'post', () => new ChPostRequest(URL_, { timeout: 120 }), 60_000, 1],
  ] as const)(
    '%s ends by itself and reads as a network failure',
    async (_name, method, make, callMs, sends) => {
      requestTimeouts.callMs = callMs;
      hang(method);
      const error = (await make()
        .start()
        .catch((e: unknown) => e)) as AxiosError;
      expect(error.code).toBe('ETIMEDOUT');
      expect(sent).toHaveLength(sends);
      ExceptionHelper.toastDioError(error);
      expect(bed.toasts).toEqual(['网络不给力，请稍后再试']);
    },
  );
});

describe('one deadline per load', () => {
  const saved = { ...requestTimeouts };
  let restoreClock: (() => void) | undefined;
  // Only some of these tests install a fake clock, hence the optional call. Clearing the variable
  // keeps a later test from restoring an old clock.
  afterEach(() => {
    Object.assign(requestTimeouts, saved);
    restoreClock?.();
    restoreClock = undefined;
  });
  const hang = () =>
    server.use(
      http.get(URL_, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );

  it('a GET that gets no answer fails at its deadline, not after three sends', async () => {
    // The limit per send is far above the deadline of the load. The 120 ms therefore end the first
    // send, and no time is left for a second one. Ending below 2.5 seconds shows that the 5 second
    // limit was not the one that applied.
    requestTimeouts.callMs = 5_000;
    requestTimeouts.loadMs = 120;
    hang();
    const started = Date.now();
    const error = (await new ChGetRequest(URL_).start().catch((e: unknown) => e)) as AxiosError;
    expect(error.code).toBe('ETIMEDOUT');
    expect(Date.now() - started).toBeLessThan(2_500);
    expect(sent).toHaveLength(1);
  });

  it('a re-send gets only what is left of the deadline', async () => {
    const fake = new FakeClock();
    restoreClock = installClock(fake);
    requestTimeouts.loadMs = 15_000;
    const limits: number[] = [];
    // Runs before each send, so it sees the limit the request was given and then moves the clock.
    // The first send gets the full 15000 and the second 15000 - 11000 = 4000. After that the clock
    // stands at 22000, past the deadline, and the third send does not take place.
    ChHttpClient.client.interceptors.request.use((config) => {
      limits.push(config.timeout ?? 0);
      // the first send takes 11 s of the chain's 15 s
      fake.setNow(fake.now() + 11_000);
      return config;
    });
    server.use(http.get(URL_, () => HttpResponse.error()));
    await new ChGetRequest(URL_).start().catch(() => undefined);
    expect(limits).toEqual([15_000, 4_000]);
    expect(sent).toHaveLength(2);
  });

  it('a "209" is not sent again once the deadline has passed', async () => {
    const fake = new FakeClock();
    restoreClock = installClock(fake);
    answer('get', () => {
      // The clock jumps by the whole load time while the answer is being made. A GET would
      // otherwise repeat a "209" twice; here the deadline is already reached when the answer
      // arrives, so the first "209" is final.
      fake.setNow(fake.now() + requestTimeouts.loadMs);
      return biz({ code: '209', msg: '处理中' })();
    });
    const error = await new ChGetRequest(URL_).start().catch((e: unknown) => e);
    expect((error as ChBIZError).code).toBe('209');
    expect(sent).toHaveLength(1);
  });

  it('a poll in the background keeps its re-sends, each within its own limit', async () => {
    // Three sends of 60 ms take about 180 ms, more than the 100 ms of a load. That all three go
    // out shows that a background request is not bound by the load deadline.
    requestTimeouts.callMs = 60;
    requestTimeouts.loadMs = 100;
    hang();
    const error = (await new ChGetRequest(URL_, { background: true })
      .start()
      .catch((e: unknown) => e)) as AxiosError;
    expect(error.code).toBe('ETIMEDOUT');
    expect(sent).toHaveLength(3);
  });
});

describe('business errors', () => {
  // The columns are body, toast switch, expected toasts and the text of the error. Toast and error
  // text agree while the body has a message, taken from "msg", then "subMsg", then "message".
  // Without one the toast shows the raw body, but the error reads as its code or as the general
  // text.
  it.each([
    ['msg', { code: '12', msg: '余额不足', subMsg: 's', message: 'm' }, true, ['余额不足'], '余额不足'],
    [
      'subMsg before message',
      { code: '12', subMsg: '请先认证', message: 'm' },
      true,
      ['请先认证'],
      '请先认证',
    ],
    ['no toast when switched off', { code: '12', msg: '余额不足' }, false, [], '余额不足'],
    ['code "401" never toasts', { code: '401', msg: '登录已过期' }, true, [], '登录已过期'],
    ['no message: the body as text', { code: '12' }, true, ['{"code":"12"}'], '错误码:12'],
    ['a text body', '系统繁忙', true, ['系统繁忙'], '发生异常，请重试'],
  ])('%s', async (_name, body, showErrorToast, toasts, text) => {
    answer('post', biz(body));
    const error = await new ChPostRequest(URL_, { showErrorToast }).start().catch((e) => e);
    expect(error).toBeInstanceOf(ChBIZError);
    expect(String(error)).toBe(text);
    expect(bed.toasts).toEqual(toasts);
  });

  it('a 521 "401" completes the request without reaching the error hook (no logout there)', async () => {
    const logout = vi.fn();
    // This hook would log out for either form of 401, so the untouched logout shows that the 521
    // form did not get that far. It arrives as an accepted answer and turns into a ChBIZError only
    // afterwards.
    ChHttpClient.onDioError = (e) => {
      if (e.response?.status === 401 || (e.response?.status === 521 && ChRequest.isResponse401(e.response)))
        logout();
    };
    answer('get', biz({ code: '401', msg: '登录已过期' }));
    await expect(new ChGetRequest(URL_).start()).rejects.toBeInstanceOf(ChBIZError);
    expect(logout).not.toHaveBeenCalled();
  });

  it('HTTP 401 runs the hook, writes the failure log and fails with the transport error', async () => {
    const logout = vi.fn();
    ChHttpClient.onDioError = (e) => {
      if (e.response?.status === 401) logout();
    };
    // Replaced both to keep the failure log out of the test output and to read its text below.
    const errorLog = vi.spyOn(LogHelper.logger, 'e').mockImplementation(() => undefined);
    answer('get', () => HttpResponse.json({ code: '401', msg: '未登录' }, { status: 401 }));
    const error = await new ChGetRequest(URL_).start().catch((e) => e);
    expect(error.isAxiosError).toBe(true);
    expect(error.response.status).toBe(401);
    expect(logout).toHaveBeenCalledTimes(1);
    // A GET that got an error answer is not repeated; only a missing answer, a "209" or a refused
    // success test leads to re-sends here.
    expect(sent).toHaveLength(1);
    expect(String(errorLog.mock.calls[0][0])).toContain('请求出错2');
    expect(bed.toasts).toEqual([]);
  });

  it('a 521 that the status filter refuses is toasted by the client ("msg", else "message")', async () => {
    // By refusing 521 this class makes the answer a transport error, so no ChBIZError is built and
    // the client shows the toast. That path skips "subMsg": the body has one, but the toast is
    // "message".
    class Strict extends ChPostRequest {
      override validateStatus(status: number): boolean {
        return status === 200;
      }
    }
    answer('post', biz({ code: '12', subMsg: '子信息', message: '服务繁忙' }));
    const error = await new Strict(URL_).start().catch((e) => e);
    expect(error.isAxiosError).toBe(true);
    expect(error.response.status).toBe(521);
    expect(bed.toasts).toEqual(['服务繁忙']);
  });

  it('a malformed 521 message completes with the exception', async () => {
    // A number where text is expected ends the request with a TypeError instead of a ChBIZError.
    // The promise still settles, so callers do not wait forever.
    answer('post', biz({ code: '12', msg: 42 }));
    const error = await new ChPostRequest(URL_).start().catch((e) => e);
    expect(error).toBeInstanceOf(TypeError);
  });

  // Without a message the text is built from the code, "12" giving "错误码:12". An empty code is kept
  // in the field but not shown, so the general text appears.
  it.each([
    [{ code: '12', msg: '余额不足' }, '余额不足', '12'],
    [{ subMsg: '子信息', message: 'm' }, '子信息', undefined],
    [{ message: 'only message' }, 'only message', undefined],
    [{}, '发生异常，请重试', undefined],
    [{ code: '12' }, '错误码:12', '12'],
    [{ code: '' }, '发生异常，请重试', ''],
  ])('ChBIZError of %j reads "%s"', (body, text, code) => {
    const e = ChBIZError.formMap(body);
    expect(e.toString()).toBe(text);
    expect(e.message).toBe(text);
    expect(e.code).toBe(code);
  });
});

describe('sending', () => {
  it('adds the bearer token, "appVersion" and a request id; none without needAuthor', async () => {
    Analysis.update({ packageName: 'cn.kelvra.chgp' });
    answer('post', ok(1));
    await new ChPostRequest(URL_).start();
    await new ChPostRequest(URL_, { needAuthor: false }).start();
    expect(sent[0].headers.get('authorization')).toBe('Bearer tok-1');
    expect(sent[0].headers.get('reqid')).toMatch(/^[0-9a-f]{32}$/);
    // This test does not switch analytics on, and no "s" header is sent, while the request id goes
    // out all the same.
    expect(sent[0].headers.has('s')).toBe(false);
    expect(sent[1].headers.has('authorization')).toBe(false);
  });

  it('picks up a token stored after the first send on a re-send', async () => {
    await bed.tokens.clear();
    answer('get', biz({ code: '209' }), ok({}));
    // The first send has no token, and the block stores one before the re-send. Re-sends keep the
    // headers of the first send, but a missing authorization is filled in.
    const req = new ChGetRequest(URL_, {
      preprocessBlock: () => void bed.tokens.set('tok-late'),
    });
    await req.start();
    expect(sent.map((r) => r.headers.get('authorization'))).toEqual([null, 'Bearer tok-late']);
  });

  it('keeps integers beyond 2^53 as digit text', async () => {
    server.use(
      http.get(
        URL_,
        () =>
          new HttpResponse('{"id":1234567890123456789012,"n":7,"f":1.5}', {
            headers: { 'content-type': 'application/json' },
          }),
      ),
    );
    const res = await new ChGetRequest(URL_).start();
    expect(res.data).toEqual({ id: '1234567890123456789012', n: 7, f: 1.5 });
  });

  it('statusCode is -1 until the first answer', async () => {
    answer('get', ok('x'));
    const req = new ChGetRequest(URL_);
    expect(req.statusCode).toBe(-1);
    await req.start();
    expect(req.statusCode).toBe(200);
  });

  it('uploads picked items as "file" fields, adding ".jpeg" to names without a dot', async () => {
    let names: string[] = [];
    server.use(
      http.post(URL_, async ({ request }) => {
        const form = await request.formData();
        // Both items use the same field name, so getAll is needed; get would return only the
        // first.
        names = form.getAll('file').map((f) => (f as File).name);
        return HttpResponse.json(['k1', 'k2']);
      }),
    );
    // The file name is the last segment of the path: "/data/pick/IMG_0001" has no dot there and
    // becomes "IMG_0001.jpeg", while "scan.png" stays as it is.
    const req = new ChUploadRequest({
      path: URL_,
      bodyParameters: [
        { path: '/data/pick/IMG_0001', blob: new Blob(['a']) },
        { path: '/data/pick/scan.png', blob: new Blob(['b']) },
      ],
    });
    const res = await req.start();
    expect(res.data).toEqual(['k1', 'k2']);
    expect(names).toEqual(['IMG_0001.jpeg', 'scan.png']);
  });
});

describe('failure log', () => {
  it('a 500 with code "500" is logged with the stack, then the failure log masks the POST body', async () => {
    // Two loggers take part: the one with the stack gets only the server's message, the plain one
    // gets the full failure text with method and body.
    const stackLog = vi.spyOn(LogHelper.loggerWithStack, 'e').mockImplementation(() => undefined);
    const errorLog = vi.spyOn(LogHelper.logger, 'e').mockImplementation(() => undefined);
    answer('post', () => HttpResponse.json({ code: '500', msg: '服务器异常！' }, { status: 500 }));
    await new ChPostRequest(URL_, {
      bodyParameters: { accountName: 'doc', password: 'Doctor@2026', captcha: '123456' },
    })
      .start()
      .catch(() => undefined);
    expect(stackLog).toHaveBeenCalledWith('服务器异常！');
    const text = String(errorLog.mock.calls[0][0]);
    expect(text).toContain('method: POST');
    // The account name stays readable, so masking works field by field and does not drop the whole
    // body.
    expect(text).toContain('"accountName":"doc"');
    expect(text).not.toContain('Doctor@2026');
    expect(text).not.toContain('123456');
  });

  it('a failed GET has no body line and masks the query', async () => {
    const errorLog = vi.spyOn(LogHelper.logger, 'e').mockImplementation(() => undefined);
    answer('get', () => HttpResponse.json({}, { status: 404 }));
    await new ChGetRequest(URL_, { queryParameters: { phone: '13800000001', code: '654321' } })
      .start()
      .catch(() => undefined);
    const text = String(errorLog.mock.calls[0][0]);
    expect(text).not.toContain('body: ');
    expect(text).not.toContain('13800000001');
    expect(text).not.toContain('654321');
  });
});

/**
 * The smallest model for the list tests. Its props are what equals goes by, so two objects with
 * the same name count as equal.
 */
class Doc extends ChBaseModel {
  constructor(readonly name: string) {
    super();
  }
  get props() {
    return [this.name];
  }
}

describe('ChListModel', () => {
  it('reads total and every item', () => {
    const m = ChListModel.fromMap(
      { page: 1, size: 10, total: 3, list: [{ n: 'a' }, { n: 'b' }, { n: 'c' }] },
      (x) => new Doc(String(x.n)),
    );
    expect(m.total).toBe(3);
    expect(m.list.map((d) => d.name)).toEqual(['a', 'b', 'c']);
    // The second map has no "page" or "size" and still gives an equal list, so those two take no
    // part in the comparison.
    expect(
      m.equals(
        ChListModel.fromMap(
          { total: 3, list: [{ n: 'a' }, { n: 'b' }, { n: 'c' }] },
          (x) => new Doc(String(x.n)),
        ),
      ),
    ).toBe(true);
  });

  // Nothing is converted: a total of "3" as text fails, and so does an item that is no map. The
  // builder alone would accept the 1 and make a Doc named "undefined", so the error comes from
  // fromMap itself.
  it.each([[{ total: '3', list: [] }], [{ total: 3, list: [1] }]])('fails on %j', (map) => {
    expect(() => ChListModel.fromMap(map as never, (x) => new Doc(String(x.n)))).toThrow(TypeError);
  });
});
