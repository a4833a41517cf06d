/*
 * Draws the small pictures of the data-access pages as stateless SVG components, each scaled by
 * one `size` while its drawing coordinates stay fixed. Colours come from classes of the style
 * module, except the progress mark, which is given its colour by the caller. All but the sex mark
 * are hidden from screen readers, so the text or control around them has to carry the meaning.
 */
import styles from './power-pictures.module.css';

// The pictures of the data-access pages, drawn as SVG; their colours are the module's.

interface Sized {
  /**
   * Used for both width and height; the view boxes are square too (16, 20, 24 or 48 units), so
   * nothing is stretched.
   */
  size: number;
}

/**
 * The handle starts at 15.5, just past the lens edge on the diagonal (10.5 + 6.5 × 0.707 ≈ 15.1),
 * and the two strokes of width 2 overlap there without a gap.
 */
export function SearchIcon({ size }: Sized) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" className={styles.hintStroke}>
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" strokeWidth="2" />
      <path d="M15.5 15.5L20 20" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** "images/cancel_f.png". */
export function ClearIcon({ size }: Sized) {
  // SVG paints in document order, so the disc has to come before the cross or it would cover it.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <circle cx="12" cy="12" r="11" className={styles.greyFill} />
      <path d="M8 8l8 8M16 8l-8 8" className={styles.whiteStroke} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** "images/ic_calender.png" in the accent blue. */
export function CalendarIcon({ size }: Sized) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" className={styles.calendar}>
      <rect x="3" y="5" width="18" height="16" rx="2.5" fill="none" strokeWidth="1.8" />
      <path d="M3 10h18M8 3v4M16 3v4" strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="8" cy="14.5" r="1.2" />
      <circle cx="12" cy="14.5" r="1.2" />
      <circle cx="16" cy="14.5" r="1.2" />
    </svg>
  );
}

/** "images/ic_data_progress.png", tinted with the state's colour. */
export function ProgressIcon({ size, color }: Sized & { color: string }) {
  // The ring reaches 6.5 + 0.75 = 7.25 units from the centre, so its stroke stays inside the
  // 16-unit box.
  return (
    <svg viewBox="0 0 16 16" width={size} height={size} aria-hidden="true">
      <circle cx="8" cy="8" r="6.5" fill="none" stroke={color} strokeWidth="1.5" />
      <path d="M8 4.5V8l2.5 1.6" fill="none" stroke={color} strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** "images/b_male.png" and "images/b_female.png". */
export function SexIcon({ size, sex }: Sized & { sex: 'male' | 'female' }) {
  const male = sex === 'male';
  // In the male and female paths the head is a single arc ending .01 beside its start; an arc with
  // equal end points would not be drawn at all.
  return (
    <svg viewBox="0 0 16 16" width={size} height={size} role="img" aria-label={male ? '男' : '女'}>
      <circle cx="8" cy="8" r="8" className={male ? styles.male : styles.female} />
      <path
        d={
          male
            ? 'M7 6.2a2.6 2.6 0 1 0 .01 0ZM9 7l2.6-2.6M9.4 4.4h2.2v2.2'
            : 'M8 3.6a2.5 2.5 0 1 0 .01 0ZM8 8.6v3.8M6.4 10.9h3.2'
        }
        fill="none"
        className={styles.whiteStroke}
        strokeWidth="1.2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** "images/Multiple_selection.png" when marked, else "images/Multiple_default.png". */
export function MultipleMark({ size, checked }: Sized & { checked: boolean }) {
  // The empty ring reaches 9 + 0.6 = 9.6 units against the filled disc's 9.5, so the mark hardly
  // changes size when it is switched.
  return checked ? (
    <svg viewBox="0 0 20 20" width={size} height={size} aria-hidden="true">
      <circle cx="10" cy="10" r="9.5" className={styles.accentFill} />
      <path
        d="M5.5 10.2l3 3 6-6.2"
        fill="none"
        className={styles.whiteStroke}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  ) : (
    <svg viewBox="0 0 20 20" width={size} height={size} aria-hidden="true">
      <circle cx="10" cy="10" r="9" className={styles.emptyMark} strokeWidth="1.2" />
    </svg>
  );
}

/** "images/ceri_ing.png" (waiting: a form and a clock) and "images/ceri_edit.png" (decided: a form and a pen). */
export function StatusPicture({ size, name }: Sized & { name: string }) {
  // Only this exact name gives the clock; any other name gets the pen and the decided class.
  const waiting = name === 'ceri_ing';
  return (
    <svg
      viewBox="0 0 48 48"
      width={size}
      height={size}
      aria-hidden="true"
      data-picture={`images/${name}.png`}
      className={waiting ? styles.waiting : styles.decided}
    >
      <rect x="9" y="5" width="30" height="38" rx="4" className={styles.sheet} />
      <path
        d="M16 15h16M16 21h16M16 27h9"
        className={styles.tintStroke}
        strokeWidth="2.4"
        strokeLinecap="round"
      />
      <circle cx="35" cy="35" r="9" className={styles.tintFill} />
      {waiting ? (
        <path
          d="M35 30v5.4l3.4 2"
          fill="none"
          className={styles.whiteStroke}
          strokeWidth="2"
          strokeLinecap="round"
        />
      ) : (
        <path d="M31.5 38.5l1-3.6 5.2-5.2 2.6 2.6-5.2 5.2Z" className={styles.whiteFill} />
      )}
    </svg>
  );
}
