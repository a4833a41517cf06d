import type { ReactNode } from 'react';
import { HeaderFrame } from '../../ui';
import styles from './picker-frame.module.css';

/** The pickers' frame: a white title over the blue header picture, light status-bar content. */
export function PickerFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <HeaderFrame title={title}>
      <div className={styles.pickerFrameDiv}>{children}</div>
    </HeaderFrame>
  );
}
