/*
 * Tests the root page's reaction to lifecycle changes, the heartbeat's timing across sign-in and
 * pause, and the handlers for video-room events. The lifecycle tests use a recording heartbeat and
 * compare its calls, while the timing test joins the real `HeartbeatBloc` to the root listeners
 * and drives it with a fake clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEnvType, AppStatusCubit, AppStatusState, CollectHelper, CommonDataProvider } from '../core';
import {
  Cubit,
  FakeClock,
  KvStore,
  MemoryTokenStore,
  installClock,
  installKvStore,
  installTokenStore,
} from '../platform';
import { freshStores } from '../platform/test-kit';
import { HeartbeatBloc } from '../chat';
import { rtcRoomShouldDestroy, trackRoomEevent } from './late-services';
import { rootLifecycle } from './my-app';
import { installRootListeners } from './root-listeners';
import type { HeartbeatHolder, RootHolders } from './root-listeners';

class Heartbeat extends Cubit<{ timestamp: number }> {
  calls: string[] = [];
  constructor() {
    super({ timestamp: 0 });
  }
  /**
   * A forced start is recorded under its own text, so a resume that forgets `force` fails the
   * comparison.
   */
  start = (options?: { force?: boolean }) => this.calls.push(options?.force ? 'start force' : 'start');
  stop = () => this.calls.push('stop');
}

/**
 * Leaving the token out gives a signed-out app. The stores and the status cubit are reset before
 * the instance is fetched, so that no sign-in carries over from an earlier test.
 */
function holders(token?: string) {
  freshStores(token);
  AppStatusCubit.resetForTest();
  const heartbeat = new Heartbeat();
  const h: RootHolders = {
    appStatus: AppStatusCubit.instance(),
    heartbeat: () => heartbeat as HeartbeatHolder,
  };
  return { h, heartbeat };
}

describe('root page lifecycle', () => {
  it('stops the heartbeat on pause and polls at once on resume while signed in', () => {
    const { h, heartbeat } = holders('token-1');
    rootLifecycle(h, 'paused');
    rootLifecycle(h, 'inactive');
    rootLifecycle(h, 'resumed');
    // Three states give two entries because `inactive` only broadcasts and leaves the heartbeat
    // alone.
    expect(heartbeat.calls).toEqual(['stop', 'start force']);
  });

  it('starts no heartbeat on resume while signed out', () => {
    const { h, heartbeat } = holders();
    rootLifecycle(h, 'resumed');
    expect(heartbeat.calls).toEqual([]);
  });
});

describe('heartbeat across sign-in, sign-out, pause and resume', () => {
  it('polls 20 s after each answer only while signed in and in the foreground', async () => {
    const fake = new FakeClock();
    const restoreClock = installClock(fake);
    installKvStore(KvStore.memory());
    const tokens = installTokenStore(new MemoryTokenStore());
    let polls = 0;
    const heartbeat = new HeartbeatBloc({ queryHeartBeat: async () => ++polls });
    const appStatus = new Cubit(new AppStatusState(false, AppEnvType.dev));
    const h: RootHolders = { appStatus, heartbeat: () => heartbeat };
    const remove = installRootListeners(h);
    // The token is stored before the status is emitted, so whoever the status wakes already finds
    // the token.
    const signIn = async () => {
      await tokens.set('token-1');
      appStatus.emit(new AppStatusState(true, AppEnvType.dev));
      // Advancing by zero lets the first poll run without using up any of the 20 s wait.
      await fake.advance(0);
    };
    try {
      await signIn();
      expect(polls).toBe(1);
      await fake.advance(20_000);
      expect(polls).toBe(2);

      await tokens.clear();
      appStatus.emit(new AppStatusState(false, AppEnvType.dev));
      // Five intervals pass here, so a timer that survived the sign-out would show in the count.
      await fake.advance(100_000);
      expect(polls).toBe(2);

      await signIn();
      expect(polls).toBe(3);
      rootLifecycle(h, 'paused');
      await fake.advance(100_000);
      expect(polls).toBe(3);

      rootLifecycle(h, 'resumed');
      await fake.advance(0);
      expect(polls).toBe(4);
      await fake.advance(100_000);
      // The poll on resume made it 4; 100 s at 20 s each adds five, giving 9.
      expect(polls).toBe(9);
      // A single timer shows that the repeated starts left no second polling chain behind.
      expect(fake.pendingTimers).toBe(1);
    } finally {
      // The clock is restored last, so the listeners and the bloc wind down with the fake one
      // still installed.
      remove();
      await heartbeat.close();
      restoreClock();
    }
  });
});

describe('video-room plug-in events', () => {
  beforeEach(() => {
    // Each row spies on the provider's instance and compares its whole call list, so the instance
    // is reset first.
    CommonDataProvider.resetForTest();
  });

  it.each([
    [{ consultId: 'c-1', roomId: 'r-9' }, [['c-1', 'r-9']]],
    [{ consultId: 'c-1' }, []],
    [{ roomId: 'r-9' }, []],
  ])('a destroyed room %j is closed only with both ids', (event, closed) => {
    const close = vi.spyOn(CommonDataProvider.instance, 'closeConsultRoom').mockResolvedValue({});
    rtcRoomShouldDestroy(event);
    expect(close.mock.calls).toEqual(closed);
  });

  it('an error event with a tag becomes a "log" event; one without is dropped', () => {
    const log = vi.spyOn(CollectHelper, 'log').mockResolvedValue(undefined);
    trackRoomEevent({ eventTag: 'joinFailed', consultId: 42, code: 7 });
    trackRoomEevent({ consultId: 42 });
    // Two events give one call. The whole event travels as JSON text, and the numeric id 42 is
    // passed on as the text `'42'`.
    expect(log.mock.calls).toEqual([
      [{ resData: '{"eventTag":"joinFailed","consultId":42,"code":7}' }, 'joinFailed', '42'],
    ]);
  });
});
