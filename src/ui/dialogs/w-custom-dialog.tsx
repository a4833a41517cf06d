import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  appNavigator,
  clock,
  useBackGuard,
  useNavigator,
  useRoute,
  type AppNavigator,
  type AppRoute,
} from '../../platform';
import { CustomOffsetAnimation } from './custom-offset-animation';
import { showDialog } from './show-dialog';
import styles from './w-custom-dialog.module.css';

export const CUSTOM_DIALOG_ANIMATION = 300;

/** Closes the custom dialog; the value is what `show` completes with. */
export type CustomDialogClose<T = unknown> = (result?: T) => void;

let current: { navigator: AppNavigator; route: AppRoute<unknown> } | undefined;

function CustomDialogLayer<T>({ builder }: { builder: (close: CustomDialogClose<T>) => ReactNode }) {
  const navigator = useNavigator();
  const route = useRoute<T>();
  const [closing, setClosing] = useState(false);
  const closingRef = useRef(false);

  const close = useCallback<CustomDialogClose<T>>(
    (result) => {
      if (closingRef.current || !route.isActive) return;
      closingRef.current = true;
      setClosing(true);
      clock.setTimeout(() => {
        if (!route.isActive) return;
        if (route.isCurrent) navigator.pop(result);
        else navigator.removeRoute(route);
      }, CUSTOM_DIALOG_ANIMATION);
    },
    [navigator, route],
  );

  // The back key plays the closing animation before the route leaves.
  useBackGuard(() => {
    close();
    return false;
  });

  useEffect(
    () => () => {
      if (current?.route === route) current = undefined;
    },
    [route],
  );

  return (
    <div className={`${styles.layer}${closing ? ` ${styles.closing}` : ''}`} data-testid="custom-dialog">
      <div className={styles.mask} data-testid="custom-dialog-mask" onClick={() => close()} />
      <div className={styles.content}>
        <CustomOffsetAnimation reverse={closing} child={builder(close)} />
      </div>
    </div>
  );
}

export const WCustomDialog = {
  /**
   * Lays the built view over a dimmed screen, sliding in from below; a tap on the dim, the back
   * key or the view's own close operation closes it. A new one replaces the one shown.
   */
  show<T = unknown>(
    builder: (close: CustomDialogClose<T>) => ReactNode,
    options: { navigator?: AppNavigator } = {},
  ): Promise<T | undefined> {
    const navigator = options.navigator ?? appNavigator();
    if (current?.route.isActive) current.navigator.removeRoute(current.route);
    const result = showDialog<T>(() => <CustomDialogLayer builder={builder} />, {
      navigator,
      barrierColor: 'transparent',
      barrierDismissible: false,
    });
    const top = navigator.top;
    if (top) current = { navigator, route: top };
    return result;
  },
};
