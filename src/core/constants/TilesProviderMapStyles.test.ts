/*
 * Checks the style lookup for its one filled combination and for names the table does not hold.
 */
import { describe, expect, it } from 'vitest';
import { getTilesProviderMapStyles } from './TilesProviderMapStyles';

describe('getTilesProviderMapStyles', () => {
  it('hides points of interest on the Google roadmap without POI', () => {
    expect(getTilesProviderMapStyles('google', 'roadmap', 'no_poi')).toEqual([
      { featureType: 'poi', elementType: 'all', stylers: [{ visibility: 'off' }] },
    ]);
  });

  // The last two rows name inherited members: without the own-key check, constructor, name, length
  // would reach Object.name.length, which is 6, not an empty list.
  it.each([
    ['google', 'roadmap', null],
    ['google', 'satellite', 'no_poi'],
    ['mapbox', 'roadmap', 'no_poi'],
    ['google', 'roadmap', 'toString'],
    ['constructor', 'name', 'length'],
  ])('has no rules for %s %s %s', (provider, type, subType) => {
    expect(getTilesProviderMapStyles(provider, type, subType)).toEqual([]);
  });
});
