import { useEffect, useRef, useState } from 'react';
import { px } from '../../platform';
import { moveFocusByKey } from '../../ui';
import { TileIcon } from './input-icons';
import styles from './chat-input-field.module.css';

export interface MoreMenuItem {
  key: string;
  label: string;
  /** Absent: a tile without a picture. */
  icon?: string;
}

export interface MoreMenuProps {
  items: readonly MoreMenuItem[];
  onChoose: (index: number) => void;
  /** Escape: the menu closes and the focus goes back to its button. */
  onEscape: () => void;
}

/**
 * The input bar's function panel as a menu: it takes the focus onto its first item, the arrows,
 * Home and End move (one Tab stop), Enter or Space choose, Escape closes it.
 */
export function MoreMenu({ items, onChoose, onEscape }: MoreMenuProps) {
  const menu = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true });
  }, []);
  return (
    <div
      ref={menu}
      className={styles.panel}
      role="menu"
      aria-label="更多功能"
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          e.preventDefault();
          onEscape();
        } else moveFocusByKey(e, '[role="menuitem"]');
      }}
    >
      {items.map((item, i) => (
        <button
          key={item.key}
          type="button"
          role="menuitem"
          tabIndex={i === current ? 0 : -1}
          className={styles.tile}
          onFocus={() => setCurrent(i)}
          onClick={() => onChoose(i)}
        >
          <span className={styles.tileBox}>{item.icon && <TileIcon name={item.icon} size={px(26)} />}</span>
          <span className={styles.tileLabel}>{item.label}</span>
        </button>
      ))}
    </div>
  );
}
