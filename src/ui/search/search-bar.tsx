import { useRef, useState, type ReactNode } from 'react';
import { SearchIcon } from '../views/icons';
import styles from './search-bar.module.css';

export interface SearchBarProps {
  hint?: string;
  /** Runs with the text when the keyboard's search key is pressed. */
  onSubmitted?: (text: string) => void;
  /** Runs with the text on every edit. */
  onChanged?: (text: string) => void;
  /** Runs after the clear mark emptied the field. */
  onClear?: () => void;
  /** A view after the field, given the field's current text. */
  trailingBuilder?: (value: string) => ReactNode;
  /** Behind the field; white when absent. */
  backgroundColor?: string;
  autofocus?: boolean;
}

function ClearGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={17} height={17} aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill="currentColor" />
      <path d="M8 8l8 8M16 8l-8 8" stroke="var(--ch-white)" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The rounded search field of the search pages; it keeps its own text. */
export function SearchBar({
  hint,
  onSubmitted,
  onChanged,
  onClear,
  trailingBuilder,
  backgroundColor,
  autofocus = false,
}: SearchBarProps) {
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);

  const change = (value: string) => {
    setText(value);
    onChanged?.(value);
  };

  const clear = () => {
    setText('');
    onChanged?.('');
    onClear?.();
  };

  return (
    <div className={styles.strip} style={{ backgroundColor: backgroundColor ?? 'var(--ch-white)' }}>
      <div className={styles.lead} />
      <form
        className={styles.field}
        role="search"
        action=""
        onSubmit={(e) => {
          e.preventDefault();
          // the search key closes the keyboard
          inputRef.current?.blur();
          onSubmitted?.(text);
        }}
      >
        <SearchIcon size={21} color="currentColor" />
        <input
          ref={inputRef}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={hint}
          value={text}
          autoFocus={autofocus}
          onChange={(e) => change(e.target.value)}
        />
        {text === '' ? (
          <span className={styles.clearGap} />
        ) : (
          <button
            type="button"
            className={styles.clear}
            aria-label="清除"
            // keeps the focus (and the keyboard) in the field
            onMouseDown={(e) => e.preventDefault()}
            onClick={clear}
          >
            <ClearGlyph />
          </button>
        )}
      </form>
      {trailingBuilder ? trailingBuilder(text) : <div className={styles.trail} />}
    </div>
  );
}
