import { px, useBackGuard, useNavigator, useRoute } from '../../platform';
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
    if (route.isCurrent && navigator.canPop()) navigator.pop(result);
  };
  const side = px(24);
  return (
    <div
      className={styles.card}
      role="dialog"
      aria-label="发现新版本"
      style={{ width: px(280), borderRadius: px(8), paddingTop: px(105), paddingBottom: px(30) }}
    >
      <div
        className={styles.header}
        style={{ height: px(92), paddingTop: px(20) }}
        data-asset="images/bg_upgrade.png"
      >
        <span className={styles.heading} style={{ fontSize: px(21) }}>
          发现新版本
        </span>
        <span className={styles.version} style={{ fontSize: px(14), marginTop: px(12) }}>
          v{version}
        </span>
      </div>
      <div className={styles.label} style={{ fontSize: px(15), margin: `0 ${side}px ${px(12)}px` }}>
        更新内容
      </div>
      <div
        className={styles.notes}
        style={{ fontSize: px(15), lineHeight: 1.4666666666666666, margin: `0 ${side}px ${px(28)}px` }}
      >
        {content}
      </div>
      <div className={styles.buttons} style={{ margin: `0 ${side}px`, gap: isMust === true ? 0 : px(20) }}>
        {isMust !== true && (
          <button
            type="button"
            className={`${styles.button} ${styles.later}`}
            style={{ height: px(42), borderRadius: px(4), fontSize: px(16) }}
            onClick={() => close(false)}
          >
            稍后再说
          </button>
        )}
        <button
          type="button"
          className={`${styles.button} ${styles.now}`}
          style={{ height: px(42), borderRadius: px(4), fontSize: px(16) }}
          onClick={() => close(true)}
        >
          立即更新
        </button>
      </div>
    </div>
  );
}
