import { SizeUtils } from '../../core';
import { px } from '../../platform';
import styles from './mywallet.module.css';

/** The first-visit guide over the wallet page: it points at "设置"; its button ends it for good. */
export function MywalletGuide({ onDone }: { onDone: () => void }) {
  const top = SizeUtils.statusBar;
  return (
    <div className={styles.guide} role="dialog" aria-label="钱包引导">
      <div
        className={styles.guideSetting}
        style={{
          top: top + px(7),
          right: px(5),
          width: px(55),
          height: px(30),
          borderRadius: px(18),
          fontSize: px(14),
        }}
      >
        设置
      </div>
      <svg
        className={styles.guidePart}
        style={{ top: top + px(52), right: px(34) }}
        height={px(97)}
        viewBox="0 0 60 97"
        aria-hidden="true"
      >
        <path
          d="M10 92 C 10 50, 30 30, 48 8"
          fill="none"
          stroke="#FFFFFF"
          strokeWidth="2"
          strokeDasharray="5 4"
        />
        <path d="M36 8 L49 6 L47 19" fill="none" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <div className={styles.guideText} style={{ top: top + px(168), height: px(52), fontSize: px(16) }}>
        <span style={{ padding: `${px(10)}px ${px(18)}px`, borderRadius: px(8) }}>
          在“设置”中设置交易密码、管理银行卡
        </span>
      </div>
      <div className={styles.guideButtonRow} style={{ top: top + px(276), height: px(60) }}>
        <button
          type="button"
          className={styles.guideButton}
          style={{ height: px(40), padding: `0 ${px(28)}px`, borderRadius: px(20), fontSize: px(16) }}
          onClick={onDone}
        >
          我知道了
        </button>
      </div>
    </div>
  );
}
