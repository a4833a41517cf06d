import { WebPlugin, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { kvStore } from '../kv-store';
import type { Unsubscribe } from '../stream';
import { toPlatformError, PlatformException } from './platform-exception';

/** A push message as the push service hands it to the handlers. */
export type PushMessage = Record<string, unknown>;

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushHandlers {
  /** A notification arrived while the app runs. */
  onReceiveNotification?: (message: PushMessage) => void;
  /** The user opened a notification. */
  onOpenNotification?: (message: PushMessage) => void;
  /** A custom (silent) message arrived. */
  onReceiveMessage?: (message: PushMessage) => void;
  /** The notification right changed. */
  onNotifyAuthorization?: (message: PushMessage) => void;
}

/** A failed alias call; `code` is the push service's error code as text (e.g. "6002"). */
export class PushError extends PlatformException {}

/** The bridge of the push plug-in ("ChPush" in the shell). */
interface PushPlugin {
  setAuth(o: { enable: boolean }): Promise<void>;
  setWakeEnable(o: { enable: boolean }): Promise<void>;
  setup(o: PushSetupOptions): Promise<void>;
  requestNotificationPermission(o: {
    sound: boolean;
    alert: boolean;
    badge: boolean;
  }): Promise<{ granted: boolean }>;
  setAlias(o: { alias: string }): Promise<PushMessage>;
  deleteAlias(): Promise<PushMessage>;
  getRegistrationID(): Promise<{ registrationId: string }>;
  setBadge(o: { badge: number }): Promise<void>;
  clearAllNotifications(): Promise<void>;
  addListener(
    event: 'notificationReceived' | 'notificationOpened' | 'messageReceived' | 'notificationAuthorization',
    listener: (message: PushMessage) => void,
  ): Promise<PluginListenerHandle>;
}

export type PushArrival = 'received' | 'opened' | 'message';

const REGISTRATION_KEY = 'ChPushRegistrationId';

function aliasError(error: unknown): PushError {
  const e = toPlatformError(error);
  if (e instanceof PlatformException) return new PushError(e.code, e.message, e.details);
  return new PushError('-1', e.message);
}

/**
 * The push service in the browser: keeps its set-up, alias, badge and notifications in memory
 * and delivers messages that the test side hands it. The badge also goes to the browser's
 * app badge where there is one.
 */
export class WebPushStandIn extends WebPlugin {
  options: PushSetupOptions | undefined;
  authorised = false;
  wakeEnabled = true;
  alias: string | undefined;
  badge = 0;
  clearedCount = 0;
  /** Notifications shown and not cleared yet. */
  shown: PushMessage[] = [];
  private aliasFailures: string[] = [];
  private registration: string | undefined;

  reset(): void {
    this.options = undefined;
    this.authorised = false;
    this.wakeEnabled = true;
    this.alias = undefined;
    this.badge = 0;
    this.clearedCount = 0;
    this.shown = [];
    this.aliasFailures = [];
    this.registration = undefined;
    void this.removeAllListeners();
  }

  get isSetUp(): boolean {
    return this.options !== undefined;
  }

  async setAuth(o: { enable: boolean }): Promise<void> {
    this.authorised = o.enable;
  }

  async setWakeEnable(o: { enable: boolean }): Promise<void> {
    this.wakeEnabled = o.enable;
  }

  async setup(o: PushSetupOptions): Promise<void> {
    this.options = { ...o };
  }

  async requestNotificationPermission(): Promise<{ granted: boolean }> {
    if (typeof Notification === 'undefined') return { granted: false };
    if (Notification.permission === 'default' && typeof Notification.requestPermission === 'function') {
      try {
        return { granted: (await Notification.requestPermission()) === 'granted' };
      } catch {
        return { granted: false };
      }
    }
    return { granted: Notification.permission === 'granted' };
  }

  async setAlias(o: { alias: string }): Promise<PushMessage> {
    const code = this.aliasFailures.shift();
    if (code !== undefined) throw new PushError(code, `set alias failed: ${code}`);
    if (!this.isSetUp) throw new PushError('6001', 'push service is not set up');
    this.alias = o.alias;
    return { alias: o.alias };
  }

  async deleteAlias(): Promise<PushMessage> {
    const previous = this.alias;
    this.alias = undefined;
    return { alias: previous ?? '' };
  }

  async getRegistrationID(): Promise<{ registrationId: string }> {
    this.registration ??= this.storedRegistration();
    return { registrationId: this.registration };
  }

  async setBadge(o: { badge: number }): Promise<void> {
    this.badge = Math.max(0, Math.floor(o.badge) || 0);
    const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & BadgeApi) : undefined;
    try {
      if (this.badge > 0) await nav?.setAppBadge?.(this.badge);
      else await nav?.clearAppBadge?.();
    } catch {
      // the browser may refuse the badge; the count is kept all the same
    }
  }

  async clearAllNotifications(): Promise<void> {
    this.shown = [];
    this.clearedCount++;
  }

  /** Test side: the next alias call fails with this code. */
  failNextAlias(code: string): void {
    this.aliasFailures.push(code);
  }

  /**
   * Test side: a message reaches the app. Nothing is delivered before set-up, as with the real
   * service; "received" and "opened" notifications count as shown until cleared.
   */
  deliver(message: PushMessage, arrival: PushArrival = 'received'): boolean {
    if (!this.isSetUp) return false;
    const copy = structuredClone(message);
    if (arrival !== 'message') this.shown.push(copy);
    const event =
      arrival === 'received'
        ? 'notificationReceived'
        : arrival === 'opened'
          ? 'notificationOpened'
          : 'messageReceived';
    this.notifyListeners(event, copy);
    return true;
  }

  private storedRegistration(): string {
    const fresh = () => {
      const a = new Uint8Array(10);
      crypto.getRandomValues(a);
      return [...a]
        .map((b) => b.toString(16).padStart(2, '0'))
        .join('')
        .slice(0, 19);
    };
    try {
      const store = kvStore();
      const id = store.getString(REGISTRATION_KEY) ?? fresh();
      void store.setString(REGISTRATION_KEY, id);
      return id;
    } catch {
      return fresh();
    }
  }
}

interface BadgeApi {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/** The business fields of a push: the push type, a jump link, an order id. */
export interface PushPayload {
  type?: string;
  jumpLink?: string;
  orderId?: string;
  [key: string]: unknown;
}

/** An Android message: the payload as JSON text in the extras, the text beside it. */
export function androidPushMessage(payload: PushPayload, alert = ''): PushMessage {
  return {
    alert,
    extras: {
      'cn.jpush.android.EXTRA': JSON.stringify(payload),
      'cn.jpush.android.ALERT': alert,
    },
  };
}

/** An iOS message: the text under "aps"."alert", the payload's fields at the top level. */
export function iosPushMessage(payload: PushPayload, alert = ''): PushMessage {
  return { ...payload, aps: { alert } };
}

export const webPush = new WebPushStandIn();

let plugin: PushPlugin | undefined;
/** The push plug-in, registered with the bridge on first use. */
const bridge = (): PushPlugin => (plugin ??= registerPlugin<PushPlugin>('ChPush', { web: () => webPush }));

/** The push service: set-up, rights, handlers, alias, badge, registration id, notifications. */
export const pushService = {
  /** The user's agreement to the push service's privacy terms. */
  setAuth: (enable: boolean): Promise<void> => bridge().setAuth({ enable }),
  /** Android: whether the service may wake other apps. */
  setWakeEnable: (enable: boolean): Promise<void> => bridge().setWakeEnable({ enable }),
  setup: (options: PushSetupOptions): Promise<void> => bridge().setup(options),

  async requestNotificationPermission(kinds = { sound: true, alert: true, badge: true }): Promise<boolean> {
    const answer = await bridge().requestNotificationPermission(kinds);
    return !!answer?.granted;
  },

  /** Installs the handlers; resolves with their removal once they are listening. */
  async addEventHandler(handlers: PushHandlers): Promise<Unsubscribe> {
    const pairs: Array<[Parameters<PushPlugin['addListener']>[0], ((m: PushMessage) => void) | undefined]> = [
      ['notificationReceived', handlers.onReceiveNotification],
      ['notificationOpened', handlers.onOpenNotification],
      ['messageReceived', handlers.onReceiveMessage],
      ['notificationAuthorization', handlers.onNotifyAuthorization],
    ];
    const handles: PluginListenerHandle[] = [];
    for (const [event, handler] of pairs) {
      if (!handler) continue;
      handles.push(
        await bridge().addListener(event, (m) => {
          try {
            handler(m ?? {});
          } catch (error) {
            console.error('[push] handler failed', error);
          }
        }),
      );
    }
    return () => {
      for (const h of handles) void h.remove();
    };
  },

  /** Sets the alias; resolves with the service's answer, rejects with a PushError. */
  async setAlias(alias: string): Promise<PushMessage> {
    try {
      return (await bridge().setAlias({ alias })) ?? {};
    } catch (error) {
      throw aliasError(error);
    }
  },

  async deleteAlias(): Promise<PushMessage> {
    try {
      return (await bridge().deleteAlias()) ?? {};
    } catch (error) {
      throw aliasError(error);
    }
  },

  async getRegistrationID(): Promise<string> {
    return (await bridge().getRegistrationID())?.registrationId ?? '';
  },

  setBadge: (count: number): Promise<void> => bridge().setBadge({ badge: count }),
  clearAllNotifications: (): Promise<void> => bridge().clearAllNotifications(),
};

/** The stand-in's handle for the browser tests. */
export const pushTestHook = {
  deliver: (message: PushMessage, arrival?: PushArrival) => webPush.deliver(message, arrival),
  android: androidPushMessage,
  ios: iosPushMessage,
  state: () => ({
    setUp: webPush.isSetUp,
    alias: webPush.alias,
    badge: webPush.badge,
    shown: webPush.shown.length,
  }),
};
