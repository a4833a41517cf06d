/*
 * Asks the doctor to confirm taking an order and reports the answer through the route that shows
 * it. The wording depends on one flag, and the same text names the dialog for screen readers and
 * fills the card. Both buttons go through a single close function: the confirm button pops true,
 * the close button pops no value, so a caller must treat undefined as "not confirmed".
 */
import { px, useNavigator, useRoute } from '../../platform';
import styles from './dialogs.module.css';

export interface GetOrderDialogProps {
  /** Default true: "是否确认抢单？"; false: "是否确认接诊？". */
  isGrab?: boolean;
}

/**
 * Undefined counts as true here as well, so a call without an argument gives "是否确认抢单？".
 */
export const grabContent = (isGrab = true): string => (isGrab ? '是否确认抢单？' : '是否确认接诊？');

/** "images/prescibe/ic_getorder.png": a clipboard with a tick. */
function GetOrderPicture() {
  // The height is derived from the width by the viewBox ratio, width * 100 / 140; a width of 70
  // would give a height of 50. Change the viewBox and this ratio together, or the picture gets
  // blank margins.
  const width = px(140);
  return (
    <svg
      viewBox="0 0 140 100"
      width={width}
      height={(width * 100) / 140}
      aria-hidden="true"
      data-picture="images/prescibe/ic_getorder.png"
      className={styles.grabPicture}
    >
      <ellipse className={styles.picShadow} cx="70" cy="92" rx="46" ry="6" />
      <rect className={styles.picBoard} x="38" y="12" width="64" height="78" rx="8" />
      <rect className={styles.picPaper} x="45" y="20" width="50" height="64" rx="4" />
      <rect className={styles.picClip} x="56" y="6" width="28" height="12" rx="4" />
      <rect className={styles.picLine} x="53" y="34" width="34" height="4" rx="2" />
      <rect className={styles.picLine} x="53" y="44" width="26" height="4" rx="2" />
      <circle className={styles.picBadge} cx="92" cy="70" r="16" />
      <path
        className={styles.picTick}
        d="M84 70 L90 76 L100 64"
        strokeWidth="4"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The confirmation before taking an order; pops true on "确定", nothing when closed. */
export default function GetOrderDialog({ isGrab = true }: GetOrderDialogProps) {
  // The type argument is the result the caller receives, and it must match what close passes to
  // pop.
  const route = useRoute<boolean>();
  const navigator = useNavigator();
  const close = (result?: boolean) => {
    // Pops just while this dialog is the top route. Without the check a second tap, or a tap after
    // another route has opened on top, could pop a page that is not this dialog.
    if (route.isCurrent) navigator.pop(result);
  };
  return (
    <div className={styles.grabCard} role="dialog" aria-label={grabContent(isGrab)}>
      <div className={styles.grabPictureBox}>
        <GetOrderPicture />
      </div>
      <button type="button" className={styles.grabClose} aria-label="关闭" onClick={() => close()}>
        <svg viewBox="0 0 20 20" width={px(16)} height={px(16)} aria-hidden="true">
          <path d="M4 4 L16 16 M16 4 L4 16" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <div className={styles.grabContent}>{grabContent(isGrab)}</div>
      <button type="button" className={styles.grabConfirm} onClick={() => close(true)}>
        确定
      </button>
    </div>
  );
}
