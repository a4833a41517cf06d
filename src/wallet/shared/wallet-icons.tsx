// The wallet's own pictures, drawn as SVG.

interface IconProps {
  /**
   * Side of the square in pixels. Each icon draws in its own fixed viewBox, so stroke widths scale
   * along with the size.
   */
  size: number;
  /**
   * An icon that reads this falls back to a theme variable of its own when it is left out.
   */
  color?: string;
}

/** A tick in a green disc (the result dialog's "images/dg_success.png"). */
export function SuccessDisc({ size }: IconProps) {
  // The radius of 30 plus half the stroke of 4 makes 32, so the white ring just touches the edge
  // of the 64-unit box; a wider stroke would be clipped.
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" aria-hidden="true">
      <circle cx="32" cy="32" r="30" fill="var(--ch-teal-3)" stroke="var(--ch-white)" strokeWidth="4" />
      <path
        d="M19 33 L28 42 L46 23"
        fill="none"
        stroke="var(--ch-white)"
        strokeWidth="5"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The settlement note's "i" ("images/info.png"). */
export function InfoIcon({ size, color = 'var(--ch-hint)' }: IconProps) {
  // One path holds both parts of the letter: the stem from 7 to 12 and the short dot from 4.2 to
  // 5.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="7" fill="none" stroke={color} strokeWidth="1.2" />
      <path d="M8 7 V12 M8 4.2 V5" stroke={color} strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** A small down arrow ("images/down_black.png"). */
export function DownArrow({ size, color = 'var(--ch-text-2)' }: IconProps) {
  // The path is open and needs fill "none"; SVG would otherwise fill the arrow to a black
  // triangle.
  return (
    <svg width={size} height={size} viewBox="0 0 12 12" aria-hidden="true">
      <path d="M2 4 L6 8 L10 4" fill="none" stroke={color} strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** A round plus ("images/ic_add_b.png"). */
export function AddIcon({ size, color = 'var(--ch-accent-deep)' }: IconProps) {
  // Both bars run from 4.5 to 11.5, which centres the plus on the disc's middle at 8.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="7" fill="none" stroke={color} strokeWidth="1.2" />
      <path d="M8 4.5 V11.5 M4.5 8 H11.5" stroke={color} strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** The withdraw button's coin ("images/tixian.png"). */
export function CashIcon({ size, color = 'var(--ch-bronze)' }: IconProps) {
  // The note's centre is 1.5 + 13 / 2 = 8 across and 3.5 + 9 / 2 = 8 down, the same point as the
  // coin's.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <rect x="1.5" y="3.5" width="13" height="9" rx="1.5" fill="none" stroke={color} strokeWidth="1.2" />
      <circle cx="8" cy="8" r="2" fill="none" stroke={color} strokeWidth="1.2" />
    </svg>
  );
}

/** The transaction icons: income, withdrawal, refund ("images/ic_wallet_m/t/refund.png"). */
export function TransactionIcon({ size, kind }: { size: number; kind: 'income' | 'withdraw' | 'refund' }) {
  // Income is the last branch here and in the mark below; a new kind needs a case in both, or it
  // is drawn as income.
  const fill =
    kind === 'withdraw' ? 'var(--ch-blue-4)' : kind === 'refund' ? 'var(--ch-badge)' : 'var(--ch-orange-9)';
  // An up arrow for a withdrawal, a left arrow for a refund, a yuan-like sign for income, all laid
  // out for the 24-unit box below.
  const mark =
    kind === 'withdraw' ? (
      <path
        d="M12 7 V17 M8 11 L12 7 L16 11"
        stroke="var(--ch-white)"
        strokeWidth="2"
        fill="none"
        strokeLinecap="round"
      />
    ) : kind === 'refund' ? (
      <path
        d="M8 12 H16 M8 12 L11 9 M8 12 L11 15"
        stroke="var(--ch-white)"
        strokeWidth="2"
        fill="none"
        strokeLinecap="round"
      />
    ) : (
      <path
        d="M8.5 8 L12 12 L15.5 8 M12 12 V17 M9 13.5 H15"
        stroke="var(--ch-white)"
        strokeWidth="1.8"
        fill="none"
        strokeLinecap="round"
      />
    );
  // SVG paints in document order, so the mark has to follow the disc to be seen.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill={fill} />
      {mark}
    </svg>
  );
}
