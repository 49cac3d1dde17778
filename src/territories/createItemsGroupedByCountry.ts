import { AREA_TYPES, areaTypeLabelKey, LOCATION_COUNTRY_KEY, type GeoLibArea } from './GeoLibAreaTypes';

export interface GeoLibGroupItem {
  text: string;
  country: string;
  typeArea: number;
}

/**
 * The selection counted by library country and area type, in order of first appearance: the country
 * is the area's library country entry, else its country entry; areas without a country are left out.
 */
export function createItemsGroupedByCountry(selection: Iterable<GeoLibArea>, t: (key: string) => string): { items: GeoLibGroupItem[]; counts: number[] } {
  // by the library country entry; the areas without one share a key, under which they go by country
  const NONE = Symbol('none');
  const groups = new Map<string | symbol, Map<string, Map<number, number>>>();
  for (const area of selection) {
    const location = area.geoJson?.properties?.location;
    if (!Array.isArray(location)) continue;
    const country = location.find((entry) => entry.type === AREA_TYPES.AREA_COUNTRY);
    if (!country) continue;
    const library = location.find((entry) => entry.type === LOCATION_COUNTRY_KEY);
    const first = library ? String(library.value) : NONE;
    const second = library ? String(library.value) : String(country.value);
    const byCountry = groups.get(first) ?? new Map<string, Map<number, number>>();
    const types = byCountry.get(second) ?? new Map<number, number>();
    types.set(area.typeArea, (types.get(area.typeArea) ?? 0) + 1);
    byCountry.set(second, types);
    groups.set(first, byCountry);
  }
  const items: GeoLibGroupItem[] = [];
  const counts: number[] = [];
  for (const byCountry of groups.values()) {
    for (const [country, types] of byCountry) {
      for (const [typeArea, count] of types) {
        items.push({ text: `${country} -> ${count} ${t(areaTypeLabelKey(typeArea))}`, country, typeArea });
        counts.push(count);
      }
    }
  }
  return { items, counts };
}
