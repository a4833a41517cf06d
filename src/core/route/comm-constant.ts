import { appNavigator, type AppNavigator } from '../../platform';

/** The global handle of the app's one navigator. */
export class NavigatorKey {
  get currentState(): AppNavigator {
    return appNavigator();
  }
}

export class CommConstant {
  static readonly navigatorKey = new NavigatorKey();

  /** The navigator once its host is mounted (after start-up); undefined before. */
  static get currentContext(): AppNavigator | undefined {
    const navigator = CommConstant.navigatorKey.currentState;
    return navigator.isMounted ? navigator : undefined;
  }
}
