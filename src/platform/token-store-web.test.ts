/*
 * Exercises the encrypted token store through its public methods, then reads the same database
 * directly, so that the token in memory and the stored records are checked apart. Each database
 * name comes from a shared counter, which keeps one test's records out of another's. Stores opened
 * along the way are collected and closed after each test. The second group checks which store
 * `openTokenStore` picks and installs when IndexedDB and WebCrypto are there, absent or failing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryTokenStore, tokenStore } from './token-store';
import { WebTokenStore, openTokenStore } from './token-store-web';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.doctor-1001.signature';
let seq = 0;
const opened: WebTokenStore[] = [];

async function open(name: string): Promise<WebTokenStore> {
  const store = await WebTokenStore.open(name);
  opened.push(store);
  return store;
}

/** Every record in the vault, read straight from IndexedDB. */
async function rawRecords(name: string): Promise<Map<string, unknown>> {
  // Without a version this opens the database as it stands, with no upgrade.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const vault = db.transaction('vault').objectStore('vault');
  // Both requests go out on one transaction and answer in ascending key order, so the index pairs
  // each key with its own value below.
  const [keys, values] = await Promise.all(
    [vault.getAllKeys(), vault.getAll()].map(
      (req) => new Promise<unknown[]>((resolve) => (req.onsuccess = () => resolve(req.result))),
    ),
  );
  db.close();
  return new Map(keys.map((k, i) => [String(k), values[i]]));
}

function bytesOf(value: unknown): string {
  // One character per byte, so a token stored as plain ASCII would show up here unchanged.
  if (value instanceof Uint8Array) return new TextDecoder('latin1').decode(value);
  if (value && typeof value === 'object') return Object.values(value).map(bytesOf).join('|');
  return String(value);
}

afterEach(async () => {
  vi.unstubAllGlobals();
  // `splice(0)` empties the list for the next test; closing a store that a test already closed
  // does nothing more.
  await Promise.all(opened.splice(0).map((s) => s.close()));
});

describe('WebTokenStore', () => {
  it('keeps the token across a re-open, encrypted at rest under a non-extractable key', async () => {
    const name = `tokens-${++seq}`;
    const first = await open(name);
    expect(first.get()).toBeUndefined();
    await first.set(TOKEN);
    expect(first.get()).toBe(TOKEN);
    await first.close();

    const records = await rawRecords(name);
    const key = records.get('token-key');
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
    const stored = bytesOf(records.get('token'));
    expect(stored.length).toBeGreaterThan(0);
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain('doctor-1001');

    const again = await open(name);
    expect(again.get()).toBe(TOKEN);
  });

  it('seals each write with a fresh IV', async () => {
    const name = `tokens-${++seq}`;
    const store = await open(name);
    await store.set(TOKEN);
    const a = (await rawRecords(name)).get('token') as { iv: Uint8Array };
    await store.set(TOKEN);
    const b = (await rawRecords(name)).get('token') as { iv: Uint8Array };
    // The token and key are the same in both writes; AES-GCM loses its protection when an IV is
    // used twice under one key.
    expect([...a.iv]).not.toEqual([...b.iv]);
  });

  it('clear removes the token from memory at once and from the database', async () => {
    const name = `tokens-${++seq}`;
    const store = await open(name);
    await store.set(TOKEN);
    // Not awaited yet: memory must be empty before the delete reaches the database.
    const cleared = store.clear();
    expect(store.get()).toBeUndefined();
    await cleared;
    expect((await rawRecords(name)).has('token')).toBe(false);
    await store.close();
    expect((await open(name)).get()).toBeUndefined();
  });

  it('writes through in call order', async () => {
    const name = `tokens-${++seq}`;
    const store = await open(name);
    // None of these three is awaited, so the order rests on the store's own queue. Unqueued,
    // `clear`, which has nothing to encrypt, could overtake the writes before it.
    void store.set('a');
    void store.set('b');
    void store.clear();
    await store.set('c');
    await store.close();
    expect((await open(name)).get()).toBe('c');
  });

  it('reads a token sealed under a lost key as absent and drops it', async () => {
    const name = `tokens-${++seq}`;
    const store = await open(name);
    await store.set(TOKEN);
    await store.close();
    // another key in place of the one the token was sealed with
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open(name);
      req.onsuccess = () => resolve(req.result);
    });
    // Same algorithm and usages, so the store accepts it as its key and the failure comes only
    // when the token is decrypted.
    const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await new Promise((resolve) => {
      const tx = db.transaction('vault', 'readwrite');
      tx.objectStore('vault').put(other, 'token-key');
      tx.oncomplete = resolve;
    });
    db.close();

    expect((await open(name)).get()).toBeUndefined();
    expect((await rawRecords(name)).has('token')).toBe(false);
  });

  it('rejects a write that cannot reach the database but keeps the token in memory', async () => {
    const store = await open(`tokens-${++seq}`);
    // A closed connection refuses new transactions, so the write fails after `set` has already
    // changed the memory.
    await store.close();
    await expect(store.set(TOKEN)).rejects.toThrow();
    expect(store.get()).toBe(TOKEN);
  });
});

describe('openTokenStore', () => {
  it('installs the encrypted store when IndexedDB and WebCrypto are there', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = await openTokenStore(`tokens-${++seq}`);
    opened.push(store as WebTokenStore);
    expect(store).toBeInstanceOf(WebTokenStore);
    expect(tokenStore()).toBe(store);
    expect(warn).not.toHaveBeenCalled();
  });

  // The empty `crypto` object is present but has no `subtle`, so a check for the global alone
  // would not be enough.
  it.each([
    ['IndexedDB', 'indexedDB', undefined],
    ['WebCrypto', 'crypto', {}],
  ])('falls back to memory with one warning without %s, never to localStorage', async (_n, global, value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal(global, value);
    const store = await openTokenStore(`tokens-${++seq}`);
    expect(store).toBeInstanceOf(MemoryTokenStore);
    expect(tokenStore()).toBe(store);
    await store.set(TOKEN);
    expect(store.get()).toBe(TOKEN);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain(TOKEN);
    expect(JSON.stringify({ ...localStorage })).not.toContain(TOKEN);
  });

  it('falls back to memory when the database will not open', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `indexedDB` still exists, so the availability check passes and the fallback comes from the
    // catch around `WebTokenStore.open`.
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(await openTokenStore(`tokens-${++seq}`)).toBeInstanceOf(MemoryTokenStore);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
