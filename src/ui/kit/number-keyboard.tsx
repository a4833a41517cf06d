import { NumberKeyboard, type NumberKeyboardProps } from 'antd-mobile';

export type WNumberKeyboardProps = NumberKeyboardProps;

type CustomKeys = Extract<NonNullable<NumberKeyboardProps['customKey']>, readonly unknown[]>;

/**
 * The library takes the second of two custom keys off the given list with `pop`; strict mode runs
 * its memo twice on the same list, and the second run would lose that key. This list keeps it.
 */
class KeptKeys<T> extends Array<T> {
  override pop(): T | undefined {
    return this[this.length - 1];
  }
}

/** The on-screen digit keypad. */
export function WNumberKeyboard({ customKey, ...props }: WNumberKeyboardProps) {
  const keys = Array.isArray(customKey)
    ? (KeptKeys.from(customKey as CustomKeys) as unknown as CustomKeys)
    : customKey;
  return <NumberKeyboard customKey={keys} {...props} />;
}
