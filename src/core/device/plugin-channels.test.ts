import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeClock,
  installClock,
  methodChannelStandIn,
  eventChannelStandIn,
  resetChannelStandIns,
  type FaceVerifyStandIn,
  type RtcRoomStandIn,
  type LocationEventsStandIn,
} from '../../platform';
import { installUiHooks, resetUiHooks } from '../ui-hooks';
import { CommonPlugin } from './common-plugin';
import {
  FaceVerify,
  FaceVerifyHelper,
  FACE_VERIFY_TIMEOUT_CODE,
  KILLED_BY_ANOTHER,
  faceVerifySign,
} from './face-verify';
import { HuaweiMapIos } from './huawei-map-ios';
import { MpassRtcPlugin, type RtcEvent } from './mpass-rtc-plugin';
import { SexType, SexTypeExt } from './sex-type';

let fake: FakeClock;
let restoreClock: () => void;

beforeEach(() => {
  resetChannelStandIns();
  // Installed before each test so that time-outs and delayed native answers pass only when a test
  // advances the clock.
  fake = new FakeClock();
  restoreClock = installClock(fake);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  restoreClock();
  resetUiHooks();
  // The data source is static and would otherwise serve the next test too.
  FaceVerifyHelper.dataSource = undefined;
});

describe('MpassRtcPlugin', () => {
  const rtc = () => methodChannelStandIn<RtcRoomStandIn>('mpass_rtc_plugin');

  // Subscribes to all three streams at once, so a test can also prove that the other streams
  // stayed silent. The streams are static and outlive a test, so each caller has to run stop.
  function collect() {
    const seen = { info: [] as RtcEvent[], error: [] as RtcEvent[], destroy: [] as RtcEvent[] };
    const offs = [
      MpassRtcPlugin.roomInfoStream.subscribe((e) => seen.info.push(e)),
      MpassRtcPlugin.errorStream.subscribe((e) => seen.error.push(e)),
      MpassRtcPlugin.roomDestroyEventStream.subscribe((e) => seen.destroy.push(e)),
    ];
    return { seen, stop: () => offs.forEach((o) => o()) };
  }

  it('creates a room, reports its info, and reports its end', async () => {
    const { seen, stop } = collect();
    await MpassRtcPlugin.createRoom({ sign: 's', consultId: '42', appId: 'a' });
    // The room info is delivered through the clock, so even a zero advance is needed before it is
    // checked.
    await fake.advance(0);
    expect(rtc().callsOf('createRoom')).toEqual([{ sign: 's', consultId: '42', appId: 'a' }]);
    expect(seen.info).toHaveLength(1);
    expect(seen.info[0]).toMatchObject({ consultId: '42' });
    expect(seen.info[0].roomId).toEqual(expect.any(String));
    expect(seen.info[0].rtoken).toEqual(expect.any(String));

    // The end of the room arrives synchronously, so it is checked without advancing the clock.
    rtc().destroyRoom();
    expect(seen.destroy).toEqual([{ consultId: '42', roomId: seen.info[0].roomId }]);
    stop();
  });

  it('logs the room info without its room token', async () => {
    const info = vi.mocked(console.info);
    const { seen, stop } = collect();
    await MpassRtcPlugin.createRoom({ sign: 's', consultId: '42', appId: 'a' });
    await fake.advance(0);
    const logged = info.mock.calls.map((c) => c.join(' ')).join('\n');
    // Proves that the event was logged at all; without this the check for the missing token would
    // also pass on an empty log.
    expect(logged).toContain('didReceiveRoomInfo');
    expect(logged).not.toContain(seen.info[0].rtoken as string);
    stop();
  });

  // The call itself resolves even though the configuration is refused, so a caller who only awaits
  // createRoom does not learn of the failure.
  it('reports a configuration without "sign" on the error stream', async () => {
    const { seen, stop } = collect();
    await MpassRtcPlugin.createRoom({ consultId: '7' });
    await fake.advance(0);
    expect(seen.info).toEqual([]);
    expect(seen.error).toEqual([{ eventTag: 'invalidConfig', consultId: '7' }]);
    stop();
  });

  // Unlike a bad configuration, a platform error rejects the returned promise, because joinRoom
  // does not catch it.
  it('passes a scripted platform error of joinRoom to the caller', async () => {
    rtc().failNext('joinRoom', 'ROOM_FULL', 'room is full');
    await expect(MpassRtcPlugin.joinRoom({ sign: 's', roomId: 'r', rtoken: 't' })).rejects.toMatchObject({
      code: 'ROOM_FULL',
    });
  });

  it('keeps going when a listener fails, and ignores other native calls', async () => {
    await MpassRtcPlugin.listening();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const off = MpassRtcPlugin.errorStream.subscribe(() => {
      throw new Error('listener failed');
    });
    expect(() => rtc().encounterError('netLost')).not.toThrow();
    // The failing listener is removed before the next subscriptions, so the second half sees only
    // the unknown method.
    off();
    const { seen, stop } = collect();
    rtc().callApp('somethingElse', { a: 1 });
    expect(seen).toEqual({ info: [], error: [], destroy: [] });
    stop();
  });
});

describe('FaceVerify', () => {
  const face = () => methodChannelStandIn<FaceVerifyStandIn>('face_verify');
  const args = {
    appid: 'a',
    userID: 'u',
    nonce: 'n',
    sign: 's',
    orderNO: 'o1',
    faceId: 'f',
    apiVersion: '1',
  };

  // A failed verification is still a resolved promise with success false, so callers have to read
  // the result instead of relying on a catch. The returned orderNo equals the orderNO that was
  // sent.
  it.each([
    [
      'success',
      { success: true } as const,
      { success: true, orderNo: 'o1', code: undefined, message: undefined },
    ],
    [
      'failure with code',
      { success: false, code: '66660004', message: '比对失败' } as const,
      { success: false, orderNo: 'o1', code: '66660004', message: '比对失败' },
    ],
    ['failure without code', { success: false } as const, { success: false, orderNo: 'o1', code: undefined }],
  ])('completes with the native end: %s', async (_label, outcome, expected) => {
    face().outcome = outcome;
    // The promise is held, not awaited, because the clock has to move before the native end
    // arrives.
    const result = FaceVerify.startService(args);
    await fake.advance(1000);
    await expect(result).resolves.toMatchObject(expected);
    expect(face().callsOf('startService')).toEqual([args]);
  });

  it('ends a pending verification when another one starts', async () => {
    face().outcome = 'never';
    const first = FaceVerify.startService(args);
    // The catch is attached before the second start, which rejects the first promise; otherwise
    // that rejection would go unhandled for a while.
    const firstError = first.catch((e: Error) => e.message);
    face().outcome = { success: true };
    const second = FaceVerify.startService({ ...args, orderNO: 'o2' });
    await fake.advance(1000);
    await expect(firstError).resolves.toBe(KILLED_BY_ANOTHER);
    await expect(second).resolves.toMatchObject({ success: true, orderNo: 'o2' });
  });

  // A failed send settles the result without any clock advance, and the platform's code and
  // message are carried over unchanged.
  it('turns a failed send into a failed result with the platform code', async () => {
    face().failNext('startService', '-3', 'no camera');
    await expect(FaceVerify.startService(args)).resolves.toMatchObject({
      success: false,
      code: '-3',
      message: 'no camera',
    });
  });

  it('fails a verification whose end never comes, and ignores a late end', async () => {
    face().outcome = 'never';
    const result = FaceVerify.startService(args);
    await fake.advance(FaceVerify.timeoutMs);
    await expect(result).resolves.toMatchObject({ success: false, code: FACE_VERIFY_TIMEOUT_CODE });
    // By now the verification has been settled by the time-out, so a native end that comes
    // afterwards must find nothing pending and cause no error.
    expect(() => face().finish({ success: true })).not.toThrow();
  });
});

describe('FaceVerifyHelper', () => {
  const face = () => methodChannelStandIn<FaceVerifyStandIn>('face_verify');
  // Each signed field has its own letter, so a mix-up of two fields would show in the arguments
  // sent. nonceTicket goes into the signature but is not sent itself.
  const data = {
    appid: 'b',
    userid: 'a',
    nonce: 'c',
    nonceTicket: 'e',
    apiVersion: 'd',
    orderNo: 'o9',
    faceId: 'f9',
  };

  // The inputs come as b, a, c, e, d; joined in that order they would give another digest, so a
  // match proves the sorting.
  it('signs the sorted texts', () => {
    // sha1("abcde")
    expect(faceVerifySign('b', 'a', 'c', 'e', 'd')).toBe('03de6c570bfe24bfc328ccd7ca46b76eadaf4334');
  });

  // The busy flag has to be set before the first await inside startVerify, because the second call
  // is made while the first is still preparing.
  it('sends the prepared arguments, shows the overlay while it runs, and is busy only meanwhile', async () => {
    const overlay: string[] = [];
    installUiHooks({ showLoading: () => overlay.push('show'), dismissLoading: () => overlay.push('hide') });
    FaceVerifyHelper.dataSource = { requestToken: async () => 'tok', getFaceId: vi.fn(async () => data) };
    const run = FaceVerifyHelper.startVerify();
    // The refused call resolves with code 999 instead of rejecting. It neither reaches the native
    // side nor touches the overlay, as the single recorded call and the single show and hide below
    // confirm.
    await expect(FaceVerifyHelper.startVerify()).resolves.toMatchObject({
      success: false,
      code: '999',
      message: '当前正在人脸核身认证',
    });
    await fake.advance(1000);
    await expect(run).resolves.toMatchObject({ success: true, orderNo: 'o9' });
    expect(FaceVerifyHelper.dataSource.getFaceId).toHaveBeenCalledWith('tok');
    expect(face().callsOf('startService')).toEqual([
      {
        appid: 'b',
        userID: 'a',
        nonce: 'c',
        sign: faceVerifySign('b', 'a', 'c', 'e', 'd'),
        orderNO: 'o9',
        faceId: 'f9',
        apiVersion: 'd',
      },
    ]);
    expect(overlay).toEqual(['show', 'hide']);
    expect(FaceVerifyHelper.isRunning).toBe(false);
  });

  // If the flag stayed set after a time-out, every later verification would be refused as busy.
  it('is free again after a verification that never finishes times out', async () => {
    face().outcome = 'never';
    FaceVerifyHelper.dataSource = { requestToken: async () => 'tok', getFaceId: async () => data };
    const run = FaceVerifyHelper.startVerify();
    await fake.advance(FaceVerify.timeoutMs);
    await expect(run).resolves.toMatchObject({ success: false, code: FACE_VERIFY_TIMEOUT_CODE });
    expect(FaceVerifyHelper.isRunning).toBe(false);
  });

  // This error arises before the native call, so it rejects instead of becoming a failed result,
  // and the flag still has to be cleared.
  it('passes a failed data request on and frees itself', async () => {
    FaceVerifyHelper.dataSource = {
      requestToken: async () => {
        throw new Error('network');
      },
      getFaceId: async () => data,
    };
    await expect(FaceVerifyHelper.startVerify()).rejects.toThrow('network');
    expect(FaceVerifyHelper.isRunning).toBe(false);
  });
});

describe('HuaweiMapIos', () => {
  const events = () => eventChannelStandIn<LocationEventsStandIn>('huawei_map_ios/location_events');

  it('is one instance', () => {
    // The constructor hands back the shared instance, so "new" does not create a second one.
    expect(new HuaweiMapIos()).toBe(HuaweiMapIos.instance);
  });

  // Both subscriptions push into the same array, so one map event appears twice, while the list
  // and the text are dropped. Only the first call passes an error handler, so the error is
  // recorded once.
  it('delivers map events only, to every subscription made, and errors to onError', async () => {
    events().followDevice = false;
    const got: unknown[] = [];
    const errors: string[] = [];
    await expect(
      HuaweiMapIos.instance.startUpdatingLocation(
        (e) => got.push(e),
        (e) => errors.push(e.code),
      ),
    ).resolves.toEqual({});
    await HuaweiMapIos.instance.startUpdatingLocation((e) => got.push(e));
    expect(methodChannelStandIn('huawei_map_ios').callsOf('startUpdatingLocation')).toHaveLength(2);

    events().emit({ latitude: 30.1, longitude: 120.2 });
    events().emit([1, 2]);
    events().emit('text');
    events().emitError('kCLErrorDenied', 'denied');
    expect(got).toEqual([
      { latitude: 30.1, longitude: 120.2 },
      { latitude: 30.1, longitude: 120.2 },
    ]);
    expect(errors).toEqual(['kCLErrorDenied']);
    await HuaweiMapIos.instance.lastSubscription?.cancel();
  });
});

describe('CommonPlugin and SexType', () => {
  // The setting is changed between the two reads, so this also shows that the value is not cached
  // after the first one. getNativeChannel is a getter that returns a promise, hence no call
  // brackets.
  it('reads the distribution channel from the build setting', async () => {
    vi.stubEnv('VITE_APP_CHANNEL', 'huawei');
    await expect(CommonPlugin.getNativeChannel).resolves.toBe('huawei');
    vi.stubEnv('VITE_APP_CHANNEL', '');
    await expect(CommonPlugin.getNativeChannel).resolves.toBeUndefined();
    vi.unstubAllEnvs();
  });

  it.each([
    [SexType.other, '未知'],
    [SexType.man, '男'],
    [SexType.woman, '女'],
  ])('shows sex %s as %s', (sex, text) => {
    expect(SexTypeExt.code(sex)).toBe(text);
  });
});
