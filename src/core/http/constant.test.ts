/*
 * Checks how host addresses, request paths and the app id follow from mutable settings and the
 * stored environment. The getters under test read `httpSettings` and the current environment on
 * each call, so a case changes one of these and reads again without building anything. Each case
 * starts from a new test bed, whose settings supply the `.test` hosts expected here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { aesCbcEncrypt, bytesToBase64, sha1Hex, utf8 } from '../analytics/cipher';
import { AppEnvType } from '../state/app-env-type';
import { AppStatusCubit } from '../state/app-status-cubit';
import { Api } from './api';
import { Constant } from './constant';
import { HostDeleagteManager, RequestHostDelegate } from './host-delegate';
import { httpSettings } from './settings';
import { setUpCoreTest, type CoreTestBed } from '../test-kit';

let bed: CoreTestBed;

beforeEach(() => {
  bed = setUpCoreTest();
});

describe('Constant hosts', () => {
  it('follow the stored environment on the next call', async () => {
    expect([Constant.API_HOST_JAVA_V1, Constant.API_HOST_JAVA_V2, Constant.Analytics_URL]).toEqual([
      'http://v1.test/',
      'http://v2.test/',
      'http://collector.test/c',
    ]);
    // The stored environment becomes 1, so the getters pick the Dev settings. Awaited, because the
    // next lines read at once.
    await AppStatusCubit.instance().changeEnv(AppEnvType.dev);
    expect([Constant.API_HOST_JAVA_V1, Constant.API_HOST_JAVA_V2, Constant.Analytics_URL]).toEqual([
      'http://dev1.test/',
      'http://dev2.test/',
      'http://collector-dev.test:8080/c',
    ]);
  });

  it('resolves an origin-relative host against the page origin', () => {
    httpSettings.apiHostV1Prod = '/v1/';
    expect(Constant.API_HOST_JAVA_V1).toBe(`${location.origin}/v1/`);
  });

  it('tells a nurse by the stored user record', async () => {
    expect(Constant.loginIsNurse()).toBe(false);
    await bed.kv.setString('UserInfoKey2', JSON.stringify({ identities: 'nurse' }));
    expect(Constant.loginIsNurse()).toBe(true);
  });
});

describe('host delegate', () => {
  it('gives empty texts without callbacks', () => {
    // With no callback, the optional call gives undefined and `??` turns it into an empty text.
    const d = new RequestHostDelegate();
    expect([d.API_HOST_JAVA_V2, d.Analytics_URL]).toEqual(['', '']);
  });

  it('answers the production hosts until start-up installs its own', () => {
    expect(HostDeleagteManager.requestHost.API_HOST_JAVA_V2).toBe('http://v2.test/');
    expect(HostDeleagteManager.requestHost.Analytics_URL).toBe('http://collector.test/c');
  });
});

describe('Api', () => {
  // The ids show the encoding: in a path the slash of `../x` becomes `%2F`, so the id stays one
  // segment; in a query the space becomes `+` and `&` becomes `%26`, so the name cannot start
  // another parameter.
  it.each([
    [Api.getDuoXuekeHzKeShiList('7'), 'ms-mtlq/v1/clinicManage/mdtClinic/7/detail'],
    [Api.RECV_CONSULATION_ORDER(12, 'a1'), 'mtlq/v1/mdt_orders/12/treat?auid=a1'],
    [Api.readSingleMessage('../x'), 'ms-chenghe-hospital/v1/message/readMessage/..%2Fx'],
    [
      Api.GET_REMARK_FILE('memo 1&x.wav'),
      'ms-file/v1/buckets/objects?bucket_name=mob_chdoc&file_name=memo+1%26x.wav&client_id=',
    ],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  it('builds the card lookup URL on the card host with the number encoded', () => {
    expect(Api.bankcardCheck('6222 0200')).toBe(
      'http://card.test/validateAndCacheCardInfo.json?_input_charset=utf-8&cardNo=6222+0200&cardBinCheck=true',
    );
  });
});

describe('app id signature', () => {
  it('deciphers the app id of the environment and signs with SHA-1', async () => {
    // AES takes 32 key bytes (AES-256) and an IV of one 16-byte block; each ASCII letter is one
    // byte in UTF-8.
    const key = 'k'.repeat(32);
    const iv = 'i'.repeat(16);
    const enc = (id: string) => bytesToBase64(aesCbcEncrypt(utf8(key), utf8(iv), utf8(id)));
    Object.assign(httpSettings, {
      appIdKey: key,
      appIdIv: iv,
      appIdEncProd: enc('prod-app'),
      appIdEncDev: enc('dev-app'),
    });
    expect(Constant.appid).toBe('prod-app');
    expect(Constant.encrypt('13800000001&d&r')).toBe(sha1Hex('prod-app13800000001&d&r'));
    await AppStatusCubit.instance().changeEnv(AppEnvType.dev);
    // The cache key contains the enciphered id, so the cached `prod-app` is not returned here.
    expect(Constant.appid).toBe('dev-app');
  });

  it('is empty while the settings are missing', () => {
    // The getter returns before it looks in its cache, so an id deciphered by an earlier case
    // cannot show up.
    expect(Constant.appid).toBe('');
  });
});
