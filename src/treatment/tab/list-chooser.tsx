/*
 * Draws a button naming the shown list and, while open, a popup offering both names. Whether it is
 * open is state kept here, but the shown index belongs to the parent: a choice goes out through
 * onChoose, and the button's text changes once the parent passes a new current.
 */
import { useEffect, useRef, useState } from 'react';
import { clock, px } from '../../platform';
import { Toast } from '../../ui';
import styles from './sub-tabs.module.css';

function SortArrow({ open }: { open: boolean }) {
  const size = px(16);
  return (
    <svg
      viewBox="0 0 16 16"
      width={size}
      height={size}
      aria-hidden="true"
      data-picture="images/arrow-sort down-small.png"
      className={open ? styles.turned : undefined}
    >
      <path d="M4 6 L8 10 L12 6" stroke="currentColor" strokeWidth="1.5" fill="none" />
    </svg>
  );
}

export interface ListChooserProps {
  names: readonly [string, string];
  current: number;
  onChoose(index: number): void;
}

/** The name of the shown list; a tap opens the choice of the two lists below it. */
export function ListChooser({ names, current, onChoose }: ListChooserProps) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLSpanElement>(null);

  // a tap anywhere outside closes the choice and still reaches what it hits
  useEffect(() => {
    if (!open) return;
    const close = (e: PointerEvent) => {
      // The button is inside the box too, so a press on it is left to its own click; closing here
      // as well would let that click's toggle open the popup again.
      if (box.current?.contains(e.target as Node)) return;
      clock.setTimeout(() => setOpen(false), 0);
    };
    // Listening in the capture phase still sees presses whose propagation an element further down
    // stops. The removal needs the same true, or the listener would stay.
    document.addEventListener('pointerdown', close, true);
    return () => document.removeEventListener('pointerdown', close, true);
  }, [open]);

  const choose = (index: number) => {
    Toast.closeAllLoading();
    setOpen(false);
    onChoose(index);
  };

  return (
    <span ref={box} className={styles.chooserBox}>
      <button
        type="button"
        className={styles.chooser}
        aria-expanded={open}
        onClick={() => {
          if (open) Toast.closeAllLoading();
          setOpen((v) => !v);
        }}
      >
        <span>{current === 0 ? names[0] : '已完成'}</span>
        <SortArrow open={open} />
      </button>
      {open && (
        <span className={styles.popup} role="menu">
          {names.map((name, i) => (
            <button
              key={name}
              type="button"
              role="menuitem"
              className={`${styles.choice} ${i === current ? styles.current : ''}`}
              onClick={() => choose(i)}
            >
              {name}
            </button>
          ))}
        </span>
      )}
    </span>
  );
}
