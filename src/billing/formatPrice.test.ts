import { describe, expect, it } from 'vitest';
import { formatPrice } from './formatPrice';

describe('formatPrice', () => {
  it.each([
    ['USD', 149.5, '$149.5'],
    ['EUR', -20, '-€20'],
    ['gbp', 0, '£0'],
    ['SEK', 12, '12 SEK'],
    ['SEK', -12, '-12 SEK'],
  ])('%s %s is "%s"', (currency, amount, text) => {
    expect(formatPrice(currency, amount)).toBe(text);
  });
});
