/**
 * Provides deep comparison, emptiness checks, a sort comparator and text helpers that keep no
 * state between calls. Comparison and emptiness share one test for plain records, so class
 * instances are not inspected key by key in either. The table here maps each character that
 * safeString matches to its entity, so its keys and that pattern must change together.
 */
const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  // Records made with Object.create(null) have no prototype and count as plain too.
  return proto === Object.prototype || proto === null;
}

function isEqual(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to itself, but it also keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => isEqual(item, b[index]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    // With equal key counts, the ownership check still matters: { a: undefined } and { b: 1 }
    // would otherwise match on a missing key.
    return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && isEqual(a[key], b[key]));
  }
  // Maps, sets and class instances other than dates end here unless both sides are the same
  // object.
  return false;
}

/** Comparisons, emptiness and small text helpers. */
export const GenericUtils = {
  sleep: (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms)),

  isEqual,

  /** No value, an empty text, list, map or set, or a record without keys. Numbers and booleans are values. */
  isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
    if (value instanceof Map || value instanceof Set) return value.size === 0;
    if (isPlainObject(value)) return Object.keys(value).length === 0;
    return false;
  },

  sortFunc<T>(property: keyof T) {
    return (a: T, b: T): number => {
      const x = a?.[property] as unknown;
      const y = b?.[property] as unknown;
      if (typeof x === 'string' && typeof y === 'string') return x.localeCompare(y);
      if (x === y) return 0;
      // A missing value sorts last whatever the other side holds; negating the result for
      // descending order would move it first.
      if (x === undefined || x === null) return 1;
      if (y === undefined || y === null) return -1;
      return (x as number) < (y as number) ? -1 : 1;
    };
  },

  /** "a_b_c" at "_" gives ["a", "b_c"]; without the separator the rest is empty. */
  splitOnce(text: string, separator: string): [string, string] {
    const index = text.indexOf(separator);
    return index < 0 ? [text, ''] : [text.slice(0, index), text.slice(index + separator.length)];
  },

  capitalizeFirstLetter: (text: string | null | undefined): string =>
    text ? text.charAt(0).toUpperCase() + text.slice(1) : '',

  /** For text that goes into HTML (marker tooltips, popup templates). */
  safeString: (value: unknown): string =>
    value === null || value === undefined ? '' : String(value).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]),
};
