/*
 * Sends an analytics event when consent is given. The four named methods only choose the event
 * type and its fields; `send` then checks consent, waits for the device facts, adds them and
 * starts one request. The consent hook lives in `coreHooks`, so it can be installed before this
 * module loads.
 */
import { onTestReset } from '../../platform';
import { coreHooks } from '../core-hooks';
import type { ConsentHook } from '../core-hook-types';
import { LogHelper } from '../log/log-helper';
import { ChAnalyticsRequest } from '../http/ch-analytics-request';
import { HostDeleagteManager } from '../http/host-delegate';
import { Analysis } from './analysis';

export type { ConsentHook };

interface EventValues {
  e?: Record<string, unknown>;
  pa?: string;
  t1?: string;
  v?: unknown;
}

/**
 * A single shared function, so each registration passes the same reset.
 */
const forgetConsentHook = () => {
  coreHooks.analyticsConsent = undefined;
};

/** Sends analytics events, one upload each, and only after consent. */
export class CollectHelper {
  /** Gives the stored consent "agree"; installed at start-up. Without it nothing is sent. */
  static get consentHook(): ConsentHook | undefined {
    return coreHooks.analyticsConsent;
  }
  static set consentHook(hook: ConsentHook | undefined) {
    if (import.meta.env.MODE === 'test') onTestReset(forgetConsentHook);
    coreHooks.analyticsConsent = hook;
  }

  static open({ e }: { e?: Record<string, unknown> } = {}): Promise<void> {
    return CollectHelper.send('open', { e });
  }

  static click(pa: string, { v }: { v?: unknown } = {}): Promise<void> {
    return CollectHelper.send('click', { pa, v });
  }

  static log(e: Record<string, unknown> | undefined, t1: string, v?: unknown): Promise<void> {
    return CollectHelper.send('log', { e, t1, v });
  }

  static exception(e: Record<string, unknown>): Promise<void> {
    return CollectHelper.send('ex', { e });
  }

  /** Resolves once the event is sent or dropped; never fails. */
  static async send(t: string, { e, pa, t1, v }: EventValues): Promise<void> {
    try {
      // Anything but true drops the event, including a missing hook or null. The check comes
      // first, so a refused event doesn't trigger the reading of device facts.
      if (CollectHelper.consentHook?.() !== true) return;
      await Analysis.getAsyncInfo();
      // Copied so the caller's map stays unchanged; `brand` and `model` replace entries of the
      // same name.
      const details: Record<string, unknown> = { ...(e ?? {}) };
      details.brand = Analysis.getDeviceBrand();
      details.model = Analysis.getDeviceModel();
      const request = new ChAnalyticsRequest({
        path: HostDeleagteManager.requestHost.Analytics_URL,
        d: Analysis.currentPageIndex,
        e: details,
        pa,
        t,
        t1,
        v,
      });
      // Awaited so that a failed request ends in the catch below.
      await request.start();
    } catch (error) {
      // Only logged: reporting it as an event would cause another upload that could fail too.
      LogHelper.logger.i(`analytics event "${t}" lost`, error instanceof Error ? error.message : error);
    }
  }
}
