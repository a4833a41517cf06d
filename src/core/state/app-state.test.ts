/*
 * Checks the sign-in and environment holder and the logout routine against in-memory storage whose
 * removals can be held back or made to fail. Holding them separates what logout does within the
 * call (emitting the signed-out state, emptying the user records) from what waits for storage (the
 * "message" broadcast). Each test gets fresh stores and fresh singletons, and `restart` rebuilds
 * the singletons from the same backing to show what was really persisted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKvStore, KvStore, kvStore, MemoryBacking, type KvBacking } from '../../platform';
import { installTokenStore, MemoryTokenStore, tokenStore } from '../../platform';
import { installUiHooks, resetUiHooks } from '../ui-hooks';
import { LOGOUT_KEYS } from '../test-kit';
import { AppEnvType } from './app-env-type';
import { AppState } from './app-state';
import { AppStatusCubit } from './app-status-cubit';
import { UserInfo } from './user-info';

/**
 * Keys that logout must leave alone; "model" is among them, so the chosen environment outlives a
 * sign-out.
 */
const SURVIVORS = [
  'model',
  'agree',
  'agree2',
  'PROXY_IP_AND_PORT',
  'AnalyticsDidKey',
  'DiseaseSearchHistory',
  'sp_videodownload',
];

/** A backing whose removals wait until `release()`. */
class SlowBacking implements KvBacking {
  readonly inner = new MemoryBacking();
  /**
   * This promise never resolves, but the constructor replaces it at once through `hold`.
   */
  private gate: Promise<void> = new Promise(() => undefined);
  private open!: () => void;
  failOn?: string;

  constructor() {
    this.hold();
  }

  hold(): void {
    // The promise executor runs synchronously, so `open` is set by the time `hold` returns and
    // `release` may follow directly.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    // A resolved gate stays open, so later removals pass freely until the next `hold`.
    this.open();
  }

  loadAll() {
    return this.inner.loadAll();
  }

  write(key: string, value: string) {
    // Writes are not gated; only removals wait.
    this.inner.write(key, value);
  }

  async remove(key: string) {
    // The gate is read when the removal starts, so a later `hold` does not catch one that is
    // already waiting on an opened gate.
    await this.gate;
    if (key === this.failOn) throw new Error('disk error');
    this.inner.remove(key);
  }
}

/** Lets every pending promise step and storage write run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

let backing: SlowBacking;
let broadcast: ReturnType<typeof vi.fn<(key: string, value?: unknown, persistence?: boolean) => void>>;

/**
 * The backing and the token store are kept; only the in-memory layer and the two singletons are
 * rebuilt.
 */
async function restart(): Promise<void> {
  installKvStore(await KvStore.open(backing));
  AppStatusCubit.resetForTest();
  UserInfo.resetForTest();
}

beforeEach(async () => {
  backing = new SlowBacking();
  // The constructor leaves the gate closed, so without this every logout in an ordinary test would
  // wait forever.
  backing.release();
  installKvStore(await KvStore.open(backing));
  installTokenStore(new MemoryTokenStore());
  AppStatusCubit.resetForTest();
  UserInfo.resetForTest();
  // Called without hooks this puts the no-ops back, undoing the failing hooks one test installs.
  AppState.installPushHooks();
  broadcast = vi.fn<(key: string, value?: unknown, persistence?: boolean) => void>();
  installUiHooks({ broadcast });
});

afterEach(async () => {
  // Lets a logout still in progress deliver its broadcast to this test's mock before the hooks are
  // reset.
  await settle();
  resetUiHooks();
});

describe('AppStatusCubit', () => {
  it('starts signed out in production on a fresh install', () => {
    expect(AppStatusCubit.curState).toMatchObject({ isLogin: false, env: AppEnvType.pro });
    expect(AppState.didLogin()).toBe(false);
  });

  it('starts from the stored token and environment', async () => {
    // Storage must be filled before the first `curState`, because the cubit reads it once, on
    // creation.
    await tokenStore().set('t-1');
    await kvStore().setInt('model', 1);
    expect(AppStatusCubit.curState).toMatchObject({ isLogin: true, env: AppEnvType.dev });
    expect(AppStatusCubit.instance()).toBe(AppStatusCubit.instance());
  });

  // Columns: argument, token stored afterwards, resulting sign-in state. The store starts with
  // 'before', so the last row shows that a missing token differs from an empty one.
  it.each<[string, { token?: string }, string | undefined, boolean]>([
    ['a token is stored and signs in', { token: 'abc' }, 'abc', true],
    ['the empty text is stored and signs out', { token: '' }, '', false],
    ['no token leaves the store untouched and signs out', {}, 'before', false],
  ])('updateToken: %s', async (_name, arg, stored, isLogin) => {
    await tokenStore().set('before');
    const cubit = AppStatusCubit.instance();
    await cubit.updateToken(arg);
    expect(tokenStore().get()).toBe(stored);
    expect(cubit.state.isLogin).toBe(isLogin);
  });

  it('stores a change of environment, tells listeners and keeps it across a restart and logout', async () => {
    const envs: AppEnvType[] = [];
    AppStatusCubit.instance().subscribe((s) => envs.push(s.env));
    await AppStatusCubit.instance().changeEnv(AppEnvType.dev);
    expect(envs).toEqual([AppEnvType.dev]);
    AppState.appLogout();
    // Waits for the storage work to finish, so the reopened store sees the new environment.
    await kvStore().flush();
    await restart();
    expect(AppStatusCubit.curEnv).toBe(AppEnvType.dev);
  });
});

describe('AppState.appLogout', () => {
  async function signIn(): Promise<void> {
    await AppStatusCubit.instance().updateToken({ token: 't-1' });
    for (const k of [...LOGOUT_KEYS.slice(1), ...SURVIVORS]) await kvStore().setString(k, 'x');
    // The user record comes before the face verification time, whose key ends in the duid. That id
    // is 2^53 + 1, which a number would round to 9007199254740992, so it stays text.
    UserInfo.updateUserInfo({ duid: '9007199254740993' });
    UserInfo.updateWorkInfo({ staff_id: '1' });
    UserInfo.setFaceVerifyCache();
    await kvStore().flush();
  }

  it('emits the logged-out state at once and broadcasts "message" only after every removal', async () => {
    await signIn();
    const events: string[] = [];
    AppStatusCubit.instance().subscribe((s) => events.push(`isLogin=${s.isLogin}`));
    broadcast.mockImplementation((key, value, persistent) => {
      events.push(`broadcast ${key} ${JSON.stringify(value)} ${persistent}`);
    });
    // Closed only after the sign-in is complete, so that just the logout's removals wait.
    backing.hold();

    AppState.appLogout();

    // `updateToken()` emits synchronously, while the broadcast hangs on the promise of
    // `SPUtils.clear()`.
    expect(events).toEqual(['isLogin=false']);
    expect(AppState.didLogin()).toBe(false);
    await settle();
    expect(events).toEqual(['isLogin=false']);
    expect(backing.inner.data.has('WorkInfoKey2')).toBe(true);

    backing.release();
    await settle();
    expect(events).toEqual(['isLogin=false', 'broadcast message [] true']);
  });

  it('removes exactly the sign-in keys and the user records, in memory and in storage', async () => {
    await signIn();
    const removed: string[] = [];
    const remove = vi.spyOn(kvStore(), 'remove');
    // Both spies note the call and then run the real method, so the storage checks below still see
    // genuine removals.
    vi.spyOn(tokenStore(), 'clear').mockImplementation(async function (this: MemoryTokenStore) {
      removed.push('token');
      return MemoryTokenStore.prototype.clear.call(this);
    });
    remove.mockImplementation(function (this: KvStore, key: string) {
      removed.push(key);
      return KvStore.prototype.remove.call(this, key);
    });

    AppState.appLogout();
    expect([UserInfo.getUserInfo(), UserInfo.getWorkInfo(), UserInfo.getHosInfo()]).toEqual([{}, {}, {}]);
    await kvStore().flush();

    // The face verification key comes first because `appLogout` clears the user records before it
    // calls `SPUtils.clear()`.
    expect(removed).toEqual(['_faceVerifyDate9007199254740993', ...LOGOUT_KEYS]);
    expect([...backing.inner.data.keys()].sort()).toEqual([...SURVIVORS].sort());
    await restart();
    expect([UserInfo.getUserInfo(), UserInfo.getWorkInfo(), AppStatusCubit.curState.isLogin]).toEqual([
      {},
      {},
      false,
    ]);
  });

  it('asks the push service to drop the alias and notifications, and survives its failures', async () => {
    await signIn();
    // One hook rejects and the other throws, covering both ways a push step can fail; each runs in
    // its own guard, so the first failure does not stop the second call.
    const removeAlias = vi.fn(() => Promise.reject(new Error('offline')));
    const clearAllNotifications = vi.fn(() => {
      throw new Error('no plugin');
    });
    AppState.installPushHooks({ removeAlias, clearAllNotifications });

    expect(() => AppState.appLogout()).not.toThrow();
    expect(removeAlias).toHaveBeenCalledTimes(1);
    expect(clearAllNotifications).toHaveBeenCalledTimes(1);
    expect(AppStatusCubit.curState.isLogin).toBe(false);
  });

  it('when already signed out emits nothing but removes and broadcasts again', async () => {
    const states = vi.fn();
    AppStatusCubit.instance().subscribe(states);
    AppState.appLogout();
    AppState.appLogout();
    await settle();
    // The copied state equals the current one (false to false), so nothing is emitted, whereas the
    // broadcast depends on the removals and comes once per call.
    expect(states).not.toHaveBeenCalled();
    expect(broadcast).toHaveBeenCalledTimes(2);
  });

  it('skips the broadcast when a removal fails, and is still signed out', async () => {
    await signIn();
    backing.failOn = 'info';
    AppState.appLogout();
    await settle();
    expect(broadcast).not.toHaveBeenCalled();
    expect(AppState.didLogin()).toBe(false);
    // The failure on 'info' does not keep this other key from being removed.
    expect(backing.inner.data.has('BizDetailsKey')).toBe(false);
  });
});
