import type { Place } from '../common/gazetteer';

const fold = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
const MAX_CANDIDATES = 500;

// the names folded once per gazetteer: folding every name for every term cost most of a search
const foldedNames = new WeakMap<readonly Place[], string[]>();

/** The gazetteer's places whose name starts with the term (any case, any accents), the largest first. */
export function placesStartingWith(places: readonly Place[], term: string): Place[] {
  const wanted = fold(term.trim());
  if (wanted === '') return [];
  let names = foldedNames.get(places);
  if (!names || names.length !== places.length) foldedNames.set(places, (names = places.map((place) => fold(place.name))));
  const folded = names;
  return places
    .filter((_place, index) => folded[index].startsWith(wanted))
    .sort((a, b) => b.population - a.population)
    .slice(0, MAX_CANDIDATES);
}

export const placeById = (places: readonly Place[], id: number): Place | null => places.find((place) => place.id === id) ?? null;
