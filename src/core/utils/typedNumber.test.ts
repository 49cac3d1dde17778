/*
 * Checks number parsing as tables of typed text, language and expected value or refusal, and then
 * that numberForTyping and parseTypedNumber undo each other. A last table tests the exactness
 * check that parsing ends with. Locales are passed in, so the page language plays no part.
 */
import { describe, expect, it } from 'vitest';
import { readsBackExactly } from './exactNumber';
import { numberForTyping, parseTypedNumber } from './typedNumber';

describe('parseTypedNumber', () => {
  // The same text can end differently by language or `whole`. "1.234" in German is the group "1"
  // plus "234", so 1234, while "12,34" in English fails because its last group has two digits.
  // Twenty nines are too_large as a whole number, since the safe integer check comes first, but
  // otherwise too_precise, because they read back as 1e20.
  it.each([
    // typed, language, whole, result
    ['1e3', 'en', true, { value: 1000 }],
    ['1,5E-3', 'de', false, { value: 0.0015 }],
    ['12,5', 'en', false, { refusal: 'not_a_number' }],
    ['12,5', 'de', false, { value: 12.5 }],
    ['12,5', 'de', true, { refusal: 'not_whole' }],
    ['12.5', 'de', false, { refusal: 'not_a_number' }],
    ['1,234,567.25', 'en', false, { value: 1234567.25 }],
    ['1.234', 'de', true, { value: 1234 }],
    ['12,34', 'en', true, { refusal: 'not_a_number' }],
    ['1 234,5', 'fr', false, { value: 1234.5 }],
    ['1\u202f234', 'ru', true, { value: 1234 }],
    ['٣٤', 'en', true, { value: 34 }],
    ['३.५', 'en', false, { value: 3.5 }],
    ['\u2212 4', 'en', true, { refusal: 'not_a_number' }],
    ['\u22124', 'en', true, { value: -4 }],
    ['+7', 'en', true, { value: 7 }],
    ['  ', 'en', true, { value: null }],
    ['99999999999999999999', 'en', true, { refusal: 'too_large' }],
    ['99999999999999999999', 'en', false, { refusal: 'too_precise' }],
    ['9007199254740991', 'en', true, { value: 9007199254740991 }],
    ['9007199254740993', 'en', true, { refusal: 'too_large' }],
    ['0.1', 'en', false, { value: 0.1 }],
    ['1e400', 'en', false, { refusal: 'too_large' }],
    ['1e-400', 'en', false, { refusal: 'too_precise' }],
    ['12abc', 'en', false, { refusal: 'not_a_number' }],
    ['1e', 'en', false, { refusal: 'not_a_number' }],
    ['.5', 'en', false, { value: 0.5 }],
    ['-0', 'en', true, { value: 0 }],
  ] as const)('%s in %s (whole: %s)', (typed, locale, whole, result) => {
    expect(parseTypedNumber(typed, { whole, locale })).toEqual(result);
  });

  it('reads back what it writes for typing, in every language of the page', () => {
    for (const locale of ['en', 'de', 'es', 'fr', 'it', 'pt', 'ru']) {
      // These cover a long fraction, a sign, four digits without a group separator, and the
      // exponents String writes for very large and very small numbers ("1e+21", "1e-7").
      for (const value of [12.5, -0.30000000000000004, 1e21, 2222, 1e-7]) {
        expect(parseTypedNumber(numberForTyping(value, locale), { whole: false, locale })).toEqual({ value });
      }
    }
  });
});

describe('readsBackExactly', () => {
  // Texts are compared by decimalKey, so "1.50" and 1.5 agree on "15e1", while a digit lost in
  // rounding makes the keys differ.
  it.each([
    ['0.1', 0.1, true],
    ['1.50', 1.5, true],
    ['1e3', 1000, true],
    ['99999999999999999999', 1e20, false],
    ['1.00000000000000001', 1, false],
  ] as const)('%s', (text, n, exact) => expect(readsBackExactly(text, n)).toBe(exact));
});
