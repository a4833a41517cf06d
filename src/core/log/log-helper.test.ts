/*
 * Checks that secrets are masked in what the logger prints, and that harmless parts stay readable.
 * The console methods are replaced by spies that collect the printed text, so each case logs once
 * and searches that text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogHelper } from './log-helper';

let printed: string[];

beforeEach(() => {
  printed = [];
  // The logger picks a different console method for each level and looks it up at call time, so
  // all four are replaced.
  for (const level of ['debug', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Stands for a record that is no plain map; its fields are masked only because the logger goes
 * through its JSON form.
 */
class Message {
  constructor(
    readonly id: number,
    readonly content: string,
  ) {}
}

describe('console logger', () => {
  it.each<[string, () => void, RegExp]>([
    [
      'a map argument',
      () =>
        LogHelper.logger.e('登录失败', { accountName: 'doc', password: 'Doctor@2026', content: '我头疼' }),
      /Doctor@2026|我头疼/,
    ],
    ['a list under a key', () => LogHelper.logger.i('sent', { password: ['Doctor@2026'] }), /Doctor@2026/],
    ['a record of a class', () => LogHelper.logger.w('message', new Message(7, '我头疼')), /我头疼/],
    [
      'a URL inside the message',
      () => LogHelper.logger.i('GET https://h/login?password=Doctor%402026&page=1'),
      /Doctor%402026/,
    ],
    [
      'a plug-in event written into the message',
      () => LogHelper.logger.i('MpassRtcPlugin.didReceiveRoomInfo: {"consultId":1,"rtoken":"rt-secret"}'),
      /rt-secret/,
    ],
    [
      "a web page's address with its ticket",
      () =>
        LogHelper.logger.i(
          'WebViewPage baseUrl: \nhttp://127.0.0.1:8081/workspace/module/InPatient?ticket=0f1e2d3c4b5a69788796a5b4c3d2e1f0',
        ),
      /0f1e2d3c4b5a69788796a5b4c3d2e1f0/,
    ],
    [
      'an SMS check address inside a failure line',
      () => LogHelper.logger.w('GET http://h/v1/withdraw/verification?phone=13800000001&code=482913 failed'),
      /482913/,
    ],
    [
      'an error',
      () => LogHelper.loggerWithStack.e(new Error('bad answer for password=Doctor@2026')),
      /Doctor@2026/,
    ],
  ])('masks %s by its keys', (_name, log, secret) => {
    log();
    // Exactly one entry is required; otherwise the search for the secret would also pass when
    // nothing was printed.
    expect(printed).toHaveLength(1);
    expect(printed[0]).not.toMatch(secret);
  });

  // Guards against masking too much: the account name and the key of a masked value must remain.
  it('keeps what is not secret', () => {
    LogHelper.logger.e('登录失败', { accountName: 'doc', page: 1, content: '我头疼' });
    expect(printed[0]).toContain('登录失败');
    expect(printed[0]).toContain('"accountName":"doc"');
    expect(printed[0]).toContain('"content":"***"');
  });
});
