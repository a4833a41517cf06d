/*
 * Draws a round check box whose state belongs entirely to the parent. A click or a handled key
 * reports the opposite of the current `select`, and the picture changes only when the parent
 * passes the new value back.
 */
import { dp, px } from '../../platform';
import { tapKeys } from '../controls/tap-keys';
import { TickPicture } from './pictures';

export interface WCheckBoxProps {
  select: boolean;
  onChanged?: (value: boolean) => void;
  /** The box's name, when no text beside it names it. */
  label?: string;
}

/** Round check box; shows `select` and reports the tapped value. */
export function WCheckBox({ select, onChanged, label }: WCheckBoxProps) {
  // Width and height share this value, and the inner box uses border-box sizing, so the 1px border
  // of the unticked state does not make it larger than the ticked one.
  const size = px(20);
  const flip = () => onChanged?.(!select);
  // Without a callback it leaves the tab order and ignores keys; a click still runs flip, which
  // then does nothing.
  return (
    <div
      role="checkbox"
      aria-checked={select}
      aria-label={label}
      tabIndex={onChanged ? 0 : undefined}
      onKeyDown={onChanged ? tapKeys(flip) : undefined}
      onClick={flip}
      style={{
        display: 'inline-flex',
        padding: `${dp(10)} ${dp(24)}`,
        cursor: onChanged ? 'pointer' : 'default',
      }}
    >
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          width: size,
          height: size,
          borderRadius: '50%',
          ...(select
            ? { background: 'linear-gradient(to right, var(--ch-accent-start), var(--ch-accent-end))' }
            : { background: 'var(--ch-white)', border: '1px solid var(--ch-disabled)' }),
        }}
      >
        {select && <TickPicture width={px(13)} height={px(13)} />}
      </span>
    </div>
  );
}
