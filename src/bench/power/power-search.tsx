import { px } from '../../platform';
import { CalendarIcon, ClearIcon, SearchIcon } from './power-pictures';
import styles from './power.module.css';

/** The hint of the lists' patient-name field. */
export const SEARCH_HINT = '请输入患者姓名搜索';

export interface PowerSearchProps {
  hint: string;
  value: string;
  /** Every edit, with the new text. */
  onChange: (text: string) => void;
  /** The clear mark emptied the field. */
  onClear: () => void;
  /** Shows the calendar mark after the field. */
  onCalendar?: () => void;
}

/** The white search band of the data-access pages: a patient-name field, its clear mark, a calendar. */
export function PowerSearch({ hint, value, onChange, onClear, onCalendar }: PowerSearchProps) {
  return (
    <div className={styles.searchBand}>
      <form
        className={styles.searchField}
        role="search"
        action=""
        onSubmit={(e) => {
          // the search key only closes the keyboard: every edit has searched already
          e.preventDefault();
          (e.currentTarget.querySelector('input') as HTMLInputElement | null)?.blur();
        }}
      >
        <SearchIcon size={px(16)} />
        <input
          className={styles.searchInput}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={hint}
          aria-label={hint}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
        {value !== '' && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="清除"
            onMouseDown={(e) => e.preventDefault()}
            onClick={onClear}
          >
            <ClearIcon size={px(16)} />
          </button>
        )}
      </form>
      {onCalendar && (
        <button type="button" className={styles.iconButton} aria-label="选择日期" onClick={onCalendar}>
          <CalendarIcon size={px(22)} />
        </button>
      )}
    </div>
  );
}
