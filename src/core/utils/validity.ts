function isPlainMap(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The one test of whether a value is usable. */
export class Validity {
  /**
   * Numbers always; texts when non-empty and not "null"/"NULL"; lists and maps when non-empty;
   * nothing else (absent values, truth values, other objects).
   */
  static isValid(value: unknown): boolean {
    if (typeof value === 'number' || typeof value === 'bigint') return true;
    if (typeof value === 'string') return value !== '' && value !== 'null' && value !== 'NULL';
    if (Array.isArray(value)) return value.length > 0;
    if (value instanceof Map) return value.size > 0;
    if (value !== null && typeof value === 'object' && isPlainMap(value))
      return Object.keys(value).length > 0;
    return false;
  }

  static isInvalid(value: unknown): boolean {
    return !Validity.isValid(value);
  }

  static isValidMapForKey(map: unknown, key: string): boolean {
    if (!Validity.isValid(map)) return false;
    if (map instanceof Map) return Validity.isValid(map.get(key));
    const m = map as Record<string, unknown>;
    return Object.prototype.hasOwnProperty.call(m, key) && Validity.isValid(m[key]);
  }

  static isInvalidMapForKey(map: unknown, key: string): boolean {
    return !Validity.isValidMapForKey(map, key);
  }
}
