import type { ReactNode } from 'react';
import { WLine } from '../../ui';
import styles from './certification.module.css';

/** The rows of a picker page, each over a thin line; a tap picks the row's item. */
export function PickList<T>({
  items,
  keyOf,
  textOf,
  trailing,
  onPick,
}: {
  items: readonly T[];
  keyOf: (item: T) => string;
  textOf: (item: T) => string;
  trailing?: ReactNode;
  onPick: (item: T) => void;
}) {
  return (
    <ul className={styles.list}>
      {items.map((item, index) => (
        <li key={`${keyOf(item)}-${index}`}>
          <button type="button" className={styles.row} onClick={() => onPick(item)}>
            <span className={styles.rowText}>{textOf(item)}</span>
            {trailing}
          </button>
          <WLine marginLeft={15} />
        </li>
      ))}
    </ul>
  );
}
