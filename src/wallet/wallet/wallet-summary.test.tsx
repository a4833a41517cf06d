/*
 * Renders the whole wallet page against a mocked HTTP server and checks what the balance card
 * makes of good and bad summary answers. The other wallet requests get empty successes, so the
 * list shows no failure and the alert and retry button found belong to the summary. Each test must
 * set its summary answer before it opens the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RouteHelper, httpSettings } from '../../core';
import { TEST_SETTINGS } from '../../core/test-kit';
import { FBroadcast } from '../../ui';
import { setUpPageBed, type PageBed } from '../../ui/test-kit';
import { registerWalletPages } from '../routes';
import Mywallet from './mywallet-page';

const V1 = 'http://v1.test/ms-chenghe-hospital/';
const server = setupServer();
let bed: PageBed;

// A request without a handler counts as an error, so a call the tests do not expect is not
// silently let through.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  bed = setUpPageBed({ strict: true, prepare: registerWalletPages });
  Object.assign(httpSettings, TEST_SETTINGS);
  // Handlers passed to resetHandlers replace the whole set, so the summary answer of the test
  // before is gone and only these four remain.
  server.resetHandlers(
    http.get(`${V1}bank-card/inquire`, () => HttpResponse.json({ state: 200, results: [] })),
    http.post(`${V1}v1/dictionary/listAll`, () => HttpResponse.json({ state: 200, results: {} })),
    http.get(`${V1}wallet-order-sort/revenueDetails`, () => HttpResponse.json({ state: 200, results: [] })),
    http.post(`${V1}wallet-order/transactionInquiry`, () => HttpResponse.json({ state: 200, results: [] })),
  );
});
afterEach(() => bed.done());

/**
 * Put in front of the handlers above; make runs for every request, so an answer can differ from
 * call to call.
 */
const summaryAnswer = (make: () => Response) => server.use(http.get(`${V1}v1/withdraw/myWithdraw`, make));

async function openWallet(): Promise<void> {
  await act(async () => void RouteHelper.pushWidget(<Mywallet />));
}

describe('the wallet summary', () => {
  it.each<[string, () => Response]>([
    ['HTTP 500', () => HttpResponse.json({ msg: 'down' }, { status: 500 })],
    [
      'a 200 HTML page',
      () => new HttpResponse('<html>ok</html>', { headers: { 'content-type': 'text/html' } }),
    ],
    ['a 200 list', () => HttpResponse.json([{ balance: 5 }])],
    ['a business error', () => HttpResponse.json({ code: '500', msg: '服务繁忙' }, { status: 521 })],
    ['no answer', () => HttpResponse.error()],
    ['a refusal', () => HttpResponse.json({ state: 500, msg: '账户冻结' })],
    ['"200" as a text', () => HttpResponse.json({ state: '200', results: { balance: 5 } })],
    ['no results', () => HttpResponse.json({ state: 200 })],
    ['no balance', () => HttpResponse.json({ state: 200, results: { thisMonthIncome: 3 } })],
    ['a balance that is no number', () => HttpResponse.json({ state: 200, results: { balance: 'lots' } })],
  ])('on %s is unknown: "--", the reason, a retry, no withdrawal and nothing shared', async (_n, make) => {
    summaryAnswer(make);
    await openWallet();
    const alert = await screen.findByRole('alert');
    // The alert's text is the reason followed by the label of its button; the pattern demands that
    // a reason is there.
    expect(alert.textContent).toMatch(/^余额未知：.+重新加载$/);
    expect(screen.getByLabelText('余额').textContent).toBe('--');
    // An unknown balance must not pass for an empty wallet.
    expect(screen.queryByText(/0\.00/)).toBeNull();
    expect((screen.getByRole('button', { name: '提现' }) as HTMLButtonElement).disabled).toBe(true);
    // Nothing may be shared, because withdrawTarget takes the shared summary as its ground for
    // starting a withdrawal.
    expect(FBroadcast.value('walletInfo')).toBeUndefined();
  });

  it('"重新加载" after a failure shows the amounts and shares the summary', async () => {
    let calls = 0;
    // The first request breaks off and every later one succeeds, so the amounts can only come from
    // a second load.
    summaryAnswer(() =>
      ++calls === 1
        ? HttpResponse.error()
        : HttpResponse.json({ state: 200, results: { balance: 1234.5, thisMonthIncome: 12.3456 } }),
    );
    await openWallet();
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '重新加载' })));
    await waitFor(() => expect(screen.getByLabelText('余额').textContent).toBe('1,234.5'));
    // The income is cut to two decimals: rounding 12.3456 would give 12.35.
    expect(screen.getByText('￥12.34')).toBeTruthy();
    // a field the summary leaves out is not known either
    expect(screen.getAllByText('--')).toHaveLength(1);
    expect((screen.getByRole('button', { name: '提现' }) as HTMLButtonElement).disabled).toBe(false);
    expect(FBroadcast.value('walletInfo')).toMatchObject({ balance: 1234.5 });
    // One load on opening and one for the tap; neither the failure nor the success starts another
    // by itself.
    expect(calls).toBe(2);
  });
});
