/*
 * Holds the text styles, background colour and heights of a wheel picker, filling each value the
 * caller leaves out with a default.
 */
import type { CSSProperties } from 'react';

/** Styles of a wheel date and time picker. */
export class DatePickerTheme {
  readonly cancelStyle: CSSProperties;
  readonly doneStyle: CSSProperties;
  readonly itemStyle: CSSProperties;
  readonly backgroundColor: string;
  readonly containerHeight: number;
  readonly titleHeight: number;
  readonly itemHeight: number;

  /**
   * Only null and undefined fall back, so a height of 0 is kept. Style objects are held by
   * reference, not copied.
   */
  constructor(fields: Partial<DatePickerTheme> = {}) {
    this.cancelStyle = fields.cancelStyle ?? { color: 'rgba(0, 0, 0, 0.54)', fontSize: 16 };
    this.doneStyle = fields.doneStyle ?? { color: '#2196F3', fontSize: 16 };
    this.itemStyle = fields.itemStyle ?? { color: '#000046', fontSize: 18 };
    this.backgroundColor = fields.backgroundColor ?? '#FFFFFF';
    this.containerHeight = fields.containerHeight ?? 210;
    this.titleHeight = fields.titleHeight ?? 44;
    this.itemHeight = fields.itemHeight ?? 36;
  }
}
