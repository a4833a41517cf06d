import type { ReactNode } from 'react';
import { FullBasePage } from '../../ui';

/** The pathology pages' scaffold: the plain title bar over a white page. */
export function PlainFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <FullBasePage title={title} backgroundColor={0xffffffff}>
      {children}
    </FullBasePage>
  );
}
