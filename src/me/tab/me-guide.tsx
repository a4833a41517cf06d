import { SizeUtils, StoredKeys } from '../../core';
import { kvStore, px } from '../../platform';
import { NextPicture, guideLayer } from '../../ui';
import { MenuIcon, WalletIcon } from '../shared/me-icons';
import styles from './me-guide.module.css';

// The personal tab's first-run guide: three steps over every page, pointing at the wallet card,
// "我的服务" and "我的患者". Only its buttons move it on; the last one stores "me".

export const ME_GUIDE_LABEL = '我的页面引导';

export const ME_GUIDE_STEPS = {
  wallet: { text: '本月收入和钱包余额都在这里', button: '下一步' },
  services: { text: '在这里开通和设置您的问诊服务', button: '下一步' },
  patients: { text: '在这里查看和管理您的患者', button: '我知道了' },
} as const;

type StepName = keyof typeof ME_GUIDE_STEPS;

const layer = guideLayer(styles.layer);

/** Closes the guide with every toast and the loading overlay. */
function closeAllOverlays(): void {
  layer.close();
}

function show(step: StepName, signedIn: boolean): void {
  layer.show(<GuideStep step={step} signedIn={signedIn} />);
}

/** Shows the first step; `signedIn`: the user record was not empty when the guide started. */
export function showMeGuide(signedIn: boolean): void {
  show('wallet', signedIn);
}

/** The dashed arrow ("images/co_jiantou1.png" down-left, "images/co_jiantou2.png" up-right). */
function GuideArrow({ height, up }: { height: number; up: boolean }) {
  return (
    <svg height={height} width={(height * 60) / 46} viewBox="0 0 60 46" aria-hidden="true">
      <g
        transform={up ? 'scale(1 -1) translate(0 -46)' : undefined}
        fill="none"
        stroke="var(--ch-white)"
        strokeWidth={2}
        strokeLinecap="round"
      >
        <path d="M52 43C48 21 32 7 10 5" strokeDasharray="4 4" />
        <path d="M18 0L9 5l9 6" />
      </g>
    </svg>
  );
}

/** The guide's white row copy: icon, title and arrow, like the tab's own menu rows. */
function RowCopy({ icon, title }: { icon: string; title: string }) {
  return (
    <div className={styles.rowCopy}>
      <MenuIcon name={icon} size={px(20)} />
      <span className={styles.rowTitle}>{`  ${title}`}</span>
      <NextPicture width={px(5)} color="var(--ch-hint)" />
    </div>
  );
}

/** The wallet card's copy, with fixed amounts. */
function WalletCopy() {
  const half = (kind: 'income' | 'balance', label: string) => (
    <div className={styles.half}>
      <WalletIcon kind={kind} size={px(32)} />
      <div className={styles.amount}>
        <span className={styles.amountText}>￥0.00</span>
        <span className={`${styles.label} ${styles.labelText}`}>{label}</span>
      </div>
    </div>
  );
  return (
    <div className={styles.walletCopy}>
      {half('income', '本月收入')}
      <span className={styles.split} />
      {half('balance', '钱包余额')}
    </div>
  );
}

function GuideStep({ step, signedIn }: { step: StepName; signedIn: boolean }) {
  const texts = ME_GUIDE_STEPS[step];
  // a guide started signed out draws everything but its button 24 px higher
  const at = (offset: number) => px(signedIn ? offset : offset - 24);
  const next = () => {
    if (step === 'patients') {
      void kvStore().setBool(StoredKeys.me, true);
      closeAllOverlays();
      return;
    }
    closeAllOverlays();
    show(step === 'wallet' ? 'services' : 'patients', signedIn);
  };
  const text = (top: number) => (
    <div className={styles.centred} style={{ top: at(top) }}>
      {texts.text}
    </div>
  );
  return (
    <div
      className={styles.shade}
      style={{ top: SizeUtils.statusBar }}
      role="dialog"
      aria-modal="true"
      aria-label={ME_GUIDE_LABEL}
    >
      {step === 'wallet' && (
        <>
          <div className={styles.placed} style={{ top: at(165), left: px(10), right: px(10) }}>
            <WalletCopy />
          </div>
          <div className={styles.placed} style={{ top: at(262), left: px(20), right: 0 }}>
            <GuideArrow height={px(46)} up={false} />
          </div>
          {text(322)}
        </>
      )}
      {step === 'services' && (
        <>
          {text(162)}
          <div className={styles.placed} style={{ top: at(240), right: px(82) }}>
            <GuideArrow height={px(46)} up />
          </div>
          <div className={styles.placed} style={{ top: at(310), left: 0, right: 0 }}>
            <RowCopy icon="my_service" title="我的服务" />
          </div>
        </>
      )}
      {step === 'patients' && (
        <>
          {text(205)}
          <div className={styles.placed} style={{ top: at(287), right: px(82) }}>
            <GuideArrow height={px(46)} up />
          </div>
          <div className={styles.placed} style={{ top: at(364), left: 0, right: 0 }}>
            <RowCopy icon="huanzheguanli" title="我的患者" />
          </div>
        </>
      )}
      <button type="button" className={styles.button} onClick={next}>
        {texts.button}
      </button>
    </div>
  );
}
