import { WPopupWindow, attachedPopups, type PopupAnchor, type WPopupWindowOptions } from '../../ui';
import styles from './memo.module.css';

export interface ChoiceMenu<T> {
  choices: readonly T[];
  label(choice: T): string;
  /** Runs once the menu has closed. */
  onPick(choice: T): void;
  anchor: PopupAnchor;
  /** The card's size in CSS pixels. */
  width: number;
  height: number;
  options?: WPopupWindowOptions;
  /** A long list scrolls inside the card. */
  scroll?: boolean;
}

/** A list of choices in a popup card beside `anchor`. */
export function showChoiceMenu<T>(menu: ChoiceMenu<T>): void {
  WPopupWindow.show(
    <ul className={menu.scroll ? `${styles.popupList} ${styles.popupScroll}` : styles.popupList}>
      {menu.choices.map((choice, i) => (
        <li key={`${menu.label(choice)}-${i}`}>
          <button
            type="button"
            className={styles.popupRow}
            onClick={() => {
              attachedPopups().closeAll();
              menu.onPick(choice);
            }}
          >
            {menu.label(choice)}
          </button>
        </li>
      ))}
    </ul>,
    menu.height,
    menu.anchor,
    menu.width,
    menu.options,
  );
}
