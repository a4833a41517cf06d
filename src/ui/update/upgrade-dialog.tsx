/*
 * Draws the update offer and reports the user's choice as the result its route is popped with.
 * Both buttons go through close, and the back guard refuses every back action, so the caller
 * receives true or false from a button. A forced offer leaves out the declining button.
 */
import { dp, px, useBackGuard, useNavigator, useRoute } from '../../platform';
import styles from './upgrade-dialog.module.css';

export interface UpgradeDialogProps {
  version: string;
  content: string;
  /** Forced: only "立即更新" closes it. */
  isMust?: boolean;
}

/** The update offer; closes with true for "立即更新", false for "稍后再说". Back is refused. */
export function UpgradeDialog({ version, content, isMust }: UpgradeDialogProps) {
  const navigator = useNavigator();
  const route = useRoute();
  useBackGuard(() => false);
  const close = (result: boolean) => {
    // A second tap after the dialog has been popped must not pop the page beneath it, so only the
    // current route may close.
    if (route.isCurrent && navigator.canPop()) navigator.pop(result);
  };
  // px yields a bare number, so the margins below add the unit themselves; dp values are used as
  // they come.
  const side = px(24);
  return (
    <div className={styles.card} role="dialog" aria-label="发现新版本">
      <div className={styles.header} data-asset="images/bg_upgrade.png">
        <span className={styles.heading}>发现新版本</span>
        <span className={styles.version}>v{version}</span>
      </div>
      <div className={styles.label} style={{ margin: `0 ${side}px ${dp(12)}` }}>
        更新内容
      </div>
      <div className={styles.notes} style={{ margin: `0 ${side}px ${dp(28)}` }}>
        {content}
      </div>
      <div className={styles.buttons} style={{ margin: `0 ${side}px`, gap: isMust === true ? 0 : px(20) }}>
        {isMust !== true && (
          <button
            type="button"
            className={`${styles.button} ${styles.later}`}
            style={{ height: dp(42), borderRadius: dp(4), fontSize: dp(16) }}
            onClick={() => close(false)}
          >
            稍后再说
          </button>
        )}
        <button
          type="button"
          className={`${styles.button} ${styles.now}`}
          style={{ height: dp(42), borderRadius: dp(4), fontSize: dp(16) }}
          onClick={() => close(true)}
        >
          立即更新
        </button>
      </div>
    </div>
  );
}
