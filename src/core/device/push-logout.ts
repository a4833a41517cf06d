import { AppState } from '../state/app-state';

const helper = async () => (await import('./jmessage-helper')).JmessageHelper;

/** Logout removes the alias and clears the notifications through the push service, loaded then. */
export function installPushLogout(): void {
  AppState.installPushHooks({
    removeAlias: async () => (await helper()).removeAlias(),
    clearAllNotifications: async () => (await helper()).clearAllNotifications(),
  });
}
