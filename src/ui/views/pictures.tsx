/*
 * Draws the kit's small pictures as inline svg, so that colours can come from CSS variables and
 * from the caller. Each picture passes its size, class and style to one shared frame and supplies
 * the shapes as children, drawn in the coordinates of its own viewBox. Nothing here keeps state:
 * the output depends on the props alone. Colours fall back to theme variables, so a picture
 * follows the theme unless a tint is passed.
 */
import type { CSSProperties, ReactNode } from 'react';

/** Props of the kit's pictures; `color` tints single-colour pictures. */
export interface PictureProps {
  /**
   * A number or a CSS length, handed to the svg as it is; the shapes scale with it because their
   * coordinates belong to the viewBox. Each picture has its own default width.
   */
  width?: number | string;
  /**
   * When absent, most pictures use a fixed default, but two derive it from the width.
   * DeletePicture repeats the width and stays square. NextPicture keeps its 5 to 9 shape for a
   * numeric width, so 10 gives 18; a string width cannot be multiplied, so its height stays unset.
   */
  height?: number | string;
  /**
   * EmptyPicture and NetErrorPicture do not read this, since they are drawn in several theme
   * colours; passing it to them changes nothing.
   */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * Typing the constants with this lets each picture destructure its props without annotations and
 * keeps them interchangeable wherever a component taking PictureProps is expected.
 */
type Picture = (props: PictureProps) => JSX.Element;

/**
 * `color` is left out because the frame paints nothing itself; each picture must put its tint on
 * its own shapes.
 */
type FrameProps = Omit<PictureProps, 'color'> & { viewBox: string; children: ReactNode };

/** The decorative svg box every picture draws in. */
function Frame({ viewBox, width, height, className, style, children }: FrameProps) {
  // Hidden from assistive technology, so a control whose only content is a picture needs its name
  // from elsewhere. With a width and height of another proportion than the viewBox, svg's default
  // scaling fits the whole drawing inside and centres it, without distortion.
  return (
    <svg
      viewBox={viewBox}
      width={width}
      height={height}
      className={className}
      style={style}
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/** Right-pointing arrow of list rows ("images/next.svg"). */
export const NextPicture: Picture = ({ width = 5, height, color = 'var(--ch-hint)', className, style }) => (
  <Frame
    viewBox="0 0 5 9"
    width={width}
    height={height ?? (typeof width === 'number' ? (width * 9) / 5 : undefined)}
    className={className}
    style={style}
  >
    <path d="M0.6 0.6 L4.2 4.5 L0.6 8.4" fill="none" stroke={color} strokeWidth="1.2" strokeLinecap="round" />
  </Frame>
);

/** White tick of a ticked check box ("images/ic_g.svg"). */
export const TickPicture: Picture = ({
  width = 13,
  height = 13,
  color = 'var(--ch-white)',
  className,
  style,
}) => (
  <Frame viewBox="0 0 13 13" width={width} height={height} className={className} style={style}>
    <path
      d="M2.5 6.8 L5.3 9.4 L10.5 3.8"
      fill="none"
      stroke={color}
      strokeWidth="1.6"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </Frame>
);

/** Grey round clear mark of text fields ("images/ic_del.svg"). */
export const DeletePicture: Picture = ({
  width = 17,
  height,
  color = 'var(--ch-disabled)',
  className,
  style,
}) => (
  <Frame viewBox="0 0 17 17" width={width} height={height ?? width} className={className} style={style}>
    <circle cx="8.5" cy="8.5" r="8.5" fill={color} />
    <path
      d="M5.6 5.6 L11.4 11.4 M11.4 5.6 L5.6 11.4"
      stroke="var(--ch-white)"
      strokeWidth="1.4"
      strokeLinecap="round"
    />
  </Frame>
);

/**
 * Spinner ring ("images/ic_loading.svg"): twelve spokes fading round the circle; in the accent
 * colour unless tinted.
 */
export const LoadingPicture: Picture = ({ width = 30, height = 30, color, className, style }) => {
  // The index sets angle, opacity and colour. Spoke 0 stands at the top with opacity 0.15, spoke 3
  // is turned 90 degrees, and spoke 11 at 330 degrees reaches 0.15 + 0.85 = 1. Untinted, even
  // spokes take the accent and odd ones its start colour. The markup holds no animation, so any
  // turning has to come from the class or style passed in.
  const spokes = Array.from({ length: 12 }, (_, i) => i);
  return (
    <Frame viewBox="0 0 30 30" width={width} height={height} className={className} style={style}>
      {spokes.map((i) => (
        <rect
          key={i}
          x="13.75"
          y="2"
          width="2.5"
          height="7"
          rx="1.25"
          fill={color ?? (i % 2 === 0 ? 'var(--ch-accent)' : 'var(--ch-accent-start)')}
          opacity={0.15 + (0.85 * i) / 11}
          transform={`rotate(${i * 30} 15 15)`}
        />
      ))}
    </Frame>
  );
};

/** Empty list: an open tray with a faint sheet ("images/bg_empty.svg"). */
export const EmptyPicture: Picture = ({ width = 160, height = 120, className, style }) => (
  <Frame viewBox="0 0 160 120" width={width} height={height} className={className} style={style}>
    <ellipse cx="80" cy="108" rx="58" ry="6" fill="var(--ch-accent-mist)" />
    <rect
      x="52"
      y="18"
      width="56"
      height="62"
      rx="5"
      fill="var(--ch-white)"
      stroke="var(--ch-art-edge)"
      strokeWidth="2"
    />
    <path
      d="M62 34 H98 M62 46 H92 M62 58 H84"
      stroke="var(--ch-art-light)"
      strokeWidth="4"
      strokeLinecap="round"
    />
    <path
      d="M30 70 L48 52 H112 L130 70 V98 a6 6 0 0 1 -6 6 H36 a6 6 0 0 1 -6 -6 Z"
      fill="var(--ch-art-light)"
    />
    <path
      d="M30 70 H62 a18 10 0 0 0 36 0 H130 V98 a6 6 0 0 1 -6 6 H36 a6 6 0 0 1 -6 -6 Z"
      fill="var(--ch-art-mid)"
    />
  </Frame>
);

/** Failed load: a cloud with a broken link mark ("images/bg_net_error.svg"). */
export const NetErrorPicture: Picture = ({ width = 160, height = 120, className, style }) => (
  <Frame viewBox="0 0 160 120" width={width} height={height} className={className} style={style}>
    <ellipse cx="80" cy="108" rx="58" ry="6" fill="var(--ch-accent-mist)" />
    <path
      d="M48 86 a22 22 0 0 1 2 -44 a30 30 0 0 1 56 -4 a24 24 0 0 1 6 48 Z"
      fill="var(--ch-art-light)"
      stroke="var(--ch-art-mid)"
      strokeWidth="2"
    />
    <path d="M70 56 L90 76 M90 56 L70 76" stroke="var(--ch-art-dark)" strokeWidth="5" strokeLinecap="round" />
  </Frame>
);

/** White bell of the in-app banner. */
export const BellPicture: Picture = ({
  width = 20,
  height = 20,
  color = 'var(--ch-white)',
  className,
  style,
}) => (
  <Frame viewBox="0 0 20 20" width={width} height={height} className={className} style={style}>
    <path
      d="M10 2.5 a5.5 5.5 0 0 0 -5.5 5.5 V11.5 L3 14 H17 L15.5 11.5 V8 A5.5 5.5 0 0 0 10 2.5 Z"
      fill="none"
      stroke={color}
      strokeWidth="1.5"
      strokeLinejoin="round"
    />
    <path d="M8 16 a2 2 0 0 0 4 0" fill="none" stroke={color} strokeWidth="1.5" strokeLinecap="round" />
  </Frame>
);
