/** A text field's editing value: text, selection and composing range. */
export interface TextEditingValue {
  text: string;
  selection: { baseOffset: number; extentOffset: number };
  composing: { start: number; end: number };
}

export function editingValue(text: string, caret = text.length): TextEditingValue {
  return { text, selection: { baseOffset: caret, extentOffset: caret }, composing: { start: -1, end: -1 } };
}

// Digits with at most one point; no sign, exponent or blanks (the amount keyboard has none).
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** Keeps an amount field a plain decimal with at most two decimals. */
export class MoneyTextInputFormatter {
  /** The text as a number, or 0.01 when it is not one. */
  static strToFloat(text: string): number {
    return DECIMAL.test(text) ? Number(text) : 0.01;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let text = newValue.text;
    if (text === '.') return editingValue('0.');
    const accepted = text === '' || text === '0.01' || MoneyTextInputFormatter.strToFloat(text) !== 0.01;
    if (!accepted) text = oldValue.text;
    const point = text.indexOf('.');
    if (point >= 0 && text.length - point - 1 > 2) text = text.slice(0, point + 3);
    return editingValue(text);
  }
}
