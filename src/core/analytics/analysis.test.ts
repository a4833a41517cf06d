/*
 * Tests the analytics identity, the signed request headers, the upload body and the page tracking.
 * `Analysis` is one shared object, so the tests set its platform to stubs, feed it through `init`,
 * `getAsyncInfo` and `update`, and read the result from its getters or from the key-value store.
 * Enciphered values are opened again with the cipher helpers, so the assertions see the plain
 * fields. The core test setup runs before each test and supplies that store.
 */
import { Capacitor } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installKvStore, KvStore } from '../../platform';
import { setUpCoreTest, TEST_SETTINGS, type CoreTestBed } from '../test-kit';
import { Analysis, capacitorAnalysisPlatform } from './analysis';
import { aesCbcDecrypt, base64ToBytes, md5Hex, utf8, utf8Decode } from './cipher';

let bed: CoreTestBed;

beforeEach(() => {
  bed = setUpCoreTest();
});

/** Opens an "s" value with the test settings. */
function openS(s: string, tid: string, iv: string): Record<string, unknown> {
  // The value is base64 twice: the outer layer gives text that must itself be base64, and only
  // that text decodes to the cipher bytes.
  const inner = atob(s);
  expect(inner).toMatch(/^[A-Za-z0-9+/]+=*$/);
  // The key is the tenant id followed by the filler from the settings, so a value opens only with
  // the tenant id it was made for. The IV comes from the caller because it depends on whether an
  // app secret is chosen.
  const key = utf8(tid + TEST_SETTINGS.signKeyFiller);
  return JSON.parse(utf8Decode(aesCbcDecrypt(key, utf8(iv), base64ToBytes(inner))));
}

describe('signed headers', () => {
  it('gives nothing while no tenant id is known', () => {
    // Nothing has named a package or stored a tenant id yet, so the result is an empty object and
    // not a partly filled header.
    expect(Analysis.getAPIHeader()).toEqual({});
  });

  it('"s" deciphers to the identity in the order tid, cid, v, did, ts, pm, p, sid, sv', async () => {
    Analysis.platform = {
      channelName: async () => 'huawei',
      packageInfo: async () => ({ packageName: 'cn.kelvra.chgp', version: '2.3.4' }),
      deviceInfo: async () => ({
        brand: 'HUAWEI',
        model: 'P60',
        systemName: 'HarmonyOS',
        systemVersion: '4.0',
      }),
    };
    // `init` brings the channel, and `getAsyncInfo` the version and the system version. Both must
    // finish before the header is read, or those fields would not hold the stubbed values.
    await Analysis.init();
    await Analysis.getAsyncInfo();
    Analysis.update({ packageName: 'cn.kelvra.chgp', pm: 0 });
    const h = Analysis.getAPIHeader();
    // Comparing key arrays checks the order as well as the names, which an object comparison would
    // not do.
    expect(Object.keys(h)).toEqual(['reqId', 'ts', 'tid', 's']);
    // The IV has 16 characters, one AES block, like the slice of the secret in the upload test.
    const plain = openS(h.s as string, 'tdoc', 'secretDoctorAndr');
    expect(Object.keys(plain)).toEqual(['tid', 'cid', 'v', 'did', 'ts', 'pm', 'p', 'sid', 'sv']);
    // `ts` inside the enciphered part must equal the plain one in the header.
    expect(plain).toMatchObject({
      tid: 'tdoc',
      cid: 'huawei',
      v: '2.3.4',
      ts: h.ts,
      pm: 0,
      p: 'Info',
      sv: 'HarmonyOS 4.0',
    });
    // The two ids are generated, so only their shape of 32 lower-case hex digits can be checked.
    expect(plain.did).toMatch(/^[0-9a-f]{32}$/);
    expect(plain.sid).toMatch(/^[0-9a-f]{32}$/);
    expect(plain.sid).not.toBe(h.reqId);
  });

  it('uses the default IV until an app secret is chosen', () => {
    // Writing the store directly makes a tenant id known without choosing an app secret. The
    // header is read at once, so the store has to give the value back without waiting for the
    // promise.
    void bed.kv.setString('AnalyticsTidKey', 'tdoc');
    const h = Analysis.getAPIHeader();
    expect(openS(h.s as string, 'tdoc', TEST_SETTINGS.defaultIv!).tid).toBe('tdoc');
  });

  it('two calls in one millisecond share "ts" and differ in "reqId" and "s"', () => {
    Analysis.update({ packageName: 'cn.kelvra.chgp' });
    // With the clock fixed, the difference in "reqId" and "s" cannot come from the time.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const a = Analysis.getAPIHeader();
    const b = Analysis.getAPIHeader();
    expect(a.ts).toBe(b.ts);
    expect(a.reqId).not.toBe(b.reqId);
    expect(a.s).not.toBe(b.s);
  });
});

describe('identity', () => {
  it('makes the device id once and keeps it across a restart', () => {
    const did = Analysis.getDid();
    expect(did).toMatch(/^[0-9a-f]{32}$/);
    const kept = bed.kv.getString('AnalyticsDidKey');
    expect(kept).toBe(did);
    // Plays a restart: the state in memory is dropped, and a new store holds only the device id in
    // its raw JSON form. Getting the same id back shows that it was read and not made again.
    Analysis.reset();
    installKvStore(KvStore.memory({ AnalyticsDidKey: JSON.stringify({ t: 's', v: did }) }));
    expect(Analysis.getDid()).toBe(did);
  });

  it.each([
    ['the build channel of "common_plugin"', 'huawei', 'web', 'huawei'],
    ['"apk" on Android without a channel', '', 'android', 'apk'],
  ])('cid is %s', async (_name, channel, platform, cid) => {
    // In the second case `channelName` still resolves to the empty string, yet the cid becomes
    // "apk". The fallback therefore belongs to `init`, not to the platform object.
    vi.stubEnv('VITE_APP_CHANNEL', channel);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    try {
      await expect(capacitorAnalysisPlatform.channelName()).resolves.toBe(channel);
      // Keeps the real `channelName` under test and stubs only the device lookup.
      Analysis.platform = { ...capacitorAnalysisPlatform, deviceInfo: async () => ({}) };
      await Analysis.init();
      expect(Analysis.getCid()).toBe(cid);
      expect(bed.kv.getString('AnalyticsCidKey')).toBe(cid);
    } finally {
      // Runs even when an expectation fails, so the stubbed channel does not reach later tests.
      vi.unstubAllEnvs();
    }
  });

  it('update changes only the fields it names', () => {
    Analysis.update({ uid: 'u1' });
    // 0 is a real value for this field, so a truthiness check in `update` would lose it.
    Analysis.update({ pm: 0 });
    expect(Analysis.getUid()).toBe('u1');
    expect(Analysis.getPm()).toBe(0);
    expect(bed.kv.getString('AnalyticsUidKey')).toBe('u1');
    Analysis.update({ uid: 'u2' });
    expect(Analysis.getPm()).toBe(0);
    // An empty string is a named value and clears the user, unlike a field left out of the call.
    Analysis.update({ uid: '' });
    expect(Analysis.getUid()).toBe('');
    expect(bed.kv.getString('AnalyticsUidKey')).toBe('');
  });

  it('reading the package keeps the environment and user already set', async () => {
    Analysis.platform = {
      channelName: async () => '',
      packageInfo: async () => ({ packageName: 'cn.kelvra.chgp', version: '2.3.4' }),
      deviceInfo: async () => ({}),
    };
    // Set before the package is read, to show that `getAsyncInfo` adds the tenant id and version
    // without resetting these two.
    Analysis.update({ pm: 0, uid: 'u7' });
    await Analysis.getAsyncInfo();
    expect(Analysis.getPm()).toBe(0);
    expect(Analysis.getUid()).toBe('u7');
    expect(Analysis.getTid()).toBe('tdoc');
    expect(Analysis.getV()).toBe('2.3.4');
  });

  // iOS reads "systemVersion" and Android "version.release". The comparison is exact, so the space
  // after "iOS 16.1" counts, and an Android answer without its key gives the literal text "Android
  // null".
  it.each([
    ['ios', { systemVersion: '16.1' }, 'iOS 16.1 '],
    ['android', { 'version.release': '13' }, 'Android 13'],
    ['android', { 'Error:': 'Failed to get platform version.' }, 'Android null'],
  ])('system version on %s from %j is %j', async (platform, info, sv) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    Analysis.platform = {
      channelName: async () => '',
      packageInfo: async () => ({ packageName: 'com.obru.workbench', version: '1' }),
      deviceInfo: async () => info,
    };
    await Analysis.getAsyncInfo();
    expect(Analysis.getSv()).toBe(sv);
  });
});

describe('upload header and body', () => {
  it('signs with the upper-case MD5 of ts, tid and the secret and carries one event', () => {
    Analysis.update({ packageName: 'cn.kelvra.chgp' });
    const { header, s, body } = Analysis.getUploadHeaderAndBody({ p: 'Info', t: 'click', pa: 'pa01', d: 0 });
    const secret = TEST_SETTINGS.identities!['cn.kelvra.chgp'].secret;
    // The signed text joins the three parts with no separator, in the order ts, tenant id, secret.
    expect(header.sign).toBe(md5Hex(`${header.ts}tdoc${secret}`).toUpperCase());
    expect(header.sign).toMatch(/^[0-9A-F]{32}$/);
    expect(Object.keys(body)).toEqual(['cid', 'uid', 'gid', 'sv', 'v', 'did', 'pm', 'el']);
    const el = (body.el as Record<string, unknown>[])[0];
    expect(body.el).toHaveLength(1);
    // Keys the caller did not pass are still present; the next check shows "t1" and "v" as null,
    // not left out.
    expect(Object.keys(el)).toEqual(['p', 't', 'r', 't1', 'v', 'ts', 'e', 'pa', 'p0', 'd']);
    expect(el).toMatchObject({ t: 'click', pa: 'pa01', ts: header.ts, t1: null, v: null });
    // "s" carries the whole body, so opening it must give back the same object, event included.
    expect(openS(s.s, 'tdoc', secret.slice(0, 16))).toEqual(body);
  });
});

describe('page context', () => {
  it('switching from tab 0 to tab 2 makes "BenchPage" current and "Info" previous', async () => {
    await Analysis.init();
    // `init` leaves "Info" as the current page, and the tab change moves it to previous.
    Analysis.setCurrentTabIndex(2);
    expect([Analysis.currentPageName, Analysis.previousPageName]).toEqual(['BenchPage', 'Info']);
  });

  it('ignores "Widget" and empty names', async () => {
    await Analysis.init();
    Analysis.setCurrentPageName('Widget');
    Analysis.setCurrentPageName('');
    expect(Analysis.currentPageName).toBe('Info');
    Analysis.setCurrentPageName('RecipeDetailPage');
    // "/" is not ignored: with tab 0 selected it makes "Info" current again, and the detail page
    // becomes the previous one.
    Analysis.setCurrentPageName('/');
    expect([Analysis.currentPageName, Analysis.previousPageName]).toEqual(['Info', 'RecipeDetailPage']);
  });
});
