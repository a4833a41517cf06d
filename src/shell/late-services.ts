// What the shell loads after the first paint (through `late`): everything here may pull in the
// request layer, analytics, the device plug-ins and the signed-in holders.
import {
  Analysis,
  CollectHelper,
  CommonDataProvider,
  JmessageHelper,
  MpassRtcPlugin,
  UserStatusCubit,
  reportErrorAndLog,
  safeRun,
  type RtcEvent,
} from '../core';
import { PageFocusReturn, appNavigator, type Unsubscribe } from '../platform';
import type { HomeBasePage } from '../ui';
import { appVersionAddresses, createRootHolders } from './root-holders';
import type { RootHolders } from './root-listeners';

export { installRootListeners } from './root-listeners';

export { Analysis, reportErrorAndLog };
export { checkVersion } from './home/version-check';
export { chHttpClientErrorHook, fetchUploadCredentials, httpUtilsErrorHook } from './client-hooks';

const full = new WeakMap<RootHolders, RootHolders>();

/** Every root holder of an app whose first paint had `first` (created on the first call). */
export function rootHolders(first: RootHolders): RootHolders {
  if (!first.arriveLate) return first;
  let holders = full.get(first);
  if (!holders) {
    holders = createRootHolders(first.appStatus);
    full.set(first, holders);
  }
  return holders;
}

let updater: HomeBasePage | undefined;

/** The app-version service check (`HomeBasePage.check`); its dialogs load with it. */
export function appVersionServiceCheck(check?: (versionListUrl: string, appCheckUrl: string) => void): void {
  const [list, address] = appVersionAddresses();
  if (check) return check(list, address);
  void import('../ui/update').then((m) => (updater ??= new m.HomeBasePage()).check(list, address));
}

/** Profile, work record and push alias of the signed-in user. */
export async function refreshUser(): Promise<void> {
  const status = UserStatusCubit.instance();
  await status.updateUserInfo();
  status.getWorkInfoReq();
  JmessageHelper.setAliasWithUserInfo();
}

/** The push set-up, after consent (its modules load with it). */
export function setupPush(holders: RootHolders): void {
  void Promise.all([import('./push/push-setup'), import('./push/push-wiring')]).then(
    ([setup, wiring]) => safeRun(() => void setup.setupJPush(wiring.pushRouterFor(holders))),
    (error) => reportErrorAndLog(error),
  );
}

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

/** Pages popped give the focus back to what opened them; returns the removal. */
export function returnFocusToOpeners(): Unsubscribe {
  const observer = new PageFocusReturn();
  appNavigator().addObserver(observer);
  return () => appNavigator().removeObserver(observer);
}

/** The root page's subscriptions to the video-room plug-in's events; returns their removal. */
export function listenToRooms(): Unsubscribe {
  const offDestroy = MpassRtcPlugin.roomDestroyEventStream.subscribe(rtcRoomShouldDestroy);
  const offError = MpassRtcPlugin.errorStream.subscribe(trackRoomEevent);
  return () => {
    offDestroy();
    offError();
  };
}
