/*
 * Draws a notice text with an optional button after it. `canEdit` alone decides whether the button
 * is drawn, while the tap goes through an optional call, so `reEdit` may be left out without an
 * error. Both are plain properties; the component keeps no state.
 */
import { dp } from '../../platform';
import { Palette } from '../../ui';
import styles from './tip-message-cell.module.css';

export const RE_EDIT_TEXT = '重新编辑';

export interface RevokeMessageCellProps {
  text: string;
  /** Whether the re-edit action shows. */
  canEdit: boolean;
  reEdit?: () => void;
}

/** The line that stands in for a revoked message. */
export function RevokeMessageCell({ text, canEdit, reEdit }: RevokeMessageCellProps) {
  return (
    <div className={styles.row} style={{ padding: `${dp(8)} ${dp(15)}` }} data-testid="revoke-cell">
      <span className={styles.revokeText} style={{ color: Palette.hint }}>
        {text}
      </span>
      {canEdit && (
        <button
          type="button"
          className={`${styles.reEdit} ch-bare-button`}
          style={{ color: Palette.accent }}
          onClick={() => reEdit?.()}
        >
          {RE_EDIT_TEXT}
        </button>
      )}
    </div>
  );
}
