// The doctor space's own pictures, named after their assets.

interface IconProps {
  /**
   * Used for both width and height. The shapes are drawn on a 48 by 48 grid and scale with it, so
   * a size of 24 halves every measure, strokes included.
   */
  size: number;
  color?: string;
}

/** "images/doctorSpace_live.png" */
export function LiveRoomIcon({ size }: IconProps) {
  // SVG paints in document order, so the coloured square has to come first or it would cover the
  // white camera.
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true">
      <rect width="48" height="48" rx="16" fill="var(--ch-coral-2)" />
      <rect
        x="11"
        y="15"
        width="20"
        height="18"
        rx="3"
        fill="none"
        stroke="var(--ch-white)"
        strokeWidth="2.5"
      />
      <path d="m31 21 7-4v14l-7-4z" fill="var(--ch-white)" />
      <circle cx="17" cy="21" r="2" fill="var(--ch-white)" />
    </svg>
  );
}

/** "images/doctorSpace_class.png" */
export function PremiumClassIcon({ size }: IconProps) {
  // The square is painted first, then the cap's top, its open lower edge and the tassel hanging
  // from the right corner at 36, 17.5.
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true">
      <rect width="48" height="48" rx="16" fill="var(--ch-accent)" />
      <path d="M12 17.5 24 12l12 5.5L24 23z" fill="var(--ch-white)" />
      <path
        d="M16 20.5v6.5c0 2.5 3.6 4.5 8 4.5s8-2 8-4.5v-6.5"
        fill="none"
        stroke="var(--ch-white)"
        strokeWidth="2.5"
      />
      <path d="M36 17.5V26" stroke="var(--ch-white)" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
