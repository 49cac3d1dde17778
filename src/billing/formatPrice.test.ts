/*
 * Pins down both price writers case by case: where the minus sign goes, which currencies take a
 * symbol and how thousands are grouped.
 */
import { describe, expect, it } from 'vitest';
import { formatPrice } from './formatPrice';
import { formatPriceWithCommas } from './formatPriceWithCommas';

describe('prices', () => {
  // Lower-case "gbp" still gets its £ because priceText looks symbols up in upper case.
  it.each([
    ['USD', 19.9, '$19.9'],
    ['EUR', -5, '-€5'],
    ['CHF', 12, '12 CHF'],
    ['CHF', -12, '-12 CHF'],
    ['CAD', 5, 'CA$5'],
    ['RUB', 100, '100 RUB'],
    ['CNY', 0.25, 'CN¥0.25'],
    ['gbp', 0, '£0'],
  ])('formatPrice(%s, %s) is "%s"', (currency, amount, text) => {
    expect(formatPrice(currency, amount)).toBe(text);
  });

  it.each([
    ['USD', 1234567, '$1,234,567'],
    ['KRW', -1234567.5, '-₩1,234,567.5'],
    ['SEK', -1234, '-1,234 SEK'],
  ])('formatPriceWithCommas(%s, %s) is "%s"', (currency, amount, text) => {
    expect(formatPriceWithCommas(currency, amount)).toBe(text);
  });
});
