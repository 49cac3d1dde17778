import { HEATMAP_DEFAULT_VALUE } from '../services/heatmapDefaults';
import { HEATMAP_POINT_INDEX, type HeatmapPoint } from './MapPoint';

/** Rows [id, lat, lng, value?] of a JSON answer; with a value field a row whose value is not a number is left out. */
export function readHeatmapRows(items: unknown, withValue: boolean): HeatmapPoint[] {
  const rows = typeof items === 'string' ? (JSON.parse(items) as unknown[][]) : Array.isArray(items) ? (items as unknown[][]) : [];
  const points: HeatmapPoint[] = [];
  for (const row of rows) {
    const value = withValue ? parseFloat(String(row[HEATMAP_POINT_INDEX.VAL])) : HEATMAP_DEFAULT_VALUE;
    if (Number.isNaN(value)) continue;
    points.push([row[HEATMAP_POINT_INDEX.ID] as string | number, Number(row[HEATMAP_POINT_INDEX.LAT]), Number(row[HEATMAP_POINT_INDEX.LNG]), value]);
  }
  return points;
}
