/*
 * Checks the legend's rows, fraction digits and font sizes, comparing rows as the formatted text a
 * reader would see.
 */
import { describe, expect, it } from 'vitest';
import { formatLegendNumber, legendRows } from './legendRows';

const props = (minValue: number, maxValue: number, ranges: number) => ({ minValue, maxValue, minValueAuto: null, maxValueAuto: null, ranges });
const written = (min: number, max: number, ranges: number) => {
  const layout = legendRows(props(min, max, ranges));
  return layout?.rows.map((row) => `${formatLegendNumber(row.start, layout.digits)} - ${formatLegendNumber(row.end, layout.digits)}`);
};

describe('legend rows', () => {
  it.each([
    [0, 100, 10, ['0 - 10', '10 - 20', '20 - 30', '30 - 40', '40 - 50', '50 - 60', '60 - 70', '70 - 80', '80 - 90', '90 - 100']],
    [0, 20_500, 3, ['0 - 6,834', '6,834 - 13,667', '13,667 - 20,500']],
    [5, 5, 4, ['5 - 5']],
  ])('%s to %s in %s ranges', (min, max, ranges, rows) => {
    // With a maximum above 10,000 the ends are rounded up: 20,500 / 3 is 6,833.33, written 6,834.
    // Equal ends give a single row, whatever the number of ranges.
    expect(written(min, max, ranges)).toEqual(rows);
  });

  it('writes narrow ranges with enough fraction digits', () => {
    const layout = legendRows(props(0, 0.05, 10));
    // Each range is 0.005 wide; 0.01 is still larger than that and 0.001 is not, so the count
    // stops at 3.
    expect(layout?.digits).toBe(3);
    expect(written(0, 0.05, 10)?.[1]).toBe('0.005 - 0.01');
  });

  it.each([
    [100, 14],
    [123_456_789, 12],
    [12_345_678_901_234, 10],
  ])('a maximum of %s is written at %s px', (max, size) => {
    // The size follows the written length, commas included: 3 characters give 14, 11 give 12 and
    // 18 give 10.
    expect(legendRows(props(0, max, 3))?.fontSize).toBe(size);
  });

  it('shows nothing without ranges or with fewer than one', () => {
    expect(legendRows({ ...props(0, 1, 1), ranges: null })).toBeNull();
    expect(legendRows(props(0, 1, 0))).toBeNull();
  });
});
