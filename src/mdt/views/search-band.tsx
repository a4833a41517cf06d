/*
 * Draws a controlled search field whose text lives in the parent. Typing goes out through
 * onChange, the search key goes through the form's submit to onSubmit, and the clear mark only
 * calls onClear, so the parent must empty the value itself.
 */
import { SearchIcon } from '../../ui';
import { useEffect, useRef, type RefObject } from 'react';
import { clock, px } from '../../platform';
import { ClearIcon } from './icons';
import styles from './search-band.module.css';

export interface SearchBandProps {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  /** The keyboard's search key. */
  onSubmit?: (text: string) => void;
  showClear: boolean;
  onClear: () => void;
  /** Takes the focus 100 ms after the page opened. */
  focusAfterOpen?: boolean;
  inputRef?: RefObject<HTMLInputElement>;
}

/** The pickers' search strip: a light grey box on white with the field and its clear mark. */
export function SearchBand({
  value,
  hint,
  onChange,
  onSubmit,
  showClear,
  onClear,
  focusAfterOpen = false,
  inputRef,
}: SearchBandProps) {
  const own = useRef<HTMLInputElement>(null);
  // The caller's ref wins, so that a page can focus the field itself; the own ref keeps the
  // delayed focus working without one.
  const ref = inputRef ?? own;
  useEffect(() => {
    if (!focusAfterOpen) return;
    const timer = clock.setTimeout(() => ref.current?.focus(), 100);
    // Leaving within the 100 ms cancels the pending focus.
    return () => clock.clearTimeout(timer);
  }, [focusAfterOpen, ref]);
  return (
    <div className={styles.band}>
      <form
        role="search"
        action=""
        className={styles.box}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          onSubmit?.(value);
        }}
      >
        <SearchIcon size={px(16)} />
        <input
          ref={ref}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={hint}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
        {showClear && (
          <button
            type="button"
            className={styles.clear}
            aria-label="清除"
            onMouseDown={(e) => e.preventDefault()}
            onClick={onClear}
          >
            <ClearIcon size={px(16)} />
          </button>
        )}
      </form>
    </div>
  );
}
