import { AppRoute, type RouteBuilder } from '../../platform';
import styles from './tc-custom-controll-builder.module.css';

/** Route of the full-screen player: fades in over what lies below, which keeps its state. */
export function FullScreenRoute(builder: RouteBuilder): AppRoute<void> {
  return new AppRoute<void>({
    builder: (route) => <div className={styles.fullScreenPage}>{builder(route)}</div>,
    settings: { name: 'full' },
    kind: 'dialog',
    barrierDismissible: false,
    barrierColor: 'var(--ch-white-a27)',
  });
}
