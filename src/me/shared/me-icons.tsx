// The profile pages' pictures, by the asset names they stand for.
import type { ReactNode } from 'react';

interface IconProps {
  /**
   * Width and height alike, in CSS pixels; the drawing scales to it from its own view box.
   */
  size: number;
}

/**
 * Common frame of the icons. Shapes are placed in a square of view units, so changing view without
 * redrawing them would shrink or crop the picture. At size 20 with the default 24, one unit is
 * about 0.83 pixels, and strokes scale with it. The svg is hidden from screen readers, so the
 * control around it has to carry the name.
 */
function Svg({ size, children, view = 24 }: IconProps & { children: ReactNode; view?: number }) {
  return (
    <svg width={size} height={size} viewBox={`0 0 ${view} ${view}`} aria-hidden="true">
      {children}
    </svg>
  );
}

const ACCENT = 'var(--ch-accent)';

/** "images/ic_default_head.png" and "images/avatar.png": the avatar placeholder. */
export function DefaultHead({ size }: IconProps) {
  // Later shapes paint over earlier ones, so the background disc comes first. It fills the 48-unit
  // box, and the shoulders close with an arc of radius 23.9 that stays just inside its edge.
  return (
    <Svg size={size} view={48}>
      <circle cx="24" cy="24" r="24" fill="var(--ch-accent-tint)" />
      <circle cx="24" cy="19" r="8" fill="var(--ch-accent-figure)" />
      <path d="M9 41c2.5-8 8-12 15-12s12.5 4 15 12a23.9 23.9 0 0 1-30 0z" fill="var(--ch-accent-figure)" />
    </Svg>
  );
}

/** "images/erweima.png": the QR icon of the header. */
export function QrIcon({ size }: IconProps) {
  // A picture only, not a code that can be scanned. Each small square is centred in its 7-unit
  // frame: 3 + 3.5 and 5.5 + 1 both give 6.5. Everything is white, so it needs a darker background
  // to be seen.
  return (
    <Svg size={size}>
      <g fill="none" stroke="var(--ch-white)" strokeWidth={1.8}>
        <rect x="3" y="3" width="7" height="7" rx="1" />
        <rect x="14" y="3" width="7" height="7" rx="1" />
        <rect x="3" y="14" width="7" height="7" rx="1" />
      </g>
      <g fill="var(--ch-white)">
        <rect x="5.5" y="5.5" width="2" height="2" />
        <rect x="16.5" y="5.5" width="2" height="2" />
        <rect x="5.5" y="16.5" width="2" height="2" />
        <rect x="14" y="14" width="3" height="3" />
        <rect x="18" y="18" width="3" height="3" />
        <rect x="18" y="14" width="3" height="2" />
        <rect x="14" y="18" width="2" height="3" />
      </g>
    </Svg>
  );
}

/** "images/shoru.png" (income) and "images/qianbao.png" (wallet) of the wallet card. */
export function WalletIcon({ size, kind }: IconProps & { kind: 'income' | 'balance' }) {
  // kind picks the tile colour and the drawing on it, and the two tests must stay in step. The
  // income line ends at (24, 11), exactly the corner of its arrow head, so moving one means moving
  // the other.
  return (
    <Svg size={size} view={32}>
      <rect
        width="32"
        height="32"
        rx="10"
        fill={kind === 'income' ? 'var(--ch-cream-5)' : 'var(--ch-accent-tint)'}
      />
      {kind === 'income' ? (
        <g
          fill="none"
          stroke="var(--ch-orange-2)"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          <path d="M8 21l5-5 4 3 7-8" />
          <path d="M19 11h5v5" />
        </g>
      ) : (
        <g fill="none" stroke={ACCENT} strokeWidth={2} strokeLinejoin="round">
          <rect x="7" y="10" width="18" height="13" rx="2.5" />
          <path d="M7 14h18" />
          <circle cx="20.5" cy="18.5" r="1.2" fill={ACCENT} />
        </g>
      )}
    </Svg>
  );
}

/** The certification badge's icons: "images/ic_ceri.png", "images/ic_un_ceri.png", "images/ic_fail_ceri.png". */
export function CertIcon({ size, kind }: IconProps & { kind: 'ok' | 'pending' | 'failed' }) {
  // Colours the shield. The last branch takes whatever is neither 'ok' nor 'pending', and the
  // choice of mark below follows the same order, so a new kind has to be added to both.
  const color =
    kind === 'ok' ? 'var(--ch-teal-3)' : kind === 'pending' ? 'var(--ch-orange-2)' : 'var(--ch-warn)';
  return (
    <Svg size={size} view={16}>
      <path d="M8 1l5.5 2v4.2c0 3.5-2.4 6.4-5.5 7.8-3.1-1.4-5.5-4.3-5.5-7.8V3z" fill={color} />
      {kind === 'ok' ? (
        <path
          d="M5.2 8.2l2 2 3.6-3.8"
          fill="none"
          stroke="var(--ch-white)"
          strokeWidth={1.5}
          strokeLinecap="round"
        />
      ) : kind === 'pending' ? (
        <path d="M8 4.8v3.6M8 10.4v.6" stroke="var(--ch-white)" strokeWidth={1.5} strokeLinecap="round" />
      ) : (
        <path d="M6 6l4 4M10 6l-4 4" stroke="var(--ch-white)" strokeWidth={1.5} strokeLinecap="round" />
      )}
    </Svg>
  );
}

/**
 * Keyed by the exact name passed to MenuIcon, including the folder in 'me/private_policy_icon'.
 * Entries hold only a colour and shapes for the 24-unit box; without the stroke settings MenuIcon
 * puts on the surrounding group, the shapes would fall back to a black fill and no outline.
 */
const MENU_PATHS: Record<string, { color: string; path: ReactNode }> = {
  // "images/Collection_Selected.png"
  Collection_Selected: {
    color: 'var(--ch-gold-6)',
    path: <path d="M12 4.5l2.3 4.7 5.2.8-3.8 3.6.9 5.1L12 16.3l-4.6 2.4.9-5.1-3.8-3.6 5.2-.8z" />,
  },
  // "images/my_service.png"
  my_service: {
    color: ACCENT,
    path: (
      <>
        <path d="M6 11a6 6 0 0 1 12 0" />
        <rect x="4.5" y="11" width="3" height="5" rx="1" />
        <rect x="16.5" y="11" width="3" height="5" rx="1" />
        <path d="M18 16c0 2-2 3-5 3" />
      </>
    ),
  },
  // "images/huanzheguanli.png"
  huanzheguanli: {
    color: 'var(--ch-mint-2)',
    path: (
      <>
        <circle cx="12" cy="9" r="3.5" />
        <path d="M5.5 19c.8-3.3 3.3-5 6.5-5s5.7 1.7 6.5 5" />
      </>
    ),
  },
  // "images/shopping.png"
  shopping: {
    color: 'var(--ch-orange-2)',
    path: (
      <>
        <rect x="4.5" y="6" width="15" height="11" rx="1.5" />
        <path d="M10.5 9.5v4.5l4-2.2z" />
      </>
    ),
  },
  // "images/my_down.png"
  my_down: {
    color: 'var(--ch-sky-6)',
    path: (
      <>
        <path d="M12 5v9M8 10.5l4 4 4-4" />
        <path d="M5 17.5h14" />
      </>
    ),
  },
  // "images/me_MarkRecords.png"
  me_MarkRecords: {
    color: 'var(--ch-purple-4)',
    path: (
      <>
        <rect x="5" y="5.5" width="14" height="13" rx="2" />
        <path d="M8.5 12l2.5 2.5 4.5-4.5M9 3.5v3M15 3.5v3" />
      </>
    ),
  },
  // "images/feedback.png"
  feedback: {
    color: 'var(--ch-teal-3)',
    path: (
      <>
        <path d="M5 6h14v9H11l-4 3v-3H5z" />
        <path d="M9 10.5h6" />
      </>
    ),
  },
  // "images/me/private_policy_icon.png"
  'me/private_policy_icon': {
    color: 'var(--ch-accent)',
    path: (
      <>
        <path d="M12 4l6 2.2v4.6c0 3.8-2.6 6.8-6 8.2-3.4-1.4-6-4.4-6-8.2V6.2z" />
        <path d="M9.5 11.5l1.8 1.8 3.2-3.3" />
      </>
    ),
  },
  // "images/server.png"
  server: {
    color: 'var(--ch-coral-3)',
    path: (
      <path d="M7.5 5h2.5l1.2 3.2-1.7 1.2a8.5 8.5 0 0 0 3.6 3.6l1.2-1.7L17.5 12.5V15a2 2 0 0 1-2 2A11.5 11.5 0 0 1 5.5 7a2 2 0 0 1 2-2z" />
    ),
  },
};

/** A menu row's icon "images/" + name + ".png". */
export function MenuIcon({ name, size }: IconProps & { name: string }) {
  // The Record type accepts any string as a key, so a name with no entry compiles and gives
  // undefined here.
  const icon = MENU_PATHS[name];
  // An unknown name gives an empty svg of the same size, so the row keeps its layout instead of
  // failing on icon.color.
  if (!icon) return <Svg size={size}>{null}</Svg>;
  return (
    <Svg size={size}>
      <g fill="none" stroke={icon.color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
        {icon.path}
      </g>
    </Svg>
  );
}
