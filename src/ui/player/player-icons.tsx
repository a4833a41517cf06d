/*
 * Draws the player's icons as inline SVG, scaled by `size` and hidden from screen readers, so a
 * button that holds one must carry its own label. Stroked shapes pass through `outline`, which
 * hands a finished path to `svg`; filled shapes call `svg` directly. The level overlay's icon
 * starts from a name, which picks a sun or a speaker and how much of it to draw. The progress dot
 * builds its own SVG on a smaller grid. Nothing here keeps state.
 */
import type { ReactNode } from 'react';
import type { LevelIconName } from './gesture-math';

interface IconProps {
  size?: number;
  color?: string;
}

/**
 * The fill on the root is inherited by shapes that set none of their own, which is why `outline`
 * passes 'none' and colours the stroke instead. `display: block` removes the baseline gap that an
 * inline SVG leaves below itself.
 */
const svg = (size: number, color: string, body: ReactNode, viewBox = '0 0 24 24') => (
  <svg
    width={size}
    height={size}
    viewBox={viewBox}
    fill={color}
    aria-hidden="true"
    style={{ display: 'block' }}
  >
    {body}
  </svg>
);

/** A round-capped outline drawn in `color`. */
const outline = (size: number, color: string, d: string, strokeWidth: string) =>
  svg(
    size,
    'none',
    <path d={d} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" />,
  );

export function BackIcon({ size = 20, color = 'var(--ch-white)' }: IconProps) {
  return outline(size, color, 'M15 4 L7 12 L15 20', '2.4');
}

export function PlayIcon({ size = 20, color = 'var(--ch-white)' }: IconProps) {
  return svg(size, color, <path d="M7 4.5 L19.5 12 L7 19.5 Z" />);
}

export function PauseIcon({ size = 20, color = 'var(--ch-white)' }: IconProps) {
  return svg(
    size,
    color,
    <>
      <rect x="6" y="4.5" width="4" height="15" rx="1" />
      <rect x="14" y="4.5" width="4" height="15" rx="1" />
    </>,
  );
}

/**
 * Four separate corners, one per `M`, with their bends at the outer edge (4 and 20); the exit icon
 * puts the bends at 9 and 15, so its corners point inwards.
 */
export function FullscreenIcon({ size = 20, color = 'var(--ch-white)' }: IconProps) {
  return outline(size, color, 'M4 9 V4 H9 M15 4 H20 V9 M20 15 V20 H15 M9 20 H4 V15', '2');
}

export function ExitFullscreenIcon({ size = 20, color = 'var(--ch-white)' }: IconProps) {
  return outline(size, color, 'M9 4 V9 H4 M20 9 H15 V4 M15 20 V15 H20 M4 15 H9 V20', '2');
}

function Sun({ rays, size, color }: { rays: number } & Required<IconProps>) {
  const lines = [];
  for (let i = 0; i < rays; i++) {
    // The step is an eighth of a turn whatever `rays` is, so 4 rays fill 0 to 135 degrees rather
    // than spreading around the disc. SVG's y grows downwards: i = 2 gives a ray straight down,
    // from y 19.5 to 22.
    const a = (i * 2 * Math.PI) / 8;
    lines.push(
      <line
        key={i}
        x1={12 + Math.cos(a) * 7.5}
        y1={12 + Math.sin(a) * 7.5}
        x2={12 + Math.cos(a) * 10}
        y2={12 + Math.sin(a) * 10}
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
      />,
    );
  }
  return svg(
    size,
    color,
    <>
      <circle cx="12" cy="12" r="4.5" />
      {lines}
    </>,
  );
}

/**
 * Waves add up: 1 draws the inner arc, 2 draws both, and 0 draws a cross instead. The arcs need
 * `fill="none"`, or the inherited fill would close them into solid shapes.
 */
function Speaker({ waves, size, color }: { waves: number } & Required<IconProps>) {
  return svg(
    size,
    color,
    <>
      <path d="M3 9 H7 L12 4.5 V19.5 L7 15 H3 Z" />
      {waves >= 1 && (
        <path d="M15 9 Q17 12 15 15" stroke={color} strokeWidth="2" fill="none" strokeLinecap="round" />
      )}
      {waves >= 2 && (
        <path
          d="M17.5 6.5 Q21.5 12 17.5 17.5"
          stroke={color}
          strokeWidth="2"
          fill="none"
          strokeLinecap="round"
        />
      )}
      {waves === 0 && (
        <path d="M15 9 L21 15 M21 9 L15 15" stroke={color} strokeWidth="2" strokeLinecap="round" />
      )}
    </>,
  );
}

/** The icon of the level overlay. */
export function LevelIcon({
  name,
  size = 25,
  color = 'var(--ch-white)',
}: IconProps & { name: LevelIconName }) {
  // There is no default case: a name added to the union needs its own case here, or the function
  // ends without an icon.
  switch (name) {
    case 'brightnessHigh':
      return <Sun rays={8} size={size} color={color} />;
    case 'brightnessMedium':
      return <Sun rays={4} size={size} color={color} />;
    case 'brightnessLow':
      return <Sun rays={0} size={size} color={color} />;
    case 'volumeUp':
      return <Speaker waves={2} size={size} color={color} />;
    case 'volumeDown':
      return <Speaker waves={1} size={size} color={color} />;
    case 'volumeMute':
      return <Speaker waves={0} size={size} color={color} />;
  }
}

/** The thumb of the played bar. */
export function ProgressDot({ size = 20 }: { size?: number }) {
  // The translucent disc reaches 7 of the 10 units from the centre, so the visible dot is smaller
  // than `size`.
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="10" cy="10" r="7" fill="var(--ch-white)" opacity="0.35" />
      <circle cx="10" cy="10" r="4.5" fill="var(--ch-white)" />
    </svg>
  );
}
