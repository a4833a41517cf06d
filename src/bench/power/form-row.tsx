import type { ReactNode } from 'react';
import { px } from '../../platform';
import { NextPicture, Palette } from '../../ui';
import styles from './power.module.css';

/** The values a form row shows in grey: its prompts. */
const PROMPTS = new Set(['请选择', '选择患者']);

export interface FormRowProps {
  label: string;
  /** The red required mark after the label. */
  required?: boolean;
  /** A text, or a field of its own. */
  value: ReactNode;
  /** Makes the row open something: it gets the forward arrow. */
  onTap?: () => void;
}

/** One row of the application forms: the label on the left, the value on the right. */
export function FormRow({ label, required = false, value, onTap }: FormRowProps) {
  const prompt = typeof value === 'string' && PROMPTS.has(value);
  const content = (
    <>
      <span className={styles.label}>
        {label}
        {required && <span className={styles.required}>{'  *'}</span>}
      </span>
      <span className={`${styles.value} ${styles.formValue} ${prompt ? styles.prompt : ''}`}>{value}</span>
      {onTap && <NextPicture width={px(7)} color={Palette.hint} />}
    </>
  );
  return onTap ? (
    <button type="button" className={styles.formRow} onClick={onTap} aria-label={label}>
      {content}
    </button>
  ) : (
    <div className={styles.formRow}>{content}</div>
  );
}
