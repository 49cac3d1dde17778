/*
 * Checks the metric value helpers and the default factories without rendering anything. Tables of
 * type, input and result fix how numbers, text and blanks are treated, and the later tests make
 * records in pairs to show that they share neither ids nor lists.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultTerritory } from './TerritoryDefinitions';
import { createDefaultTerritoryGroup, formatMetricValue, MetricType, parseMetricValue } from './TerritoryGroupDefinitions';

describe('metric values', () => {
  // Blank and undefined come back unchanged, while text that is no number turns into the number 0,
  // not the string '0'.
  it.each([
    [MetricType.FUNCTION, '1234.5678', '1,234.57'],
    [MetricType.FUNCTION, 'abc', 0],
    [MetricType.FUNCTION, '', ''],
    [MetricType.FUNCTION, undefined, undefined],
    [MetricType.DEMOGRAPHIC, 1000000, '1,000,000'],
    [MetricType.CUSTOM_TEXT, '1234.5678', '1234.5678'],
  ])('formatMetricValue(%s, %j) is %j', (type, value, shown) => {
    expect(formatMetricValue({ type }, value)).toBe(shown);
  });

  it.each([
    [MetricType.CUSTOM_NUMBER, undefined, 0],
    [MetricType.CUSTOM_NUMBER, '7.25', 7.25],
    [MetricType.CUSTOM_NUMBER, 'x', 0],
    [MetricType.CUSTOM_TEXT, 'seven', 'seven'],
  ])('parseMetricValue(%s, %j) is %j', (type, value, stored) => {
    expect(parseMetricValue({ type }, value)).toBe(stored);
  });
});

it('defaults are new records each time, lists included', () => {
  const [a, b] = [createDefaultTerritory(), createDefaultTerritory()];
  expect(a.uuid).not.toBe(b.uuid);
  // A shared list would let a change to one record show up in the other.
  expect(a.children).not.toBe(b.children);
  const [g, h] = [createDefaultTerritoryGroup(), createDefaultTerritoryGroup()];
  expect(g.uuid).not.toBe(h.uuid);
  expect(g.permission).toEqual({ objectType: 'territoryGroup', objectId: null, level: 'private', permissions: null });
  expect(g.colorMetricProps.colorScale).not.toBe(h.colorMetricProps.colorScale);
});

it('makes new records on a page served over plain http, where the browser offers no randomUUID', () => {
  // Usually undefined, because the method sits on the prototype; deleting the shadowing property
  // afterwards uncovers it again.
  const own = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');
  Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
  try {
    expect(createDefaultTerritory().uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
    expect(createDefaultTerritoryGroup().uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
  } finally {
    if (own) Object.defineProperty(crypto, 'randomUUID', own);
    else delete (crypto as { randomUUID?: unknown }).randomUUID;
  }
});
