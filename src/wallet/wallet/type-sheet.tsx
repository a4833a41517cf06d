import { dp, useNavigator, useRoute } from '../../platform';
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
    <div
      className={styles.sheet}
      role="dialog"
      aria-label="选择交易类型"
      style={{ borderRadius: `${dp(12)} ${dp(12)} 0 0` }}
    >
      <div className={styles.sheetTitle} style={{ height: dp(50), fontSize: dp(16) }}>
        选择交易类型
      </div>
      <div className={styles.sheetLine} />
      <div className={styles.chips} style={{ padding: `${dp(10)} ${dp(7)} ${dp(16)}` }}>
        {types.map((type, i) => {
          const on = type.dictDataCode === selected.dictDataCode;
          return (
            <button
              key={`${type.dictDataCode ?? ''}-${i}`}
              type="button"
              className={styles.chip}
              data-selected={on}
              aria-pressed={on}
              style={{ width: dp(90), height: dp(40), margin: dp(10), fontSize: dp(15), borderRadius: dp(4) }}
              onClick={() => {
                onSelect(type);
                close();
              }}
            >
              {type.dictDataValue ?? ''}
            </button>
          );
        })}
      </div>
      <div className={styles.sheetGap} style={{ height: dp(8) }} />
      <button
        type="button"
        className={styles.sheetCancel}
        style={{ height: dp(50), fontSize: dp(16) }}
        onClick={close}
      >
        取消
      </button>
    </div>
  );
}
