/*
 * Takes pushes from delivery to their effect: messages go in through webPush as received, opened
 * or custom, and the tests watch which page, sound, badge sync or log line follows. setUp rebuilds
 * the shared stores, clock and error list, and has to run before a push is delivered; afterEach
 * undoes it. The first block renders the whole app root to reach the set-up by way of consent,
 * while the others call setupJPush directly with a router of their own.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Analysis,
  AppStatusCubit,
  CollectHelper,
  ExceptionHelper,
  LogHelper,
  RouteHelper,
  UserInfo,
  UserStatusCubit,
} from '../../core';
import { FBroadcast } from '../../ui';
import {
  AppNavigator,
  FakeClock,
  KvStore,
  MemoryTokenStore,
  Stream,
  androidPushMessage,
  iosPushMessage,
  installAppNavigator,
  installClock,
  installKvStore,
  installTokenStore,
  kvStore,
  webPush,
} from '../../platform';
import { AppRoot, prepareNavigator } from '../app-root';
import { late } from '../late';
import type { ShellServices } from '../shell-services';
import type { PushPages } from './push-pages';
import { PushRouter } from './push-router';
import { resetPushSetupForTest, setupJPush } from './push-setup';

// The late services are here, as they are once the user has consented or signed in; the first
// paint without them is tested in first-paint.test.tsx.
beforeAll(() => late.load());

let clock: FakeClock;
/**
 * Clean-ups that afterEach runs last to first, so the rendered view is unmounted before the
 * navigator and the clock under it are taken away.
 */
let undo: Array<() => void>;
let reported: unknown[];

function setUp(agree: boolean) {
  // With `agree` false the store starts without the flag, and setupJPush then resolves without
  // installing a handler.
  installKvStore(KvStore.memory(agree ? { agree: JSON.stringify({ t: 'b', v: true }) } : {}));
  installTokenStore(new MemoryTokenStore());
  AppStatusCubit.resetForTest();
  UserStatusCubit.resetForTest();
  UserInfo.resetForTest();
  FBroadcast.resetForTest();
  CollectHelper.consentHook = () => false;
  webPush.reset();
  // The set-up promise is kept in the module. Without this reset a later test would get the
  // earlier, finished promise and no handlers on the freshly reset webPush.
  resetPushSetupForTest();
  clock = new FakeClock();
  undo = [installClock(clock)];
  reported = [];
  // The router and the set-up steps catch their errors and pass them here, so this list is where a
  // test can see them.
  vi.spyOn(ExceptionHelper, 'handleCatchError').mockImplementation((error) => void reported.push(error));
}

afterEach(() => {
  for (const u of undo.reverse()) u();
  vi.restoreAllMocks();
  Analysis.reset();
  webPush.reset();
});

describe('push set-up and consent', () => {
  let navigator: AppNavigator;

  beforeEach(() => setUp(false));

  function startApp() {
    navigator = new AppNavigator();
    undo.push(installAppNavigator(navigator));
    const services: ShellServices = {
      holders: { appStatus: AppStatusCubit.instance() },
      appVersionCheck: () => undefined,
      refreshUser: async () => undefined,
      showGuide: () => undefined,
      exit: () => undefined,
      getVersionInfo: async () => ({ latest_version: '0.0.0' }),
      showUpdateDialog: async () => undefined,
    };
    prepareNavigator(navigator);
    const view = render(<AppRoot services={services} navigator={navigator} history={false} />);
    undo.push(() => view.unmount());
  }

  // Runs inside act so that React applies the state changes those timers cause before the next
  // check.
  const settle = () => act(() => clock.advance(100));

  it('sets nothing up before consent and installs the handlers in the same run once accepted', async () => {
    const pushNamed = vi.spyOn(RouteHelper, 'pushNamed').mockResolvedValue(undefined);
    startApp();
    await settle();
    // This wait is in real time, which the fake clock does not drive, so work outside that clock
    // also gets its chance to set push up too early.
    await new Promise((r) => setTimeout(r, 50));
    await settle();
    expect(webPush.isSetUp).toBe(false);
    const failed = androidPushMessage({ type: 'auth-fail' }, '认证未通过');
    // deliver answers whether a handler took the push: false now, true for the same message after
    // consent.
    expect(webPush.deliver(failed, 'opened')).toBe(false);

    act(() => {
      // The flag is set ahead of the broadcast because setupJPush looks for consent at the moment
      // it is called and gives up if there is none.
      void kvStore().setBool('agree', true);
      FBroadcast.instance().broadcast('AGREEMENT_ACCEPTED');
    });
    // waitFor repeats the block until it stops throwing, and each try moves the fake clock another
    // 100 ms.
    await vi.waitFor(async () => {
      await settle();
      expect(webPush.isSetUp).toBe(true);
      expect(webPush.options).toMatchObject({ channel: 'Store', production: true, debug: true });
    });

    expect(webPush.deliver(failed, 'opened')).toBe(true);
    await vi.waitFor(() => expect(pushNamed).toHaveBeenCalledWith('auth/auditResult'));
    // A second call here would mean that the one tap was routed twice.
    expect(pushNamed).toHaveBeenCalledTimes(1);
  });
});

describe('money sound', () => {
  let opened: string[];
  let played: Blob[];

  function pages(): PushPages {
    // The name is noted as soon as the opener is called, not when its promise resolves.
    const record = (t: string) => Promise.resolve(void opened.push(t));
    return {
      openTreatment: (i) => record(`treatment ${i}`),
      openWallet: () => record('wallet'),
      openVisitOrderDetail: () => record('visit'),
      openPrescribeHome: () => record('prescribe'),
      consultationPushNoti: () => record('consultation'),
    };
  }

  const player = () => ({
    onCompleted: new Stream<void>(),
    play: async (sound: unknown) => void played.push(sound as Blob),
    dispose: () => undefined,
  });

  beforeEach(async () => {
    setUp(true);
    opened = [];
    played = [];
  });

  it('plays for a wallet push that arrives while running and opens the wallet only when tapped', async () => {
    // The listeners go in as the last step of the set-up, so a push delivered before this resolves
    // could find none.
    await setupJPush(new PushRouter({ pages: pages() }), { createPlayer: player as never });
    const wallet = androidPushMessage({ type: 'WALLET' }, '您的钱包到账 100 元');

    webPush.deliver(wallet, 'received');
    await vi.waitFor(() => expect(played).toHaveLength(1));
    expect(played[0].type).toBe('audio/wav');
    // WALLET is not a banner type, so the router returns before its page switch when the push is
    // only received.
    expect(opened).toEqual([]);

    webPush.deliver(wallet, 'opened');
    await vi.waitFor(() => expect(opened).toEqual(['wallet']));
    // Only the handler for received pushes plays the sound; the one for opened pushes just logs
    // and routes, so the count stays at 1.
    expect(played).toHaveLength(1);
  });

  it('reports a sound that fails to load and handles the push all the same', async () => {
    const syncs: number[] = [];
    const router = new PushRouter({ pages: pages(), updateFromNoti: ({ delayed }) => syncs.push(delayed) });
    await setupJPush(router, {
      // The sound starts after the router has run and is not awaited, so this rejection cannot
      // hold up the badge sync.
      load: () => Promise.reject(new Error('no asset')),
      createPlayer: player as never,
    });

    webPush.deliver(androidPushMessage({ type: 'TEXT_INQUIRY' }, '钱包提醒'), 'received');
    await vi.waitFor(() => expect(reported).toHaveLength(1));
    // TEXT_INQUIRY is a badge type, and the router asks for the sync before its early return for
    // received pushes. The delay is therefore recorded although no page opens.
    expect(syncs).toEqual([1000]);
    expect(played).toEqual([]);
  });

  it('sets the service up once however often it is asked', async () => {
    const setup = vi.spyOn(webPush, 'setup');
    const router = new PushRouter({ pages: pages() });
    // The first call stores its promise before it returns, so the second, made while the set-up is
    // still running, waits for the same one.
    await Promise.all([setupJPush(router), setupJPush(router)]);
    webPush.deliver(androidPushMessage({ type: 'WALLET' }), 'opened');
    await vi.waitFor(() => expect(opened).toEqual(['wallet']));
    expect(setup).toHaveBeenCalledTimes(1);
  });
});

describe('push log', () => {
  beforeEach(() => setUp(true));

  it.each([
    ['android', androidPushMessage],
    ['ios', iosPushMessage],
  ])('names only the type and ids of an %s push, never its words', async (_os, make) => {
    const lines: string[] = [];
    vi.spyOn(LogHelper.logger, 'd').mockImplementation((...args) => void lines.push(args.join(' ')));
    await setupJPush(new PushRouter({ pages: { consultationPushNoti: async () => undefined } as never }));
    // orderId gets through because its key ends in "id" and its value is short and plain;
    // patientName fails on the key. Of jumpLink the log keeps the path and chatGroupId, and drops
    // bizType and note.
    const push = make(
      {
        type: 'consult',
        orderId: '8123',
        jumpLink: '/IM?chatGroupId=1800000000000000101&bizType=TelephoneInquiry&note=胸口疼',
        patientName: '王禾',
      },
      '王禾：医生，我胸口疼',
    );
    webPush.deliver(push, 'received');
    webPush.deliver(push, 'opened');
    // The custom-message handler logs too. Its `message` field is neither the type nor an id key,
    // so the text in it must not appear.
    webPush.deliver({ ...push, message: '自定义 王禾' }, 'message');
    const text = lines.join('\n');
    expect(text).toContain('consult');
    expect(text).toContain('8123');
    expect(text).toContain('1800000000000000101');
    expect(text).not.toMatch(/王禾|胸口疼|自定义 /);
  });
});
