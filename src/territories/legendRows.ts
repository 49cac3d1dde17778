import { getMetricMaxValue, getMetricMinValue, type ColorMetricProps } from './TerritoryGroupDefinitions';

export interface LegendRow {
  start: number;
  end: number;
}

export interface LegendLayout {
  rows: LegendRow[];
  /** Fraction digits every number is written with. */
  digits: number;
  fontSize: number;
}

/** 2 for wide ranges; for narrow ones the fewest digits from 2 up that still tell the range ends apart. */
export function calculateMaxDigital(width: number): number {
  if (width === 0 || width > 1) return 2;
  let digits = 2;
  while (10 ** -digits > Math.abs(width) && digits < 20) digits++;
  return digits;
}

export function formatLegendNumber(value: number, digits: number): string {
  return new Intl.NumberFormat('en-US', { maximumFractionDigits: digits }).format(value);
}

/** The value ranges of a metric-coloured group as the legend lists them; none without a number of ranges. */
export function legendRows(props: Pick<ColorMetricProps, 'minValue' | 'maxValue' | 'minValueAuto' | 'maxValueAuto' | 'ranges'>): LegendLayout | null {
  const ranges = props.ranges;
  if (ranges === null || ranges === undefined || !(ranges >= 1)) return null;
  const lo = getMetricMinValue(props) ?? 0;
  const hi = getMetricMaxValue(props) ?? 0;
  const width = (hi - lo) / ranges;
  const rows: LegendRow[] = [];
  if (lo === hi) rows.push({ start: lo, end: hi });
  else {
    const round = hi > 10_000 ? Math.ceil : (n: number) => n;
    for (let k = 0; k < ranges; k++) {
      const start = k === 0 ? lo : lo + k * width;
      const end = k === ranges - 1 ? hi : start + width;
      rows.push({ start: round(start), end: round(end) });
    }
  }
  const digits = calculateMaxDigital(width);
  const written = hi === 0 ? '' : formatLegendNumber(hi, digits);
  const fontSize = written.length > 13 ? 10 : written.length > 8 ? 12 : 14;
  return { rows, digits, fontSize };
}
