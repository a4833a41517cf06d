import { MemoryTokenStore, installTokenStore, type TokenStore } from './token-store';

const DEFAULT_DB = 'ch-secure';
const VAULT = 'vault';
const KEY_ID = 'token-key';
const TOKEN_ID = 'token';

interface Sealed {
  iv: Uint8Array;
  data: Uint8Array;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

function openDb(idb: IDBFactory, name: string): Promise<IDBDatabase> {
  const req = idb.open(name, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(VAULT)) req.result.createObjectStore(VAULT);
  };
  return request(req);
}

/** The stored key, or `fresh` stored as the key when there is none yet (in one transaction). */
async function keepKey(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  const tx = db.transaction(VAULT, 'readwrite');
  const vault = tx.objectStore(VAULT);
  let key = fresh;
  const get = vault.get(KEY_ID);
  get.onsuccess = () => {
    if (get.result instanceof CryptoKey) key = get.result;
    else vault.put(fresh, KEY_ID);
  };
  await done(tx);
  return key;
}

function isSealed(v: unknown): v is Sealed {
  return (
    !!v &&
    typeof v === 'object' &&
    (v as Sealed).iv instanceof Uint8Array &&
    (v as Sealed).data instanceof Uint8Array
  );
}

/**
 * The sign-in token encrypted at rest (AES-GCM) in IndexedDB, under a non-extractable key kept
 * beside it. Loaded once by `open`; `get` is synchronous, `set` and `clear` write through in order.
 */
export class WebTokenStore implements TokenStore {
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    private readonly db: IDBDatabase,
    private readonly key: CryptoKey,
    private readonly subtle: SubtleCrypto,
    private token: string | undefined,
  ) {}

  static async open(dbName = DEFAULT_DB): Promise<WebTokenStore> {
    const subtle = globalThis.crypto.subtle;
    const db = await openDb(globalThis.indexedDB, dbName);
    try {
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const key = await keepKey(db, fresh);
      const sealed = await request(db.transaction(VAULT).objectStore(VAULT).get(TOKEN_ID));
      const store = new WebTokenStore(db, key, subtle, undefined);
      if (sealed !== undefined) {
        try {
          if (!isSealed(sealed)) throw new Error('unreadable');
          store.token = await store.unseal(sealed);
        } catch {
          // sealed under another key or damaged: nothing usable is stored
          await store.writeThrough(undefined);
        }
      }
      return store;
    } catch (error) {
      db.close();
      throw error;
    }
  }

  get(): string | undefined {
    return this.token;
  }

  /** Visible at once; rejects when the token could not be stored (it stays in memory). */
  set(token: string): Promise<void> {
    this.token = token;
    return this.chain(() => this.writeThrough(token));
  }

  clear(): Promise<void> {
    this.token = undefined;
    return this.chain(() => this.writeThrough(undefined));
  }

  /** Closes the database once pending writes are done. */
  async close(): Promise<void> {
    await this.pending;
    this.db.close();
  }

  private chain(step: () => Promise<void>): Promise<void> {
    const run = this.pending.then(step);
    this.pending = run.catch(() => undefined);
    return run;
  }

  private async writeThrough(token: string | undefined): Promise<void> {
    const sealed = token === undefined ? undefined : await this.seal(token);
    const tx = this.db.transaction(VAULT, 'readwrite');
    if (sealed) tx.objectStore(VAULT).put(sealed, TOKEN_ID);
    else tx.objectStore(VAULT).delete(TOKEN_ID);
    await done(tx);
  }

  private async seal(token: string): Promise<Sealed> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      this.key,
      new TextEncoder().encode(token),
    );
    return { iv, data: new Uint8Array(data) };
  }

  private async unseal(sealed: Sealed): Promise<string> {
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
      this.key,
      sealed.data as Uint8Array<ArrayBuffer>,
    );
    return new TextDecoder().decode(plain);
  }
}

function secureStorageAvailable(): boolean {
  return (
    typeof globalThis.indexedDB !== 'undefined' &&
    !!globalThis.indexedDB &&
    typeof globalThis.crypto?.subtle?.generateKey === 'function' &&
    typeof CryptoKey !== 'undefined'
  );
}

/**
 * Opens the app's token store at start-up and installs it. Without WebCrypto or IndexedDB the
 * token is kept in memory only (never in plain storage), which is said once on the console.
 */
export async function openTokenStore(dbName = DEFAULT_DB): Promise<TokenStore> {
  if (secureStorageAvailable()) {
    try {
      return installTokenStore(await WebTokenStore.open(dbName));
    } catch {
      // fall through to memory
    }
  }
  console.warn('Secure token storage is unavailable; the sign-in token is kept in memory only.');
  return installTokenStore(new MemoryTokenStore());
}
