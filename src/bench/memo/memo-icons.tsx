/*
 * Draws three inline SVG icons on a 24-unit grid, scaled to a square of the caller's size. Colours
 * come from the stylesheet: the line paths set a width but no stroke colour, so without their
 * class they would be invisible. The icons are hidden from screen readers, so a button showing
 * just an icon needs its own aria-label.
 */
import styles from './memo-icons.module.css';

// The memo page's small pictures.

export function MicIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" className={styles.grey}>
      <rect x="9" y="3" width="6" height="11" rx="3" className={styles.fill} />
      <path d="M6 11a6 6 0 0 0 12 0M12 17v4M9 21h6" fill="none" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

export function CameraIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" className={styles.grey}>
      <path
        d="M4 7h3.2l1.6-2h6.4l1.6 2H20a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1Z"
        className={styles.fill}
      />
      <circle cx="12" cy="13" r="3.6" className={styles.lens} />
    </svg>
  );
}

/**
 * Unlike the other two, this one uses the accent class.
 */
export function AudioIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" className={styles.accent}>
      <path d="M4 9h4l5-4v14l-5-4H4Z" className={styles.fill} />
      <path
        d="M16 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12"
        fill="none"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}
