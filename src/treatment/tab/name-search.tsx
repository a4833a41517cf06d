import { px } from '../../platform';
import { FBroadcast, SearchIcon } from '../../ui';
import styles from './sub-tabs.module.css';

export interface NameSearchProps {
  /** The key the lists hear the search text on; every change is sent whole. */
  broadcastKey: string;
  value: string;
  onChange(value: string): void;
  className?: string;
}

/** "搜索姓名" over a sub-tab's two lists. */
export function NameSearch({ broadcastKey, value, onChange, className = '' }: NameSearchProps) {
  return (
    <label className={`${styles.search} ${className}`}>
      <SearchIcon size={px(14)} />
      <input
        className={styles.searchInput}
        type="search"
        aria-label="搜索姓名"
        placeholder="搜索姓名"
        value={value}
        onChange={(e) => {
          onChange(e.target.value);
          FBroadcast.instance().broadcast(broadcastKey, e.target.value);
        }}
      />
    </label>
  );
}
