import type { IconProps } from '../../ui';

// The area's own small pictures, drawn as SVG (their asset names in the comments).

/** "images/cancel_f.png", "images/s.png": the round grey clear mark. */
export function ClearIcon({ size, color = 'var(--ch-disabled)', style }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} style={style} aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill={color} />
      <path d="M8 8l8 8M16 8l-8 8" stroke="var(--ch-white)" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** "images/label.png": the tag before a dictionary row. */
export function LabelIcon({ size, color = 'var(--ch-blue)', style }: IconProps) {
  return (
    <svg viewBox="0 0 16 16" width={size} height={size} style={style} aria-hidden="true">
      <path d="M2 2h7l5 6-5 6H2z" fill="none" stroke={color} strokeWidth="1.5" strokeLinejoin="round" />
      <circle cx="6" cy="8" r="1.4" fill={color} />
    </svg>
  );
}

/** "images/add_image.png": the add tile's cross. */
export function AddIcon({ size, color = 'var(--ch-hint-2)', style }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} style={style} aria-hidden="true">
      <path d="M12 4v16M4 12h16" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
