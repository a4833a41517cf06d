/*
 * Draws a diagnosis as a chip: a gap, the name, an optional tip, an optional delete button and a
 * closing gap. It holds no state, so removing the chip is left to the parent through `onDelete`.
 */
import { dp, px } from '../../platform';
import styles from './disease-block.module.css';

export interface DiseaseBlockProps {
  /** The diagnosis text. */
  name: string;
  /** Warning after the name, in red. */
  tip?: string;
  /**
   * The button depends on this flag alone; with `onDelete` absent it still appears, but a click
   * does nothing.
   */
  showDelete?: boolean;
  onDelete?: () => void;
}

/**
 * Hidden from assistive technology because the surrounding button already carries the label.
 */
function DeleteMark() {
  return (
    <svg viewBox="0 0 20 20" width="100%" height="100%" aria-hidden="true">
      <circle cx="10" cy="10" r="10" fill="var(--ch-art-grey-4)" />
      <path d="M6.5 6.5l7 7M13.5 6.5l-7 7" stroke="var(--ch-white)" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** One diagnosis chip. */
export function DiseaseBlock({ name, tip, showDelete = false, onDelete }: DiseaseBlockProps) {
  return (
    <div className={styles.chip}>
      <span className={styles.gap} style={{ width: dp(12) }} />
      <span className={styles.name} title={name}>
        {name}
      </span>
      {tip ? <span className={styles.tip}>{tip}</span> : null}
      {showDelete ? (
        <button
          type="button"
          className={styles.delete}
          aria-label="删除"
          style={{ width: px(10) + px(14), height: px(10) + px(14) }}
          onClick={onDelete}
        >
          <DeleteMark />
        </button>
      ) : null}
      <span className={styles.gap} style={{ width: dp(12) }} />
    </div>
  );
}
