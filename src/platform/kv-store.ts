import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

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

function isStored(v: unknown): v is Stored {
  if (!v || typeof v !== 'object' || !('t' in v) || !('v' in v)) return false;
  const { t, v: value } = v as { t: unknown; v: unknown };
  switch (t) {
    case 's':
      return typeof value === 'string';
    case 'i':
      return Number.isSafeInteger(value);
    case 'b':
      return typeof value === 'boolean';
    case 'l':
      return Array.isArray(value) && value.every((x) => typeof x === 'string');
    case 'j':
      return value !== undefined;
    default:
      return false;
  }
}

/** A stored entry, or undefined when the text is unreadable or its value does not match its tag. */
function parse(text: string): Stored | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (isStored(v)) return v;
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
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.put(key, { t: 'i', v: value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, { t: 'b', v: !!value });
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.put(key, { t: 'l', v: value.map(String) });
  }

  /** Stores the value's JSON form; resolves false (storing nothing) when it has none. */
  setJson(key: string, value: JsonValue | object): Promise<boolean> {
    let copy: JsonValue;
    try {
      const text = JSON.stringify(value);
      if (text === undefined) return Promise.resolve(false);
      copy = JSON.parse(text) as JsonValue;
    } catch {
      return Promise.resolve(false);
    }
    return this.put(key, { t: 'j', v: copy });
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

/** Opens the app's store (Preferences in the native shell, else localStorage) and installs it. */
export async function openKvStore(backing: KvBacking = defaultBacking()): Promise<KvStore> {
  return installKvStore(await KvStore.open(backing));
}

/** The subset of Capacitor Preferences the store uses. */
export interface PreferencesLike {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** Capacitor Preferences (the native shell's store), each key under the "ch." prefix. */
export class PreferencesBacking implements KvBacking {
  constructor(private readonly prefs: PreferencesLike = Preferences) {}

  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    const { keys } = await this.prefs.keys();
    for (const k of keys) {
      if (!k.startsWith(PREFIX)) continue;
      const { value } = await this.prefs.get({ key: k });
      if (value !== null) out[k.slice(PREFIX.length)] = value;
    }
    return out;
  }

  write(key: string, value: string): Promise<void> {
    return this.prefs.set({ key: PREFIX + key, value });
  }

  remove(key: string): Promise<void> {
    return this.prefs.remove({ key: PREFIX + key });
  }
}

function defaultBacking(): KvBacking {
  return Capacitor.isNativePlatform() ? new PreferencesBacking() : new LocalStorageBacking();
}
