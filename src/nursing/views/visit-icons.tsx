/*
 * Draws the home-visit pictures as inline SVG, without state or handlers of their own. Two tables
 * are keyed by asset name: one leads to a function that puts a glyph on a shared coloured disc,
 * the other to a stamp's text and colour, and a name without an entry draws nothing. The other
 * pictures are fixed shapes whose props choose colour, direction or wording. Except for the two
 * payment stamps, which carry a label, they are hidden from screen readers, so the surrounding
 * control or text must say what they mean.
 */
import type { ReactElement } from 'react';

// The home-visit pictures, drawn by asset name.

interface IconProps {
  size: number;
}

/**
 * These are references to CSS variables, resolved by the browser where the SVG sits, so a changed
 * variable recolours the pictures without a new render.
 */
const ACCENT = 'var(--ch-accent)';
const ORANGE = 'var(--ch-orange-2)';
const GREEN = 'var(--ch-teal-3)';
// the drawings' own greys and tints are one-offs of these pictures
const GREY = 'var(--ch-art-grey-3)';
const RED = 'var(--ch-badge)';
const WHITE = 'var(--ch-white)';

/**
 * The group hands its white outline style down to the glyph, so a child path needs only its
 * geometry, in the 24-unit box. With no fill, closed shapes such as the start triangle stay
 * outlines. Stroke widths scale too: at size 48 the 1.8 units become 3.6 pixels.
 */
function Disc({ size, color, children }: IconProps & { color: string; children: ReactElement }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill={color} />
      <g fill="none" stroke={WHITE} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
        {children}
      </g>
    </svg>
  );
}

/**
 * The keys must match the names given to StatusIcon exactly, folder and extension included. The
 * zero-length "h0" in the arrival pin shows as a dot only because Disc sets round line caps.
 */
const STATUS_ICONS: Record<string, (p: IconProps) => ReactElement> = {
  'images/ic_visit_wait_confirm.png': (p) => (
    <Disc {...p} color={ORANGE}>
      <path d="M12 6.5V12l3.5 2.2" />
    </Disc>
  ),
  'images/ic_visit_wait_go.png': (p) => (
    <Disc {...p} color={ACCENT}>
      <path d="M6.5 14.5h11l-1.4-4.2a1.5 1.5 0 0 0-1.4-1h-5.4a1.5 1.5 0 0 0-1.4 1zM8.5 17v-1M15.5 17v-1" />
    </Disc>
  ),
  'images/ic_visit_wait_arrive.png': (p) => (
    <Disc {...p} color={ACCENT}>
      <path d="M12 18s-4.5-4.2-4.5-7.5a4.5 4.5 0 0 1 9 0C16.5 13.8 12 18 12 18z M12 10.5h0" />
    </Disc>
  ),
  'images/ic_visit_wait_start.png': (p) => (
    <Disc {...p} color={ACCENT}>
      <path d="M10 8l5.5 4-5.5 4z" />
    </Disc>
  ),
  'images/ic_visit_serving.png': (p) => (
    <Disc {...p} color={ORANGE}>
      <path d="M12 17.2s-5-3.2-5-6.6A2.8 2.8 0 0 1 12 9a2.8 2.8 0 0 1 5 1.6c0 3.4-5 6.6-5 6.6z" />
    </Disc>
  ),
  'images/ic_visit_order_wait_end.png': (p) => (
    <Disc {...p} color={ACCENT}>
      <path d="M8.5 6.5h7v11h-7zM10.5 10h3M10.5 13h3" />
    </Disc>
  ),
  'images/ic_visit_order_finish.png': (p) => (
    <Disc {...p} color={GREEN}>
      <path d="M7.5 12.3l3 3 6-6.3" />
    </Disc>
  ),
  'images/ic_visit_order_cancel.png': (p) => (
    <Disc {...p} color={GREY}>
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" />
    </Disc>
  ),
  'images/ic_visit_change.png': (p) => (
    <Disc {...p} color={GREY}>
      <path d="M7.5 10h9l-2.5-2.5M16.5 14h-9l2.5 2.5" />
    </Disc>
  ),
};

/** The status header's picture; none for an unknown name. */
export function StatusIcon({ name, size }: IconProps & { name: string | undefined }) {
  // An undefined or empty name skips the lookup and ends in null, as an unknown one does.
  const draw = name ? STATUS_ICONS[name] : undefined;
  // The entry is called as a plain function, not mounted as a component, so entries must not use
  // hooks: their number would vary with the name.
  return draw ? draw({ size }) : null;
}

/** "images/ic_visit_arrow_down.png": a small arrow, turned half a circle when `up`. */
export function ArrowDown({
  size,
  up = false,
  color = 'var(--ch-hint)',
}: IconProps & { up?: boolean; color?: string }) {
  // The turn is a CSS transform on the whole element, so flipping `up` on a mounted arrow animates
  // over 150 ms, while an arrow first drawn with `up` set appears already turned.
  return (
    <svg
      viewBox="0 0 12 12"
      width={size}
      height={size}
      aria-hidden="true"
      style={{ transform: up ? 'rotate(180deg)' : undefined, transition: 'transform 150ms' }}
    >
      <path d="M2.5 4.5 6 8l3.5-3.5" fill="none" stroke={color} strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The same chevron as ArrowDown with x and y swapped: (2.5, 4.5) there is (4.5, 2.5) here. Keep
 * both in step when changing the shape.
 */
export function ArrowRight({ size, color = 'var(--ch-hint-2)' }: IconProps & { color?: string }) {
  return (
    <svg viewBox="0 0 12 12" width={size} height={size} aria-hidden="true">
      <path d="M4.5 2.5 8 6l-3.5 3.5" fill="none" stroke={color} strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** "images/ic_visit_recording.png" (recording) or "images/ic_visit_record.png". */
export function RecordIcon({ size, recording }: IconProps & { recording: boolean }) {
  // Recording changes more than the colour: the dot added at the upper right tells the two states
  // apart without relying on red.
  const color = recording ? RED : ACCENT;
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <rect x="9" y="3.5" width="6" height="11" rx="3" fill={color} />
      <path
        d="M6 11.5a6 6 0 0 0 12 0M12 17.5V20.5"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      {recording && <circle cx="19.5" cy="4.5" r="2.5" fill={RED} />}
    </svg>
  );
}

/** The alarm button's picture. */
export function AlarmIcon({ size }: IconProps) {
  // No group passes a style down here, so each shape names its own colour; the rays need a stroke
  // because open lines have no area to fill.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d="M6.5 17.5v-5a5.5 5.5 0 0 1 11 0v5z" fill={RED} />
      <rect x="4.5" y="17.5" width="15" height="3" rx="1" fill={RED} />
      <path
        d="M12 3v2M4.2 6.2l1.4 1.4M19.8 6.2l-1.4 1.4"
        stroke={RED}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The recording bar's notice picture. */
export function NoticeIcon({ size }: IconProps) {
  // The speaker is filled and the two sound waves are only stroked; without fill="none" each arc
  // would be closed into a solid segment.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d="M4 9.5h3l5-4v13l-5-4H4z" fill={ORANGE} />
      <path
        d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11"
        fill="none"
        stroke={ORANGE}
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** "images/applets_avatar_female.png" / "images/applets_avatar_male.png". */
export function Avatar({ size, female }: IconProps & { female: boolean }) {
  // One tint colours both head and shoulders. SVG paints in document order, so the hair has to
  // come after the head to lie over it.
  const tint = female ? 'var(--ch-rose-4)' : 'var(--ch-accent-card-start)';
  return (
    <svg viewBox="0 0 40 40" width={size} height={size} aria-hidden="true">
      <circle cx="20" cy="20" r="20" fill={female ? 'var(--ch-rose-wash)' : 'var(--ch-accent-tint)'} />
      <circle cx="20" cy="16" r="6.5" fill={tint} />
      <path d="M8.5 33a11.5 11.5 0 0 1 23 0z" fill={tint} />
      {female && <path d="M13 17c0-6 3-9 7-9s7 3 7 9c-1-3-3-5-7-5s-6 2-7 5z" fill="var(--ch-rose-6)" />}
    </svg>
  );
}

/** The summary's stamp: "images/ic_visit_consumable_wait_pay.png" or "…_payed.png". */
export function ConsumableStamp({ size, waiting }: IconProps & { waiting: boolean }) {
  // The same flag picks the colour here, the visible text and the spoken label below; the three
  // have to change together.
  const color = waiting ? ORANGE : GREEN;
  // `size` is the height, and the width follows from the 36 by 16 box: a size of 20 gives 45 by
  // 20.
  return (
    <svg
      viewBox="0 0 36 16"
      width={(size * 36) / 16}
      height={size}
      role="img"
      aria-label={waiting ? '待支付' : '已支付'}
    >
      <rect x="0.5" y="0.5" width="35" height="15" rx="3" fill="none" stroke={color} />
      <text x="18" y="11.5" fontSize="9" textAnchor="middle" fill={color} fontFamily="sans-serif">
        {waiting ? '待支付' : '已支付'}
      </text>
    </svg>
  );
}

/**
 * Three full-width characters at font size 14 take about 42 units, just inside the inner ring's
 * diameter of 44, so a longer text needs a smaller font.
 */
const ITEM_STAMPS: Record<string, { text: string; color: string }> = {
  'images/ic_visit_item_payed.png': { text: '已支付', color: GREEN },
  'images/ic_visit_item_back_pay.png': { text: '已退款', color: GREY },
  'images/ic_visit_item_wait_pay.png': { text: '待支付', color: ORANGE },
};

/** The consumable card's round payment stamp. */
export function ItemStamp({ size, name }: IconProps & { name: string }) {
  // The name decides text and colour together, so the label read aloud is the same string as the
  // one drawn.
  const stamp = ITEM_STAMPS[name];
  // An unknown name leaves the card without a stamp rather than showing a wrong payment state.
  if (!stamp) return null;
  return (
    <svg viewBox="0 0 60 60" width={size} height={size} role="img" aria-label={stamp.text}>
      <g transform="rotate(-18 30 30)" opacity="0.85">
        <circle cx="30" cy="30" r="27" fill="none" stroke={stamp.color} strokeWidth="2.5" />
        <circle cx="30" cy="30" r="22" fill="none" stroke={stamp.color} strokeWidth="1" />
        <text
          x="30"
          y="35"
          fontSize="14"
          fontWeight="bold"
          textAnchor="middle"
          fill={stamp.color}
          fontFamily="sans-serif"
        >
          {stamp.text}
        </text>
      </g>
    </svg>
  );
}

/** "images/ic_hztj_deleate.png": the delete mark of a picked photo. */
export function DeleteMark({ size }: IconProps) {
  // Only the picture: the tap handler and a readable name belong to the element around it.
  return (
    <svg viewBox="0 0 20 20" width={size} height={size} aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="var(--ch-mask-2)" />
      <path d="M6.5 6.5l7 7M13.5 6.5l-7 7" stroke={WHITE} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The round caps add one unit at each end, so the strokes reach from 3 to 21 in the 24-unit box.
 */
export function PlusIcon({ size, color = 'var(--ch-hint-2)' }: IconProps & { color?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d="M12 4v16M4 12h16" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The dot of the "i" is a stroke 0.6 units long that its width of 2 and round caps turn into a
 * near-circle.
 */
export function InfoIcon({ size }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke={ORANGE} strokeWidth="1.8" />
      <path d="M12 10.5v6M12 7.2v.6" stroke={ORANGE} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** "images/video_place.png": shown until a picture has loaded. */
export function PicturePlaceholder() {
  // It takes no size and fills its parent, which must therefore have one. "slice" covers the box
  // and crops the excess: in a box of 80 by 40 the square is drawn 80 by 80 and loses 20 at the
  // top and bottom.
  return (
    <svg
      viewBox="0 0 40 40"
      width="100%"
      height="100%"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
    >
      <rect width="40" height="40" fill="var(--ch-surface-3)" />
      <path d="M11 27l6-7 4 5 3-3 5 5z" fill="var(--ch-art-grey-2)" />
      <circle cx="25" cy="15" r="2.5" fill="var(--ch-art-grey-2)" />
    </svg>
  );
}
