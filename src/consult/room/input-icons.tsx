// The input bar's pictures, by their asset names; they draw in the colour of the text around them.
import type { ReactNode } from 'react';
import styles from './chat-input-field.module.css';

/**
 * A CSS variable without a fallback, so the page's styles have to define it for the tile pictures
 * to get their grey.
 */
const GREY = 'var(--ch-icon-grey)';

interface IconProps {
  size: number;
  color?: string;
}

/**
 * Shapes are laid out on a 24 by 24 grid and scaled to `size`, so at size 48 a stroke of 1.5
 * becomes 3 pixels wide. The picture is hidden from assistive technology, which means the button
 * around it must carry the label; `data-asset` keeps the picture identifiable in the page.
 */
function Svg({ size, children, name }: { size: number; children: ReactNode; name: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" data-asset={name}>
      {children}
    </svg>
  );
}

/** "images/ic_voice.png" */
export function VoiceIcon({ size, color = 'currentColor' }: IconProps) {
  return (
    <Svg size={size} name="images/ic_voice.png">
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="1.5" />
      <path d="M9 9.5a3.5 3.5 0 0 1 0 5" fill="none" stroke={color} strokeWidth="1.5" strokeLinecap="round" />
      <path
        d="M12 7.5a6.5 6.5 0 0 1 0 9"
        fill="none"
        stroke={color}
        strokeWidth="1.5"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** "images/ic_im_keyboard.png" */
export function KeyboardIcon({ size, color = 'currentColor' }: IconProps) {
  return (
    <Svg size={size} name="images/ic_im_keyboard.png">
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="1.5" />
      <rect x="6.5" y="8.5" width="11" height="7" rx="1" fill="none" stroke={color} strokeWidth="1.2" />
      <path d="M8.5 10.5h1M11.5 10.5h1M14.5 10.5h1M9.5 13.5h5" stroke={color} strokeWidth="1.2" />
    </Svg>
  );
}

/** "images/ic_add.png" */
export function AddIcon({ size, color = 'currentColor' }: IconProps) {
  // Round caps add half a stroke at each end, so the bars run from 6.25 to 17.75 and stay inside
  // the circle.
  return (
    <Svg size={size} name="images/ic_add.png">
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="1.5" />
      <path d="M12 7v10M7 12h10" stroke={color} strokeWidth="1.5" strokeLinecap="round" />
    </Svg>
  );
}

/** "images/im-fast-reply.png" */
export function FastReplyIcon({ size }: IconProps) {
  // Takes its colours from two stylesheet classes, one for the bubble and one for the lines,
  // instead of from `color`.
  return (
    <Svg size={size} name="images/im-fast-reply.png">
      <path className={styles.replyBubble} d="M4 5h16v11H9l-5 4z" />
      <path className={styles.replyLines} d="M8 9.5h8M8 12.5h5" strokeWidth="1.5" strokeLinecap="round" />
    </Svg>
  );
}

/** The function tiles' pictures: "images/" + name + ".png", drawn grey. */
export function TileIcon({ name, size }: { name: string; size: number }) {
  // Spread into each shape of a tile. `as const` keeps `'round'` a literal type; widened to
  // `string` it would not fit the `strokeLinejoin` attribute.
  const stroke = { fill: 'none', stroke: GREY, strokeWidth: 1.6, strokeLinejoin: 'round' as const };
  // Stays null for a name without a drawing, which gives an empty picture of the same size, so the
  // tile keeps its layout.
  let body: ReactNode = null;
  switch (name) {
    case 'ic_im_takephoto':
      body = (
        <>
          <path d="M3 8h4l2-3h6l2 3h4v11H3z" {...stroke} />
          <circle cx="12" cy="13" r="3.5" {...stroke} />
        </>
      );
      break;
    case 'ic_im_photo':
      body = (
        <>
          <rect x="3" y="5" width="18" height="14" rx="2" {...stroke} />
          <circle cx="8.5" cy="10" r="1.8" {...stroke} />
          <path d="M4 17l5-5 4 4 3-3 4 4" {...stroke} />
        </>
      );
      break;
    case 'ic_im_advice':
      body = (
        <>
          <path d="M4 5h16v11H9l-5 4z" {...stroke} />
          <path d="M8 9.5h8M8 12.5h5" {...stroke} />
        </>
      );
      break;
    case 'ic_cf':
      body = (
        <>
          <path d="M6 3h9l4 4v14H6z" {...stroke} />
          <path d="M9 10h6M9 13h6M9 16h4" {...stroke} />
        </>
      );
      break;
    default:
      break;
  }
  return (
    <Svg size={size} name={`images/${name}.png`}>
      {body}
    </Svg>
  );
}
