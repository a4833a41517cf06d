import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Color } from './color';

export enum SpineType {
  top = 'top',
  left = 'left',
  right = 'right',
  bottom = 'bottom',
}

/** Insets as one number for every side, or per side. */
export type Insets = number | { left?: number; top?: number; right?: number; bottom?: number };

export interface WrapperProps {
  child: ReactNode;
  color: Color;
  padding: Insets;
  radius: number;
  /** Height of the shadow; absent: no shadow. */
  elevation?: number;
  shadowColor?: Color;
  spineType?: SpineType;
  className?: string;
}

function paddingCss(padding: Insets): CSSProperties['padding'] {
  if (typeof padding === 'number') return padding;
  const { left = 0, top = 0, right = 0, bottom = 0 } = padding;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** A drop shadow roughly as deep as the given elevation. */
export function elevationShadow(elevation: number, color: string): string {
  return `0 ${elevation / 2}px ${elevation}px ${color}`;
}

/** A rounded coloured bubble behind a padded child (no visible spine). */
export function Wrapper({
  child,
  color,
  padding,
  radius,
  elevation,
  shadowColor = 0xff9e9e9e,
  className,
}: WrapperProps) {
  return (
    <div
      className={className}
      style={{
        display: 'inline-block',
        boxSizing: 'border-box',
        background: cssColor(color),
        padding: paddingCss(padding),
        borderRadius: radius,
        boxShadow: elevation === undefined ? undefined : elevationShadow(elevation, cssColor(shadowColor)),
      }}
    >
      {child}
    </div>
  );
}

/** The bubble without a spine. */
Wrapper.just = (
  child: ReactNode,
  color: Color,
  padding: Insets,
  radius: number,
  options: { elevation?: number; shadowColor?: Color } = {},
) => (
  <Wrapper
    child={child}
    color={color}
    padding={padding}
    radius={radius}
    {...options}
    spineType={SpineType.bottom}
  />
);
