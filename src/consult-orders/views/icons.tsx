/*
 * Draws the area's pictures as inline SVG components that share one set of icon props. Each
 * drawing uses fixed viewBox coordinates while `size` sets width and height, so shapes and strokes
 * scale together. The first two take a `color` that falls back to the accent; the rest keep fixed
 * colours and ignore a passed one. All are hidden from assistive technology, so a control showing
 * only an icon needs its own label.
 */
import { Palette, type IconProps } from '../../ui';

// The area's own small pictures, drawn as SVG (their asset names in the comments).

const ACCENT = Palette.accent;

/** "images/ic_remote_video.png" */
export function VideoIcon({ size, color = ACCENT, style }: IconProps) {
  // The stroke is in viewBox units: 1.5 of 20, so a size of 40 draws it 3 pixels wide.
  return (
    <svg viewBox="0 0 20 20" width={size} height={size} style={style} aria-hidden="true">
      <rect x="2" y="5" width="11" height="10" rx="2" fill="none" stroke={color} strokeWidth="1.5" />
      <path d="M13 9l5-3v8l-5-3z" fill="none" stroke={color} strokeWidth="1.5" strokeLinejoin="round" />
    </svg>
  );
}

/** "images/ic_remote_info.png" */
export function InfoIcon({ size, color = ACCENT, style }: IconProps) {
  return (
    <svg viewBox="0 0 20 20" width={size} height={size} style={style} aria-hidden="true">
      <rect x="4" y="2.5" width="12" height="15" rx="2" fill="none" stroke={color} strokeWidth="1.5" />
      <path d="M7 7h6M7 10h6M7 13h4" stroke={color} strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** "images/ic_ailpay.png": the payment provider's mark. */
export function AlipayMark({ size, style }: IconProps) {
  // The tile's blue comes from a CSS variable, so the page's styles must define it.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} style={style} aria-hidden="true">
      <rect width="24" height="24" rx="5" fill="var(--ch-blue-3)" />
      <path
        d="M6 8.5h12M12 6v2.5M8 11h8c-1 3.6-4 6-8 6.5M9.6 13.5c2.5 1.2 5.4 2.6 8.4 3.7"
        fill="none"
        stroke={Palette.white}
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** "images/ic_add_b.png": adds a member. */
export function AddBadge({ size, style }: IconProps) {
  // Both strokes run from 5.5 to 14.5, which centres the plus on 10.
  return (
    <svg viewBox="0 0 20 20" width={size} height={size} style={style} aria-hidden="true">
      <circle cx="10" cy="10" r="10" fill={ACCENT} />
      <path d="M10 5.5v9M5.5 10h9" stroke={Palette.white} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** "images/ic_expert_icon.png": the chosen experts. */
export function ExpertIcon({ size, style }: IconProps) {
  // Paint order matters: the disc comes first, or it would cover the white head and shoulders.
  return (
    <svg viewBox="0 0 28 28" width={size} height={size} style={style} aria-hidden="true">
      <circle cx="14" cy="14" r="14" fill={ACCENT} />
      <circle cx="14" cy="11" r="4.5" fill={Palette.white} />
      <path d="M6.5 22c1.2-4.4 4.2-6.5 7.5-6.5s6.3 2.1 7.5 6.5" fill={Palette.white} />
    </svg>
  );
}
