import type { CSSProperties } from 'react';

// The area's small pictures, drawn as SVG (their asset names in the comments).

interface IconProps {
  size: number;
  color?: string;
  style?: CSSProperties;
}

/** The accent of these pages. */
export const ACCENT = '#5F77FA';

/**
 * "images/applets_avatar_male.png", "images/applets_avatar_female.png" and
 * "images/ic_default_head.png": a patient's round avatar.
 */
export function PatientAvatar({ size, sex, style }: IconProps & { sex: 'male' | 'female' | 'none' }) {
  const tint = sex === 'male' ? '#8FB1FF' : sex === 'female' ? '#FFA8C5' : '#C9CED9';
  return (
    <svg viewBox="0 0 46 46" width={size} height={size} style={style} aria-hidden="true">
      <circle cx="23" cy="23" r="23" fill={tint} />
      <circle cx="23" cy="18" r="8" fill="#fff" />
      <path d="M9 39c2-8 8-12 14-12s12 4 14 12" fill="#fff" />
      {sex === 'female' && <path d="M14 19c0-7 4-11 9-11s9 4 9 11l-3-4H17z" fill="#fff" opacity="0.85" />}
    </svg>
  );
}

/** "images/ic_male_white.png" and "images/ic_female_white.png": an expert portrait's placeholder. */
export function PortraitPlaceholder({ size, female, style }: IconProps & { female: boolean }) {
  return <PatientAvatar size={size} sex={female ? 'female' : 'male'} style={style} />;
}

/** "images/b_male.png" and "images/b_female.png" */
export function SexIcon({ size, male, style }: IconProps & { male: boolean }) {
  const color = male ? '#4187FF' : '#FF6F9C';
  return (
    <svg viewBox="0 0 16 16" width={size} height={size} style={style} aria-hidden="true">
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

/** "images/arrow_b.png", "images/next_dark.png" */
export function ArrowIcon({ size, color = '#BBBBBB', style }: IconProps) {
  return (
    <svg viewBox="0 0 8 14" width={(size * 8) / 14} height={size} style={style} aria-hidden="true">
      <path d="M1 1l6 6-6 6" fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** "images/ic_remote_video.png" */
export function VideoIcon({ size, color = ACCENT, style }: IconProps) {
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
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} style={style} aria-hidden="true">
      <rect width="24" height="24" rx="5" fill="#1677FF" />
      <path
        d="M6 8.5h12M12 6v2.5M8 11h8c-1 3.6-4 6-8 6.5M9.6 13.5c2.5 1.2 5.4 2.6 8.4 3.7"
        fill="none"
        stroke="#fff"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** "images/ic_add_circle_b.png" */
export function AddCircleIcon({ size, color = ACCENT, style }: IconProps) {
  return (
    <svg viewBox="0 0 20 20" width={size} height={size} style={style} aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="none" stroke={color} strokeWidth="1.4" />
      <path d="M10 6v8M6 10h8" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** "images/ic_add_b.png": adds a member. */
export function AddBadge({ size, style }: IconProps) {
  return (
    <svg viewBox="0 0 20 20" width={size} height={size} style={style} aria-hidden="true">
      <circle cx="10" cy="10" r="10" fill={ACCENT} />
      <path d="M10 5.5v9M5.5 10h9" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** "images/ic_minus_r.png": removes a chosen member. */
export function MinusIcon({ size, style }: IconProps) {
  return (
    <svg viewBox="0 0 20 20" width={size} height={size} style={style} aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="none" stroke="#F36969" strokeWidth="1.4" />
      <path d="M6 10h8" stroke="#F36969" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** "images/ic_hztj_deleate.png": a tile's delete badge. */
export function DeleteBadge({ size, style }: IconProps) {
  return (
    <svg viewBox="0 0 18 18" width={size} height={size} style={style} aria-hidden="true">
      <circle cx="9" cy="9" r="9" fill="#F36969" />
      <path d="M6 6l6 6M12 6l-6 6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** "images/ic_search_drak.png" */
export function SearchIcon({ size, color = '#999999', style }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} style={style} aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={color} strokeWidth="2" />
      <path d="M15.5 15.5L20 20" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** "images/ic_expert_icon.png": the chosen experts. */
export function ExpertIcon({ size, style }: IconProps) {
  return (
    <svg viewBox="0 0 28 28" width={size} height={size} style={style} aria-hidden="true">
      <circle cx="14" cy="14" r="14" fill={ACCENT} />
      <circle cx="14" cy="11" r="4.5" fill="#fff" />
      <path d="M6.5 22c1.2-4.4 4.2-6.5 7.5-6.5s6.3 2.1 7.5 6.5" fill="#fff" />
    </svg>
  );
}

/** "images/shut_down.png" */
export function CloseIcon({ size, color = '#999999', style }: IconProps) {
  return (
    <svg viewBox="0 0 20 20" width={size} height={size} style={style} aria-hidden="true">
      <path d="M5 5l10 10M15 5L5 15" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** "images/ic_patient_xieyi_Select.png" and "images/ic_patient_xieyi_unSelect.png" */
export function AgreeMark({ size, on, style }: IconProps & { on: boolean }) {
  return (
    <svg viewBox="0 0 20 20" width={size} height={size} style={style} aria-hidden="true">
      {on ? (
        <>
          <circle cx="10" cy="10" r="9" fill={ACCENT} />
          <path
            d="M6 10.3l2.7 2.6L14.2 7.4"
            fill="none"
            stroke="#fff"
            strokeWidth="1.8"
            strokeLinecap="round"
          />
        </>
      ) : (
        <circle cx="10" cy="10" r="8.5" fill="#fff" stroke="#CCCCCC" strokeWidth="1.4" />
      )}
    </svg>
  );
}
