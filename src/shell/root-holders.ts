/*
 * Supplies the core and chat holders in the shape the root listeners expect, together with two
 * version service addresses. The app status is passed in, while the location and badge holders are
 * made anew on each call. The listeners subscribe to the holders and read their states through the
 * small functions given beside them.
 */
import {
  Analysis,
  Constant,
  JmessageHelper,
  UserAuthStatus,
  UserLocationCubit,
  UserLoginState,
  UserStatusCubit,
  type AppStatusState,
} from '../core';
import type { Cubit } from '../platform';
import { BizMsgCountCubit, HeartbeatBloc, appIconBadgeCount, type BizMsgCountState } from '../chat';
import type { RootHolders } from './root-listeners';

/** The app-version service's list and check addresses. */
export function appVersionAddresses(): [versionListUrl: string, appCheckUrl: string] {
  const v1 = Constant.API_HOST_JAVA_V1;
  return [
    `${v1}ms-chenghe-hospital/v1/app-version/listAppVersionByApplication`,
    `${v1}versionCheck/apiv2/app/check`,
  ];
}

/** The app-wide holders of the root, and how the root reactions read them. */
export function createRootHolders(appStatus: Cubit<AppStatusState>): RootHolders<BizMsgCountState> {
  let heartbeat: HeartbeatBloc | undefined;
  return {
    appStatus,
    userStatus: UserStatusCubit.instance(),
    isLoggedIn: (state) => state instanceof UserLoginState,
    isCertified: (state) => state instanceof UserLoginState && state.authStatus === UserAuthStatus.authed,
    location: new UserLocationCubit(),
    badges: new BizMsgCountCubit(),
    // Built on the first call and then kept, so starting, stopping and watching all reach the same
    // heartbeat.
    heartbeat: () => (heartbeat ??= new HeartbeatBloc()),
    iconBadge: appIconBadgeCount,
    setAppBadge: (count) => JmessageHelper.setBadge(count),
    updateAnalytics: (pm) => Analysis.update({ pm }),
  };
}
