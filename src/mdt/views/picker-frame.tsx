import type { ReactNode } from 'react';
import { HeaderFrame } from '../../ui';

/** The pickers' frame: a white title over the blue header picture, light status-bar content. */
export function PickerFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <HeaderFrame title={title}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>{children}</div>
    </HeaderFrame>
  );
}
