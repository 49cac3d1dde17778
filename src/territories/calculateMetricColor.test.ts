/*
 * Checks the path from a metric value to its hexadecimal fill colour. The value becomes the middle
 * of its range, that position picks two neighbouring scale stops, and their colours are mixed by
 * share. The last block covers the colour texts this path reads and writes.
 */
import { describe, expect, it } from 'vitest';
import { calculateMetricColor } from './calculateMetricColor';
import { parseRgbColor, rgbToHex } from './rgbColors';
import { createDefaultTerritoryGroup, type ColorMetricProps } from './TerritoryGroupDefinitions';

const groupWith = (props: Partial<ColorMetricProps>) => {
  const group = createDefaultTerritoryGroup();
  Object.assign(group.colorMetricProps, { minValue: 0, maxValue: 100, ranges: 10 }, props);
  return group;
};

describe('calculateMetricColor', () => {
  // Values of one range share a colour: 50 and 55 both stand at 11/20 = 0.55. At or under the
  // minimum the first middle, 0.05, is used; from the maximum on the position is 1.05, where the
  // share is capped at 1.
  it.each([
    [null, '#9b9b9b'],
    [-5, '#f0df09'], [0, '#f0df09'], [5, '#f0df09'], [9.99, '#f0df09'],
    [10, '#f7ba05'],
    [50, '#ff0f61'], [55, '#ff0f61'],
    [95, '#860faa'], [99.9, '#860faa'],
    [100, '#6c1387'], [150, '#6c1387'],
  ])('colours %s on the default scale from 0 to 100 in 10 ranges as %s', (value, color) => {
    expect(calculateMetricColor(groupWith({}), value)).toBe(color);
  });

  it('colours each of three ranges by its middle', () => {
    const group = groupWith({ ranges: 3 });
    // The three positions are 1/6, 3/6 and 5/6.
    expect([10, 50, 90].map((v) => calculateMetricColor(group, v))).toEqual(['#f8b304', '#ff254f', '#c105fb']);
  });

  it('takes the effective bounds: an unset minimum falls back to its automatic twin, none at all counts as 0', () => {
    expect(calculateMetricColor(groupWith({ minValue: null, minValueAuto: 0 }), 10)).toBe('#f7ba05');
    const none = groupWith({ minValue: null, maxValue: null });
    // Both bounds are 0 here, so every value meets one of the two bound checks and the zero range
    // width is never used.
    expect([calculateMetricColor(none, -1), calculateMetricColor(none, 1)]).toEqual(['#f0df09', '#6c1387']);
  });

  it('lets the active stop win among stops of one offset text, and gives the no-data colour for a scale it cannot read', () => {
    const stops = (active: boolean[]) => [
      { offset: '0.0', color: 'rgb(0, 0, 0)', active: active[0] },
      { offset: '0.0', color: 'rgb(255, 255, 255)', active: active[1] },
      { offset: '1.0', color: 'rgb(0, 0, 0)', active: false },
    ];
    expect(calculateMetricColor(groupWith({ colorScale: stops([true, false]) }), 0)).toBe('#000000');
    // The white stop replaces the inactive black one. Position 0.05 towards black gives 255 -
    // 12.75 = 242.25, rounded to 242, which is f2.
    expect(calculateMetricColor(groupWith({ colorScale: stops([false, true]) }), 0)).toBe('#f2f2f2');
    // Stop colours are read only as rgb() text, so a hexadecimal one makes the pair unreadable.
    expect(calculateMetricColor(groupWith({ colorScale: [{ offset: '0', color: '#000000' }, { offset: '1', color: 'rgb(1, 1, 1)' }] }), 5)).toBe('#9b9b9b');
    expect(calculateMetricColor(groupWith({ colorScale: [{ offset: '0', color: 'rgb(1, 1, 1)' }] }), 5)).toBe('#9b9b9b');
  });
});

describe('colour texts', () => {
  it.each([
    ['RGB( 1 , 2 , 3 )', { red: 1, green: 2, blue: 3 }],
    ['rgb(237, 241, 11)', { red: 237, green: 241, blue: 11 }],
    ['#010203', null],
    ['rgba(1, 2, 3, 0.5)', null],
  ])('reads %s', (text, color) => {
    expect(parseRgbColor(text)).toEqual(color);
  });

  it('writes lower-case padded hexadecimal', () => {
    expect(rgbToHex(1, 2, 255)).toBe('#0102ff');
  });
});
