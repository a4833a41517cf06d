import type { CSSProperties } from 'react';

// The area's small pictures, drawn as SVG (their asset names in the comments).

interface IconProps {
  size: number;
  color?: string;
  style?: CSSProperties;
}

/** "images/search.png" */
export function SearchIcon({ size, color = '#999999', style }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} style={style} aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={color} strokeWidth="2" />
      <path d="M15.5 15.5L20 20" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** "images/cancel_f.png", "images/s.png": the round grey clear mark. */
export function ClearIcon({ size, color = '#C8C8C8', style }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} style={style} aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill={color} />
      <path d="M8 8l8 8M16 8l-8 8" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** "images/label.png": the tag before a dictionary row. */
export function LabelIcon({ size, color = '#4187FF', style }: IconProps) {
  return (
    <svg viewBox="0 0 16 16" width={size} height={size} style={style} aria-hidden="true">
      <path d="M2 2h7l5 6-5 6H2z" fill="none" stroke={color} strokeWidth="1.5" strokeLinejoin="round" />
      <circle cx="6" cy="8" r="1.4" fill={color} />
    </svg>
  );
}

/** "images/arrow_b.png", "images/rightArrow.png", "images/right_.png" */
export function ArrowIcon({ size, color = '#BBBBBB', style }: IconProps) {
  return (
    <svg viewBox="0 0 8 14" width={(size * 8) / 14} height={size} style={style} aria-hidden="true">
      <path d="M1 1l6 6-6 6" fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** "images/b_male.png" and "images/b_female.png" */
export function SexIcon({ size, male, style }: IconProps & { male: boolean }) {
  const color = male ? '#4187FF' : '#FF6F9C';
  return (
    <svg viewBox="0 0 16 16" width={size} height={size} style={style} aria-label={male ? '男' : '女'}>
      <circle cx="8" cy="8" r="8" fill={color} />
      {male ? (
        <g fill="none" stroke="#fff" strokeWidth="1.4" strokeLinecap="round">
          <circle cx="7" cy="9" r="2.8" />
          <path d="M9 7l3-3M9.6 4H12v2.4" />
        </g>
      ) : (
        <g fill="none" stroke="#fff" strokeWidth="1.4" strokeLinecap="round">
          <circle cx="8" cy="6.6" r="2.8" />
          <path d="M8 9.4v3.6M6.4 11.6h3.2" />
        </g>
      )}
    </svg>
  );
}

/** "images/app_choose_selected-01.png" and "images/app_choose_default-01.png" */
export function ChoiceIcon({ size, selected, style }: IconProps & { selected: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} style={style} aria-hidden="true">
      {selected ? (
        <>
          <circle cx="12" cy="12" r="11" fill="#4187FF" />
          <path d="M7 12.4l3.3 3.1L17 8.8" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </>
      ) : (
        <circle cx="12" cy="12" r="10.5" fill="#fff" stroke="#CCCCCC" strokeWidth="1.4" />
      )}
    </svg>
  );
}

/** "images/ic_male_white.png" and "images/ic_female_white.png": a portrait's placeholder. */
export function PortraitPlaceholder({ size, male, style }: IconProps & { male: boolean }) {
  const tint = male ? '#9DB8F7' : '#F5A9C4';
  return (
    <svg viewBox="0 0 46 46" width={size} height={size} style={style} aria-hidden="true">
      <circle cx="23" cy="23" r="23" fill={tint} />
      <circle cx="23" cy="18" r="8" fill="#fff" />
      <path d="M9 39c2-8 8-12 14-12s12 4 14 12" fill="#fff" />
    </svg>
  );
}

/** "images/add_image.png": the add tile's cross. */
export function AddIcon({ size, color = '#BBBBBB', style }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} style={style} aria-hidden="true">
      <path d="M12 4v16M4 12h16" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** "images/wrong.png": a picture's remove badge. */
export function RemoveBadge({ size, style }: IconProps) {
  return (
    <svg viewBox="0 0 18 18" width={size} height={size} style={style} aria-hidden="true">
      <circle cx="9" cy="9" r="9" fill="#F36969" />
      <path d="M6 6l6 6M12 6l-6 6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** "images/ic_minus_r.png": the remove mark of a chosen entry. */
export function MinusIcon({ size, style }: IconProps) {
  return (
    <svg viewBox="0 0 20 20" width={size} height={size} style={style} aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="none" stroke="#F36969" strokeWidth="1.4" />
      <path d="M6 10h8" stroke="#F36969" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** "images/ic_add_circle_b.png" */
export function AddCircleIcon({ size, style }: IconProps) {
  return (
    <svg viewBox="0 0 20 20" width={size} height={size} style={style} aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="none" stroke="#4187FF" strokeWidth="1.4" />
      <path d="M10 6v8M6 10h8" stroke="#4187FF" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
