import type L from 'leaflet';

/** A point the lasso may select, as a record or prospect marker would carry it. */
export interface LassoPoint {
  lat: number;
  lng: number;
  id: string;
  type: string;
}

/**
 * Points that are on the map without a marker layer of their own (a large clustered set draws only
 * what is in view): the lasso tests their positions and builds a point only for the selected ones.
 */
export interface LassoPointSource<E extends { lat: number; lng: number } = { lat: number; lng: number }> {
  lassoEntries(): Iterable<E>;
  toLassoPoint(entry: E): LassoPoint;
}

const sources = new WeakMap<L.Map, Set<LassoPointSource>>();

export function addLassoPointSource(map: L.Map, source: LassoPointSource): void {
  let set = sources.get(map);
  if (!set) sources.set(map, (set = new Set()));
  set.add(source);
}

export function removeLassoPointSource(map: L.Map, source: LassoPointSource): void {
  sources.get(map)?.delete(source);
}

export function lassoPointSourcesOf(map: L.Map): readonly LassoPointSource[] {
  return [...(sources.get(map) ?? [])];
}
