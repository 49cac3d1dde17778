import { parseRgbColor, rgbToHex } from './rgbColors';
import { DEFAULT_COLOR_SCALE, getMetricMaxValue, getMetricMinValue, type ColorStop, type TerritoryGroupData } from './TerritoryGroupDefinitions';

type ScaleStop = ColorStop & { active?: boolean };

/** Stops of one offset text collapse into one: a later stop replaces the kept one only when that is flagged inactive. */
function collapseStops(stops: readonly ScaleStop[]): ScaleStop[] {
  const kept = new Map<string, ScaleStop>();
  for (const stop of stops) {
    const present = kept.get(stop.offset);
    if (!present || present.active === false) kept.set(stop.offset, stop);
  }
  return [...kept.values()];
}

/** The middle of the value's range on a scale from 0 to 1; past the maximum it lies beyond 1. */
function positionOf(value: number, lo: number, hi: number, ranges: number): number {
  if (value <= lo) return 1 / (2 * ranges);
  if (value >= hi) return (2 * ranges + 1) / (2 * ranges);
  const width = (hi - lo) / ranges;
  for (let k = 0; k < ranges; k++) {
    const start = k === 0 ? lo : lo + k * width;
    const end = k === ranges - 1 ? hi : start + width;
    if (start <= value && value < end) return (2 * k + 1) / (2 * ranges);
  }
  return 0;
}

/** The fill colour of a metric value on the group's scale; no value, or a scale that cannot be read, gives the no-data colour. */
export function calculateMetricColor(group: Pick<TerritoryGroupData, 'colorMetricProps'>, value: number | null | undefined): string {
  const props = group.colorMetricProps;
  const ranges = props.ranges;
  if (ranges === null || ranges === undefined || value === null || value === undefined) return props.noDataColor;
  const lo = getMetricMinValue(props) ?? 0;
  const hi = getMetricMaxValue(props) ?? 0;
  const position = positionOf(value, lo, hi, ranges);
  const stops = collapseStops(props.colorScale ?? DEFAULT_COLOR_SCALE);
  if (stops.length < 2) return props.noDataColor;
  let pair = [stops[stops.length - 2], stops[stops.length - 1]];
  for (let i = 0; i + 1 < stops.length; i++) {
    if (Number(stops[i].offset) <= position && position <= Number(stops[i + 1].offset)) {
      pair = [stops[i], stops[i + 1]];
      break;
    }
  }
  const [o1, o2] = pair.map((stop) => Number(stop.offset));
  const share = Math.min(1, (position - o1) / (o2 - o1));
  const first = parseRgbColor(pair[0].color);
  const second = parseRgbColor(pair[1].color);
  if (!first || !second) return props.noDataColor;
  const mix = (a: number, b: number) => Math.round(a + share * (b - a));
  return rgbToHex(mix(first.red, second.red), mix(first.green, second.green), mix(first.blue, second.blue));
}
