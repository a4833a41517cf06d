import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { editingValue, MoneyTextInputFormatter } from './money-text-input-formatter';
import styles from './money-input.module.css';

const formatter = new MoneyTextInputFormatter();

export interface MoneyInputProps {
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  disabled?: boolean;
  autoFocus?: boolean;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}

/** An amount field: edits that are not a plain amount are refused, decimals cut at two. */
export function MoneyInput({ value, onChange, className, ...rest }: MoneyInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && document.activeElement === el) el.setSelectionRange(el.value.length, el.value.length);
  });
  return (
    <input
      {...rest}
      ref={ref}
      className={[styles.input, className].filter(Boolean).join(' ')}
      type="text"
      inputMode="decimal"
      autoComplete="off"
      value={value}
      onChange={(e) => {
        const next = formatter.formatEditUpdate(editingValue(value), editingValue(e.target.value)).text;
        // A refused edit must still put the field back to the old text.
        e.target.value = next;
        if (next !== value) onChange(next);
      }}
    />
  );
}
