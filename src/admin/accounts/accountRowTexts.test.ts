/*
 * Checks the pure functions that turn an account row into cell text: prices, country with offset,
 * connector names, health level and the summary state of the sources. The inputs are small
 * literals, so no server, store or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { formatPriceWithCommas } from '../../billing/formatPriceWithCommas';
import { sourcesSummaryState } from '../../datasources/getDataSourceConnectionStatus';
import { countryText, healthLevelOf, sourceNamesOf, type AccountRowSource } from './accountRowTexts';

/**
 * A connected, active, non-system source answering 200; a test patches only the fields it is
 * about.
 */
const source = (patch: Partial<AccountRowSource> = {}): AccountRowSource => ({ isSystem: false, isConnected: true, isDeactivated: false, lastHttpCode: 200, ...patch });

describe('accounts list cells', () => {
  it.each([
    ['USD', 1234, '$1,234'],
    ['USD', -5, '-$5'],
    ['XYZ', 1234, '1,234 XYZ'],
  ])('formatPriceWithCommas(%s, %s) is %s', (currency, amount, expected) => {
    expect(formatPriceWithCommas(currency, amount)).toBe(expected);
  });

  // Offsets are minutes: -300 / 60 gives GMT-5 and 330 / 60 gives GMT5.5, with no plus sign. Zero
  // drops the parentheses, and the zone named UTC wins over its offset of 60.
  it.each([
    [-300, 'America/New_York', 'US (GMT-5)'],
    [330, 'Asia/Kolkata', 'US (GMT5.5)'],
    [0, 'Europe/London', 'US'],
    [60, 'UTC', 'US (UTC)'],
  ])('shows the offset %s of %s as %s', (offset, timezone, expected) => {
    expect(countryText('US', timezone, offset)).toBe(expected);
  });

  it('names each connector once, non-system sources first', () => {
    // The system source stands first in the input, so its last place in the hint proves the
    // reordering.
    const sources = [source({ isSystem: true, name: 'Kavelo' }), source({ adapterName: 'A' }), source({ adapterName: 'A' }), source({ adapterName: 'B' })];
    expect(sourceNamesOf(sources)).toEqual({ text: 'A, ...', hint: 'A, B, Kavelo' });
    expect(sourceNamesOf([source({ adapterName: 'A' }), source({ adapterName: 'A' }), source({ adapterName: 'B' })])).toEqual({ text: 'A, ...', hint: 'A, B' });
    expect(sourceNamesOf([source({ adapterName: null, name: 'Own sheet' })])).toEqual({ text: 'Own sheet', hint: 'Own sheet' });
  });

  it('reads the health from the most severe level and the dot from the worst source', () => {
    expect(healthLevelOf([])).toBe('ok');
    // The error sits between two milder levels, so neither the first nor the last source could
    // give this result by position.
    expect(healthLevelOf([source({ importMessageMaxLevel: 'info' }), source({ importMessageMaxLevel: 'error' }), source({ importMessageMaxLevel: 'warning' })])).toBe('error');
    expect(sourcesSummaryState([source(), source({ isDeactivated: true }), source()])).toBe('off');
    expect(sourcesSummaryState([source(), source({ lastHttpCode: 429 })])).toBe('suspended');
  });
});
