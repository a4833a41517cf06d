/*
 * Draws the record pages' small pictures as inline SVG, picked by name. `RecordPicture` tries the
 * glyph table first and then a switch over the hand-drawn shapes, and each shape scales from its
 * own view box to the size asked for. Colours come from the style sheet's classes, except for the
 * arrows, which take a colour from the caller or the palette. The SVGs here are hidden from screen
 * readers, so a user of one supplies the label, as `RangeMark` and its span do.
 */
import { px } from '../../platform';
import { NextPicture, Palette } from '../../ui';
import type { ResultMark } from '../models';
import styles from './record-pictures.module.css';

// The record pages' pictures, by their asset names ("images/" + name + ".png").

interface Glyph {
  /**
   * One character in each entry of the table; a longer text is drawn smaller.
   */
  text: string;
  /**
   * Decides only how round the corners of the box are.
   */
  shape: 'circle' | 'square' | 'tag';
}

/**
 * A key is also the name of a class in the style sheet, which gives the glyph its colour, so a new
 * entry needs a class of the same name there.
 */
const GLYPHS: Readonly<Record<string, Glyph>> = {
  // visit kinds
  ic_hg_m: { text: '门', shape: 'circle' },
  ic_hg_z: { text: '住', shape: 'circle' },
  ic_hg_imdt: { text: 'M', shape: 'circle' },
  ic_hg_upload: { text: '传', shape: 'circle' },
  ic_hg_con: { text: '协', shape: 'circle' },
  // patient marks of a stay
  ic_new: { text: '新', shape: 'tag' },
  ic_qian: { text: '欠', shape: 'tag' },
  ic_ill: { text: '重', shape: 'tag' },
  ic_dan: { text: '危', shape: 'tag' },
  // record kinds of a stay
  ic_ryjl: { text: '入', shape: 'square' },
  ic_bcjl: { text: '病', shape: 'square' },
  ic_cyjl: { text: '出', shape: 'square' },
  ic_ssjl: { text: '术', shape: 'square' },
  ic_hzjl: { text: '会', shape: 'square' },
  ic_yzgl: { text: '医', shape: 'square' },
  ic_jybg: { text: '验', shape: 'square' },
  ic_jcbg: { text: '查', shape: 'square' },
  ic_blbg: { text: '理', shape: 'square' },
  ic_tzzb: { text: '征', shape: 'square' },
  ic_cfbz: { text: '房', shape: 'square' },
  // sections of an outpatient visit
  ic_his: { text: '病', shape: 'square' },
  ic_drag: { text: '药', shape: 'square' },
  ic_research_repo: { text: '验', shape: 'square' },
  ic_check_repo: { text: '查', shape: 'square' },
};

/** The glyph of an asset name, in the colour its class gives (record-pictures.module.css). */
function GlyphPicture({ name, glyph, size }: { name: string; glyph: Glyph; size: number }) {
  const tag = glyph.shape === 'tag';
  // In units of the 24-unit box: 12 is half its side and makes a full circle, while 4 and 6 only
  // round the corners.
  const radius = glyph.shape === 'circle' ? 12 : tag ? 4 : 6;
  // The text's `y` is its baseline, so it lies below the middle (12) for the character to look
  // centred. Two full-width characters at size 13 would take 26 of the 24 units; at 10 they take
  // 20.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      className={`${styles.picture} ${styles[name]}`}
    >
      <rect x="0" y="0" width="24" height="24" rx={radius} className={styles.glyph} />
      <text
        x="12"
        y="16.5"
        textAnchor="middle"
        fontSize={glyph.text.length > 1 ? 10 : 13}
        fontWeight={600}
        className={styles.white}
      >
        {glyph.text}
      </text>
    </svg>
  );
}

function UserPicture({ size }: { size: number }) {
  // Later shapes paint over earlier ones, so the disc comes first. The shoulders' path is left
  // open, and its fill closes it with a straight line at y = 32.
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true" className={styles.picture}>
      <circle cx="20" cy="20" r="20" className={styles.softFill} />
      <circle cx="20" cy="15.5" r="6.5" className={styles.accentFill} />
      <path d="M8.5 32c1.8-6 6.3-9 11.5-9s9.7 3 11.5 9" className={styles.accentFill} />
    </svg>
  );
}

function LocationPicture({ size }: { size: number }) {
  // The dot is a shape of its own painted over the pin, not a hole in it, so it has to follow the
  // path.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" className={styles.picture}>
      <path
        d="M8 1.5a4.8 4.8 0 0 0-4.8 4.8C3.2 10 8 14.5 8 14.5s4.8-4.5 4.8-8.2A4.8 4.8 0 0 0 8 1.5z"
        className={styles.greyFill}
      />
      <circle cx="8" cy="6.3" r="1.8" className={styles.white} />
    </svg>
  );
}

/** The all-round view's title-bar mark ("images/menu_view.png", "images/ic_search_all.png"). */
function AllRoundPicture({ size }: { size: number }) {
  // Three tiles, with a magnifier in the place of the fourth. Its handle starts at 18.5, just
  // where the lens ends on the diagonal (16 + 3.4 × 0.71 ≈ 18.4). The group's stroke and lack of
  // fill pass down to the shapes.
  return (
    <svg width={size} height={size} viewBox="0 0 22 22" aria-hidden="true" className={styles.picture}>
      <g fill="none" className={styles.whiteStroke} strokeWidth="1.8">
        <rect x="2" y="2" width="7.5" height="7.5" rx="1.5" />
        <rect x="12.5" y="2" width="7.5" height="7.5" rx="1.5" />
        <rect x="2" y="12.5" width="7.5" height="7.5" rx="1.5" />
        <circle cx="16" cy="16" r="3.4" />
        <path d="M18.5 18.5l2 2" strokeLinecap="round" />
      </g>
    </svg>
  );
}

function StarPicture({ size, filled }: { size: number; filled: boolean }) {
  // Both states share one outline and differ only in class, so the star does not shift when it is
  // switched.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className={styles.picture}>
      <path
        d="M12 2.8l2.8 5.7 6.3.9-4.6 4.4 1.1 6.2L12 17l-5.6 3 1.1-6.2L2.9 9.4l6.3-.9z"
        className={filled ? styles.starOn : styles.starOff}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The high ("ic_up") and low ("ic_btom") marks of a result. */
function MarkPicture({ size, up }: { size: number; up: boolean }) {
  // The low arrow is the high one mirrored in the 12-unit box, each y becoming 12 − y: the tip
  // moves from 1.5 to 10.5. A change to one path needs the same change in the other.
  return (
    <svg width={size} height={size} viewBox="0 0 12 12" aria-hidden="true" className={styles.picture}>
      <path
        d={up ? 'M6 1.5l4 5H7.3V10.5H4.7V6.5H2z' : 'M6 10.5l4-5H7.3V1.5H4.7V5.5H2z'}
        className={up ? styles.high : styles.low}
      />
    </svg>
  );
}

/**
 * The colour is a plain attribute here, not a class, because callers may choose it.
 */
function DownArrowPicture({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 12 12" aria-hidden="true" className={styles.picture}>
      <path d="M2.5 4.5L6 8l3.5-3.5" fill="none" stroke={color} strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** The full-screen switch of a chart ("images/ic_full.png"). */
function FullPicture({ size }: { size: number }) {
  // Four separate corner strokes in one path, each begun by its own `M`.
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" className={styles.picture}>
      <g fill="none" className={styles.accentStroke} strokeWidth="1.8" strokeLinecap="round">
        <path d="M3 7.5V3h4.5M12.5 3H17v4.5M17 12.5V17h-4.5M7.5 17H3v-4.5" />
      </g>
    </svg>
  );
}

/** The trend mark of a chart's header ("images/ic_xt.png"). */
function TrendPicture({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" className={styles.picture}>
      <rect x="0" y="0" width="20" height="20" rx="5" className={styles.accentFill} />
      <path
        d="M4 13.5l3.5-4 3 2.5 5-6"
        fill="none"
        className={styles.whiteStroke}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The note mark of a progress note ("images/icd0.png"). */
function NotePicture({ size }: { size: number }) {
  // The strokes are level lines that enclose no area, so the path does without the `fill="none"`
  // that the bent trend line needs.
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" className={styles.picture}>
      <rect x="3" y="2" width="14" height="16" rx="2.5" className={styles.softFill} />
      <path
        d="M6.5 7h7M6.5 10h7M6.5 13h4.5"
        className={styles.accentStroke}
        strokeWidth="1.5"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** Draws the picture of an asset name; nothing for a name without a picture. */
export function RecordPicture({ name, size, color }: { name: string; size: number; color?: string }) {
  // The table's type promises a glyph for every string, but an unlisted name gives undefined,
  // hence the check. A listed name wins over the switch, and `color` has no effect on it.
  const glyph = GLYPHS[name];
  if (glyph) return <GlyphPicture name={name} glyph={glyph} size={size} />;
  switch (name) {
    case 'ic_in_user':
      return <UserPicture size={size} />;
    case 'location':
      return <LocationPicture size={size} />;
    case 'menu_view':
    case 'ic_search_all':
      return <AllRoundPicture size={size} />;
    case 'ic_enter':
    case 'next_dark':
    case 'ic_expand':
      // The arrow is narrower than the square asked for: a size of 20 gives a width of 9.
      return <NextPicture width={size * 0.45} color={color ?? Palette.hint} />;
    case 'next':
      return <NextPicture width={size * 0.45} color={color ?? Palette.accent} />;
    case 'collect':
    case 'collection':
      // Only 'collection' is the filled star; 'collect' is the empty one.
      return <StarPicture size={size} filled={name === 'collection'} />;
    case 'ic_up':
    case 'ic_btom':
      return <MarkPicture size={size} up={name === 'ic_up'} />;
    case 'down0':
    case 'down1':
      return <DownArrowPicture size={size} color={color ?? Palette.secondaryText} />;
    case 'ic_full':
      return <FullPicture size={size} />;
    case 'ic_xt':
      return <TrendPicture size={size} />;
    case 'icd0':
      return <NotePicture size={size} />;
    default:
      return null;
  }
}

/** The arrow beside a result above ("偏高") or below ("偏低") its range; nothing without a mark. */
export function RangeMark({ mark }: { mark: ResultMark }) {
  // Returning before the span also keeps a screen reader from announcing a range for an unmarked
  // result. Past this point whatever is not 'high' counts as low, in the label and the arrow
  // alike.
  if (mark === undefined) return null;
  return (
    <span role="img" aria-label={mark === 'high' ? '偏高' : '偏低'}>
      <RecordPicture name={mark === 'high' ? 'ic_up' : 'ic_btom'} size={px(12)} />
    </span>
  );
}
