/*
 * Checks how a caught error is worded for the user, what reaches the log, and when an analytics
 * event is sent. The loggers and the event upload are replaced by spies before each test, so
 * outcomes are read from the toasts of the test bed, from the collected events and from the
 * logger's calls. Most errors come from one builder of axios errors, with or without a response.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CollectHelper } from '../analytics/collect-helper';
import { HostDeleagteManager, RequestHostDelegate } from '../http/host-delegate';
import { setUpCoreTest, type CoreTestBed } from '../test-kit';
import { WireError } from '../wire/wire';
import { SessionEndedError } from '../state/session';
import { ExceptionHelper, reportErrorAndLog } from './exception-helper';
import { LogHelper } from './log-helper';

let bed: CoreTestBed;
/**
 * Filled by the spy in place of an upload, so its length tells whether an error was reported.
 */
let exEvents: Record<string, unknown>[];

beforeEach(() => {
  bed = setUpCoreTest();
  exEvents = [];
  vi.spyOn(CollectHelper, 'exception').mockImplementation(async (e) => void exEvents.push(e));
  // The getters hand out one cached logger each, so a spy set here is met by the code under test.
  // The two loggers are separate objects, and reportErrorAndLog writes to both.
  vi.spyOn(LogHelper.loggerWithStack, 'e').mockImplementation(() => undefined);
  vi.spyOn(LogHelper.logger, 'e').mockImplementation(() => undefined);
});

function transportError(
  status: number | undefined,
  data?: unknown,
  {
    url = 'http://v2.test/consult/x',
    body,
    statusText = 'Internal Server Error',
    message,
  }: { url?: string; body?: unknown; statusText?: string; message?: string } = {},
): AxiosError {
  // The body goes under data, where handleCatchError looks for what was sent.
  const config = {
    url,
    method: 'post',
    data: body,
    headers: new AxiosHeaders(),
  } as InternalAxiosRequestConfig;
  // Without a status there is no response at all, which is how axios presents a request that got
  // no answer.
  const response =
    status === undefined ? undefined : ({ status, statusText, data, headers: {}, config } as AxiosResponse);
  // The code matters for the wording: ERR_NETWORK without a response counts as a connection
  // failure, while an error with a response does not.
  return new AxiosError(
    message ?? `Request failed with status code ${status}`,
    status ? 'ERR_BAD_RESPONSE' : 'ERR_NETWORK',
    config,
    {},
    response,
  );
}

describe('toastDioError', () => {
  // The order of the checks in parseDioError decides several cases. A 404 with an empty map has no
  // msg, message or subMsg and gives "Not Found" + 404; without a body it falls through to the
  // error's own message. "Failed to fetch" is a TypeError too, but the connection check comes
  // before the one for unreadable data. The closed state holder is matched by its message, as its
  // text form starts with "Error: ".
  it.each<[string, unknown, string[]]>([
    ['500 answer with msg', transportError(500, { msg: '服务器异常！' }), ['服务器异常！']],
    ['521 business error (already shown)', transportError(521, { code: '12', msg: '余额不足' }), []],
    ['404 with an empty map', transportError(404, {}, { statusText: 'Not Found' }), ['Not Found404']],
    [
      '404 without a body',
      transportError(404, undefined, { statusText: 'Not Found' }),
      ['Request failed with status code 404'],
    ],
    [
      'an error page that is not the service JSON',
      transportError(504, '<html><body>504 Gateway Time-out</body></html>', {
        statusText: 'Gateway Time-out',
      }),
      ['服务器开了个小差，请稍后再试'],
    ],
    ['a plain text body', transportError(502, 'bad gateway'), ['服务器开了个小差，请稍后再试']],
    [
      'a time-out',
      new AxiosError('timeout of 15000ms exceeded', 'ETIMEDOUT', {
        headers: new AxiosHeaders(),
      } as InternalAxiosRequestConfig),
      ['网络不给力，请稍后再试'],
    ],
    ['a fetch without a connection', new TypeError('Failed to fetch'), ['网络不给力，请稍后再试']],
    ['an unreadable answer (wire kit)', new WireError('"image" is not a text'), ['数据异常，请稍后重试']],
    [
      'an unreadable answer (reader)',
      new TypeError('UserinfoModel: "iuid" is not a text'),
      ['数据异常，请稍后重试'],
    ],
    ['an unreadable number', new RangeError('"total" is out of range'), ['数据异常，请稍后重试']],
    ['mentions 401', new Error('401 Unauthorized'), []],
    [
      'no connection',
      transportError(undefined, undefined, { message: 'Network Error' }),
      ['网络不给力，请稍后再试'],
    ],
    ['a text error', '请选择患者', ['请选择患者']],
    ['an integer', 3, []],
    ['a closed state holder', new Error('Cannot emit new states after calling close'), []],
  ])('%s', (_name, error, toasts) => {
    ExceptionHelper.toastDioError(error);
    expect(bed.toasts).toEqual(toasts);
  });
});

describe('parseDioError', () => {
  // The user sees only a fixed sentence for both errors, so the log is the one place that keeps
  // the cause. The phone number in the page must still be masked there.
  it('keeps the raw text of an error page and the detail of an unreadable answer in the log only', () => {
    const log = vi.mocked(LogHelper.loggerWithStack.e);
    ExceptionHelper.parseDioError(transportError(504, '<html>504 13800000001</html>'));
    ExceptionHelper.parseDioError(new WireError('"list" is not a list'));
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines.some((l) => l.includes('<html>504') && !l.includes('13800000001'))).toBe(true);
    expect(lines.some((l) => l.includes('"list" is not a list'))).toBe(true);
  });
});

describe('handleCatchError', () => {
  it('reports a 500 with every detail, the body masked', () => {
    ExceptionHelper.handleCatchError(
      transportError(
        500,
        { msg: '服务器异常！' },
        { body: JSON.stringify({ phone: '13800000001', password: 'x', orderId: 5 }) },
      ),
    );
    // A 500 leaves the report switch on, unlike a 521.
    expect(exEvents).toHaveLength(1);
    const d = exEvents[0];
    // The key toString is an own property holding the masked error text, so Object.keys lists it
    // like the others.
    expect(Object.keys(d).sort()).toEqual([
      'body',
      'path',
      'response',
      'status',
      'statusMessage',
      'toString',
    ]);
    expect(d).toMatchObject({
      status: '500',
      statusMessage: 'Internal Server Error',
      path: 'http://v2.test/consult/x',
    });
    // The body was a JSON text and stays one: the sensitive values are masked by key, and orderId
    // keeps its number.
    expect(d.body).toBe('{"phone":"***","password":"***","orderId":5}');
  });

  // A 521 is a business answer. It only turns the event off; the log entry at the end of
  // handleCatchError is written either way.
  it('logs a 521 without reporting it', () => {
    ExceptionHelper.handleCatchError(transportError(521, { code: '12', msg: 'x' }));
    expect(exEvents).toHaveLength(0);
    expect(LogHelper.loggerWithStack.e).toHaveBeenCalledTimes(1);
  });

  // The failed address equals the collector's own. Reporting it would send another event to the
  // collector that has just failed.
  it('never reports a failing analytics upload', () => {
    HostDeleagteManager.requestHost = new RequestHostDelegate(undefined, () => 'http://collector.test/c');
    ExceptionHelper.handleCatchError(
      transportError(500, { msg: 'down' }, { url: 'http://collector.test/c' }),
    );
    expect(exEvents).toHaveLength(0);
  });

  // Texts and numbers are held back by their type, the ended session by its class.
  it.each([
    ['a text', 'oops'],
    ['an integer', 7],
    ['a request kept back after a logout', new SessionEndedError('GET /miniprogram/im/duser/list')],
  ])('logs %s without reporting', (_n, error) => {
    ExceptionHelper.handleCatchError(error);
    expect(exEvents).toHaveLength(0);
  });
});

describe('reportErrorAndLog', () => {
  // A match anywhere in the text is enough, so the "Error: " prefix does no harm. These errors
  // return before handleCatchError and are not logged either.
  it.each(['Unable to load asset: a.png', '401 Unauthorized', 'Failed to load https://x'])(
    'drops "%s"',
    (text) => {
      reportErrorAndLog(new Error(text));
      expect(exEvents).toHaveLength(0);
    },
  );

  // The error and its stack are packed into a plain map, which errorText writes as JSON. That is
  // why the message and the given stack both turn up in the one toString text.
  it('reports other errors with their stack', () => {
    reportErrorAndLog(new TypeError('x is undefined'), 'at Page (page.tsx:3)');
    expect(exEvents).toHaveLength(1);
    expect(String(exEvents[0].toString)).toContain('x is undefined');
    expect(String(exEvents[0].toString)).toContain('page.tsx:3');
  });
});
