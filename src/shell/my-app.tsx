import { useEffect, useRef } from 'react';
import { AppEnvType, AppState, AppStatusCubit, LateAnalytics } from '../core';
import { BroadcastKeys, FBroadcast } from '../ui';
import { AppLifecycle, whenIdle, type AppLifecycleState, type Unsubscribe } from '../platform';
import { HomePage } from './home/home-page';
import { hasConsent } from './home/consent';
import { late, reportLater } from './late';
import { useShellServices, withHolders } from './shell-services';
import type { RootHolders } from './root-listeners';

/** The root page's answer to the app going to the background and coming back. */
export function rootLifecycle(holders: RootHolders, state: AppLifecycleState): void {
  if (state === 'paused') {
    withHolders(holders, (h) => h.heartbeat?.().stop(), { load: false });
    LateAnalytics.track((a) => a.stopRecordStay());
  } else if (state === 'resumed') {
    LateAnalytics.track((a) => a.startRecordStay());
    if (AppState.didLogin())
      withHolders(holders, (h) => h.heartbeat?.().start({ force: true }), { load: false });
  } else if (state === 'inactive') {
    FBroadcast.instance().broadcast(BroadcastKeys.appLifyInactive);
  }
}

/** Analytics on, once the user has consented, then the push set-up (once per app run). */
export function initLibs(holders: RootHolders): void {
  LateAnalytics.run(({ Analysis }) => {
    if (Analysis.enableAnalytics) return;
    Analysis.init().catch(() => undefined);
    Analysis.update({ pm: AppStatusCubit.curEnv === AppEnvType.pro ? 1 : 0 });
    Analysis.startRecordStay();
    Analysis.enableAnalytics = true;
    late.run((s) => withHolders(holders, (h) => s.setupPush(h)));
  });
}

/** The root page: consent-bound libraries, the lifecycle, the video-room events; shows the home. */
export function MyApp() {
  const { holders } = useShellServices();
  const started = useRef(false);

  useEffect(() => {
    const offLifecycle = AppLifecycle.subscribe((state) => rootLifecycle(holders, state));
    const acceptContext = {};
    if (hasConsent()) initLibs(holders);
    // after the consent tap, analytics and push wait for an idle moment (the tap's frame first)
    else
      FBroadcast.instance().register(
        BroadcastKeys.AGREEMENT_ACCEPTED,
        () => whenIdle(() => initLibs(holders)),
        {
          context: acceptContext,
        },
      );
    if (!started.current && AppState.didLogin()) {
      started.current = true;
      withHolders(holders, (h) => {
        try {
          h.heartbeat?.().start();
          h.badges?.loadDataFromCache();
        } catch (error) {
          reportLater(error);
        }
      });
    }
    // the video rooms' events are heard once the plug-ins have loaded with the late services
    let offRooms: Unsubscribe | undefined;
    let mounted = true;
    let offFocus: Unsubscribe | undefined;
    late.whenLoaded((s) => {
      if (!mounted) return;
      offRooms = s.listenToRooms();
      offFocus = s.returnFocusToOpeners();
    });
    return () => {
      mounted = false;
      offLifecycle();
      FBroadcast.unregister(acceptContext);
      offRooms?.();
      offFocus?.();
    };
  }, [holders]);

  return <HomePage />;
}
