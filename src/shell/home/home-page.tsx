/*
 * Draws the home screen, a tab bar over the pages of the tabs visited so far, and runs the
 * start-up work that needs consent. On mount it schedules the consent step; with consent already
 * given, the version check and `initLibs` run at once, otherwise they wait for the accepted
 * broadcast. A tap draws its tab first, and for the workbench a gate then decides whether it may
 * stay. `shown` is the tab on screen, while `current` is the one a refused tap goes back to.
 * Timers and receivers outlive the render that made them, so they read services and route through
 * `latest`.
 */
import { Suspense, useEffect, useRef, useState } from 'react';
import {
  AppState,
  LateAnalytics,
  RouteHelper,
  RouterCenter,
  StoredKeys,
  UserInfo,
  safeRun,
} from '../../core';
import { AssetPicture, BroadcastKeys, FBroadcast, Palette, Toast, moveFocusByKey } from '../../ui';
import { clock, kvStore, px, useAppLifecycle, useRoute, whenIdle, type TimerHandle } from '../../platform';
import { late, reportLater } from '../late';
import { useShellServices, withHolders } from '../shell-services';
import { agreeDg, hasConsent, type ConsentFlow } from './consent';
import { HOME_TABS, ME_TAB, WORKBENCH_TAB } from './home-tabs';
import { homeTabHooks } from './home-tab-hooks';
import { TabPlaceholder } from './tab-placeholder';
import { workbenchGate } from './workbench-gate';
import styles from './home-page.module.css';

/** The consent dialog shows this long after the first frame. */
export const CONSENT_DELAY_MS = 500;
/** A pause longer than this re-runs the app-version check and the profile refresh on resume. */
export const LONG_PAUSE_MS = 600_000;

/** The four-tab home, whatever the login state. */
export function HomePage() {
  const services = useShellServices();
  const { holders } = services;
  const route = useRoute();
  const [shown, setShown] = useState(0);
  // Indices whose page has been mounted. A page stays mounted but hidden once visited, so it keeps
  // its state while another tab is shown.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const current = useRef(0);
  const mounted = useRef(false);
  const pauseTime = useRef<number | undefined>(undefined);
  // Guards `initLibs` against a second start. The cleanup resets it, unlike `startSent`, so a new
  // run of the effect registers its receivers again.
  const libsStarted = useRef(false);
  // the start's sends run once per page: StrictMode's second run of the effect only hooks up again
  const startSent = useRef(false);
  const stopDownloads = useRef<(() => void) | undefined>(undefined);

  // the latest closures for the effects and receivers below
  const latest = useRef({ services, route });
  // Assigned on every render, so callbacks registered once still reach the newest services and
  // route.
  latest.current = { services, route };

  const show = (index: number) => {
    setShown(index);
    // A visited index returns the same set, which React takes as no change; a new index needs a
    // new Set, because React compares state by identity.
    setVisited((v) => (v.has(index) ? v : new Set(v).add(index)));
  };

  // Called when the consent timer fires, so the consent step gets the services of the latest
  // render at that moment.
  const flow = (): ConsentFlow => {
    const s = latest.current.services;
    return {
      appVersionCheck: () => s.appVersionCheck(),
      showGuide: () => s.showGuide(),
      exit: () => s.exit(),
    };
  };

  // Does nothing when logged out. The indicator appears only while home is the current route, but
  // the refresh runs either way. Errors are reported here, so callers can drop the promise.
  const updateInfoV2 = async () => {
    if (!AppState.didLogin()) return;
    if (latest.current.route.isCurrent) Toast.toastIndicator({ clickClose: false });
    try {
      await latest.current.services.refreshUser();
    } catch (error) {
      reportLater(error);
    } finally {
      Toast.closeAllLoading();
    }
  };

  // Starts location updates only with consent, a true flag and a non-empty stored
  // `locationUpdating` value; a broadcast alone is not enough.
  const locationUpdate = (flag: boolean) => {
    if (!hasConsent() || !flag) return;
    if (!kvStore().getString(StoredKeys.locationUpdating)) return;
    withHolders(holders, (h) => h.location?.startUpdating().catch(reportLater));
  };

  const runCheckVersion = () => {
    const services = latest.current.services;
    late.run((s) =>
      s
        .checkVersion({ getVersionInfo: services.getVersionInfo, show: services.showUpdateDialog })
        .catch((error) => s.reportErrorAndLog(error)),
    );
  };

  // One object for the life of the page. The receivers are registered under it and the cleanup
  // unregisters them by the same identity, so it must not be rebuilt on a render.
  const pageContext = useRef({}).current;

  const initLibs = () => {
    if (!hasConsent() || libsStarted.current) return;
    libsStarted.current = true;
    // the one course-video downloader (loaded off the first screen, in an idle moment after it);
    // every report updates the stored download list
    whenIdle(
      () =>
        void import('./video-downloads').then(({ startVideoDownloads }) => {
          // The import may finish after the cleanup. `libsStarted` is then false and no downloader
          // starts that nobody would stop; the second test keeps a single downloader when two
          // imports were pending.
          if (libsStarted.current && !stopDownloads.current) stopDownloads.current = startVideoDownloads();
        }, reportLater),
    );
    FBroadcast.instance().register(
      BroadcastKeys.jumpMine,
      () => {
        if (!mounted.current) return;
        // Set together with the shown tab, so that a workbench tap refused later returns here and
        // not to the tab before the jump.
        current.current = ME_TAB;
        show(ME_TAB);
      },
      {
        context: pageContext,
        more: { [BroadcastKeys.locationUpdating]: (value: unknown) => locationUpdate(value === true) },
      },
    );
    if (startSent.current) return;
    startSent.current = true;
    locationUpdate(true);
    FBroadcast.instance().broadcast(BroadcastKeys.walletInfo, {}, true);
    FBroadcast.instance().broadcast(BroadcastKeys.bankList, [], true);
    void updateInfoV2();
  };

  useEffect(() => {
    mounted.current = true;
    let cancelled = false;
    let timer: TimerHandle | undefined;
    safeRun(() => {
      if (!cancelled) timer = clock.setTimeout(() => agreeDg(flow()), CONSENT_DELAY_MS);
    });
    const acceptContext = {};
    if (hasConsent()) {
      // Must come before `initLibs`, which sets `startSent`. In the other order the version check
      // would be skipped on the first run too.
      if (!startSent.current) runCheckVersion();
      initLibs();
    } else {
      // the tap's frame (the guide) comes first: what consent starts waits for an idle moment
      FBroadcast.instance().register(
        BroadcastKeys.AGREEMENT_ACCEPTED,
        () =>
          whenIdle(() => {
            // The page may have gone between the consent tap and the idle moment.
            if (!mounted.current) return;
            runCheckVersion();
            initLibs();
          }),
        { context: acceptContext },
      );
    }
    return () => {
      mounted.current = false;
      cancelled = true;
      clock.clearTimeout(timer);
      FBroadcast.unregister(acceptContext);
      FBroadcast.unregister(pageContext);
      // Stops the downloader and clears the reference, since a later start begins one only when
      // the reference is empty.
      stopDownloads.current?.();
      stopDownloads.current = undefined;
      libsStarted.current = false;
    };
    // runs once per mount; the closures read `latest`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every new position goes to the home-visit position report (from when the holder is here).
  useEffect(() => {
    // A flag for this run of the effect alone, separate from the `mounted` ref. The holder can
    // arrive after the cleanup, and a subscription made then would never be ended.
    let mounted = true;
    let off: (() => void) | undefined;
    const report = (position: { latitude: number; longitude: number } | undefined) => {
      if (!position) return;
      homeTabHooks.uploadMyLocation?.(position.latitude, position.longitude).catch(reportLater);
    };
    withHolders(
      holders,
      (h) => {
        if (mounted) off = h.location?.subscribe(report);
      },
      { load: false },
    );
    return () => {
      mounted = false;
      off?.();
    };
  }, [holders]);

  useAppLifecycle((state) => {
    if (state === 'paused') {
      pauseTime.current = clock.now();
    } else if (state === 'resumed') {
      const since = pauseTime.current;
      // The limit is 600,000 ms, ten minutes: a pause of exactly that length does nothing, one of
      // 600,001 ms runs both refreshes. Without a recorded pause, a resume is ignored.
      if (since !== undefined && clock.now() - since > LONG_PAUSE_MS) {
        latest.current.services.appVersionCheck();
        void updateInfoV2();
      }
    }
  });

  const back = () => setShown(current.current);

  const tabbarItemClicked = (index: number) => {
    console.info(`tabBar onTap :  ${index}`);
    LateAnalytics.track((a) => {
      a.stopRecordStay();
      a.startRecordStay();
      a.setCurrentTabIndex(index);
    });
    LateAnalytics.send((c) => c.open());
    // Drawn before the gate is asked, so each refusing branch has to call `back`. With tab 1
    // current and a logged-out user, a workbench tap sets `shown` to 2, the gate answers 'login',
    // and `back` sets it to 1 again because `current` was not touched.
    show(index);
    const bus = FBroadcast.instance();
    if (index !== WORKBENCH_TAB) {
      current.current = index;
      bus.broadcast(BroadcastKeys.tabbarClicked, index, true);
      if (index === 1) bus.broadcast(BroadcastKeys.tapDoctorSpace);
      return;
    }
    const gate = workbenchGate(AppState.didLogin(), UserInfo.getUserInfo());
    switch (gate.kind) {
      case 'login':
        void RouteHelper.pushNamed(RouterCenter.auth.login);
        back();
        break;
      case 'refuse':
        back();
        Toast.toast(gate.toast);
        break;
      case 'chooseRole':
        back();
        void RouteHelper.pushNamed(RouterCenter.auth.chooseRole);
        break;
      case 'open':
        bus.broadcast(BroadcastKeys.tabbarClicked, WORKBENCH_TAB, true);
        // Only an opened workbench becomes `current`; the refusing branches leave the earlier tab
        // there for `back` to read.
        current.current = WORKBENCH_TAB;
        break;
      case 'stay':
        break;
    }
  };

  return (
    <div className={styles.home}>
      <div className={styles.pages}>
        {HOME_TABS.map((tab, i) =>
          visited.has(i) ? (
            <div key={tab.label} className={styles.page} hidden={i !== shown} data-tab={i}>
              <Suspense fallback={<TabPlaceholder title={tab.label} />}>
                <tab.page />
              </Suspense>
            </div>
          ) : null,
        )}
      </div>
      <nav
        className={styles.bar}
        role="tablist"
        // only the selected tab is a Tab stop; the arrows, Home and End move and choose as a tap
        onKeyDown={(e) => {
          const to = moveFocusByKey(e, '[role="tab"]', 'horizontal');
          // Keys that move nothing, or that lead to the tab already shown, are dropped, so they
          // send no tracking and no broadcast.
          if (to !== undefined && to !== shown) tabbarItemClicked(to);
        }}
      >
        {HOME_TABS.map((tab, i) => {
          const selected = i === shown;
          const color = selected ? Palette.accent : Palette.hint;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              className={styles.tab}
              style={{ color }}
              onClick={() => tabbarItemClicked(i)}
            >
              <AssetPicture name={selected ? tab.selectedIcon : tab.icon} width={px(22)} color={color} />
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
