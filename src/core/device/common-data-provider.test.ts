// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpDeviceTest, setUpMockServer, tearDownDeviceTest, type DeviceTestBed } from '../test-kit';
import { WireError } from '../wire/wire';
import { CommonDataProvider, DoctorPowerModel, platformFaceData } from './common-data-provider';

/**
 * Paths built with `javaV1` are answered under `V1` and those built with `javaV2` under `V2`, so a
 * handler on the wrong base would not match.
 */
const V1 = 'http://v1.test/';
const V2 = 'http://v2.test/';
const { server, sent } = setUpMockServer();
let bed: DeviceTestBed;

beforeEach(() => {
  bed = setUpDeviceTest({ token: 'stored-tok' });
});
afterEach(() => tearDownDeviceTest(bed));

/**
 * Looks the instance up on each use, since `resetForTest` may drop it; a reference kept here would
 * hold on to the old dictionary cache.
 */
const provider = () => CommonDataProvider.instance;
const reply = (method: 'get' | 'post', url: string, make: () => Response) =>
  server.use(http[method](url, make));

describe('CommonDataProvider', () => {
  it('reads the service rights, counting only entries that are not deleted', async () => {
    reply('get', `${V2}duser/permission/info`, () =>
      HttpResponse.json([
        { permissionCode: 'prescribe', isDeleted: false },
        { permissionCode: 'home_care_service', isDeleted: true },
        { permissionCode: 'telephone_inquiry' },
        { permissionCode: 'unknown', isDeleted: false },
      ]),
    );
    // Of the four entries just one counts: the second is deleted, the third has no `isDeleted` and
    // so is not strictly false, and the fourth has a code that maps to no flag.
    const expected = new DoctorPowerModel();
    expected.prescribe = true;
    expect(await provider().getPowerOfdoctor()).toEqual(expected);
    // A body that is not an array is no error and leaves every right off, unlike a bad entry
    // inside an array.
    expect(DoctorPowerModel.fromList({ permissionCode: 'prescribe' })).toEqual(new DoctorPowerModel());
  });

  // The extra brackets are needed because `it.each` spreads each row into arguments; the innermost
  // array is the rights list itself. In the first row a valid entry comes before the bad one, yet
  // the whole read throws instead of returning partial rights.
  it.each([[[{ permissionCode: 'prescribe', isDeleted: false }, 'telephone_inquiry']], [[null]]])(
    'fails a rights list %j that holds an entry which is no map',
    (body) => {
      expect(() => DoctorPowerModel.fromList(body)).toThrow(WireError);
    },
  );

  // Each row gives a title, the method and URL to answer, the body, the call and its result. The
  // rows pin how bodies of an unexpected shape are read: a map in place of a title list gives [],
  // and the text "true" is not the boolean true.
  it.each([
    [
      'getTypeCodeList with a map',
      'get',
      `${V2}duser/title/list/byDuserTypeCode`,
      { a: 1 },
      () => provider().getTypeCodeList('doctor'),
      [],
    ],
    [
      'queryHomeStyle with true',
      'get',
      `${V2}miniprogram/config/home/grey`,
      true,
      () => provider().queryHomeStyle(),
      true,
    ],
    [
      'queryHomeStyle with "true"',
      'get',
      `${V2}miniprogram/config/home/grey`,
      'true',
      () => provider().queryHomeStyle(),
      false,
    ],
    [
      'getConsultRoomConfig without body',
      'get',
      `${V2}consult/video/duser/get/room/config`,
      null,
      () => provider().getConsultRoomConfig(),
      {},
    ],
    [
      'getConsultRoomInfo without body',
      'get',
      `${V2}consult/video/order/duser/get/roomInfo/by/orderId`,
      null,
      () => provider().getConsultRoomInfo('7'),
      undefined,
    ],
  ] as const)('%s', async (_name, method, url, body, call, expected) => {
    reply(method, url, () =>
      body === null ? new HttpResponse(null, { status: 200 }) : HttpResponse.json(body as never),
    );
    expect(await call()).toEqual(expected);
  });

  it('sends the given token instead of the stored one for the profile', async () => {
    reply('get', `${V2}duser/user/profile`, () => HttpResponse.json({}));
    await provider().getUserInfo({ token: 'fresh' });
    await provider().getUserInfo();
    // `sent` keeps the order of the requests, so the first header belongs to the call with its own
    // token. The second shows that this token was not kept for later calls.
    expect(sent.map((r) => r.headers.get('authorization'))).toEqual(['Bearer fresh', 'Bearer stored-tok']);
  });

  it('keeps the dictionaries once an answer carries them', async () => {
    let n = 0;
    // The first answer has no `result`, so nothing is cached and the second call fetches again.
    // The third is served from the cache, which is why `n` stops at 2.
    reply('get', `${V1}ms-cloud-hospital/v1/dictionary/all`, () =>
      HttpResponse.json(++n === 1 ? { state: 200 } : { result: { UNIT: ['片'] } }),
    );
    expect(await provider().getAllDictionary()).toBeUndefined();
    expect(await provider().getAllDictionary()).toEqual({ UNIT: ['片'] });
    expect(await provider().getAllDictionary()).toEqual({ UNIT: ['片'] });
    expect(n).toBe(2);
  });

  it('fails a request token that is not a text', async () => {
    reply('get', `${V2}get/request/token`, () => HttpResponse.json({ token: 'x' }));
    // The provider throws a `WireError` here, so this expectation holds only while that class is a
    // kind of `TypeError`.
    await expect(provider().requestToken()).rejects.toThrow(TypeError);
  });

  it('counts banner taps without the bearer token', async () => {
    reply('get', `${V1}ms-chenghe-hospital/v1/bury/point`, () => HttpResponse.json({ state: 200 }));
    await provider().point(12, 'bannerClick');
    expect(sent[0].headers.has('authorization')).toBe(false);
    // The numeric id 12 is turned into text and travels in the query string, not in a body.
    expect(Object.fromEntries(new URL(sent[0].url).searchParams)).toEqual({ id: '12', type: 'bannerClick' });
  });

  it('closes a room without toasting its business error', async () => {
    reply('post', `${V2}consult/video/order/duser/close/room`, () =>
      HttpResponse.json({ code: '403', msg: '无权操作该诊间' }, { status: 521 }),
    );
    // Switching the toast off does not swallow the failure: the caller still gets the rejection
    // with the business code and must handle it.
    await expect(provider().closeConsultRoom('7', 'r1')).rejects.toMatchObject({ code: '403' });
    expect(await sent[0].json()).toEqual({ orderId: '7', roomId: 'r1' });
    expect(bed.toasts).toEqual([]);
  });

  it('serves the face verification its platform data', async () => {
    reply('get', `${V2}get/request/token`, () => HttpResponse.json('req-1'));
    reply('post', `${V2}duser/third/api/get/faceId`, () => HttpResponse.json({ appid: 'a', orderNo: 'o' }));
    const source = platformFaceData;
    // Follows the order of a verification: the request token is fetched first and handed to
    // `getFaceId`.
    expect(await source.getFaceId(await source.requestToken())).toMatchObject({ appid: 'a', orderNo: 'o' });
  });
});
