import { uiHooks } from '../ui-hooks';
import { SPUtils } from '../utils/sp-utils';
import { AppStatusCubit } from './app-status-cubit';
import { ChangeNotifier } from './change-notifier';
import { UserInfo } from './user-info';

/** What logout asks of the push service; installed by it, no-ops until then. */
export interface LogoutPushHooks {
  /** Removes this device's push alias. */
  removeAlias(): unknown;
  /** Clears every notification the app shows. */
  clearAllNotifications(): unknown;
}

const noPush: LogoutPushHooks = {
  removeAlias: () => undefined,
  clearAllNotifications: () => undefined,
};

/** Runs a push step without waiting; whatever it reports stays with the push service. */
function fireAndForget(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // the push service reports its own failures
  }
}

/** The sign-in test and the one logout routine of the app. */
export class AppState extends ChangeNotifier {
  private static current: AppState | undefined;
  private static pushHooks: LogoutPushHooks = noPush;

  /** The view tree's instance (created on first use). */
  static read(): AppState {
    return (AppState.current ??= new AppState());
  }

  static install(instance: AppState): AppState {
    AppState.current = instance;
    return instance;
  }

  /** The push service's part of logout; without an argument the no-ops come back. */
  static installPushHooks(hooks?: Partial<LogoutPushHooks>): void {
    AppState.pushHooks = { ...noPush, ...hooks };
  }

  /** True when a non-empty token is stored (reads storage, not the state holder). */
  static didLogin(): boolean {
    return SPUtils.getToken() !== '';
  }

  /**
   * Signs out without navigating: the logged-out state is emitted within the call; the
   * "message" broadcast follows once every stored sign-in key has been removed.
   */
  static appLogout(): void {
    const push = AppState.pushHooks;
    fireAndForget(() => push.removeAlias());
    fireAndForget(() => push.clearAllNotifications());
    UserInfo.read().clear();
    SPUtils.clear().then(
      () => uiHooks.broadcast('message', [], true),
      () => undefined,
    );
    void AppStatusCubit.instance().updateToken();
  }
}
