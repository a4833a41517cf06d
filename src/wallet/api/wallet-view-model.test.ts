// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { readBankCard } from '../models';
import { setUpWalletSandbox } from '../test-kit';
import { WalletViewModel } from './wallet-view-model';
import { maskedAs } from '../../../sandbox/log-mask';

/**
 * One sandbox serves the whole file: it answers the calls, takes scripted one-off answers, and
 * keeps the requests and log lines that the tests inspect.
 */
const bed = setUpWalletSandbox();
const vm = () => WalletViewModel._getInstance();
const PASSWORD = '246810';

/** SMS check and a new trade password, as the set-up pages do it. */
async function setPassword(password = PASSWORD): Promise<void> {
  await vm().getVerifyCode('13800000001');
  expect((await vm().verifyCode('13800000001', '123456')).ok).toBe(true);
  await vm().setWalletPassword(password);
}

describe('wallet calls against the stand-in', () => {
  it('sets the password, binds a card and withdraws; the password travels as the path segment of a GET', async () => {
    // The starting balance is the base for the sum after the withdrawal below.
    expect(await vm().getMyWallet()).toMatchObject({ balance: 3268.5, hasPassword: false });
    await setPassword();
    expect((await vm().getMyWallet()).hasPassword).toBe(true);

    expect((await vm().verifyPsw(PASSWORD)).ok).toBe(true);
    const card = {
      userName: '林澄',
      cardNo: '6228480012345678',
      bank: '中国农业银行',
      accountOpeningBranch: '东城支行',
      cardType: 'DC',
    };
    expect((await vm().addBankcard(card, 'a'.repeat(32))).ok).toBe(true);
    const [bound] = await vm().getBankcardInquire();
    // An id of 18 digits is beyond the range in which a JavaScript number is exact, so it has to
    // be kept as text from the answer to the next request.
    expect(readBankCard(bound)).toMatchObject({
      cardNo: card.cardNo,
      cardId: expect.stringMatching(/^\d{18}$/),
    });

    // Verified again ahead of the withdrawal, as one verification does not cover an unlimited
    // number of operations; a second withdrawal on the same one is refused.
    expect((await vm().verifyPsw(PASSWORD)).ok).toBe(true);
    const reqId = 'b'.repeat(32);
    const withdrawal = { withdramAmount: '100.5', card: readBankCard(bound) };
    expect((await vm().withdrawRequest(withdrawal, reqId)).ok).toBe(true);
    // 3268.5 less the 100.5 withdrawn leaves 3168.
    expect((await vm().getMyWallet()).balance).toBe(3168);
    const [sent] = bed.sent('wallet-withdraw/request');
    expect(sent.headers.reqid).toBe(reqId);
    // the stand-in found the card by the 64-bit id, so it came back exactly
    expect(sent.body).toMatchObject({ withdramAmount: '100.5' });

    // The whole list is compared, so an extra, missing or reordered password call fails the test,
    // as does one with a body.
    expect(bed.passwordCalls.map((r) => [r.method, r.op, r.segment, r.body])).toEqual([
      ['GET', 'set_up_pay_password', PASSWORD, ''],
      ['GET', 'verify_pay_password', PASSWORD, ''],
      ['GET', 'verify_pay_password', PASSWORD, ''],
    ]);
    expect(bed.logLines.some((l) => l.includes(PASSWORD))).toBe(false);
  });

  it.each([
    ['a password set without an SMS check', async () => vm().setWalletPassword(PASSWORD), '请先完成短信验证'],
    [
      'a card bound without a password verification',
      async () => {
        // The password is set but not verified, which leaves the missing verification as the
        // reason for the refusal.
        await setPassword();
        const r = await vm().addBankcard(
          {
            userName: '林澄',
            cardNo: '6228480012345678',
            bank: '中国农业银行',
            accountOpeningBranch: '东城',
            cardType: 'DC',
          },
          'c'.repeat(32),
        );
        // This refusal comes back as a result with ok false and not as a rejection; throwing its
        // text lets one expectation serve all rows.
        if (!r.ok) throw new Error(r.subMsg);
      },
      '请先验证交易密码',
    ],
    [
      'a second withdrawal on one verification',
      async () => {
        // Password and card are put in place directly, so the only verification in play is the one
        // made below.
        await bed.account({
          password: PASSWORD,
          cards: [{ bank: '中国农业银行', cardNo: '6228480012345678' }],
        });
        const card = readBankCard((await vm().getBankcardInquire())[0]);
        await vm().verifyPsw(PASSWORD);
        // The first withdrawal has to succeed, otherwise the refusal of the second could have
        // another cause.
        expect((await vm().withdrawRequest({ withdramAmount: '1', card }, 'd'.repeat(32))).ok).toBe(true);
        // A new request id rules out a refusal for a repeated request.
        const r = await vm().withdrawRequest({ withdramAmount: '1', card }, 'e'.repeat(32));
        if (!r.ok) throw new Error(r.subMsg);
      },
      '请先验证交易密码',
    ],
  ])('the stand-in refuses %s', async (_name, run, text) => {
    await expect(run()).rejects.toThrow(text);
  });

  it('a failed SMS check logs neither the code nor the phone number', async () => {
    bed.answerOnce('GET', 'v1/withdraw/verification', 'bad gateway', 502);
    await expect(vm().verifyCode('13800000001', '123456')).rejects.toThrow();
    // Shows that the failure was logged at all; with an empty log the next check would pass
    // without proving anything.
    expect(bed.logLines.join('\n')).toContain('请求出错');
    expect(bed.logLines.some((l) => l.includes('123456') || l.includes('13800000001'))).toBe(false);
  });
});

describe('reading the envelope', () => {
  // Missing and null results both count as empty, not as an error: an empty object for the
  // summary, an empty list for cards and months.
  it.each([
    [
      'no results gives an empty summary',
      'v1/withdraw/myWithdraw',
      { state: 200 },
      () => vm().getMyWallet(),
      {},
    ],
    [
      'no results gives no cards',
      'bank-card/inquire',
      { state: 200, results: null },
      () => vm().getBankcardInquire(),
      [],
    ],
    [
      'no results gives no months',
      'wallet-order-sort/revenueDetails',
      { state: 200 },
      () => vm().getIncomeDetail('ALL'),
      [],
    ],
  ])('%s', async (_name, path, body, call, expected) => {
    bed.answerOnce('*', path, body);
    await expect(call()).resolves.toEqual(expected);
  });

  // The state must be the number 200, so the text "200" is a refusal like 500. Without a msg the
  // general text is used.
  it.each([
    ['a refusal with its message', { state: 500, msg: '账户冻结' }, '账户冻结'],
    ['a refusal without a message', { state: 500 }, '服务异常'],
    ['"200" as a text', { state: '200', results: {} }, '服务异常'],
  ])('%s fails', async (_name, body, text) => {
    bed.answerOnce('GET', 'v1/withdraw/myWithdraw', body);
    await expect(vm().getMyWallet()).rejects.toThrow(text);
  });

  it('a summary whose balance is no number is unreadable', async () => {
    // A balance of the wrong type is neither dropped nor read as zero; the error names the field.
    bed.answerOnce('GET', 'v1/withdraw/myWithdraw', { state: 200, results: { balance: 'lots' } });
    await expect(vm().getMyWallet()).rejects.toThrow(/balance/);
  });
});

describe('card lookup', () => {
  it('goes out without the sign-in header and keeps the number out of the logs', async () => {
    await expect(vm().getBankCardInfo('6228480012345678')).resolves.toEqual({ bank: 'ABC', cardType: 'DC' });
    const [sent] = bed.sent('validateAndCacheCardInfo.json');
    // Undefined means that the header is absent altogether, not merely blank.
    expect(sent.headers.authorization).toBeUndefined();
    // The recorded query holds the masked number, so the expected value goes through the same
    // masking.
    expect(sent.query).toMatchObject({
      _input_charset: 'utf-8',
      cardNo: maskedAs('6228480012345678'),
      cardBinCheck: 'true',
    });

    bed.sb.ctx.scripts.push({
      method: 'GET',
      path: '/card/validateAndCacheCardInfo.json',
      status: 503,
      times: 1,
    });
    // The error ends in the bare status. The log check also searches for part of the path, so the
    // address may not be printed even with the number masked.
    await expect(vm().getBankCardInfo('6228480099998888')).rejects.toThrow('card lookup failed: HTTP 503');
    expect(bed.logLines.some((l) => l.includes('6228480099998888') || l.includes('validateAndCache'))).toBe(
      false,
    );
  });

  it.each([
    ['an unknown number', undefined, '无法匹配'],
    ['messages beside a bank', { bank: 'ABC', cardType: 'DC', messages: [{ errorCodes: 'X' }] }, '无法匹配'],
    ['no messages at all', { bank: 'ABC', cardType: 'DC' }, '无法匹配'],
  ])('%s fails with "无法匹配"', async (_name, body, text) => {
    if (body)
      bed.sb.ctx.scripts.push({
        method: 'GET',
        path: '/card/validateAndCacheCardInfo.json',
        status: 200,
        body,
        times: 1,
      });
    await expect(vm().getBankCardInfo('9999990000000000')).rejects.toThrow(text);
  });

  it.each([
    ['BOC', '中国人民银行'],
    ['ICBC', '中国工商银行'],
    ['JINCHB', '晋城银行JCBANK'],
    ['NOSUCH', undefined],
    [undefined, undefined],
  ])('bank code %s gives %s', (code, name) => {
    // An unlisted code and a missing one both give undefined instead of throwing, so callers have
    // to be ready for no name.
    expect(vm().getBankName(code)).toBe(name);
  });
});

describe('calls whose address carries a secret', () => {
  it('go out through fetch with the cache mode "no-store"; the other wallet calls do not', async () => {
    const modes: [string, string][] = [];
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock again.
    const real = globalThis.fetch;
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // fetch accepts a Request or an address, and the cache mode may sit in init or on the
      // Request. init is looked at first because it overrides the Request.
      const request = input instanceof Request ? input : undefined;
      const url = request?.url ?? String(input);
      // The last two path segments are enough to tell the calls apart, so host and prefix stay out
      // of the comparison.
      modes.push([new URL(url).pathname.split('/').slice(-2).join('/'), init?.cache ?? request?.cache ?? '']);
      return real(input, init);
    });
    try {
      await setPassword();
      await vm().verifyPsw(PASSWORD);
      await vm().getBankCardInfo('6228480012345678');
    } finally {
      // Restored even when a call throws, or later tests would still run through the recorder.
      spy.mockRestore();
    }
    // setPassword also asks for an SMS code, yet no entry for that appears: the exact list shows
    // that this call does not go through fetch.
    expect(modes).toEqual([
      ['withdraw/verification', 'no-store'],
      [`set_up_pay_password/${PASSWORD}`, 'no-store'],
      [`verify_pay_password/${PASSWORD}`, 'no-store'],
      ['card/validateAndCacheCardInfo.json', 'no-store'],
    ]);
  });
});
