import type { ReactNode } from 'react';
import styles from './w-dialog.module.css';

export interface DialogButton {
  label: ReactNode;
  onPress: () => void;
}

export interface DialogButtonsProps {
  /** Row height and corner radius, in screen pixels. */
  height: number;
  radius: number;
  /** Left of the divider; absent, the confirm button fills the row. */
  cancel?: DialogButton;
  divider: ReactNode;
  confirm: DialogButton;
  /** Rounds both lower corners of a lone confirm button. */
  roundLone?: boolean;
}

/** The bottom row of a dialog: cancel, divider and confirm. */
export function DialogButtons({ height, radius, cancel, divider, confirm, roundLone }: DialogButtonsProps) {
  return (
    <div className={styles.buttons} style={{ height }}>
      {cancel && (
        <>
          <button
            type="button"
            className={styles.button}
            style={{ borderBottomLeftRadius: radius }}
            onClick={cancel.onPress}
          >
            {cancel.label}
          </button>
          {divider}
        </>
      )}
      <button
        type="button"
        className={styles.button}
        style={{
          borderBottomRightRadius: radius,
          borderBottomLeftRadius: !cancel && roundLone ? radius : undefined,
        }}
        onClick={confirm.onPress}
      >
        {confirm.label}
      </button>
    </div>
  );
}
