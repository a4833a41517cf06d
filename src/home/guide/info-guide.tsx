import { SizeUtils, StoredKeys } from '../../core';
import { kvStore, dp, px } from '../../platform';
import { guideLayer } from '../../ui';
import { GuideArrow, GuideButton, GuideDisc, GuideText } from './guide-pictures';
import styles from './info-guide.module.css';

export const GUIDE_STEPS = {
  first: { label: '医生咨询', text: '图文、视频咨询都在这里接诊', button: '下一步' },
  second: { label: '远程会诊', text: '邀请专家，发起远程会诊', button: '我知道了' },
} as const;

const layer = guideLayer(styles.layer);

/** Closes the guide, every toast and the loading overlay. */
export function closeAllOverlays(): void {
  layer.close();
}

function show(step: 'first' | 'second'): void {
  layer.show(step === 'first' ? <InfoGuide /> : <InfoGuideDone />);
}

/** Shows the first step over every page; it stays until its button is tapped. */
export function showInfoGuide(): void {
  show('first');
}

interface StepProps {
  discLeft: number;
  icon: 'consult' | 'remote';
  arrowLeft: number;
  arrow: 'left' | 'right';
  step: (typeof GUIDE_STEPS)[keyof typeof GUIDE_STEPS];
  onButton: () => void;
}

function Step({ discLeft, icon, arrowLeft, arrow, step, onButton }: StepProps) {
  return (
    <div
      className={styles.shade}
      style={{ top: SizeUtils.statusBar }}
      role="dialog"
      aria-modal="true"
      aria-label="新手引导"
    >
      <div className={styles.disc} style={{ left: dp(discLeft) }}>
        <GuideDisc icon={icon} size={px(36)} />
        <span className={styles.note}>{step.label}</span>
      </div>
      <div className={styles.item} style={{ left: dp(arrowLeft) }}>
        <GuideArrow direction={arrow} height={px(46)} />
      </div>
      <div className={`${styles.centred} ${styles.textBox}`}>
        <GuideText text={step.text} height={px(52)} />
      </div>
      <button
        type="button"
        className={`${styles.centred} ${styles.buttonBox}`}
        onClick={onButton}
        aria-label={step.button}
      >
        <GuideButton text={step.button} height={px(60)} />
      </button>
    </div>
  );
}

/** The first step: the doctor consultation item of the function menu. */
export function InfoGuide() {
  return (
    <Step
      discLeft={15}
      icon="consult"
      arrowLeft={70}
      arrow="right"
      step={GUIDE_STEPS.first}
      onButton={() => {
        closeAllOverlays();
        show('second');
      }}
    />
  );
}

/** The second step: remote consultation; its button ends the guide for good. */
export function InfoGuideDone() {
  // a quarter of the screen, in design pixels
  const quarter = 375 / 4;
  return (
    <Step
      discLeft={quarter}
      icon="remote"
      arrowLeft={quarter - 15}
      arrow="left"
      step={GUIDE_STEPS.second}
      onButton={() => {
        void kvStore().setBool(StoredKeys.info, true);
        closeAllOverlays();
      }}
    />
  );
}
