import type { ReactNode } from 'react';
import { FullBasePage } from '../../ui';
import { TOP_BG } from './assets';

/** The pickers' frame: a white title over the blue header picture, light status-bar content. */
export function PickerFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <FullBasePage title={title} titleColor="#FFFFFF" backGroundImage={TOP_BG} statusStyleDark={false}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>{children}</div>
    </FullBasePage>
  );
}
