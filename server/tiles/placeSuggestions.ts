import type { Place } from '../common/gazetteer';

export interface SuggestQuery {
  query: string;
  proximity: [number, number] | null;
  bbox: [number, number, number, number] | null;
  limit: number;
}

const fold = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

/** Places whose name starts with the query, the nearest and largest first, as the vector map service answers them. */
export function suggestPlaces(places: readonly Place[], { query, proximity, bbox, limit }: SuggestQuery) {
  const wanted = fold(query.trim());
  if (!wanted) return [];
  const matches = places.filter(
    (place) =>
      fold(place.name).startsWith(wanted) &&
      (!bbox || (place.lng >= bbox[0] && place.lat >= bbox[1] && place.lng <= bbox[2] && place.lat <= bbox[3])),
  );
  const score = (place: Place) => {
    const distance = proximity ? Math.hypot(place.lng - proximity[0], place.lat - proximity[1]) : 0;
    // a large place far away can beat a hamlet next door, never a town nearby
    return Math.log10(place.population + 1) - Math.log2(1 + distance);
  };
  return matches
    .map((place) => ({ place, score: score(place) }))
    .sort((a, b) => b.score - a.score)
    .slice(0, limit)
    .map(({ place }) => {
      const region = place.country === 'US' && place.adminCode ? `, ${place.adminCode}` : '';
      const name = `${place.name}${region}, ${place.country}`;
      return {
        id: `place.${place.id}`,
        type: 'Feature',
        place_type: ['place'],
        text: place.name,
        place_name: name,
        center: [place.lng, place.lat],
        geometry: { type: 'Point', coordinates: [place.lng, place.lat] },
        properties: {},
        context: [{ id: `country.${place.country}`, short_code: place.country.toLowerCase(), text: place.country }],
      };
    });
}
