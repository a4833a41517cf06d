// The home area's own pictures, named after their assets.

interface IconProps {
  /**
   * Sets both width and height; the viewBox scales the drawing to fit, so path numbers are in
   * viewBox units and not in pixels.
   */
  size: number;
  /**
   * Read by SearchIcon, MessageIcon and ClearAllIcon. The other icons draw with fixed theme
   * variables.
   */
  color?: string;
}

/** "images/ic_search_drak.png" */
export function SearchIcon({ size, color = 'var(--ch-hint)' }: IconProps) {
  // Hidden from assistive technology like the other icons here, so a button holding nothing but an
  // icon needs its own label. The handle starts at 15.5, just outside the ring, whose lower right
  // edge lies near 15.1.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={color} strokeWidth={2} />
      <path d="m15.5 15.5 5 5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** "images/con_msg_tip.png" */
export function MessageIcon({ size, color = 'var(--ch-text)' }: IconProps) {
  // The tail leaves the bottom edge at x 11, comes to a point at (6.5, 20.5) and returns straight
  // up to the body.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 5.5h16a1 1 0 0 1 1 1V16a1 1 0 0 1-1 1h-9l-4.5 3.5V17H4a1 1 0 0 1-1-1V6.5a1 1 0 0 1 1-1z"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <path d="M7.5 10h9M7.5 13h5.5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/** "images/ic_close.png" */
export function ClearIcon({ size }: IconProps) {
  // The cross is one path: after the first stroke a relative move goes up 7 units to (15.5, 8.5),
  // where the second begins. Both are centred on 12, the middle of the disc.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="var(--ch-disabled)" />
      <path d="m8.5 8.5 7 7m0-7-7 7" stroke="var(--ch-white)" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/** "images/next_dark.png" */
export function NextDarkIcon({ size }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="m9 5 7 7-7 7" fill="none" stroke="var(--ch-hint)" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** "images/ic_default_head.png" */
export function DefaultHead({ size }: IconProps) {
  // Drawn on a 40-unit grid, not 24. The shoulders end at (7, 34) and (33, 34), just inside the
  // circle of radius 20, so no clipping is needed.
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="20" fill="var(--ch-art-light)" />
      <circle cx="20" cy="16" r="7" fill="var(--ch-art-figure)" />
      <path d="M7 34c2.5-6 7.5-9 13-9s10.5 3 13 9" fill="var(--ch-art-figure)" />
    </svg>
  );
}

/** "images/ic_clear.png" */
export function ClearAllIcon({ size, color = 'var(--ch-text)' }: IconProps) {
  // Lid, handle and tapering bin are three subpaths of one path, so they share stroke and colour.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M5 7h14M9.5 7V4.5h5V7M7 7l1 13h8l1-13"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  );
}
