import { px } from '../../platform';

/** "images/ic_reason_selected.png" / "images/ic_reason_normal.png": the reason's radio mark. */
export function ReasonMark({ selected }: { selected: boolean }) {
  const size = px(18);
  return (
    <svg
      viewBox="0 0 18 18"
      width={size}
      height={size}
      aria-hidden="true"
      data-picture={selected ? 'images/ic_reason_selected.png' : 'images/ic_reason_normal.png'}
    >
      {selected ? (
        <>
          <circle cx="9" cy="9" r="9" fill="var(--ch-accent, #3C7BF6)" />
          <path
            d="M5 9.2 L8 12 L13 6.5"
            stroke="#FFFFFF"
            strokeWidth="1.8"
            fill="none"
            strokeLinecap="round"
          />
        </>
      ) : (
        <circle cx="9" cy="9" r="8.25" stroke="#C8C8C8" strokeWidth="1.5" fill="none" />
      )}
    </svg>
  );
}
