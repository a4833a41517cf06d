import type { ReactNode } from 'react';
import { dp, px } from '../../platform';
import { FullBasePage } from '../../ui';
import { RecordPicture, TOP_BG } from './record-pictures';
import styles from './record-frame.module.css';

/** The record pages' scaffold: a white title over the blue header picture. */
export function RecordFrame({
  title,
  rightView,
  children,
}: {
  title: string;
  rightView?: ReactNode;
  children: ReactNode;
}) {
  return (
    <FullBasePage
      title={title}
      titleColor={0xffffffff}
      backGroundImage={TOP_BG}
      statusStyleDark={false}
      rightView={rightView}
    >
      {children}
    </FullBasePage>
  );
}

/** A picture button at the right end of the title bar. */
export function TitleIconButton({
  icon,
  label,
  onClick,
}: {
  icon: string;
  label: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.titleButton}
      style={{ width: dp(44) }}
      aria-label={label}
      onClick={onClick}
    >
      <RecordPicture name={icon} size={px(20)} />
    </button>
  );
}

/** "重新加载" under a failed load's error view. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.retry} style={{ paddingBottom: dp(30) }}>
      <button
        type="button"
        className={styles.retryButton}
        style={{ height: dp(32), padding: `0 ${dp(20)}`, borderRadius: dp(16), fontSize: dp(14) }}
        onClick={onRetry}
      >
        重新加载
      </button>
    </div>
  );
}
