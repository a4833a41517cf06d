/*
 * Draws a bank's mark as an SVG disc with one character on it, taken with its colour from MARKS.
 * The general logo "tongyong" has no entry there and gets a line drawing of a building instead.
 */
import type { LogoName } from './card-format';

// The banks' logos ("images/<logo>.png") as round marks with the bank's character.

const MARKS: Record<Exclude<LogoName, 'tongyong'>, { char: string; color: string }> = {
  zhongguoyinhang: { char: '中', color: 'var(--ch-bank-red)' },
  nongye: { char: '农', color: 'var(--ch-bank-teal)' },
  jiansheyinhang: { char: '建', color: 'var(--ch-bank-blue)' },
  pufayinhang: { char: '浦', color: 'var(--ch-bank-blue)' },
  zhaoshangyinhang: { char: '招', color: 'var(--ch-bank-red-2)' },
  renminyinhang: { char: '人', color: 'var(--ch-bank-red)' },
  gongshang: { char: '工', color: 'var(--ch-bank-red)' },
};

export interface BankLogoProps {
  logo: LogoName;
  /**
   * Width and height in pixels; the drawing itself uses a fixed 40-unit box and scales with it.
   */
  size: number;
  /** The watermark: a large faint mark. */
  faint?: boolean;
  /** The disc's colour (white on a card face). */
  disc?: string;
}

export function BankLogo({ logo, size, faint = false, disc: fill = 'var(--ch-white)' }: BankLogoProps) {
  // A faint mark ignores the disc colour passed in.
  const disc = faint ? 'var(--ch-white-a12)' : fill;
  // The order matters: faint overrides every bank colour, and "tongyong" must be ruled out before
  // MARKS is read, since it has no entry to take a colour from.
  const ink = faint ? 'var(--ch-white-a25)' : logo === 'tongyong' ? 'var(--ch-rose-7)' : MARKS[logo].color;
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true" data-logo={logo}>
      <circle cx="20" cy="20" r="20" fill={disc} />
      {logo === 'tongyong' ? (
        <path
          d="M9 16 L20 9 L31 16 Z M12 18 V27 M17 18 V27 M23 18 V27 M28 18 V27 M9 30 H31"
          fill="none"
          stroke={ink}
          strokeWidth="2.2"
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      ) : (
        <text x="20" y="27" textAnchor="middle" fontSize="20" fontWeight="700" fill={ink}>
          {MARKS[logo].char}
        </text>
      )}
    </svg>
  );
}
