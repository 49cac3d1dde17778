/*
 * Checks the generated demo businesses and the text search built on them, using three fixed towns
 * and no database or network. The business tests rely on generation being repeatable: the same
 * town and kind must give the same list. The search tests run the real order of calls, from
 * choosing towns through matching businesses to paging the result with tokens.
 */
import { describe, expect, it } from 'vitest';
import type { Place } from '../../common/gazetteer';
import { demoBusinessOfId, demoBusinesses } from './demoBusinesses';
import { matchingBusinesses, metresBetween, TextSearchPages, townsForSearch } from './placeTextSearch';

/**
 * Country and region are the same for each town, so Paris too is a US place here; the searches
 * tell the towns apart by coordinates.
 */
const town = (id: number, name: string, lat: number, lng: number, population = 50_000): Place => ({ id, name, country: 'US', adminCode: 'IL', population, lat, lng });
const chicago = town(1, 'Chicago', 41.88, -87.63, 2_700_000);
const evanston = town(2, 'Evanston', 42.04, -87.69, 75_000);
const paris = town(3, 'Paris', 48.86, 2.35, 2_100_000);
const towns = [chicago, evanston, paris];

describe('demo businesses', () => {
  it('are the same for the same place and kind, and found again by id', async () => {
    const first = demoBusinesses([chicago], 'coffee');
    expect(first).toEqual(demoBusinesses([chicago], 'Coffee'));
    expect(first.length).toBeGreaterThan(1);
    // Resolves to null for an unknown id, as the gazetteer's own lookup may.
    const town = async (id: number) => towns.find((t) => t.id === id) ?? null;
    expect(await demoBusinessOfId(first[0].place_id, town)).toEqual(first[0]);
    // The first id has the usual shape but a number past the generated ones, the second is
    // malformed; both must give null and not throw.
    expect(await demoBusinessOfId('demo-1-coffee-99', town)).toBeNull();
    expect(await demoBusinessOfId("demo-1' OR 1=1", town)).toBeNull();
  });

  it('are found by the words of their kind or by their name, not by any text', () => {
    expect(demoBusinesses([evanston], 'espresso bar').every((p) => p.types.includes('cafe'))).toBe(true);
    // This relies on Evanston having at least one florist; an empty list would fail on the next
    // line.
    const named = demoBusinesses([evanston], 'florist')[0];
    expect(demoBusinesses([evanston], named.name).map((p) => p.place_id)).toContain(named.place_id);
    expect(demoBusinesses([evanston], 'zzz')).toEqual([]);
    // A percent sign must be matched as plain text, not as a wildcard that finds everything.
    expect(demoBusinesses([evanston], '%')).toEqual([]);
  });

  it('carry the odd values the place service answers: no rating, long sites, closed, markup characters', () => {
    // Twelve kinds in three towns make a sample wide enough to hold the rarer values. As the data
    // is repeatable these checks do not flicker, but a change to the generation can remove a value
    // they look for.
    const many = towns.flatMap((t) => demoBusinesses([t], 'coffee restaurant bakery pharmacy gas hotel bank gym hardware florist dentist car'));
    expect(many.some((p) => p.rating === undefined)).toBe(true);
    expect(many.some((p) => p.website?.length === 256)).toBe(true);
    expect(many.some((p) => p.business_status === 'CLOSED_PERMANENTLY')).toBe(true);
    expect(many.some((p) => p.name.includes('&') || p.name.includes('"'))).toBe(true);
    const street = many.find((p) => p.formatted_address.includes('&'))!;
    expect(street.adr_address).toContain('&amp;');
    // Each ampersand must begin one of the four entities, so a single unescaped one fails.
    expect(street.adr_address).not.toMatch(/&(?!amp;|quot;|lt;|gt;)/);
  });
});

describe('text search', () => {
  // The same point as Chicago's, so that town lies at distance 0.
  const base = { lat: 41.88, lng: -87.63 };

  it('keeps the matches inside the radius, nearest first, at most 60', () => {
    // The towns may lie up to 5,000 + 15,000 m away, so Evanston at about 18.5 km is still
    // considered and Paris is not. The 5,000 m limit then applies to each business.
    const found = matchingBusinesses(townsForSearch(towns, base, 5000), { term: 'coffee', basePoint: base, radius: 5000 });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((p) => metresBetween(base, p.geometry.location) <= 5000)).toBe(true);
    const distances = found.map((p) => metresBetween(base, p.geometry.location));
    // Sorting a copy matters: sorting distances itself would make the comparison pass in any
    // order.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    const wide = matchingBusinesses(townsForSearch(towns, base, null), { term: 'coffee restaurant bakery bank gym', basePoint: base, radius: null });
    expect(wide).toHaveLength(60);
  });

  it('pages by 20 with tokens that serve only their session and search, once', () => {
    const pages = new TextSearchPages();
    const places = matchingBusinesses(townsForSearch(towns, base, null), { term: 'coffee restaurant bakery bank gym', basePoint: base, radius: null });
    const first = pages.first('s-1', 'search-1', places) as { places: unknown[]; nextPageToken: string };
    expect(first.places).toHaveLength(20);
    // A refused attempt must not use the token up, since the rightful session still gets its
    // second page with it below.
    expect(pages.next('s-2', 'search-1', first.nextPageToken)).toEqual({ status: 'ERROR_OTHER' });
    expect(pages.next('s-1', 'search-2', first.nextPageToken)).toEqual({ status: 'ERROR_OTHER' });
    const second = pages.next('s-1', 'search-1', first.nextPageToken) as { places: unknown[]; nextPageToken: string };
    expect(second.places).toEqual(places.slice(20, 40));
    // The token went with its first use, so repeating the call is refused.
    expect(pages.next('s-1', 'search-1', first.nextPageToken)).toEqual({ status: 'ERROR_OTHER' });
    const third = pages.next('s-1', 'search-1', second.nextPageToken);
    // Places 40 to 59 end the list of 60, so no further token is handed out.
    expect(third).toEqual({ status: 'OK', places: places.slice(40, 60) });
    expect(pages.first('s-1', 'search-3', [])).toEqual({ status: 'NO_RESULT', places: [] });
  });

  it('lets a token lapse', () => {
    // The class reads time through the function it is given, so the test moves the clock without
    // waiting.
    let now = 0;
    const pages = new TextSearchPages(() => now);
    const places = matchingBusinesses(townsForSearch(towns, base, null), { term: 'coffee restaurant', basePoint: base, radius: null });
    const first = pages.first('s-1', 'q', places) as { nextPageToken: string };
    // Eleven minutes is 660,000 ms, past the 600,000 ms lifetime counted from the first page.
    now = 11 * 60_000;
    expect(pages.next('s-1', 'q', first.nextPageToken)).toEqual({ status: 'ERROR_OTHER' });
  });
});
