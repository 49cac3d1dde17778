import { MetricTotals } from './MetricTotals';
import type { ShapedTerritory, TerritoryIndex } from './TerritoryIndex';

export interface TerritoryTotals {
  /** Records inside each territory, by its index. */
  counts: number[];
  /** Per territory, the totals of each value column in the order asked. */
  columns: MetricTotals[][];
}

/** Gathers rows of [lat, lng, ...values] into the territories whose shapes hold them; unplaced rows count nowhere. */
export function aggregateInTerritories<T extends ShapedTerritory>(index: TerritoryIndex<T>, rows: Iterable<readonly unknown[]>, columnCount: number): TerritoryTotals {
  const size = index.territories.length;
  const counts = new Array<number>(size).fill(0);
  const columns = Array.from({ length: size }, () => Array.from({ length: columnCount }, () => new MetricTotals()));
  for (const row of rows) {
    const lat = row[0];
    const lng = row[1];
    if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    for (const territory of index.containing(lng, lat)) {
      counts[territory] += 1;
      const totals = columns[territory];
      for (let c = 0; c < columnCount; c += 1) totals[c].add(row[c + 2]);
    }
  }
  return { counts, columns };
}
