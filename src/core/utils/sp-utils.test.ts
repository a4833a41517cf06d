/*
 * Checks SPUtils against in-memory stores: first how records and the token are read and written,
 * then what clear removes. Reads go through the real JSON decoding, so malformed stored text is
 * put into the key-value store directly. The clear tests watch both stores, because the token is
 * kept apart from the other keys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installKvStore, KvStore, MemoryBacking, kvStore, type KvBacking } from '../../platform';
import { installTokenStore, MemoryTokenStore, tokenStore } from '../../platform';
import { LOGOUT_KEYS } from '../test-kit';
import { SPUtils } from './sp-utils';

// Both stores are installed globally, so fresh ones keep one test's keys from reaching the next.
beforeEach(() => {
  installKvStore(KvStore.memory());
  installTokenStore(new MemoryTokenStore());
});

describe('SPUtils records', () => {
  it('round-trips a record and keeps a 64-bit id as its digits', async () => {
    await SPUtils.setUserInfo({ duid: '9007199254740993', n: 1 });
    expect(SPUtils.getUserInfo()).toEqual({ duid: '9007199254740993', n: 1 });
  });

  it('reads a stored big integer as its digit text', () => {
    // The write is not awaited: the read on the next line relies on the value being visible at
    // once.
    void kvStore().setString('HosInfoKey2', '{"id":9007199254740993}');
    expect(SPUtils.getHosInfo()).toEqual({ id: '9007199254740993' });
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{oops'],
    ['the JSON literal null', 'null'],
    ['a list', '[1,2]'],
  ])('reads a record that is %s as an empty map', (_name, text) => {
    if (text !== undefined) void kvStore().setString('WorkInfoKey2', text);
    expect(SPUtils.getWorkInfo()).toEqual({});
  });

  it('stores an absent record as the JSON literal null', async () => {
    // encodeJson turns undefined into null before writing, and decodeJsonMap reads that literal
    // back as an empty map.
    await SPUtils.setWorkInfo(undefined);
    expect(kvStore().getString('WorkInfoKey2')).toBe('null');
    expect(SPUtils.getWorkInfo()).toEqual({});
  });

  it('answers the empty text when no token is stored', () => {
    expect(SPUtils.getToken()).toBe('');
  });
});

describe('SPUtils.clear', () => {
  it('removes exactly the logout keys, in order, and nothing else', async () => {
    const store = kvStore();
    for (const k of [
      ...LOGOUT_KEYS.slice(1),
      'model',
      'agree',
      'agree2',
      'PROXY_IP_AND_PORT',
      'AnalyticsDidKey',
    ]) {
      await store.setString(k, 'x');
    }
    await SPUtils.setToken('t-1');
    const order: string[] = [];
    // A plain function, not an arrow, so that `this` is the store; the real remove still runs,
    // which the key check at the end needs.
    vi.spyOn(store, 'remove').mockImplementation(function (this: KvStore, key: string) {
      order.push(key);
      return KvStore.prototype.remove.call(this, key);
    });
    // Only records the call, so the token itself stays stored in this test.
    vi.spyOn(tokenStore(), 'clear').mockImplementation(async () => {
      order.push('token');
    });

    await SPUtils.clear();

    expect(order).toEqual(LOGOUT_KEYS);
    expect(store.keys().sort()).toEqual(['AnalyticsDidKey', 'PROXY_IP_AND_PORT', 'agree', 'agree2', 'model']);
  });

  it('hides the keys from readers at once, before the removal settles', async () => {
    await kvStore().setString('UserInfoKey2', '{"duid":"1"}');
    await SPUtils.setToken('t-1');
    const done = SPUtils.clear();
    // Read before awaiting `done`: readers must not see a signed-in user while removals are still
    // pending.
    expect(SPUtils.getToken()).toBe('');
    expect(SPUtils.getUserInfo()).toEqual({});
    await done;
  });

  it('completes when none of the keys exists', async () => {
    await expect(SPUtils.clear()).resolves.toBeUndefined();
  });

  it('fails when one removal fails, but only after all of them have ended', async () => {
    const backing = new MemoryBacking();
    // Passes everything on to the memory backing except the removal of "info", which throws.
    const failing: KvBacking = {
      loadAll: () => backing.loadAll(),
      write: (k, v) => backing.write(k, v),
      remove: (k) => {
        if (k === 'info') throw new Error('disk full');
        backing.remove(k);
      },
    };
    installKvStore(await KvStore.open(failing));
    for (const k of ['info', 'BizDetailsKey']) await kvStore().setString(k, 'x');

    // The message names the key, as removeKey words it, and not the backing's "disk full".
    await expect(SPUtils.clear()).rejects.toThrow('info');
    // The other key has left the backing too, so one failed removal does not stop the rest.
    expect(backing.data.has('BizDetailsKey')).toBe(false);
  });
});
