/*
 * Draws the fold arrow as an inline SVG, pointing up when open and down when closed, in the
 * surrounding text colour.
 */
import { px } from '../../platform';
import styles from './expand-icon.module.css';

/** "images/common/icon_expand_less.png" / "…_more.png": the arrow of a collapsible group. */
export function ExpandIcon({ open, size = 22 }: { open: boolean; size?: number }) {
  // Hidden from assistive technology, so the control around the arrow has to announce the expanded
  // state itself.
  return (
    <svg
      viewBox="0 0 24 24"
      className={styles.expandIcon}
      width={px(size)}
      height={px(size)}
      aria-hidden="true"
      data-picture={open ? 'images/common/icon_expand_less.png' : 'images/common/icon_expand_more.png'}
    >
      <path
        d={open ? 'M7 14.5 L12 9.5 L17 14.5' : 'M7 9.5 L12 14.5 L17 9.5'}
        stroke="currentColor"
        strokeWidth="2"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
