import {
  Analysis,
  AppStatusCubit,
  Constant,
  JmessageHelper,
  UserAuthStatus,
  UserLocationCubit,
  UserLoginState,
  UserStatusCubit,
} from '../core';
import { exitApp } from '../platform';
import type { HomeBasePage } from '../ui';
import { BizMsgCountCubit, HeartbeatBloc, appIconBadgeCount, type BizMsgCountState } from '../chat';
import { homeTabHooks } from './home/home-tab-hooks';
import type { RootHolders } from './root-listeners';
import type { ShellServices } from './shell-services';

/** The app-version service's list and check addresses. */
export function appVersionAddresses(): [versionListUrl: string, appCheckUrl: string] {
  const v1 = Constant.API_HOST_JAVA_V1;
  return [
    `${v1}ms-chenghe-hospital/v1/app-version/listAppVersionByApplication`,
    `${v1}versionCheck/apiv2/app/check`,
  ];
}

/** The app-wide holders of the root, and how the root reactions read them. */
export function createRootHolders(): RootHolders<BizMsgCountState> {
  let heartbeat: HeartbeatBloc | undefined;
  return {
    appStatus: AppStatusCubit.instance(),
    userStatus: UserStatusCubit.instance(),
    isLoggedIn: (state) => state instanceof UserLoginState,
    isCertified: (state) => state instanceof UserLoginState && state.authStatus === UserAuthStatus.authed,
    location: new UserLocationCubit(),
    badges: new BizMsgCountCubit(),
    heartbeat: () => (heartbeat ??= new HeartbeatBloc()),
    iconBadge: appIconBadgeCount,
    setAppBadge: (count) => JmessageHelper.setBadge(count),
    updateAnalytics: (pm) => Analysis.update({ pm }),
  };
}

export interface ShellServiceOptions {
  holders?: RootHolders;
  /** The app-version service check, given the list and check addresses. */
  appVersionServiceCheck?: (versionListUrl: string, appCheckUrl: string) => void;
  showGuide?: () => void;
}

/** The app's services for the root and home pages. */
export function createShellServices(options: ShellServiceOptions = {}): ShellServices {
  const holders = options.holders ?? createRootHolders();
  let updater: HomeBasePage | undefined;
  const versionCheck =
    options.appVersionServiceCheck ??
    ((list: string, check: string) =>
      void import('../ui/update').then((m) => (updater ??= new m.HomeBasePage()).check(list, check)));
  return {
    holders,
    appVersionCheck: () => versionCheck(...appVersionAddresses()),
    // The update dialogs load when one is shown.
    showUpdateDialog: async (file, force, info) =>
      (await import('./home/update-dialog')).showAppUpdateDialog(file, force, info),
    refreshUser: async () => {
      const status = UserStatusCubit.instance();
      await status.updateUserInfo();
      status.getWorkInfoReq();
      JmessageHelper.setAliasWithUserInfo();
    },
    showGuide: options.showGuide ?? (() => homeTabHooks.showGuide?.()),
    exit: () => void exitApp(),
  };
}
