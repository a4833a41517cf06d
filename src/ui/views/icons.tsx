/*
 * Draws small icons as inline SVG, scaled from a fixed viewBox to the requested size. Colours are
 * mostly theme variables, so the icons follow the theme. Two of the components only delegate: the
 * portrait placeholder to the patient avatar, and the delete badge to a shared picture.
 */
import type { CSSProperties } from 'react';
import { Palette } from '../theme';
import { DeletePicture } from './pictures';

// Small pictures several areas draw, as SVG (their asset names in the comments). `size` is in
// CSS pixels.

export interface IconProps {
  /**
   * The drawn height for the SVGs in this module; the width equals it except for the arrow, which
   * is narrower.
   */
  size: number;
  /**
   * Used by the search, arrow, add and close icons. The sex, avatar, minus and badge icons choose
   * their own colours and ignore it.
   */
  color?: string;
  style?: CSSProperties;
}

/** "images/search.png", "images/ic_search_drak.png" */
export function SearchIcon({ size, color = 'var(--ch-hint)', style }: IconProps) {
  // Hidden from assistive technology, so a button holding nothing but this icon needs its own
  // label.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} style={style} aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={color} strokeWidth="2" />
      <path d="M15.5 15.5L20 20" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** "images/arrow_b.png", "images/next_dark.png", "images/rightArrow.png", "images/right_.png" */
export function ArrowIcon({ size, color = 'var(--ch-hint-2)', style }: IconProps) {
  // The width keeps the 8 to 14 shape of the viewBox: size 14 is 8 wide, and size 21 is 12 wide.
  return (
    <svg viewBox="0 0 8 14" width={(size * 8) / 14} height={size} style={style} aria-hidden="true">
      <path d="M1 1l6 6-6 6" fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * "images/b_male.png" and "images/b_female.png"; `labelled` names the sex where the mark is the
 * only sign of it.
 */
export function SexIcon({
  size,
  male,
  labelled = false,
  style,
}: IconProps & { male: boolean; labelled?: boolean }) {
  const color = male ? 'var(--ch-blue)' : 'var(--ch-rose-3)';
  // Exactly one of the two attributes is set, so the icon is either named or hidden, never both.
  const name = labelled ? { 'aria-label': male ? '男' : '女' } : { 'aria-hidden': true };
  // The filled disc comes first because SVG paints in document order; the white symbol has to lie
  // on top of it.
  return (
    <svg viewBox="0 0 16 16" width={size} height={size} style={style} {...name}>
      <circle cx="8" cy="8" r="8" fill={color} />
      {male ? (
        <g fill="none" stroke="var(--ch-white)" strokeWidth="1.4" strokeLinecap="round">
          <circle cx="7" cy="9" r="2.8" />
          <path d="M9 7l3-3M9.6 4H12v2.4" />
        </g>
      ) : (
        <g fill="none" stroke="var(--ch-white)" strokeWidth="1.4" strokeLinecap="round">
          <circle cx="8" cy="6.6" r="2.8" />
          <path d="M8 9.4v3.6M6.4 11.6h3.2" />
        </g>
      )}
    </svg>
  );
}

/**
 * "images/applets_avatar_male.png", "images/applets_avatar_female.png" and
 * "images/ic_default_head.png": a patient's round avatar.
 */
export function PatientAvatar({ size, sex, style }: IconProps & { sex: 'male' | 'female' | 'none' }) {
  // Anything other than male or female gets the grey tint.
  const tint =
    sex === 'male' ? 'var(--ch-blue-hint)' : sex === 'female' ? 'var(--ch-rose-5)' : 'var(--ch-art-grey-2)';
  // The white head and shoulders are the same for every value; female adds a slightly transparent
  // hair shape, painted last so that it covers the head.
  return (
    <svg viewBox="0 0 46 46" width={size} height={size} style={style} aria-hidden="true">
      <circle cx="23" cy="23" r="23" fill={tint} />
      <circle cx="23" cy="18" r="8" fill="var(--ch-white)" />
      <path d="M9 39c2-8 8-12 14-12s12 4 14 12" fill="var(--ch-white)" />
      {sex === 'female' && (
        <path d="M14 19c0-7 4-11 9-11s9 4 9 11l-3-4H17z" fill="var(--ch-white)" opacity="0.85" />
      )}
    </svg>
  );
}

/** "images/ic_male_white.png" and "images/ic_female_white.png": a portrait's placeholder. */
export function PortraitPlaceholder({ size, male, style }: IconProps & { male: boolean }) {
  // A boolean can only pick male or female, so the grey avatar is never drawn from here. A color
  // prop is not passed on.
  return <PatientAvatar size={size} sex={male ? 'male' : 'female'} style={style} />;
}

/** "images/ic_add_circle_b.png" */
export function AddCircleIcon({ size, color = Palette.accent, style }: IconProps) {
  // The ring's radius of 9 plus half its 1.4 stroke reaches 9.7, which stays inside the 20-unit
  // box, so the edge is not clipped.
  return (
    <svg viewBox="0 0 20 20" width={size} height={size} style={style} aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="none" stroke={color} strokeWidth="1.4" />
      <path d="M10 6v8M6 10h8" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** "images/ic_minus_r.png": removes a chosen entry. */
export function MinusIcon({ size, style }: IconProps) {
  // Ring and bar share the fixed badge colour, which a caller cannot change through color.
  return (
    <svg viewBox="0 0 20 20" width={size} height={size} style={style} aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="none" stroke="var(--ch-badge)" strokeWidth="1.4" />
      <path d="M6 10h8" stroke="var(--ch-badge)" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** "images/ic_hztj_deleate.png", "images/wrong.png": a tile's red delete badge. */
export function DeleteBadge({ size, style }: IconProps) {
  // Only the width is passed, so the height is left to DeletePicture.
  return <DeletePicture width={size} color="var(--ch-badge)" style={style} />;
}

/** "images/shut_down.png", "images/ic_cancel_6.png": a sheet's close mark. */
export function CloseIcon({ size, color = 'var(--ch-hint)', style }: IconProps) {
  // The photo viewer does not use this cross; it has a white one of its own.
  return (
    <svg viewBox="0 0 20 20" width={size} height={size} style={style} aria-hidden="true">
      <path d="M5 5l10 10M15 5L5 15" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
