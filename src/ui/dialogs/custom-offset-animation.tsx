import type { ReactNode } from 'react';
import styles from './w-custom-dialog.module.css';

export interface CustomOffsetAnimationProps {
  /** True while the animation runs backwards (closing). */
  reverse?: boolean;
  child: ReactNode;
}

/** Slides its child up from eight tenths of its own height below, decelerating, in 300 ms. */
export function CustomOffsetAnimation({ reverse = false, child }: CustomOffsetAnimationProps) {
  return <div className={`${styles.offset}${reverse ? ` ${styles.reverse}` : ''}`}>{child}</div>;
}
