import { px } from '../../platform';

export interface SelectionMarkProps {
  selected: boolean;
  /** Design pixels; default 18. */
  size?: number;
  /** The asset name the mark stands for. */
  picture?: string;
  /** The selected disc; the accent by default. */
  color?: string;
}

/** The app's selection icon: a tick in an accent-coloured disc, or an empty grey ring. */
export function SelectionMark({ selected, size = 18, picture, color }: SelectionMarkProps) {
  const side = px(size);
  return (
    <svg
      viewBox="0 0 18 18"
      width={side}
      height={side}
      aria-hidden="true"
      data-selected={selected}
      data-picture={picture}
    >
      {selected ? (
        <>
          <circle cx="9" cy="9" r="9" fill={color ?? 'var(--ch-accent)'} />
          <path
            d="M5 9.2 L8 12 L13 6.5"
            stroke="var(--ch-white)"
            strokeWidth="1.8"
            fill="none"
            strokeLinecap="round"
          />
        </>
      ) : (
        <circle cx="9" cy="9" r="8.25" stroke="var(--ch-mark-ring)" strokeWidth="1.5" fill="none" />
      )}
    </svg>
  );
}
