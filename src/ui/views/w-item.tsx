/*
 * Lays out a list row from the caller's content and an arrow, and picks the element by whether the
 * row can be tapped.
 */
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
  const style = { paddingLeft: padding, paddingRight: padding };
  const content = (
    <>
      <span className={styles.child}>{child}</span>
      <NextPicture width={px(5)} color="var(--ch-hint)" />
    </>
  );
  // Without a handler the row is a plain div, so it takes no keyboard focus and is not announced
  // as a button; the arrow is drawn all the same.
  if (!onTap) {
    return (
      <div className={styles.item} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.item} ${styles.button} ch-bare-button`}
      style={style}
      onClick={onTap}
    >
      {content}
    </button>
  );
}
