import { WebPlugin } from '@capacitor/core';
import { PlatformException } from './platform-exception';

/** A call across a channel: the method name and its one argument value. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodScript = (args: unknown, standIn: MethodChannelStandIn) => unknown;

/**
 * The web side of a method channel: answers the app's calls as the native side would and sends
 * calls back to the app. Tests script its answers and errors and read the calls it received.
 */
export class MethodChannelStandIn extends WebPlugin {
  /** Every call received from the app, oldest first. */
  readonly received: MethodCall[] = [];
  private scripts = new Map<string, MethodScript>();
  private readonly failures = new Map<string, PlatformException[]>();

  constructor(readonly channel: string) {
    super();
  }

  /** The native side's own behaviour, per method. */
  protected defaults(): Record<string, MethodScript> {
    return {};
  }

  /** Back to the default behaviour, forgetting calls and scripts. */
  reset(): void {
    this.received.length = 0;
    this.failures.clear();
    this.scripts = new Map(Object.entries(this.defaults()));
    this.onReset();
  }

  protected onReset(): void {}

  /** Scripts a method's answer: a fixed value, or a function of the call's argument. */
  answer(method: string, answer: unknown): this {
    this.scripts.set(method, typeof answer === 'function' ? (answer as MethodScript) : () => answer);
    return this;
  }

  /** The next call of `method` fails with this platform error (queued, one per call). */
  failNext(method: string, code: string, message?: string, details?: unknown): this {
    const queue = this.failures.get(method) ?? [];
    queue.push(new PlatformException(code, message, details));
    this.failures.set(method, queue);
    return this;
  }

  /** Sends a call from the native side to the app; the app answers nothing. */
  callApp(method: string, args?: unknown): void {
    this.notifyListeners('methodCall', {
      method,
      arguments: args === undefined ? null : structuredClone(args),
    });
  }

  /** The bridge method through which every app call arrives. */
  async invoke(options: { method: string; arguments?: unknown }): Promise<{ result: unknown }> {
    const args = options.arguments ?? null;
    this.received.push({ method: options.method, arguments: args });
    const failure = this.failures.get(options.method)?.shift();
    if (failure) throw failure;
    const script = this.scripts.get(options.method);
    if (!script) throw this.unimplemented(`${this.channel}.${options.method} is not implemented`);
    const result = await script(args, this);
    return { result: result === undefined ? null : result };
  }

  /** Calls received for one method. */
  callsOf(method: string): unknown[] {
    return this.received.filter((c) => c.method === method).map((c) => c.arguments);
  }
}

/** The web side of an event channel: sends events and errors while the app listens. */
export class EventChannelStandIn extends WebPlugin {
  private active = false;
  private args: unknown = null;

  constructor(readonly channel: string) {
    super();
  }

  get listening(): boolean {
    return this.active;
  }

  get listenArguments(): unknown {
    return this.args;
  }

  reset(): void {
    if (this.active) this.onCancel();
    this.active = false;
    this.args = null;
  }

  async listen(options: { arguments?: unknown }): Promise<void> {
    this.args = options.arguments ?? null;
    if (!this.active) {
      this.active = true;
      this.onListen(this.args);
    }
  }

  async cancel(): Promise<void> {
    if (!this.active) return;
    this.active = false;
    this.onCancel();
  }

  /** Sends one event; dropped (false) while nobody listens, as on the phone. */
  emit(value: unknown): boolean {
    if (!this.active) return false;
    this.notifyListeners('event', { value: structuredClone(value) });
    return true;
  }

  /** Sends a platform error on the stream. */
  emitError(code: string, message?: string, details?: unknown): boolean {
    if (!this.active) return false;
    this.notifyListeners('error', { code, message: message ?? null, details: details ?? null });
    return true;
  }

  protected onListen(_args: unknown): void {}
  protected onCancel(): void {}
}
