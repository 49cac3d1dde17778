/*
 * Checks the factors in both directions, the choice of conversion by the account's unit, and form
 * limits derived from metric bounds. Conversions that may pick up floating-point error are
 * compared to a number of places, while exact equality is kept for values passed through, a bare
 * factor, or floored results.
 */
import { describe, expect, it } from 'vitest';
import { UnitConverter } from './UnitConverter';

describe('UnitConverter', () => {
  it.each([
    ['miToKm', 1, 1.609344],
    ['kmToMi', 1.609344, 1],
    ['mToFt', 1, 3.280839895013123],
    ['mToMi', 1609.344, 1],
    ['ftToM', 1, 0.3048],
    ['ftToKm', 1000, 0.3048],
    ['lbsToKg', 1, 0.45359237],
    ['lbsToTon', 1000, 0.45359237],
    ['kgToLbs', 0.45359237, 1],
    ['tonToLbs', 1, 2204.622621848776],
  ] as const)('%s(%s) = %s', (operation, input, expected) => {
    expect(UnitConverter[operation](input)).toBeCloseTo(expected, 10);
  });

  it('converts by the account unit', () => {
    expect(UnitConverter.convertByUnit(10, 'km')).toBe(10);
    expect(UnitConverter.convertByUnit(10, 'mile')).toBeCloseTo(6.2137119, 7);
    expect(UnitConverter.toKm(1, 'mile')).toBe(1.609344);
    expect(UnitConverter.fromKm(UnitConverter.toKm(12.5, 'mile'), 'mile')).toBeCloseTo(12.5, 12);
    expect(UnitConverter.toKm(12.5, 'km')).toBe(12.5);
    expect(UnitConverter.fromKm(12.5, 'km')).toBe(12.5);
  });

  it('rounds the vehicle form bounds as the form shows them', () => {
    // Cuts to two decimals, so a shown upper bound never exceeds the exact one: 300 m is 984.2519
    // ft and becomes 984.25.
    const floor2 = (n: number) => Math.floor(n * 100) / 100;
    expect(floor2(UnitConverter.tonToLbs(1000))).toBe(2204622.62);
    expect(floor2(UnitConverter.mToFt(300))).toBe(984.25);
    expect(floor2(UnitConverter.mToFt(50))).toBe(164.04);
  });
});
