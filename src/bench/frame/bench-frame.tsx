import type { ReactNode } from 'react';
import { FullBasePage, Palette } from '../../ui';

/** The frame of the workbench's pages: a white title on the app's blue header. */
export function BenchFrame({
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
      titleBackgroundColor={Palette.accent}
      rightView={rightView}
    >
      {children}
    </FullBasePage>
  );
}
