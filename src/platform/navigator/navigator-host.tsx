import { Suspense, useCallback, useEffect, useSyncExternalStore } from 'react';
import { appNavigator, type AppNavigator } from './app-navigator';
import { bindBrowserHistory, type HistoryWindow } from './browser-history';
import type { AppRoute } from './route';
import { NavigatorContext, RouteContext } from './route-context';
import styles from './navigator-host.module.css';

export interface NavigatorHostProps {
  navigator?: AppNavigator;
  /** The window whose history is the system back; false leaves history alone. */
  history?: HistoryWindow | false;
}

/** Draws the stack: covered routes stay mounted but hidden; dialogs and sheets show what lies below. */
export function NavigatorHost({ navigator = appNavigator(), history = window }: NavigatorHostProps) {
  const subscribe = useCallback((l: () => void) => navigator.subscribe(l), [navigator]);
  const routes = useSyncExternalStore(subscribe, () => navigator.routes);

  useEffect(() => navigator.attachHost(), [navigator]);
  useEffect(() => (history ? bindBrowserHistory(navigator, history) : undefined), [navigator, history]);

  let firstShown = 0;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].opaque) {
      firstShown = i;
      break;
    }
  }

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.host}>
        {routes.map((route, i) => (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={navigator}
            covered={i < firstShown}
            animate={i > 0}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface LayerProps {
  route: AppRoute<unknown>;
  navigator: AppNavigator;
  covered: boolean;
  animate: boolean;
}

function RouteLayer({ route, navigator, covered, animate }: LayerProps) {
  const content = (
    <RouteContext.Provider value={route}>
      <Suspense fallback={null}>{route.builder(route)}</Suspense>
    </RouteContext.Provider>
  );
  const coveredClass = covered ? ` ${styles.covered}` : '';
  const common = {
    'data-route': route.name ?? '',
    'data-route-kind': route.kind,
    'aria-hidden': covered || undefined,
  };

  if (route.opaque) {
    const enter = animate ? ` ${route.kind === 'page' ? styles.slideIn : styles.riseIn}` : '';
    return (
      <div className={`${styles.layer} ${styles.page}${enter}${coveredClass}`} {...common}>
        {content}
      </div>
    );
  }

  const dismiss = () => {
    if (route.barrierDismissible && route.isCurrent) void navigator.maybePop();
  };
  return (
    <div className={`${styles.layer}${coveredClass}`} {...common}>
      <div
        className={styles.barrier}
        style={{ background: route.barrierColor }}
        data-testid="route-barrier"
        onClick={dismiss}
      />
      <div className={route.kind === 'sheet' ? styles.sheet : styles.dialog}>{content}</div>
    </div>
  );
}
