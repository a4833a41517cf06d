/*
 * Checks the version comparison, the rule that turns a version file into an offer, and the
 * fetching of that file. The first two are driven by tables of plain values. The fetch tests send
 * a real axios request that msw answers, with in-memory stores set up before each one.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKvStore, installTokenStore, KvStore, MemoryTokenStore } from '../../platform';
import { httpSettings } from '../../core';
import {
  checkVersion,
  HomeViewModel,
  isVersionGreater,
  isVersionGreater2,
  updateOffer,
  type VersionFile,
} from './version-check';

const server = setupServer();
// A request without a handler fails the test instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('version comparison', () => {
  // The columns are candidate, installed, strictly greater, and greater or equal. For 3.10.0
  // against 3.9.5 the first parts tie and 10 beats 9 as a number, though it would sort lower as
  // text. The candidate 3.3 has two parts, so the comparison gives no result and both functions
  // answer false.
  it.each([
    ['3.2.1', '3.2.0', true, true],
    ['3.2.0', '3.2.0', false, true],
    ['3.1.9', '3.2.0', false, false],
    ['3.10.0', '3.9.5', true, true],
    ['4.0.0', '3.99.99', true, true],
    ['3.3', '3.2.0', false, false],
    ['3.3.0.1', '3.2.0', false, false],
  ])('%s against %s', (candidate, installed, greater, greaterOrEqual) => {
    expect(isVersionGreater(candidate, installed)).toBe(greater);
    expect(isVersionGreater2(candidate, installed)).toBe(greaterOrEqual);
  });

  // Splitting empty text still yields one empty part, which is not a whole number, so it throws
  // just as the gap in 3..0 does.
  it.each(['', '3.x.0', '3..0', '3.2.0-beta'])('rejects the candidate %j', (candidate) => {
    expect(() => isVersionGreater(candidate, '3.2.0')).toThrow();
  });
});

describe('update offer', () => {
  // Empty force and notice versions count as absent, and the offer skips them.
  const file = (latest: string, force = '', notice = ''): VersionFile => ({
    latest_version: latest,
    force_version: force,
    notice_version: notice,
  });

  // In the third row 3.3.0 is newer than 3.2.0, force 3.1.9 lies below the installed version, and
  // notice 3.2.0 equals it, so the offer is optional. In the first row nothing is strictly newer,
  // so the matching force version has no effect.
  it.each([
    ['no newer version', file('3.2.0', '3.2.0', '3.2.0'), '3.2.0', 'none'],
    ['forced when installed equals force', file('3.3.0', '3.2.0'), '3.2.0', 'forced'],
    ['optional when only notice reaches it', file('3.3.0', '3.1.9', '3.2.0'), '3.2.0', 'optional'],
    ['nothing without force or notice', file('3.3.0'), '3.2.0', 'none'],
    ['nothing for a two-part latest', file('3.3', '3.2.0'), '3.2.0', 'none'],
    ['parts compare as numbers', file('3.10.0', '', '3.9.5'), '3.9.5', 'optional'],
  ])('%s', (_name, f, installed, expected) => {
    expect(updateOffer(f, installed)).toBe(expected);
  });

  it('an empty version file fails the check instead of showing a dialog', async () => {
    const show = vi.fn(async () => undefined);
    // The missing latest version reads as empty text, which the comparison rejects before `show`
    // can be reached.
    await expect(
      checkVersion({ getVersionInfo: async () => ({}), packageInfo: () => info('3.2.0'), show }),
    ).rejects.toThrow();
    expect(show).not.toHaveBeenCalled();
  });

  it('shows the forced dialog with the file and package', async () => {
    const show = vi.fn(async () => undefined);
    const f = file('3.3.0', '3.2.0');
    await checkVersion({ getVersionInfo: async () => f, packageInfo: () => info('3.2.0'), show });
    expect(show).toHaveBeenCalledWith(f, true, info('3.2.0'));
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it.
 */
function info(version: string) {
  return { appName: '澄禾医生', packageName: 'cn.kelvra.chgp', version };
}

describe('version file', () => {
  beforeEach(() => {
    installKvStore(KvStore.memory());
    // A token is present, so the missing authorization header below shows that the request leaves
    // it out, not that there was none to send.
    installTokenStore(new MemoryTokenStore('secret-token'));
    // The path is appended without a separator, so the host has to end in a slash.
    httpSettings.ossHost = 'http://oss.test/';
  });

  it('is fetched uncached and without the app headers', async () => {
    let seen: Request | undefined;
    server.use(
      http.get('http://oss.test/apk-upload/data.json', ({ request }) => {
        seen = request;
        return HttpResponse.text('{"latest_version":"1.2.3","content":"<b>新</b>"}');
      }),
    );
    await expect(HomeViewModel._getInstance().getVersionInfo()).resolves.toEqual({
      latest_version: '1.2.3',
      content: '<b>新</b>',
    });
    const url = new URL(seen!.url);
    // The query must be digits alone: the time stamp that makes each address new to a cache.
    expect(url.search).toMatch(/^\?\d+$/);
    expect(seen!.headers.get('authorization')).toBeNull();
    expect(seen!.headers.get('appversion')).toBeNull();
  });

  // These fail at different steps: the 500 and the network failure reject in axios, the HTML fails
  // to parse, and the list parses but is not a map. All four end in the same empty map.
  it.each([
    ['a server error', () => new HttpResponse('oops', { status: 500 })],
    ['a body that is not JSON', () => HttpResponse.text('<html>')],
    ['a JSON list', () => HttpResponse.json([1, 2])],
    ['a network failure', () => HttpResponse.error()],
  ])('gives an empty map on %s', async (_name, answer) => {
    server.use(http.get('http://oss.test/apk-upload/data.json', answer));
    await expect(HomeViewModel._getInstance().getVersionInfo()).resolves.toEqual({});
  });
});
