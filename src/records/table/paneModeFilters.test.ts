/*
 * Checks how the pane's mode, object, map area and displayed routes become table filters, and when
 * two sets of filters count as different. The cases share two overlapping routes and a factory of
 * inputs, and each overrides only what it is about.
 */
import { describe, expect, it } from 'vitest';
import { paneFiltersDiffer, paneModeFilters, type PaneFilterInputs, type PaneRoute } from './paneModeFilters';

const bounds = { minLat: 1, maxLat: 2, minLng: 3, maxLng: 4 };
/**
 * The first activity has no record id and is skipped, yet it still takes position 0. For object 5
 * that leaves record 11 at position 1 and record 13 at position 4; p1 has no object and counts as
 * a prospect.
 */
const routeA: PaneRoute = {
  dateStartAt: '2026-12-26T23:30:00Z',
  user: { name: 'Ann' },
  activities: [{ entityId: null, recordId: null }, { entityId: 5, recordId: 11 }, { entityId: 6, recordId: 12 }, { recordId: 'p1' }, { entityId: 5, recordId: 13 }],
};
/**
 * Overlaps routeA on 13 and p1, so duplicates are exercised. The text '5' must match the numeric
 * object id 5.
 */
const routeB: PaneRoute = { dateStartAt: '2026-12-28T08:00:00Z', user: { name: 'Bob' }, activities: [{ entityId: '5', recordId: 13 }, { entityId: 5, recordId: 14 }, { recordId: 'p1' }] };
const inputs = (over: Partial<PaneFilterInputs> = {}): PaneFilterInputs => ({
  mode: 'all',
  entityId: 5,
  // Returns a new array on each call and an empty one for other objects, which is what turns
  // sections into null in the hidden layers case.
  fractions: (entityId) => (entityId === 5 ? ['5_0_0', '5_3_0'] : []),
  bounds,
  routes: [routeA, routeB],
  routesTab: true,
  dates: ['2026-12-27', '2026-12-28'],
  users: [{ name: 'Ann' }, { name: 'Bob' }],
  // Cuts the text without any time zone shift. The "day " prefix keeps these values distinct from
  // the picklist dates.
  dayOf: (date) => (date ? `day ${date.slice(0, 10)}` : null),
  titles: { number: 'No.', date: 'Date', user: 'User' },
  ...over,
});

describe('pane mode filters', () => {
  // An absent member sets no limit while null shows nothing, so {} and { sections: null } are
  // opposite results.
  it.each([
    ['all', {}, {}],
    ['layers', {}, { sections: '5_0_0|5_3_0' }],
    ['layers, every layer hidden', { entityId: 6 }, { sections: null }],
    ['map', {}, { sections: '5_0_0|5_3_0', bounds }],
    ['map before the map knows its bounds', { bounds: null }, { sections: '5_0_0|5_3_0', bounds: null }],
    ['map, no object chosen', { entityId: null }, { bounds }],
    ['route before the session is ready', { routes: undefined }, {}],
    ['route, routes holding none of the records', { routes: [{ activities: [{ entityId: 6, recordId: 1 }] }], routesTab: false }, { ids: [], prospectingIds: [] }],
  ])('%s', (_case, over, expected) => {
    // The case name doubles as input: its text up to the first space or comma is the mode, so
    // "layers, every layer hidden" runs as "layers". A new row must start with a mode name.
    const mode = _case.split(/[ ,]/)[0];
    expect(paneModeFilters(inputs({ mode, ...over }))).toEqual(expected);
  });

  it('lists a record on two routes once, at its first occurrence, and adds date and user columns for two routes', () => {
    const filters = paneModeFilters(inputs({ mode: 'route' }));
    expect(filters.ids).toEqual([11, 13, 14]);
    expect(filters.prospectingIds).toEqual(['p1']);
    // Each column of data runs parallel to recordIds. Record 13 keeps its place in routeA,
    // position 4 with Ann's day, although routeB holds it first; 14 is at position 1 of routeB.
    expect(filters.withData!.query).toEqual({
      recordIds: [11, 13, 14],
      labels: ['No.', 'Date', 'User'],
      data: [[1, 4, 1], ['day 2026-12-26', 'day 2026-12-26', 'day 2026-12-28'], ['Ann', 'Ann', 'Bob']],
    });
    // The picklists come from the dates and users inputs, not from the rows, so 2026-12-27 is
    // offered though no row carries it.
    expect(filters.withData!.columns.map(({ name, type, picklist }) => [name, type, picklist?.map((item) => item.value)])).toEqual([
      ['kavelo_additional_0', 'bigint', undefined],
      ['kavelo_additional_1', 'string', ['2026-12-27', '2026-12-28']],
      ['kavelo_additional_2', 'string', ['Ann', 'Bob']],
    ]);
  });

  it('adds only the point number for one route, and no columns off the routes tab', () => {
    const one = paneModeFilters(inputs({ mode: 'route', routes: [routeB] }));
    // Alone, routeB gives 13 position 0 and 14 position 1, since nothing was taken by an earlier
    // route.
    expect(one.withData).toEqual({
      query: { recordIds: [13, 14], labels: ['No.'], data: [[0, 1]] },
      columns: [{ name: 'kavelo_additional_0', columnName: 'kavelo_additional_0', apiName: 'kavelo_additional_0', originalApiName: null, title: 'No.', type: 'bigint', defaultValue: null }],
    });
    expect(paneModeFilters(inputs({ mode: 'route', routesTab: false })).withData).toBeUndefined();
  });

  it('tells a change only when a text, the bounds\' edges or a list by its JSON text differs', () => {
    const first = paneModeFilters(inputs({ mode: 'route' }));
    expect(paneFiltersDiffer(first, paneModeFilters(inputs({ mode: 'route' })))).toBe(false);
    // Order matters: with routeB first the ids become 13, 14, 11 instead of 11, 13, 14.
    expect(paneFiltersDiffer(first, paneModeFilters(inputs({ mode: 'route', routes: [routeB, routeA] })))).toBe(true);
    const layers = paneModeFilters(inputs({ mode: 'map' }));
    // The fractions arrive in a new array but join to the same text, so nothing differs.
    expect(paneFiltersDiffer(layers, paneModeFilters(inputs({ mode: 'map', fractions: () => ['5_0_0', '5_3_0'] })))).toBe(false);
    // the host hands the same area in a new object after a pan settles: no reload, the selection stays
    expect(paneFiltersDiffer(layers, paneModeFilters(inputs({ mode: 'map', bounds: { ...bounds } })))).toBe(false);
    expect(paneFiltersDiffer(layers, paneModeFilters(inputs({ mode: 'map', bounds: { ...bounds, minLat: bounds.minLat + 0.01 } })))).toBe(true);
  });
});
