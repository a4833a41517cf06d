import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { EventChannelStandIn, MethodCall, MethodChannelStandIn } from './channel-stand-in';
import { PlatformException, toPlatformError } from './platform-exception';
import { eventChannelStandIn, methodChannelStandIn } from './plugin-stand-ins';

/**
 * Channels to the app's own native plug-ins over Capacitor's plug-in bridge. A method channel is
 * the plug-in named like the channel with one bridge method `invoke({method, arguments})`
 * answering `{result}` and the event "methodCall" for calls from the native side; an event
 * channel is the plug-in named like the channel with `listen`/`cancel` and the events "event"
 * {value} and "error" {code, message, details}. On the web the plug-ins are our stand-ins.
 */
interface MethodChannelPlugin {
  invoke(options: { method: string; arguments: unknown }): Promise<{ result?: unknown } | undefined>;
  addListener(event: 'methodCall', listener: (call: MethodCall) => void): Promise<PluginListenerHandle>;
}

interface EventChannelPlugin {
  listen(options: { arguments: unknown }): Promise<void>;
  cancel(): Promise<void>;
  addListener(event: 'event', listener: (e: { value: unknown }) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'error',
    listener: (e: { code: string; message?: string | null; details?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

const plugins = new Map<string, unknown>();

function plugin<T>(name: string, web: () => MethodChannelStandIn | EventChannelStandIn): T {
  let p = plugins.get(name);
  if (!p) {
    p = registerPlugin<T & object>(name, { web });
    plugins.set(name, p);
  }
  return p as T;
}

/** Maps, lists, texts, numbers and booleans cross a channel as copies. */
function encode(value: unknown): unknown {
  return value === undefined ? null : structuredClone(value);
}

export type MethodCallHandler = (call: MethodCall) => unknown;

export class MethodChannel {
  private handler?: MethodCallHandler;
  private subscribed?: Promise<void>;

  constructor(readonly name: string) {}

  private get bridge(): MethodChannelPlugin {
    return plugin<MethodChannelPlugin>(this.name, () => methodChannelStandIn(this.name));
  }

  /** Calls `method` on the native side; completes with its answer, or fails with a PlatformException. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | undefined> {
    try {
      const answer = await this.bridge.invoke({ method, arguments: encode(args) });
      const result = answer?.result;
      return (result === null || result === undefined ? undefined : result) as T | undefined;
    } catch (error) {
      throw toPlatformError(error);
    }
  }

  /**
   * Handles calls from the native side (null stops handling). A handler failure is logged and
   * never goes back to the native side. Resolves once the channel is listening.
   */
  setMethodCallHandler(handler: MethodCallHandler | null): Promise<void> {
    this.handler = handler ?? undefined;
    if (handler && !this.subscribed) {
      this.subscribed = this.bridge
        .addListener('methodCall', (call) => this.dispatch(call))
        .then(() => undefined)
        .catch((error: unknown) => {
          this.subscribed = undefined;
          console.error(`[channel ${this.name}]`, error);
        });
    }
    return this.subscribed ?? Promise.resolve();
  }

  private dispatch(call: MethodCall): void {
    const handler = this.handler;
    if (!handler) return;
    try {
      Promise.resolve(handler({ method: call.method, arguments: call.arguments ?? null })).catch(
        (error: unknown) => console.error(`[channel ${this.name}] ${call.method}`, error),
      );
    } catch (error) {
      console.error(`[channel ${this.name}] ${call.method}`, error);
    }
  }
}

export interface EventSubscription {
  /** Resolves once the native side is listening (or failed to). */
  readonly ready: Promise<void>;
  cancel(): Promise<void>;
}

type Listener = { onData: (value: unknown) => void; onError?: (error: PlatformException) => void };

/** A stream of values from the native side; the native side listens while anyone does. */
export class EventChannel {
  private readonly listeners = new Set<Listener>();
  private handles: Promise<PluginListenerHandle[]> | undefined;
  private args: unknown = null;

  constructor(readonly name: string) {}

  private get bridge(): EventChannelPlugin {
    return plugin<EventChannelPlugin>(this.name, () => eventChannelStandIn(this.name));
  }

  /** The channel's events; `args` goes to the native side when listening starts. */
  receiveBroadcastStream(args?: unknown): { listen: EventChannel['listen'] } {
    this.args = encode(args);
    return { listen: (onData, onError) => this.listen(onData, onError) };
  }

  listen(onData: (value: unknown) => void, onError?: (error: PlatformException) => void): EventSubscription {
    const listener: Listener = { onData, onError };
    this.listeners.add(listener);
    const ready = this.start();
    return {
      ready,
      cancel: async () => {
        if (!this.listeners.delete(listener)) return;
        if (this.listeners.size === 0) await this.stop();
      },
    };
  }

  private start(): Promise<void> {
    if (!this.handles) {
      const bridge = this.bridge;
      this.handles = (async () => {
        const handles = [
          await bridge.addListener('event', (e) => {
            for (const l of [...this.listeners]) l.onData(e?.value ?? null);
          }),
          await bridge.addListener('error', (e) => {
            this.fail(
              new PlatformException(String(e?.code ?? ''), e?.message ?? undefined, e?.details ?? undefined),
            );
          }),
        ];
        try {
          await bridge.listen({ arguments: this.args });
        } catch (error) {
          const e = toPlatformError(error);
          this.fail(e instanceof PlatformException ? e : new PlatformException('error', e.message));
        }
        return handles;
      })();
    }
    return this.handles.then(
      () => undefined,
      (error: unknown) => {
        this.handles = undefined;
        this.fail(new PlatformException('error', String(error)));
      },
    );
  }

  private fail(error: PlatformException): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }

  private async stop(): Promise<void> {
    const pending = this.handles;
    this.handles = undefined;
    if (!pending) return;
    const handles = await pending.catch(() => [] as PluginListenerHandle[]);
    for (const h of handles) await h.remove();
    if (!this.handles) await this.bridge.cancel().catch(() => undefined);
  }
}
