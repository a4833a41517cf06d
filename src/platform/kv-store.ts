/**
 * Key-value store read synchronously: opened once at start-up (every key loaded into memory),
 * writes and removals are visible at once and go through to the backing store.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export interface KvBacking {
  /** Every stored entry, as the texts written by `write`. */
  loadAll(): Promise<Record<string, string>>;
  write(key: string, value: string): void | Promise<void>;
  remove(key: string): void | Promise<void>;
}

type Stored =
  | { t: 's'; v: string }
  | { t: 'i'; v: number }
  | { t: 'b'; v: boolean }
  | { t: 'l'; v: string[] }
  | { t: 'j'; v: JsonValue };

const PREFIX = 'ch.';

/** localStorage, each key under the "ch." prefix. */
export class LocalStorageBacking implements KvBacking {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) out[k.slice(PREFIX.length)] = this.storage.getItem(k) ?? '';
    }
    return out;
  }

  write(key: string, value: string): void {
    this.storage.setItem(PREFIX + key, value);
  }

  remove(key: string): void {
    this.storage.removeItem(PREFIX + key);
  }
}

/** In-memory backing for tests; `data` shows what reached "disk". */
export class MemoryBacking implements KvBacking {
  readonly data = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.data);
  }

  write(key: string, value: string): void {
    this.data.set(key, value);
  }

  remove(key: string): void {
    this.data.delete(key);
  }
}

function parse(text: string): Stored | undefined {
  try {
    const v = JSON.parse(text) as Stored;
    if (v && typeof v === 'object' && 't' in v && 'v' in v) return v;
  } catch {
    // unreadable entries read as absent
  }
  return undefined;
}

export class KvStore {
  private readonly values = new Map<string, Stored>();
  private pending: Promise<unknown> = Promise.resolve();

  private constructor(private readonly backing: KvBacking) {}

  static async open(backing: KvBacking): Promise<KvStore> {
    const store = new KvStore(backing);
    const all = await backing.loadAll();
    for (const [k, text] of Object.entries(all)) {
      const v = parse(text);
      if (v) store.values.set(k, v);
    }
    return store;
  }

  /** An empty store over memory, for tests. */
  static memory(initial: Record<string, string> = {}): KvStore {
    const store = new KvStore(new MemoryBacking(initial));
    for (const [k, text] of Object.entries(initial)) {
      const v = parse(text);
      if (v) store.values.set(k, v);
    }
    return store;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return v?.t === 's' ? v.v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return v?.t === 'i' ? v.v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return v?.t === 'b' ? v.v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return v?.t === 'l' ? [...v.v] : undefined;
  }

  getJson<T = JsonValue>(key: string): T | undefined {
    const v = this.values.get(key);
    return v?.t === 'j' ? (structuredClone(v.v) as T) : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, { t: 's', v: String(value) });
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.resolve(false);
    return this.put(key, { t: 'i', v: value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, { t: 'b', v: !!value });
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.put(key, { t: 'l', v: value.map(String) });
  }

  setJson(key: string, value: JsonValue | object): Promise<boolean> {
    return this.put(key, { t: 'j', v: JSON.parse(JSON.stringify(value)) as JsonValue });
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.chain(() => this.backing.remove(key));
  }

  /** Resolves once every write so far has reached the backing store. */
  flush(): Promise<void> {
    return this.pending.then(() => undefined);
  }

  private put(key: string, value: Stored): Promise<boolean> {
    this.values.set(key, value);
    const text = JSON.stringify(value);
    return this.chain(() => this.backing.write(key, text));
  }

  private chain(step: () => void | Promise<void>): Promise<boolean> {
    const next = this.pending.then(step).then(
      () => true,
      () => false,
    );
    this.pending = next;
    return next;
  }
}

let current: KvStore | undefined;

/** The app's one store; throws before `installKvStore`. */
export function kvStore(): KvStore {
  if (!current) throw new Error('The key-value store is not open yet');
  return current;
}

export function installKvStore(store: KvStore): KvStore {
  current = store;
  return store;
}

/** Opens the app's store over localStorage (or the given backing) and installs it. */
export async function openKvStore(backing: KvBacking = new LocalStorageBacking()): Promise<KvStore> {
  return installKvStore(await KvStore.open(backing));
}
