import { Later } from '../../platform';
import { coreHooks } from '../core-hooks';
import type { Analysis } from './analysis';
import type { CollectHelper } from './collect-helper';
import type * as AnalyticsModule from './index';

const analytics = new Later<typeof AnalyticsModule>(() => import('./index'));

/**
 * Analytics for the code of the first screen, which loads without it. Page and stay bookkeeping
 * waits, in its order, until analytics has loaded (with the consent-bound start or the first
 * event); an event is dropped without consent, as `CollectHelper` would drop it.
 */
export const LateAnalytics = {
  /** Page and stay bookkeeping; loads nothing by itself. */
  track(step: (analysis: typeof Analysis) => void): void {
    analytics.whenLoaded((m) => step(m.Analysis));
  },

  /** An event: dropped without consent, else sent once analytics has loaded. */
  send(event: (collect: typeof CollectHelper) => Promise<void>): void {
    if (coreHooks.analyticsConsent?.() !== true) return;
    analytics.run((m) => void event(m.CollectHelper).catch(() => undefined));
  },

  /** Runs `work` with analytics, loading it. */
  run(work: (module: typeof AnalyticsModule) => void): void {
    analytics.run(work);
  },

  load(): Promise<typeof AnalyticsModule> {
    return analytics.load();
  },
};
