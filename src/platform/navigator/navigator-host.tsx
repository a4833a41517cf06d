import { Suspense, memo, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { appNavigator, type AppNavigator } from './app-navigator';
import { bindBrowserHistory, type HistoryWindow } from './browser-history';
import { COVERED_LAYER, takeFocusOnShow, useFocusTrap } from './focus-trap';
import type { AppRoute } from './route';
import { NavigatorContext, RouteContext } from './route-context';
import styles from './navigator-host.module.css';

export interface NavigatorHostProps {
  navigator?: AppNavigator;
  /** The window whose history is the system back; false leaves history alone. */
  history?: HistoryWindow | false;
}

/**
 * Draws the stack: covered routes stay mounted but hidden; dialogs and sheets show what lies below,
 * which is inert while they are open. A dialog or sheet keeps the focus while it is on top, closes
 * on Escape as on the back key, and gives the focus back when it leaves.
 */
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
  const last = routes.length - 1;
  const modal = last >= 0 && !routes[last].opaque;

  return (
    <NavigatorContext.Provider value={navigator}>
      {/* a popup drawn outside the stack makes it inert (see the kit's popups) */}
      <div className={styles.host} data-navigator-host="">
        {routes.map((route, i) => (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={navigator}
            covered={i < firstShown}
            inert={modal && i < last && i >= firstShown}
            current={i === last}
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
  /**
   * Shown under a dialog or sheet: out of reach of the pointer, the keyboard and assistive
   * technology. A covered route is out of reach already and keeps its styles.
   */
  inert: boolean;
  current: boolean;
  animate: boolean;
}

function RouteLayer({ route, navigator, covered, inert, current, animate }: LayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = !covered && layer.current ? takeFocusOnShow(layer.current) : undefined;
    if (!element) return;
    // once the layer is drawn again, unless something took the focus meanwhile
    const frame = requestAnimationFrame(() => {
      const active = document.activeElement;
      if (element.isConnected && !element.closest('[inert]') && (!active || active === document.body))
        (element as HTMLElement).focus?.();
    });
    return () => cancelAnimationFrame(frame);
  }, [covered]);
  const coveredClass = covered ? ` ${styles.covered}` : '';
  const common = {
    ref: layer,
    'data-route': route.name ?? '',
    'data-route-kind': route.kind,
    'aria-hidden': covered || undefined,
    [COVERED_LAYER]: covered ? '' : undefined,
    // React 18 passes an unknown attribute through only as text
    ...(inert ? { inert: '' } : undefined),
  };

  if (route.opaque) {
    const enter = animate ? ` ${route.kind === 'page' ? styles.slideIn : styles.riseIn}` : '';
    return (
      <div className={`${styles.layer} ${styles.page}${enter}${coveredClass}`} {...common}>
        <RouteContent route={route} />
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
      <ModalBox route={route} navigator={navigator} current={current} />
    </div>
  );
}

/** A dialog's or sheet's content, keeping the focus while it is on top. */
function ModalBox({
  route,
  navigator,
  current,
}: {
  route: AppRoute<unknown>;
  navigator: AppNavigator;
  current: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  useFocusTrap(box, {
    active: current,
    // what the dialog's answer opens may cover the page the focus goes back to
    returnOnFrame: true,
    // what the back key does: a route that holds against it stays
    onEscape: () => {
      if (route.isCurrent) void navigator.maybePop();
    },
  });
  return (
    <div ref={box} tabIndex={-1} className={route.kind === 'sheet' ? styles.sheet : styles.dialog}>
      <RouteContent route={route} />
    </div>
  );
}

/** A route's content is built once per route: a change of the stack does not draw the pages again. */
const RouteContent = memo(function RouteContent({ route }: { route: AppRoute<unknown> }) {
  return (
    <RouteContext.Provider value={route}>
      <Suspense fallback={null}>{route.builder(route)}</Suspense>
    </RouteContext.Provider>
  );
});
