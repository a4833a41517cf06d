import type { ReactNode } from 'react';
import { Palette } from '../theme';
import { FullBasePage } from './full-base-page';

/** "images/top_bg.png": the title bar's header picture, the app's blue gradient. */
export const HEADER_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="375" height="120" preserveAspectRatio="none">' +
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">' +
      `<stop offset="0" stop-color="${Palette.gradientStart}"/><stop offset="1" stop-color="${Palette.gradientEnd}"/>` +
      '</linearGradient></defs><rect width="375" height="120" fill="url(#g)"/></svg>',
  );

/** The same gradient as a CSS background, for bands that continue the header. */
export const HEADER_GRADIENT = `linear-gradient(90deg, ${Palette.gradientStart}, ${Palette.gradientEnd})`;

/** A page whose white title stands on the header picture. */
export function HeaderFrame({
  title,
  rightView,
  children,
}: {
  title: string;
  rightView?: ReactNode;
  children: ReactNode;
}) {
  return (
    <FullBasePage
      title={title}
      titleColor={0xffffffff}
      backGroundImage={HEADER_PICTURE}
      statusStyleDark={false}
      rightView={rightView}
    >
      {children}
    </FullBasePage>
  );
}
