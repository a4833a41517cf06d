// @vitest-environment node
// The two clients share one set-up; what sets them apart stays as it was.
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogHelper } from '../log/log-helper';
import { ChGetRequest } from './ch-request';
import { HttpUtils } from './http-utils';
import { setUpCoreTest, setUpMockServer } from '../test-kit';

const URL_ = 'http://v2.test/duser/user/profile';
const { server, sent } = setUpMockServer();

beforeEach(() => {
  setUpCoreTest({}, 'tok-3');
});

/**
 * The expected sends follow from the retry budget: `ChGetRequest` allows 2 re-sends, so an
 * unanswered call goes out 1 + 2 = 3 times, while the envelope client sends once.
 */
const clients = [
  {
    name: 'the envelope client',
    get: () => new HttpUtils().get(URL_),
    headline: '------------------ 请求出错 ----------------------',
    unansweredSends: 1,
    logsFaultOfAnswer: true,
  },
  {
    name: 'the request classes',
    get: () => new ChGetRequest(URL_).start(),
    headline: '------------------ 请求出错2 ----------------------',
    unansweredSends: 3,
    logsFaultOfAnswer: false,
  },
];

describe.each(clients)('$name', ({ get, headline, unansweredSends, logsFaultOfAnswer }) => {
  it('sends the bearer token and "appVersion"', async () => {
    server.use(http.get(URL_, () => HttpResponse.json({})));
    await get();
    expect(sent[0].headers.get('authorization')).toBe('Bearer tok-3');
    expect(sent[0].headers.has('appversion')).toBe(true);
  });

  it('logs a server fault of an answer only where it always did', async () => {
    // The stub records the calls and keeps the expected error out of the test output.
    const stack = vi.spyOn(LogHelper.loggerWithStack, 'e').mockImplementation(() => undefined);
    // The status is 200 and only the body says "500", so the request succeeds and the log can come
    // from nowhere but the answer step of the wrapper.
    server.use(http.get(URL_, () => HttpResponse.json({ code: '500', msg: '服务器异常！' })));
    await get();
    expect(stack.mock.calls.map((c) => c[0])).toEqual(logsFaultOfAnswer ? ['服务器异常！'] : []);
  });

  it('sends an unanswered request as often as it did, then writes its own failure log', async () => {
    const errorLog = vi.spyOn(LogHelper.logger, 'e').mockImplementation(() => undefined);
    // Simulates a network failure: axios gets no response at all, which is the case the wrapper
    // may send again.
    server.use(http.get(URL_, () => HttpResponse.error()));
    await expect(get()).rejects.toMatchObject({ isAxiosError: true });
    expect(sent).toHaveLength(unansweredSends);
    // The headline is the first line of the last error entry; the rest of the text is left
    // unchecked.
    expect(String(errorLog.mock.calls.at(-1)?.[0]).split('\n')[0]).toBe(headline);
  });
});
