import { useEffect, useRef } from 'react';
import {
  AppEnvType,
  AppState,
  AppStatusCubit,
  Analysis,
  CollectHelper,
  CommonDataProvider,
  MpassRtcPlugin,
  reportErrorAndLog,
  safeRun,
  type RtcEvent,
} from '../core';
import { BroadcastKeys, FBroadcast } from '../ui';
import { AppLifecycle, type AppLifecycleState } from '../platform';
import { HomePage } from './home/home-page';
import { hasConsent } from './home/consent';
import { useShellServices } from './shell-services';
import type { RootHolders } from './root-listeners';

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/** A video room the plug-in has torn down is closed on the platform too. */
export function rtcRoomShouldDestroy(event: RtcEvent): void {
  const consultId = event.consultId;
  const roomId = event.roomId;
  if (!present(consultId) || !present(roomId)) return;
  CommonDataProvider.instance.closeConsultRoom(consultId, roomId).catch(() => undefined);
}

/** The plug-in's error events become analytics "log" events. */
export function trackRoomEevent(event: RtcEvent): void {
  const text = JSON.stringify(event);
  console.info(`trackRoomEevent ${text}`);
  const tag = typeof event.eventTag === 'string' ? event.eventTag : '';
  const consultId = event.consultId === undefined || event.consultId === null ? '' : String(event.consultId);
  if (tag) void CollectHelper.log({ resData: text }, tag, consultId);
}

/** Analytics on, once the user has consented; with the root holders also the push set-up after the next frame. */
export function initLibs(holders?: RootHolders): void {
  Analysis.init().catch(() => undefined);
  Analysis.update({ pm: AppStatusCubit.curEnv === AppEnvType.pro ? 1 : 0 });
  Analysis.startRecordStay();
  Analysis.enableAnalytics = true;
  // The push modules load with the set-up, after consent.
  if (holders)
    void Promise.all([import('./push/push-setup'), import('./push/push-wiring')]).then(
      ([setup, wiring]) => safeRun(() => void setup.setupJPush(wiring.pushRouterFor(holders))),
      (error) => reportErrorAndLog(error),
    );
}

/** The root page's answer to the app going to the background and coming back. */
export function rootLifecycle(holders: RootHolders, state: AppLifecycleState): void {
  if (state === 'paused') {
    holders.heartbeat?.().stop();
    Analysis.stopRecordStay();
  } else if (state === 'resumed') {
    Analysis.startRecordStay();
    if (AppState.didLogin()) holders.heartbeat?.().start({ force: true });
  } else if (state === 'inactive') {
    FBroadcast.instance().broadcast(BroadcastKeys.appLifyInactive);
  }
}

/** The root page: consent-bound libraries, the lifecycle, the video-room events; shows the home. */
export function MyApp() {
  const { holders } = useShellServices();
  const started = useRef(false);

  useEffect(() => {
    const offLifecycle = AppLifecycle.subscribe((state) => rootLifecycle(holders, state));
    const acceptContext = {};
    if (hasConsent()) initLibs(holders);
    else
      FBroadcast.instance().register(
        BroadcastKeys.AGREEMENT_ACCEPTED,
        () => {
          if (!Analysis.enableAnalytics) initLibs(holders);
        },
        { context: acceptContext },
      );
    if (!started.current && AppState.didLogin()) {
      started.current = true;
      try {
        holders.heartbeat?.().start();
        holders.badges?.loadDataFromCache();
      } catch (error) {
        reportErrorAndLog(error);
      }
    }
    const offDestroy = MpassRtcPlugin.roomDestroyEventStream.subscribe(rtcRoomShouldDestroy);
    const offError = MpassRtcPlugin.errorStream.subscribe(trackRoomEevent);
    return () => {
      offLifecycle();
      FBroadcast.unregister(acceptContext);
      offDestroy();
      offError();
    };
  }, [holders]);

  return <HomePage />;
}
