import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FaceVerifyHelper, type FaceVerifyResult } from '../../core';
import {
  FakeClock,
  installClock,
  methodChannelStandIn,
  resetChannelStandIns,
  type FaceVerifyStandIn,
} from '../../platform';
import { runPoolGates, type PoolGateDeps } from './pool-gates';

/**
 * Both are renewed before each test: the clock that is installed and the function that puts the
 * previous one back.
 */
let fake: FakeClock;
let restore: () => void;

beforeEach(() => {
  resetChannelStandIns();
  fake = new FakeClock();
  restore = installClock(fake);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // The helper gets its token and face id from here. The order number FACE1 has to travel through
  // the verification to getFaceSuccess, which accepts no other value in these tests.
  FaceVerifyHelper.dataSource = {
    requestToken: async () => 'tok',
    getFaceId: async () => ({
      appid: 'a',
      userid: 'u',
      nonce: 'n',
      nonceTicket: 't',
      orderNo: 'FACE1',
      faceId: 'f',
      apiVersion: '1',
    }),
  };
});

// The data source is a static field and the clock is installed globally, so both would otherwise
// leak into later tests.
afterEach(() => {
  restore();
  FaceVerifyHelper.dataSource = undefined;
});

const face = () => methodChannelStandIn<FaceVerifyStandIn>('face_verify');
/**
 * Takes months from 1 to 12, while Date counts them from 0, and builds local time because the
 * gates compare local calendar days.
 */
const local = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).getTime();

/** The gates against the real verification helper, with the rest recorded. */
function gates(over: Partial<PoolGateDeps> = {}) {
  // One record per call of gates(), so two pool pages opened at once can be told apart.
  const seen = { closed: 0, toasts: [] as string[], stored: [] as number[], cameraAsked: 0, reported: 0 };
  let cache = 0;
  const deps: PoolGateDeps = {
    privacy: async () => true,
    agreementAccepted: () => true,
    showAgreement: async () => true,
    rememberAgreement: () => undefined,
    faceVerifyCache: () => cache,
    // Stores the fake time, as a real success would, and keeps a trace so a test can tell a new
    // check from a cached one.
    setFaceVerifyCache: () => {
      cache = fake.now();
      seen.stored.push(cache);
    },
    now: () => fake.now(),
    getFaceSwitch: async () => true,
    requestCamera: async () => {
      seen.cameraAsked++;
      return 'granted';
    },
    showCameraAlert: () => undefined,
    startVerify: () => FaceVerifyHelper.startVerify(),
    currentVerification: () => FaceVerifyHelper.currentVerification,
    getFaceSuccess: async (orderNo) => orderNo === 'FACE1',
    closePool: () => seen.closed++,
    toast: (t) => seen.toasts.push(t),
    // Entries in `over` come last and replace the defaults above.
    report: () => seen.reported++,
    ...over,
  };
  // setCache writes the time directly, without an entry in seen.stored, so a prepared earlier
  // check is not mistaken for a new one.
  return { deps, seen, setCache: (at: number) => (cache = at) };
}

describe('the daily face check', () => {
  // The calendar day decides, not the hours passed: 8:00 to 22:00 is 14 hours and asks nothing,
  // while 23:59 to 00:01 is two minutes and asks again. A cache of 0 means no earlier check.
  it.each([
    ['verified this morning, opened tonight', local(2026, 12, 21, 8, 0), local(2026, 12, 21, 22, 0), false],
    ['verified at 23:59, opened at 00:01', local(2026, 12, 21, 23, 59), local(2026, 12, 22, 0, 1), true],
    ['verified yesterday morning', local(2026, 12, 20, 9, 0), local(2026, 12, 21, 9, 0), true],
    ['never verified', 0, local(2026, 12, 21, 9, 0), true],
  ])('%s: asks for a verification = %s', async (_, verifiedAt, now, asks) => {
    fake.setNow(now);
    const { deps, seen, setCache } = gates();
    setCache(verifiedAt);
    const run = runPoolGates(deps);
    await fake.advance(1000);
    await run;
    expect(face().callsOf('startService')).toHaveLength(asks ? 1 : 0);
    expect(seen.stored).toHaveLength(asks ? 1 : 0);
    expect(seen.closed).toBe(0);
  });

  // The switch is read before the camera is requested, so the run ends without touching the clock.
  it('with the switch off asks for no camera and stores nothing', async () => {
    const { deps, seen } = gates({ getFaceSwitch: async () => false });
    await runPoolGates(deps);
    expect([seen.cameraAsked, seen.stored.length, face().callsOf('startService').length]).toEqual([0, 0, 0]);
  });

  // The second startVerify is refused with "999" and the gate then awaits currentVerification.
  // After 20 ms of fake time it is still pending; once the first check ends both pools pass,
  // though the service was started once.
  it('a second check while one runs waits for that one and is not passed by its "999"', async () => {
    const first = gates();
    const second = gates();
    const a = runPoolGates(first.deps);
    await fake.advance(10);
    let secondDone = false;
    const b = runPoolGates(second.deps).then(() => (secondDone = true));
    await fake.advance(10);
    expect(secondDone).toBe(false);
    expect(second.seen.stored).toEqual([]);
    await fake.advance(1000);
    await Promise.all([a, b]);
    expect(face().callsOf('startService')).toHaveLength(1);
    expect(first.seen.toasts).toEqual(['验证通过']);
    expect(second.seen.toasts).toEqual(['验证通过']);
    expect([first.seen.closed, second.seen.closed]).toEqual([0, 0]);
  });

  // Both runs share one failed result, so each closes its own pool and shows the plug-in's message
  // instead of the general text.
  it('a "999" whose running check fails closes the pool like the failure itself', async () => {
    face().outcome = { success: false, code: '-7', message: '活体检测未通过' };
    const first = gates();
    const second = gates();
    const a = runPoolGates(first.deps);
    await fake.advance(10);
    const b = runPoolGates(second.deps);
    await fake.advance(1000);
    await Promise.all([a, b]);
    for (const g of [first, second]) {
      expect(g.seen.closed).toBe(1);
      expect(g.seen.toasts).toEqual(['活体检测未通过']);
      expect(g.seen.stored).toEqual([]);
    }
  });

  // The first case verifies successfully and is turned down by getFaceSuccess. The second never
  // gets that far: its result carries no message, so the general failure text is used.
  it.each<[string, Partial<PoolGateDeps>, string[]]>([
    ['the server does not confirm it', { getFaceSuccess: async () => false }, ['验证失败，请重试']],
    [
      'the plug-in fails without a message',
      { startVerify: async () => ({ success: false, code: '-1' }) as FaceVerifyResult },
      ['验证失败，请重试'],
    ],
  ])('%s: the pool closes with %j', async (_, over, toasts) => {
    const { deps, seen } = gates(over);
    const run = runPoolGates(deps);
    await fake.advance(1000);
    await run;
    expect([seen.closed, seen.stored.length]).toEqual([1, 0]);
    expect(seen.toasts).toEqual(toasts);
  });

  // The alert explains the closing here, and startVerify is not reached.
  it('a refused camera closes the pool before any verification', async () => {
    const alert = vi.fn();
    const { deps, seen } = gates({ requestCamera: async () => 'denied', showCameraAlert: alert });
    await runPoolGates(deps);
    expect([seen.closed, alert.mock.calls.length, face().callsOf('startService').length]).toEqual([1, 1, 0]);
  });
});

describe('the consent and the agreement', () => {
  // Anything but true counts as a refusal, so a dismissed dialog (undefined) closes the pool just
  // like false. In the third case the privacy default is true, which lets the run reach the
  // agreement.
  it.each([
    ['privacy refused', { privacy: async () => false }],
    ['privacy dismissed', { privacy: async () => undefined }],
    ['agreement refused', { agreementAccepted: () => false, showAgreement: async () => false }],
  ])('%s closes the pool and asks no face check', async (_, over) => {
    const remember = vi.fn();
    const { deps, seen } = gates({ ...over, rememberAgreement: remember });
    await runPoolGates(deps);
    expect(seen.closed).toBe(1);
    expect(remember).not.toHaveBeenCalled();
    expect(seen.cameraAsked).toBe(0);
  });

  // The "验证通过" toast proves that the run went on to the face check after storing the consent.
  it('an accepted agreement is remembered and the face check follows', async () => {
    const remember = vi.fn();
    const { deps, seen } = gates({
      agreementAccepted: () => false,
      showAgreement: async () => true,
      rememberAgreement: remember,
    });
    const run = runPoolGates(deps);
    await fake.advance(1000);
    await run;
    expect(remember).toHaveBeenCalledTimes(1);
    expect(seen.toasts).toEqual(['验证通过']);
  });
});
