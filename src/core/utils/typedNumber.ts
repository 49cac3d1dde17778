import i18next from 'i18next';
import { decimalKey, readsBackExactly } from './exactNumber';

/** Why a typed text is not taken as a number. */
export type TypedNumberRefusal = 'not_a_number' | 'not_whole' | 'too_large' | 'too_precise';

export type TypedNumber = { value: number | null; refusal?: undefined } | { value?: undefined; refusal: TypedNumberRefusal };

const ND = /\p{Nd}/u;
const MINUS = /^[-\u2212]/;
const SPACES = new Set([' ', '\u00a0', '\u202f']);

/** The language the page is shown in; numbers are read and written as it writes them. */
export const pageLanguage = (): string => i18next.resolvedLanguage ?? i18next.language ?? 'en';

/** A decimal digit of any script as its ASCII digit: such digits come in runs of ten, zero first. */
function asciiDigit(char: string): string {
  const code = char.codePointAt(0)!;
  let start = code;
  while (start > 0 && ND.test(String.fromCodePoint(start - 1))) start--;
  return String((code - start) % 10);
}

const separatorCache = new Map<string, { decimal: string; group: string }>();

/** The decimal and group separators of a language, as its own number format writes them. */
export function numberSeparators(locale: string): { decimal: string; group: string } {
  let found = separatorCache.get(locale);
  if (!found) {
    let parts: Intl.NumberFormatPart[];
    try {
      parts = new Intl.NumberFormat(locale).formatToParts(12345.6);
    } catch {
      parts = new Intl.NumberFormat('en').formatToParts(12345.6);
    }
    found = { decimal: parts.find((part) => part.type === 'decimal')?.value ?? '.', group: parts.find((part) => part.type === 'group')?.value ?? ',' };
    separatorCache.set(locale, found);
  }
  return found;
}

/**
 * Reads a number typed by a user: the page language's decimal separator and its groups of three, an
 * exponent, and digits of any script. Text that is not a number, or that the field could not hold as
 * typed, is refused; nothing typed is ever dropped to make it fit.
 */
export function parseTypedNumber(typed: string, { whole, locale = pageLanguage() }: { whole: boolean; locale?: string }): TypedNumber {
  let text = '';
  for (const char of typed.trim()) text += ND.test(char) ? asciiDigit(char) : char;
  if (text === '') return { value: null };
  const { decimal, group } = numberSeparators(locale);
  let sign = '';
  if (MINUS.test(text) || text.startsWith('+')) {
    sign = text[0] === '+' ? '' : '-';
    text = text.slice(1);
  }
  const exponentAt = text.search(/[eE]/);
  const exponent = exponentAt < 0 ? '' : text.slice(exponentAt + 1).replace(MINUS, '-');
  const mantissa = exponentAt < 0 ? text : text.slice(0, exponentAt);
  if (exponentAt >= 0 && !/^[+-]?\d+$/.test(exponent)) return { refusal: 'not_a_number' };
  const isDecimal = (char: string) => char === decimal || char === '\u066b';
  const isGroup = (char: string) => char === group || char === '\u066c' || (SPACES.has(group) && SPACES.has(char));
  let integer = '';
  let fraction: string | null = null;
  const groups: string[] = [];
  for (const char of mantissa) {
    if (/\d/.test(char)) {
      if (fraction !== null) fraction += char;
      else integer += char;
    } else if (isDecimal(char) && fraction === null) {
      fraction = '';
    } else if (isGroup(char) && fraction === null && integer !== '') {
      groups.push(integer);
      integer = '';
    } else {
      return { refusal: 'not_a_number' };
    }
  }
  if (groups.length) {
    // groups of three after a first group of one to three, as the language writes them
    const [first, ...rest] = groups;
    if (first.length > 3 || rest.some((part) => part.length !== 3) || integer.length !== 3) return { refusal: 'not_a_number' };
    integer = groups.join('') + integer;
  }
  if (integer === '' && !fraction) return { refusal: 'not_a_number' };
  const canonical = `${sign}${integer || '0'}${fraction ? `.${fraction}` : ''}${exponent ? `e${exponent}` : ''}`;
  const value = Number(canonical);
  if (!Number.isFinite(value)) return { refusal: 'too_large' };
  if (whole) {
    const key = decimalKey(canonical)!;
    const [digits, power] = key === '0' ? ['', 0] : [key.replace(/^-/, '').split('e')[0], Number(key.split('e')[1])];
    if (digits.length > power) return { refusal: 'not_whole' };
    if (!Number.isSafeInteger(value)) return { refusal: 'too_large' };
  }
  if (!readsBackExactly(canonical, value)) return { refusal: 'too_precise' };
  return { value: Object.is(value, -0) ? 0 : value };
}

/** A stored number as an editor shows it for typing: every digit kept, the language's decimal separator, no groups. */
export function numberForTyping(value: number, locale = pageLanguage()): string {
  return String(value).replace('.', numberSeparators(locale).decimal);
}
