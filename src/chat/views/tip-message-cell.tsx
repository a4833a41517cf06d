/*
 * Draws the list's centred lines through one component that switches on the tip type. The font
 * size and row padding are worked out once before the switch, and each case spreads or extends
 * them. The type's value is also written to `data-tip`, so the drawn variant can be told from the
 * DOM.
 */
import { dp, px } from '../../platform';
import { Palette, argb } from '../../ui';
import styles from './tip-message-cell.module.css';

export enum MessageTipType {
  time = 'time',
  tip = 'tip',
  tip2 = 'tip2',
  end = 'end',
  complaint = 'complaint',
}

export const COMPLAINT_TEXT = '交流中如出现违法或不当聊天内容，请';
export const COMPLAINT_LINK = '点击举报';

export interface TipMessageCellProps {
  text: string;
  type: MessageTipType;
  onTap?: () => void;
}

/** A centred line of the list: date labels, notices, the end of a consultation, the report line. */
export function TipMessageCell({ text, type, onTap }: TipMessageCellProps) {
  const font = { fontSize: dp(13) };
  const row = { padding: `${dp(8)} ${dp(15)}` };
  // There is no default case because the cases cover the whole enum; a new member needs its own
  // case, or nothing is returned for it.
  switch (type) {
    case MessageTipType.time:
      return (
        <div className={styles.row} style={row} data-tip={type}>
          <span style={{ ...font, color: Palette.hint }}>{text}</span>
        </div>
      );
    case MessageTipType.tip:
      return (
        <div className={styles.row} style={row} data-tip={type}>
          <span
            className={styles.wrap}
            style={{
              ...font,
              color: Palette.secondaryText,
              borderRadius: dp(13),
              background: argb(0x124187ff),
              padding: `${dp(5)} ${dp(12)}`,
            }}
          >
            {text}
          </span>
        </div>
      );
    // `paddingBottom` follows the spread `row`, so it replaces the bottom part of the shorthand
    // and leaves the top and sides alone. The 16 is added outside `px`, so it is not converted
    // along with the 8.
    case MessageTipType.tip2:
      return (
        <div className={styles.row} style={{ ...row, paddingBottom: px(8) + 16 }} data-tip={type}>
          <span className={styles.wrap} style={{ ...font, color: Palette.hint }}>
            {text}
          </span>
        </div>
      );
    // The text's side margin keeps it clear of the two divider lines.
    case MessageTipType.end:
      return (
        <div className={styles.row} style={row} data-tip={type}>
          <span className={styles.line} style={{ background: Palette.divider }} />
          <span
            className={styles.wrap}
            style={{ ...font, color: Palette.secondaryText, margin: `0 ${dp(10)}` }}
          >
            {text}
          </span>
          <span className={styles.line} style={{ background: Palette.divider }} />
        </div>
      );
    // The whole row is a button, so a tap beside the underlined words counts too. The wording is
    // fixed: `text` is ignored here, and this is the only case that uses `onTap`.
    case MessageTipType.complaint:
      return (
        <button
          type="button"
          className={`${styles.row} ch-bare-button`}
          style={row}
          data-tip={type}
          onClick={() => onTap?.()}
        >
          <span className={styles.wrap} style={{ ...font, color: Palette.hint }}>
            {COMPLAINT_TEXT}
            <span className={styles.underline}>{COMPLAINT_LINK}</span>
          </span>
        </button>
      );
  }
}
