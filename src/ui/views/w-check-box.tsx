import { dp, px } from '../../platform';
import { TickPicture } from './pictures';

export interface WCheckBoxProps {
  select: boolean;
  onChanged?: (value: boolean) => void;
}

/** Round check box; shows `select` and reports the tapped value. */
export function WCheckBox({ select, onChanged }: WCheckBoxProps) {
  const size = px(20);
  return (
    <div
      role="checkbox"
      aria-checked={select}
      onClick={() => onChanged?.(!select)}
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
