/**
 * Money as integer cents: parsed from the texts people type and the services send, compared and
 * added as integers, formatted back with two decimals. Floating point never decides a comparison.
 */
export const Money = {
  /**
   * Cents of an amount text: "12", "12.3", "12.34", "0.5", ".5", "12." (a leading "+" is refused).
   * Undefined for an empty text, "." alone, a negative amount, more than two decimals or anything
   * else.
   */
  parseCents(text: string | null | undefined): number | undefined {
    if (text === null || text === undefined) return undefined;
    const t = text.trim();
    const m = /^(\d*)(?:\.(\d{0,2}))?$/.exec(t);
    if (!m || (m[1] === '' && (m[2] ?? '') === '')) return undefined;
    const whole = m[1] === '' ? 0 : Number(m[1]);
    const fraction = (m[2] ?? '').padEnd(2, '0');
    const cents = whole * 100 + Number(fraction);
    return Number.isSafeInteger(cents) ? cents : undefined;
  },

  /** Cents of an amount the services send as a JSON number or text (yuan); rounds to the cent. */
  centsOf(value: unknown): number | undefined {
    if (typeof value === 'number' && Number.isFinite(value)) return Math.round(value * 100);
    if (typeof value === 'string') {
      const t = value.trim();
      if (/^-?\d+(\.\d+)?$/.test(t)) return Math.round(Number(t) * 100);
    }
    return undefined;
  },

  /** "12.30" of 1230; negative amounts keep their sign ("-0.50"). */
  format(cents: number): string {
    const sign = cents < 0 ? '-' : '';
    const abs = Math.abs(Math.round(cents));
    return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  },

  /**
   * An amount in yuan as the income and fee texts show it: rounded to three decimals, the third
   * cut off (7.4999 → "7.50", 25 → "25.00"); undefined when it is not a finite number.
   */
  fixedNor(value: unknown): string | undefined {
    const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
    if (!Number.isFinite(n)) return undefined;
    const three = n.toFixed(3);
    return three.slice(0, three.indexOf('.') + 3);
  },

  /** The sum of amounts in cents; undefined when any of them is unknown. */
  sum(amounts: ReadonlyArray<number | undefined>): number | undefined {
    let total = 0;
    for (const a of amounts) {
      if (a === undefined) return undefined;
      total += a;
    }
    return total;
  },

  /** Cents of `count` items of `unitCents` each (a quantity may have a fraction: 0.5 g). */
  times(unitCents: number, count: number): number {
    return Math.round(unitCents * count);
  },
};
