/*
 * Draws the small pictures of the expert pages as inline SVG, coloured through CSS variables. The
 * level badge and the group icon look up their glyph from a level or a file name, while the other
 * drawings are fixed. Size and style come from the caller. The pictures are hidden from assistive
 * technology, so the element around them has to supply the label.
 */
import type { IconProps } from '../../ui';
import type { LevelIcon } from './expert-rules';

// Pictures of the expert pages, drawn as SVG (their asset names in the comments).

const LEVEL_COLORS: Record<LevelIcon, string> = {
  academician: 'var(--ch-amber)',
  professor: 'var(--ch-badge)',
  director: 'var(--ch-blue)',
  deputy_director: 'var(--ch-teal)',
  doctor_chart: 'var(--ch-violet)',
};

/**
 * Like the colours, typed as a Record over LevelIcon, so a new level does not compile until it has
 * an entry in both tables.
 */
const LEVEL_GLYPHS: Record<LevelIcon, string> = {
  academician: '院',
  professor: '名',
  director: '主',
  deputy_director: '副',
  doctor_chart: '治',
};

/** "images/ic_academician.png", "ic_professor.png", "ic_director.png", "ic_deputy_director.png", "ic_doctor_chart.png" */
export function LevelBadge({ icon, size, style }: IconProps & { icon: LevelIcon }) {
  const color = LEVEL_COLORS[icon];
  // The shield is drawn twice from the same path, a faint fill and then the outline, so a change
  // of shape has to be made in both.
  return (
    <svg viewBox="0 0 40 40" width={size} height={size} style={style} aria-hidden="true">
      <path d="M20 3l14 6v10c0 9-6 15-14 18C12 34 6 28 6 19V9z" fill={color} opacity="0.15" />
      <path
        d="M20 3l14 6v10c0 9-6 15-14 18C12 34 6 28 6 19V9z"
        fill="none"
        stroke={color}
        strokeWidth="1.6"
      />
      <text x="20" y="25" textAnchor="middle" fontSize="13" fontWeight="600" fill={color}>
        {LEVEL_GLYPHS[icon]}
      </text>
    </svg>
  );
}

/** "images/ic_expert_icon.png": the chosen experts' bar icon. */
export function ExpertIcon({ size, style }: IconProps) {
  // SVG paints in document order: the white collar comes last to stay visible on the blue body.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} style={style} aria-hidden="true">
      <circle cx="12" cy="8" r="4" fill="var(--ch-blue)" />
      <path d="M4 21c.6-4.6 3.9-7 8-7s7.4 2.4 8 7z" fill="var(--ch-blue)" />
      <path d="M10.6 14.2L12 17l1.4-2.8" fill="none" stroke="var(--ch-white)" strokeWidth="1.2" />
    </svg>
  );
}

/** "images/ic_default_head.png": the detail page's portrait placeholder. */
export function DefaultHead({ size, style }: IconProps) {
  return (
    <svg viewBox="0 0 48 48" width={size} height={size} style={style} aria-hidden="true">
      <circle cx="24" cy="24" r="24" fill="var(--ch-accent-soft)" />
      <circle cx="24" cy="19" r="8" fill="var(--ch-art-figure-2)" />
      <path d="M10 41c2.4-8 8-12 14-12s11.6 4 14 12" fill="var(--ch-art-figure-2)" />
    </svg>
  );
}

/**
 * Keyed by file name without state suffix and extension. The key is a plain string, so the
 * compiler does not report a missing group.
 */
const GROUP_GLYPHS: Record<string, string> = {
  infectious_department: '感',
  internal_medicine: '肝',
  skin: '皮',
  surgical: '手',
};

/**
 * An expert group's tab icon by its file name ("infectious_department_sel.png", "skin_del.png"…):
 * the selected picture is filled, the other one outlined.
 */
export function GroupIcon({ image, size, style }: IconProps & { image: string }) {
  const name = image.replace(/\.png$/, '');
  // Only "_sel" counts as selected; "_def", "_del" or no suffix gives the outlined form.
  const selected = name.endsWith('_sel');
  // The pattern is anchored at the end, so "internal_medicine_def" loses only "_def" and finds its
  // glyph. An unknown name leaves the circle empty.
  const glyph = GROUP_GLYPHS[name.replace(/_(sel|def|del)$/, '')] ?? '';
  const color = selected ? 'var(--ch-accent)' : 'var(--ch-text-grey)';
  return (
    <svg viewBox="0 0 36 36" width={size} height={size} style={style} aria-hidden="true" data-image={image}>
      <circle
        cx="18"
        cy="18"
        r="16"
        fill={selected ? color : 'var(--ch-white)'}
        stroke={color}
        strokeWidth="1.5"
      />
      <text
        x="18"
        y="23"
        textAnchor="middle"
        fontSize="14"
        fontWeight="600"
        fill={selected ? 'var(--ch-white)' : color}
      >
        {glyph}
      </text>
    </svg>
  );
}
