/*
 * Runs the password calls against an msw server and compares what was sent with what the app
 * printed, reported or showed. The server records each handled request, while console output,
 * exception events and toasts are gathered in arrays that start afresh for each test. One table of
 * failing answers drives both the direct calls and the save flow, so a new kind of failure added
 * there is tried on both.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CollectHelper, errorText, failureReason, reportAndToast } from '../../core';
import { setUpCoreTest } from '../../core/test-kit';
import { PSWType } from '../models';
import { saveFlow, withdrawFlow, type PswView } from '../password/psw-flows';
import { WalletViewModel } from './wallet-view-model';

// The platform takes the trade password as the last path segment of a GET; every place that can
// print or report the address must mask it.
const PASSWORD = '864209';
const BASE = 'http://v1.test/ms-chenghe-hospital/v1/withdraw/';

const server = setupServer();
let printed: string[];
let reported: string[];
let toasts: string[];
let sent: { method: string; url: string; body: string }[];

// A request without a handler is an error, so a call to an unexpected address fails the test
// instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  server.resetHandlers();
  // The parentheses make this an assignment to the outer variable; a bare brace would open a
  // block.
  ({ toasts } = setUpCoreTest({}, 'tok-1'));
  printed = [];
  reported = [];
  sent = [];
  for (const level of ['error', 'warn', 'info', 'debug', 'log'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
  vi.spyOn(CollectHelper, 'exception').mockImplementation(async (e) => {
    // Turned into text at once, so digits nested anywhere in the event can be found by a plain
    // search.
    reported.push(JSON.stringify(e));
  });
});

/**
 * Accepts any method, so a call with the wrong one is still recorded and shows up in the
 * comparison of sent.
 */
function answer(op: string, make: () => Response | Promise<Response>): void {
  server.use(
    http.all(`${BASE}${op}/*`, async ({ request }) => {
      sent.push({ method: request.method, url: request.url, body: await request.text() });
      return make();
    }),
  );
}

const vm = () => WalletViewModel._getInstance();

describe('the trade password on the wire', () => {
  it.each([
    ['set', 'set_up_pay_password', () => vm().setWalletPassword(PASSWORD)],
    ['verify', 'verify_pay_password', () => vm().verifyPsw(PASSWORD)],
  ])('%s sends the digits as the last path segment of a GET, with no body', async (_n, op, call) => {
    answer(op, () => HttpResponse.json({ state: 200, results: true }));
    await call();
    expect(sent).toEqual([{ method: 'GET', url: `${BASE}${op}/${PASSWORD}`, body: '' }]);
  });

  it('a segment that is not plain digits stays one segment', async () => {
    answer('verify_pay_password', () => HttpResponse.json({ state: 200 }));
    // Unescaped, the "/" would open another segment and the "?" would start a query, leaving only
    // "2" as the last segment.
    await vm().verifyPsw('1/2?3');
    expect(sent[0].url).toBe(`${BASE}verify_pay_password/1%2F2%3F3`);
  });
});

/**
 * Rows hold functions and not responses, because a response body can be read only once and each
 * row serves several tests.
 */
const failures: [string, () => Response | Promise<Response>][] = [
  ['a server fault', () => HttpResponse.json({ msg: '服务器异常' }, { status: 500 })],
  ['a business error', () => HttpResponse.json({ code: '400', msg: '密码错误' }, { status: 521 })],
  ['a gateway page', () => new HttpResponse('<html>502</html>', { status: 502 })],
  [
    'an unreadable 200',
    () => new HttpResponse('<html>ok</html>', { headers: { 'content-type': 'text/html' } }),
  ],
  ['no answer', () => HttpResponse.error()],
];

describe.each(failures)('%s', (_name, make) => {
  it.each([
    ['set', 'set_up_pay_password', () => vm().setWalletPassword(PASSWORD)],
    ['verify', 'verify_pay_password', () => vm().verifyPsw(PASSWORD)],
  ])('of %s leaves the digits out of the logs, the "ex" event and the texts', async (_n, op, call) => {
    answer(op, make);
    // Turns the rejection into a value; a call that wrongly succeeds gives undefined and fails the
    // next check.
    const error = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeDefined();
    // Has to run before the texts are collected, since its own log lines, report and toast are
    // searched too.
    reportAndToast(error);
    // Proves that the digits really were in the address, without which their absence elsewhere
    // would mean little.
    expect(sent[0].url).toContain(PASSWORD);
    // something was printed and reported, and none of it holds the digits
    expect(printed.length).toBeGreaterThan(0);
    const texts = [...printed, ...reported, ...toasts, errorText(error), failureReason(error) ?? ''];
    for (const text of texts) expect(text).not.toContain(PASSWORD);
  });
});

describe('the flows of the password page', () => {
  const view = (): PswView & { shown: string[] } => {
    // Toasts and result titles share one list, so the tests check what the user is told and not by
    // which means.
    const shown: string[] = [];
    return {
      shown,
      showLoading: () => undefined,
      closeLoading: () => undefined,
      toast: (t) => void shown.push(t),
      showResult: async (title) => void shown.push(title),
    };
  };

  it.each(failures)('a save on %s says it failed and prints no digits', async (_n, make) => {
    answer('set_up_pay_password', make);
    const v = view();
    await expect(saveFlow(vm(), v, PSWType.SETPSW)(PASSWORD, 'r'.repeat(32))).resolves.toBe(false);
    expect(v.shown).toEqual(['交易密码设置失败！']);
    for (const text of [...printed, ...reported]) expect(text).not.toContain(PASSWORD);
  });

  it('a withdrawal confirmed on a 200 list is not submitted', async () => {
    // Both the HTTP status and the inner state say 200, but the envelope is a list and not an
    // object, so it must not pass as a verified password.
    answer('verify_pay_password', () => HttpResponse.json([{ state: 200 }]));
    const v = view();
    const flow = withdrawFlow(vm(), v, { withdramAmount: '1', card: { cardId: '7' } });
    await expect(flow(PASSWORD, 'q'.repeat(32))).resolves.toBe(false);
    expect(v.shown).not.toContain('提现申请已提交');
  });
});
