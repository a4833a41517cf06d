/*
 * Lays a cover over the wallet with a look-alike of the "设置" button, a dashed arrow, a tip and one
 * real button. The look-alike is a plain div with no handler, so within this component only "我知道了"
 * calls onDone. Nothing is stored or hidden here: the page that mounts the guide must save the
 * flag and unmount it in onDone.
 */
import { SizeUtils } from '../../core';
import { dp, px } from '../../platform';
import { GuideCover } from '../../ui';
import styles from './mywallet.module.css';

/**
 * The first-visit guide over the wallet page: it points at "设置"; its button ends it for good.
 * Like the other guides it holds the focus and keeps the pages below out of reach.
 */
export function MywalletGuide({ onDone }: { onDone: () => void }) {
  // Each part's top is this pixel value plus its own offset (7, 52, 168 and 276) inside calc(),
  // because dp() already carries a CSS unit and cannot be added as a number. The look-alike must
  // keep matching the place of the real button in the title bar.
  const top = SizeUtils.statusBar;
  return (
    <GuideCover className={styles.guide}>
      <div className={styles.guideCard} role="dialog" aria-modal="true" aria-label="钱包引导">
        <div
          className={styles.guideSetting}
          style={{
            top: `calc(${top}px + ${dp(7)})`,
            right: dp(5),
            width: dp(55),
            height: dp(30),
            borderRadius: dp(18),
            fontSize: dp(14),
          }}
        >
          设置
        </div>
        <svg
          className={styles.guidePart}
          style={{ top: `calc(${top}px + ${dp(52)})`, right: dp(34) }}
          height={px(97)}
          viewBox="0 0 60 97"
          aria-hidden="true"
        >
          <path
            d="M10 92 C 10 50, 30 30, 48 8"
            fill="none"
            stroke="var(--ch-white)"
            strokeWidth="2"
            strokeDasharray="5 4"
          />
          <path
            d="M36 8 L49 6 L47 19"
            fill="none"
            stroke="var(--ch-white)"
            strokeWidth="2"
            strokeLinecap="round"
          />
        </svg>
        <div
          className={styles.guideText}
          style={{ top: `calc(${top}px + ${dp(168)})`, height: dp(52), fontSize: dp(16) }}
        >
          <span className={styles.guideTip}>在“设置”中设置交易密码、管理银行卡</span>
        </div>
        <div className={styles.guideButtonRow} style={{ top: `calc(${top}px + ${dp(276)})`, height: dp(60) }}>
          <button type="button" className={styles.guideButton} onClick={onDone}>
            我知道了
          </button>
        </div>
      </div>
    </GuideCover>
  );
}
