import type { ReactNode } from 'react';
import { px } from '../../platform';
import { NextPicture } from './pictures';
import styles from './w-item.module.css';

export interface WItemProps {
  child: ReactNode;
  /** Left and right padding, in CSS pixels. */
  padding?: number;
  onTap?: () => void;
}

/** A tappable white list row with a trailing arrow. */
export function WItem({ child, padding = 0, onTap }: WItemProps) {
  return (
    <div
      className={styles.item}
      role={onTap ? 'button' : undefined}
      style={{ paddingLeft: padding, paddingRight: padding }}
      onClick={onTap}
    >
      <div className={styles.child}>{child}</div>
      <NextPicture width={px(5)} color="var(--ch-hint)" />
    </div>
  );
}
