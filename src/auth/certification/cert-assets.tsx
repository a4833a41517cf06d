/*
 * Draws small inline SVG pictures that callers request by an image path used purely as a lookup
 * key, so no image file is loaded. A few helpers build the shared shapes, and two tables filled
 * once at module load pair each key with a coordinate box and a ready React element. The second
 * table reuses entries of the first under other keys, and both are merged into the map that the
 * component reads on each render. Because the tables call the helpers while the module loads, the
 * helpers and colour constants must stay above them.
 */
import type { ReactNode } from 'react';
import styles from './certification.module.css';

/**
 * The name must match a table key exactly, folder and extension included. Sizes go straight onto
 * the svg element, and leaving one out omits that attribute.
 */
export interface CertAssetProps {
  name: string;
  width?: number | string;
  height?: number | string;
  /** Stretches the picture to the box (placeholders). */
  stretch?: boolean;
}

// The drawings' own greys and the role colours are one-offs of these pictures.
const GREY = 'var(--ch-drawing)';
/**
 * Shared by the plus badge of the cards, the doctor role and one status badge, so changing it
 * recolours all of them. SVG paint attributes are parsed as CSS, which is why a custom property
 * works here.
 */
const ACCENT = 'var(--ch-accent)';
const PINK = 'var(--ch-pink)';
const CHEVRON = 'var(--ch-hint-2)';

/**
 * Draws an open stroke pointing right for a 20 by 20 box: from (7,4) to the tip at (13,10) and
 * back to (7,16), centred on y = 10. Without the "none" fill the browser would fill the open path
 * black.
 */
function chevron(color: string): ReactNode {
  return <path d="M7 4l6 6-6 6" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />;
}

/** A dashed card with a glyph and a plus: the placeholder of a certificate slot. */
function card(glyph: ReactNode): ReactNode {
  // Later shapes paint over earlier ones, so the glyph sits on the background and the badge stays
  // on top of both. The frame runs from 1 to 139 and 1 to 99 in a 140 by 100 box, which keeps its
  // centred stroke from being cut at the edge. The badge covers x 105 to 127 and y 67 to 89, an
  // area glyphs should leave free.
  return (
    <>
      <rect
        x={1}
        y={1}
        width={138}
        height={98}
        rx={6}
        fill="var(--ch-surface-blue)"
        stroke={GREY}
        strokeDasharray="4 3"
      />
      {glyph}
      <circle cx={116} cy={78} r={11} fill={ACCENT} />
      <path d="M116 72v12M110 78h12" stroke="var(--ch-white)" strokeWidth={2} strokeLinecap="round" />
    </>
  );
}

/**
 * A head and a half-ellipse of shoulders around an anchor that lies between them, reaching from cy
 * - 19 down to cy + 20. For (38, 48) the head is centred at (38, 38), and the shoulders span x 21
 * to 55 on a base at y = 68.
 */
const person = (cx: number, cy: number, color: string) => (
  <>
    <circle cx={cx} cy={cy - 10} r={9} fill={color} />
    <path d={`M${cx - 17} ${cy + 20}a17 15 0 0 1 34 0z`} fill={color} />
  </>
);

/**
 * Three bars of unequal length, 12 units apart, that suggest text; (x, y) is the left end of the
 * top bar. For (66, 34) they lie at y 34, 46 and 58 and end at x 112, 102 and 108.
 */
const lines = (x: number, y: number) => (
  <path
    d={`M${x} ${y}h46M${x} ${y + 12}h36M${x} ${y + 24}h42`}
    stroke={GREY}
    strokeWidth={4}
    strokeLinecap="round"
  />
);

/** The certification pages' own pictures, by their asset names. */
const DRAWINGS: Record<string, { viewBox: string; body: ReactNode }> = {
  'images/avatar.png': {
    viewBox: '0 0 50 50',
    body: (
      <>
        <circle cx={25} cy={25} r={25} fill="var(--ch-art-light)" />
        {person(25, 27, GREY)}
      </>
    ),
  },
  'images/auth/id_card.png': {
    viewBox: '0 0 140 100',
    body: card(
      <>
        {person(38, 48, GREY)}
        {lines(66, 34)}
      </>,
    ),
  },
  'images/auth/id_card_back.png': {
    viewBox: '0 0 140 100',
    body: card(
      <>
        <circle cx={36} cy={36} r={14} fill="none" stroke={GREY} strokeWidth={4} />
        {lines(60, 30)}
      </>,
    ),
  },
  'images/auth/teacher_register.png': {
    viewBox: '0 0 140 100',
    body: card(
      <>
        {lines(24, 30)}
        {lines(24, 60)}
      </>,
    ),
  },
  'images/auth/teacher_status_s.png': {
    viewBox: '0 0 140 100',
    body: card(
      <>
        {person(40, 48, GREY)}
        {lines(64, 40)}
      </>,
    ),
  },
  'images/auth/profess_skill_status.png': {
    viewBox: '0 0 140 100',
    body: card(
      <>
        <path d="M36 26l8 16 17 2-12 12 3 17-16-8-15 8 3-17-12-12 17-2z" fill={GREY} />
        {lines(72, 40)}
      </>,
    ),
  },
  'images/auth/empolyee_card.png': {
    viewBox: '0 0 140 100',
    body: card(
      <>
        <rect x={48} y={14} width={44} height={62} rx={4} fill="none" stroke={GREY} strokeWidth={4} />
        {person(70, 46, GREY)}
      </>,
    ),
  },
  'images/auth/cer_doctor.png': {
    viewBox: '0 0 140 100',
    body: (
      <>
        <rect width={140} height={100} rx={6} fill="var(--ch-accent-cert)" />
        {person(40, 50, 'var(--ch-accent-tint-2)')}
        {lines(66, 34)}
      </>
    ),
  },
  'images/auth/cer_nurse.png': {
    viewBox: '0 0 140 100',
    body: (
      <>
        <rect width={140} height={100} rx={6} fill={PINK} />
        {person(40, 50, 'var(--ch-pink-wash)')}
        {lines(66, 34)}
      </>
    ),
  },
  'images/auth/role-doctor.png': { viewBox: '0 0 60 60', body: person(30, 32, ACCENT) },
  'images/auth/role-nurse.png': { viewBox: '0 0 60 60', body: person(30, 32, PINK) },
  'images/auth/role-pharmacist.png': { viewBox: '0 0 60 60', body: person(30, 32, 'var(--ch-green-5)') },
  'images/auth/role-medical-technician.png': {
    viewBox: '0 0 60 60',
    body: person(30, 32, 'var(--ch-gold-5)'),
  },
  'images/next.png': { viewBox: '0 0 20 20', body: chevron(CHEVRON) },
  'images/right_.png': { viewBox: '0 0 20 20', body: chevron(CHEVRON) },
  'images/arrow_b.png': { viewBox: '0 0 20 20', body: chevron('var(--ch-disabled)') },
  'images/search.png': {
    viewBox: '0 0 24 24',
    body: (
      <>
        <circle cx={10.5} cy={10.5} r={6.5} fill="none" stroke="var(--ch-hint)" strokeWidth={2} />
        <path d="M15.5 15.5L20 20" stroke="var(--ch-hint)" strokeWidth={2} strokeLinecap="round" />
      </>
    ),
  },
};

/** The workbench certification's names for the same drawings, and its two status badges. */
const WORKBENCH_PICTURES: Record<string, { viewBox: string; body: ReactNode }> = {
  'images/id_card.png': DRAWINGS['images/auth/id_card.png'],
  'images/teacher_register.png': DRAWINGS['images/auth/teacher_register.png'],
  'images/teacher_register_s.png': DRAWINGS['images/auth/teacher_register.png'],
  'images/teacher_status_s.png': DRAWINGS['images/auth/teacher_status_s.png'],
  'images/profess_skill_status.png': DRAWINGS['images/auth/profess_skill_status.png'],
  'images/empolyee_card.png': DRAWINGS['images/auth/empolyee_card.png'],
  'images/ceri_edit.png': {
    viewBox: '0 0 40 40',
    body: (
      <>
        <circle cx={20} cy={20} r={20} fill="var(--ch-orange-2)" />
        <path d="M13 27l2-6 9-9 4 4-9 9z" fill="var(--ch-white)" />
      </>
    ),
  },
  'images/ceri_ing.png': {
    viewBox: '0 0 40 40',
    body: (
      <>
        <circle cx={20} cy={20} r={20} fill={ACCENT} />
        <circle cx={20} cy={20} r={10} fill="none" stroke="var(--ch-white)" strokeWidth={2.5} />
        <path d="M20 14v6l4 3" fill="none" stroke="var(--ch-white)" strokeWidth={2.5} strokeLinecap="round" />
      </>
    ),
  },
};

/**
 * On a shared key the workbench entry would win, because it is spread last; at present the two
 * tables have no key in common.
 */
const PICTURES = { ...DRAWINGS, ...WORKBENCH_PICTURES };

/** Draws one of the pictures by asset name; an unknown name draws an empty box. */
export function CertAsset({ name, width, height, stretch = false }: CertAssetProps) {
  // The record type promises a value for every string, yet an unknown name gives undefined at run
  // time, hence the optional chaining below.
  const picture = PICTURES[name];
  return (
    <svg
      data-asset={name}
      width={width}
      height={height}
      viewBox={picture?.viewBox}
      preserveAspectRatio={stretch ? 'none' : 'xMidYMid meet'}
      aria-hidden="true"
      className={styles.asset}
    >
      {picture?.body}
    </svg>
  );
}
