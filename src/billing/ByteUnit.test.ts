/*
 * Checks the conversion between bytes and decimal units, the cut of record counts to thousands and
 * the list of currency codes.
 */
import { describe, expect, it } from 'vitest';
import { bytesToUnit, ByteUnit, unitToBytes } from './ByteUnit';
import { SUBSCRIPTION_CURRENCIES } from './SubscriptionCurrencies';
import { toThousands } from './toThousands';

describe('quota units', () => {
  it('shows 1,500,000,000 bytes as 1.5 GB and stores 2 GB as 2,000,000,000 bytes', () => {
    expect(bytesToUnit(1_500_000_000)).toBe(1.5);
    expect(unitToBytes('2')).toBe(2_000_000_000);
    expect(unitToBytes('0.3', ByteUnit.GB)).toBe(300_000_000);
    expect(bytesToUnit(2500, ByteUnit.KB)).toBe(2.5);
  });

  it('stores nothing for an empty or non-numeric entry', () => {
    // Number('') is 0, so blank text needs its own check to come out as null and not as 0 bytes.
    expect([unitToBytes(''), unitToBytes('  '), unitToBytes('2x'), bytesToUnit(null)]).toEqual([null, null, null, null]);
  });
});

describe('billing figures', () => {
  // The figure is cut towards zero: 1999 gives 1 where rounding would give 2, and -1500 gives -1
  // where rounding down would give -2.
  it.each([
    [1999, 1],
    [25000, 25],
    [999, 0],
    [-1500, -1],
  ])('%d records are %dk', (count, thousands) => {
    expect(toThousands(count)).toBe(thousands);
  });

  it('offers 26 distinct currency codes in alphabetical order', () => {
    expect(SUBSCRIPTION_CURRENCIES).toHaveLength(26);
    expect([SUBSCRIPTION_CURRENCIES[0], SUBSCRIPTION_CURRENCIES.at(-1)]).toEqual(['ARS', 'ZAR']);
    expect(new Set(SUBSCRIPTION_CURRENCIES).size).toBe(26);
    // The copy matters: sort works in place, so without it the list would be compared with itself.
    expect([...SUBSCRIPTION_CURRENCIES].sort()).toEqual(SUBSCRIPTION_CURRENCIES);
  });
});
