/*
 * Shows the transaction types as chips on a sheet route and reports the chosen one through
 * onSelect. It keeps no selection itself: the marked chip follows the props, and both a choice and
 * "取消" end by removing the sheet's own route.
 */
import { useNavigator, useRoute } from '../../platform';
import type { TransactionType } from '../models';
import styles from './mywallet.module.css';

export interface TypeSheetProps {
  types: readonly TransactionType[];
  selected: TransactionType;
  onSelect: (type: TransactionType) => void;
}

/** "选择交易类型": one chip per type; a chip selects and closes, "取消" only closes. */
export function TypeSheet({ types, selected, onSelect }: TypeSheetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => navigator.removeRoute(route);
  return (
    <div className={styles.sheet} role="dialog" aria-label="选择交易类型">
      <div className={styles.sheetTitle}>选择交易类型</div>
      <div className={styles.sheetLine} />
      <div className={styles.chips}>
        {types.map((type, i) => {
          // Compared by code, so a chip is marked even if the selected type is another object with
          // the same code. The index in the key keeps entries with equal or missing codes apart.
          const on = type.dictDataCode === selected.dictDataCode;
          return (
            <button
              key={`${type.dictDataCode ?? ''}-${i}`}
              type="button"
              className={styles.chip}
              data-selected={on}
              aria-pressed={on}
              onClick={() => {
                // Runs for the chip already marked as well; in the wallet that loads the list
                // again with the same type.
                onSelect(type);
                close();
              }}
            >
              {type.dictDataValue ?? ''}
            </button>
          );
        })}
      </div>
      <div className={styles.sheetGap} />
      <button type="button" className={styles.sheetCancel} onClick={close}>
        取消
      </button>
    </div>
  );
}
