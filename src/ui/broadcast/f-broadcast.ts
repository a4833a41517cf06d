import { Listeners, onTestReset } from '../../platform';
import { logBroadcast } from './broadcast-log';

/** Second argument of a receiver; the bus always passes nothing. */
export type BroadcastReply = ((value?: unknown) => void) | undefined;

/**
 * A receiver of a key: the key's value and the (always empty) reply slot. Typed as a method, so
 * that a receiver may name the type its key carries.
 */
export type BroadcastReceiver = { receive(value: unknown, reply?: BroadcastReply): unknown }['receive'];

/** Checks a stored value's type for `FBroadcast.value`. */
export type BroadcastTypeCheck<T> = ((value: unknown) => value is T) & { typeName?: string };

class Notifier {
  value: unknown = undefined;
  persistence = false;
  reply: BroadcastReply = undefined;
  // a receiver's failure never reaches the sender
  private readonly listeners = new Listeners<[value: unknown, reply: BroadcastReply]>({
    duplicates: true,
    onError: () => undefined,
  });

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get receivers(): readonly BroadcastReceiver[] {
    return this.listeners.all;
  }

  add(receiver: BroadcastReceiver): void {
    this.listeners.subscribe(receiver);
  }

  /** Removes the first occurrence of the receiver. */
  removeFirst(receiver: BroadcastReceiver): void {
    this.listeners.remove(receiver);
  }

  /**
   * Each receiver gets the value and reply slot as they are at its turn; one removed by an earlier
   * receiver, or by a dispose, is skipped.
   */
  notifyListeners(): void {
    if (this.listeners.isClosed) return;
    this.listeners.forEach((receiver) => receiver(this.value, this.reply));
    this.reply = undefined;
  }

  dispose(): void {
    this.listeners.close();
  }

  toString(): string {
    return `Notifier(${describe(this.value)})`;
  }
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null;
}

function describe(value: unknown): string {
  if (isEmpty(value)) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function runtimeType(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'Object';
  return typeof value;
}

/** The app-wide keyed event bus. */
export class FBroadcast {
  private static _instance: FBroadcast | undefined;

  private readonly _map = new Map<string, Notifier>();
  private readonly _receiverCache = new Map<unknown, BroadcastReceiver[]>();

  private constructor(_name: string) {}

  static instance(): FBroadcast {
    if (import.meta.env.MODE === 'test') onTestReset(FBroadcast.resetForTest);
    if (!FBroadcast._instance) FBroadcast._instance = new FBroadcast('FBroadcast');
    return FBroadcast._instance;
  }

  /** Drops the one instance with every key (tests). */
  static resetForTest(): void {
    FBroadcast._instance = undefined;
  }

  /**
   * The last value of a key, or undefined. With a type check, a value of another type is
   * reported and raises a TypeError.
   */
  static value<T = unknown>(key: string, check?: BroadcastTypeCheck<T>): T | undefined {
    if (!key) return undefined;
    const notifier = FBroadcast.instance()._map.get(key);
    if (!notifier || isEmpty(notifier.value)) return undefined;
    if (check && !check(notifier.value)) {
      const message = `Error: value type [${runtimeType(notifier.value)}] is not [${check.typeName ?? check.name ?? 'T'}]`;
      console.error(message, new Error().stack);
      throw new TypeError(message);
    }
    return notifier.value as T;
  }

  /** Removes every receiver registered with the context. */
  static unregister(context: unknown): void {
    FBroadcast.instance()._unregister(context);
  }

  /** Sends a value on a key; without a value the key's last value is delivered again. */
  broadcast(key: string, value?: unknown, persistence = false): void {
    logBroadcast(`FBroadcast key: ${key}, value:${describe(value)}`);
    if (!key) return;
    const notifier = this._get(key);
    if (persistence) notifier.persistence = true;
    notifier.reply = undefined;
    if (!isEmpty(value) && value !== notifier.value) notifier.value = value;
    notifier.notifyListeners();
  }

  /** Adds receivers; with a context they are also recorded under it for `unregister`. */
  register(
    key: string,
    receiver: BroadcastReceiver | undefined,
    options: { context?: unknown; more?: Record<string, BroadcastReceiver> } = {},
  ): this {
    const { context, more } = options;
    if (key && receiver) this.add(key, receiver, context);
    if (more) {
      for (const [k, r] of Object.entries(more)) this.add(k, r, context);
    }
    return this;
  }

  /** Removes the receiver from every key and every context. */
  remove(receiver: BroadcastReceiver, _options: { key?: string; context?: unknown } = {}): void {
    for (const notifier of this._map.values()) notifier.removeFirst(receiver);
    this._cleanMap();
    this._detach([receiver]);
  }

  /** Removes the key with its value and detaches its receivers from their contexts. */
  clear(key: string): void {
    const notifier = this._map.get(key);
    if (!notifier) return;
    this._map.delete(key);
    if (notifier.hasListeners) this._detach(notifier.receivers);
    notifier.dispose();
  }

  /** Removes each receiver's first occurrence from every context; drops the contexts left empty. */
  private _detach(receivers: readonly BroadcastReceiver[]): void {
    for (const [context, list] of [...this._receiverCache]) {
      for (const r of receivers) {
        const i = list.indexOf(r);
        if (i >= 0) list.splice(i, 1);
      }
      if (list.length === 0) this._receiverCache.delete(context);
    }
  }

  private add(key: string, receiver: BroadcastReceiver, context: unknown): void {
    this._get(key).add(receiver);
    if (context !== undefined && context !== null) {
      const list = this._getReceivers(context);
      if (!list.includes(receiver)) list.push(receiver);
    }
  }

  private _get(key: string): Notifier {
    if (!key) throw new Error("The key can't be null or empty!");
    let notifier = this._map.get(key);
    if (!notifier) {
      notifier = new Notifier();
      this._map.set(key, notifier);
    }
    return notifier;
  }

  private _getReceivers(context: unknown): BroadcastReceiver[] {
    let list = this._receiverCache.get(context);
    if (!list) {
      list = [];
      this._receiverCache.set(context, list);
    }
    return list;
  }

  private _cleanMap(): void {
    const idle = [...this._map].filter(([, n]) => !n.hasListeners && !n.persistence).map(([k]) => k);
    for (const key of idle) this.clear(key);
  }

  private _unregister(context: unknown): void {
    if (context === undefined || context === null) return;
    const list = this._receiverCache.get(context) ?? [];
    for (const receiver of list) {
      for (const notifier of this._map.values()) notifier.removeFirst(receiver);
    }
    this._cleanMap();
    list.length = 0;
    this._receiverCache.delete(context);
  }
}
