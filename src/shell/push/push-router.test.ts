/*
 * Tests how `PushRouter` turns a push message into effects, depending on its type and on whether
 * it arrived while the app runs or was tapped. Pages, routes, broadcasts and badge syncs all write
 * a short text into one shared list, so a test compares both which effects happened and their
 * order. Errors go into a second list, which separates a push that is ignored quietly from one
 * that is reported. Delays run on a fake clock that each test advances itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHelper, NoticeEventHelper, RouteHelper } from '../../core';
import { FBroadcast } from '../../ui';
import {
  FakeClock,
  KvStore,
  androidPushMessage,
  installClock,
  installKvStore,
  iosPushMessage,
  type DevicePlatform,
  type PushMessage,
  type PushPayload,
} from '../../platform';
import { JmessageType } from './jmessage-type';
import type { PushPages } from './push-pages';
import { PushRouter } from './push-router';

let clock: FakeClock;
let restoreClock: () => void;
let done: string[];
let reported: unknown[];

function fakePages(): PushPages {
  const record = (text: string) => {
    // The list is looked up at call time, so a test may replace `done` midway and still catch
    // later effects.
    done.push(text);
    return Promise.resolve(undefined);
  };
  return {
    openTreatment: (index, list) => record(`treatment ${index} ${list}`),
    openWallet: () => record('wallet'),
    // Order ids stay text. As a number, 1234567890123456789 lies above 2^53 and would print as
    // 1234567890123456800.
    openVisitOrderDetail: (orderId) => record(`visitOrder ${orderId}`),
    openPrescribeHome: () => record('prescribeHome'),
    consultationPushNoti: (alert, link, kind) => record(`consultation ${alert}|${link}|${kind}`),
  };
}

/**
 * On `web` the platform does not tell the router which message shape to expect, which makes it the
 * stricter default.
 */
function router(platform: DevicePlatform = 'web') {
  return new PushRouter({
    getAuthStatus: () => done.push('authStatus'),
    // Records the delay it is given at once, without waiting for it, so `badgeSync 1000` shows the
    // requested milliseconds.
    updateFromNoti: ({ delayed }) => done.push(`badgeSync ${delayed}`),
    pages: fakePages(),
    platform: () => platform,
  });
}

beforeEach(() => {
  installKvStore(KvStore.memory());
  // Broadcasts are reset before `jumpMine` is registered again below. A listener left from the
  // previous test would write to the same list and record one broadcast twice.
  FBroadcast.resetForTest();
  clock = new FakeClock();
  restoreClock = installClock(clock);
  done = [];
  reported = [];
  // Route calls are replaced by records, so these tests need no navigator, and their place among
  // the other effects can be compared.
  vi.spyOn(RouteHelper, 'pushNamed').mockImplementation(async (name) => void done.push(`pushNamed ${name}`));
  vi.spyOn(RouteHelper, 'popUntil').mockImplementation(() => void done.push('popUntil'));
  vi.spyOn(NoticeEventHelper, 'dealWithConsultNoti').mockImplementation((alert, link, kind) =>
    done.push(`consult ${alert}|${link}|${kind}`),
  );
  vi.spyOn(ExceptionHelper, 'handleCatchError').mockImplementation((error) => void reported.push(error));
  FBroadcast.instance().register('jumpMine', () => done.push('jumpMine'));
});

afterEach(() => {
  restoreClock();
  vi.restoreAllMocks();
});

/**
 * The browser appears with both shapes, because there the router has to recognise the shape from
 * the message itself.
 */
const shapes: Array<[string, DevicePlatform, (p: PushPayload, alert: string) => PushMessage]> = [
  ['Android', 'android', androidPushMessage],
  ['iOS', 'ios', iosPushMessage],
  ['Android in the browser', 'web', androidPushMessage],
  ['iOS in the browser', 'web', iosPushMessage],
];

const LINK = '/IM?chatGroupId=g-1';
const AUDIT = 'pushNamed auth/auditResult';

// type, extra payload fields, effects while running, effects when tapped
const cases: Array<[string, PushPayload, string[], string[]]> = [
  ['auth-pass', {}, ['authStatus'], ['authStatus']],
  ['auth-fail', {}, ['authStatus'], ['authStatus', AUDIT]],
  ['rejected', {}, [], [AUDIT]],
  ['passed', {}, [], ['popUntil', 'jumpMine']],
  ['PRE_MEDICATION', {}, [], ['prescribeHome']],
  ['TEXT_INQUIRY', {}, ['badgeSync 1000'], ['badgeSync 1000', 'treatment 0 0']],
  ['VIDEO_INQUIRY', {}, ['badgeSync 1000'], ['badgeSync 1000', 'treatment 2 0']],
  ['video_push', {}, ['badgeSync 1000'], ['badgeSync 1000', 'treatment 2 0']],
  ['VOLUNT_VISIT', {}, ['badgeSync 1000'], ['badgeSync 1000', 'treatment 3 0']],
  ['WALLET', {}, [], ['wallet']],
  ['withDraw', {}, [], ['wallet']],
  ['NurseOrderDetailPush', { orderId: '1234567890123456789' }, [], ['visitOrder 1234567890123456789']],
  [
    'SubsequentVisit',
    { jumpLink: LINK },
    ['badgeSync 1000', `consultation 新消息|${LINK}|receivedFromResume`],
    ['badgeSync 1000', `consultation 新消息|${LINK}|tapSystem`],
  ],
  [
    'consult',
    { jumpLink: LINK },
    ['badgeSync 1000', `consult 新消息|${LINK}|receivedFromResume`],
    ['badgeSync 1000', `consult 新消息|${LINK}|tapSystem`],
  ],
  ['somethingElse', {}, [], []],
];

describe('push routing by type', () => {
  describe.each(shapes)('%s message', (_name, platform, make) => {
    // The same message goes through one router twice, first as received while running and then as
    // tapped. The unknown type at the end of the table expects no effects and, like the others, no
    // report.
    it.each(cases)('%s', async (type, extra, whileRunning, tapped) => {
      const message = make({ type, ...extra }, '新消息');
      const r = router(platform);

      r._parseNoti(message, JmessageType.receivedFromResume);
      // One second covers the 500 ms wait before `jumpMine`, so a late effect is in the list
      // before it is compared.
      await clock.advance(1000);
      expect(done).toEqual(whileRunning);

      // Starting a new list keeps the effects of the first pass out of the tapped result.
      done = [];
      r._parseNoti(message, JmessageType.tapSystem);
      await clock.advance(1000);
      expect(done).toEqual(tapped);
      expect(reported).toEqual([]);
    });
  });

  it('switches to the "我的" tab 500 ms after popping to the home page', async () => {
    router()._parseNoti(iosPushMessage({ type: 'passed' }), JmessageType.tapSystem);
    expect(done).toEqual(['popUntil']);
    // Checks both sides of the limit: nothing at 499 ms, the tab switch at 500 ms.
    await clock.advance(499);
    expect(done).toEqual(['popUntil']);
    await clock.advance(1);
    expect(done).toEqual(['popUntil', 'jumpMine']);
  });
});

describe('unreadable pushes', () => {
  // Takes the extras as they are, so a case can carry payload text that is not valid JSON.
  const android = (extras: Record<string, unknown>): PushMessage => ({ alert: '', extras });

  it.each<[string, PushMessage]>([
    ['payload that is not JSON', android({ 'cn.jpush.android.EXTRA': '{type: WALLET' })],
    ['payload that is a list', android({ 'cn.jpush.android.EXTRA': '["WALLET"]' })],
    ['type that is not a text', android({ 'cn.jpush.android.EXTRA': '{"type": 5}' })],
    ['alert that is not a text', { type: 'WALLET', aps: { alert: 7 } }],
    ['home-visit push without an order', iosPushMessage({ type: 'NurseOrderDetailPush' })],
    ['link that is not a text', iosPushMessage({ type: 'consult', jumpLink: { path: '/list' } as never })],
  ])('a %s is reported and ignored', async (_name, message) => {
    router('web')._parseNoti(message, JmessageType.tapSystem);
    await clock.advance(1000);
    // the badge sync of a consultation push comes before its link is read
    expect(done.filter((d) => !d.startsWith('badgeSync'))).toEqual([]);
    // Exactly one report is expected: a broken push must neither vanish silently nor be reported
    // at two levels.
    expect(reported).toHaveLength(1);
  });

  // A missing or empty payload is not an error, unlike the malformed ones above, so nothing may be
  // reported either.
  it.each<[string, PushMessage]>([
    ['without the payload', { alert: 'x', extras: { 'cn.jpush.android.ALERT': 'x' } }],
    ['with an empty payload', { extras: { 'cn.jpush.android.EXTRA': '' } }],
    ['with an empty map', { extras: { 'cn.jpush.android.EXTRA': '{}' } }],
  ])('an Android message %s is ignored quietly', async (_name, message) => {
    router('android')._parseNoti(message, JmessageType.tapSystem);
    await clock.advance(1000);
    expect(done).toEqual([]);
    expect(reported).toEqual([]);
  });

  it('a page that fails to open is reported', async () => {
    const pages = {
      ...fakePages(),
      // This has to follow the spread, or the recording `openWallet` would replace the failing
      // one.
      openWallet: () => Promise.reject(new Error('Mywallet is not available')),
    };
    new PushRouter({ pages, platform: () => 'ios' })._parseNoti(
      iosPushMessage({ type: 'WALLET' }),
      JmessageType.tapSystem,
    );
    // The rejection arrives after `_parseNoti` has returned, so the test waits for the report.
    // `vi.waitFor` runs on real time, which the fake clock does not hold up.
    await vi.waitFor(() => expect(reported).toHaveLength(1));
    expect(String(reported[0])).toContain('Mywallet');
  });
});
