/*
 * Pins down what MapboxApi sends and how it reads the answers, using a fake request client that
 * resolves with a fixed value. Address search is checked from the trimmed query to the finished
 * predictions, and contours from the request parameters to the wrapped body.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '../../core/api/HttpClient';
import { MapboxApi, trimNumberRange } from './MapboxApi';

function client(answer: unknown, token = 'pk.a.b') {
  const http = { requestApi: vi.fn(async () => answer) };
  return { http, api: new MapboxApi(token, http as unknown as HttpClient) };
}

describe('MapboxApi', () => {
  // A range is cut only at the start and only when a digit follows the slash, so "7/ Main" and
  // "Main 7/9" stay whole.
  it.each([
    ['7/9 Main', '9 Main'],
    ['  12/34 Elm', '34 Elm'],
    ['7/ Main', '7/ Main'],
    ['Main 7/9', 'Main 7/9'],
  ])('sends the query %j as %j', (query, sent) => {
    expect(trimNumberRange(query)).toBe(sent);
  });

  it('asks for ten places near the point, within bounds clamped to the globe, and reads each answer', async () => {
    const { http, api } = client({
      features: [
        { id: 'place.1', place_name: 'Evanston, IL, US', place_name_de: 'Evanston (DE)', center: [-87.69, 42.04], context: [{ id: 'region.1', short_code: 'us-il' }, { id: 'country.9', short_code: 'us' }] },
        { id: 'country.2', place_name: 'France', place_type: ['country'], properties: { short_code: 'fr' }, center: [2, 46] },
        { id: 'poi.3', place_name: 'Somewhere', center: [1, 2] },
      ],
    });
    // Bounds go out as west, south, east, north: -200 becomes -180, -95 becomes -90, 10 stays and
    // 95 becomes 90.
    const result = await api.autocomplete('7/9 Evans', { lat: 41.88, lng: -87.63 }, 'de', { minLat: -95, maxLat: 95, minLng: -200, maxLng: 10 });
    expect(http.requestApi).toHaveBeenCalledWith('/geocoding/v5/mapbox.places/9%20Evans.json', 'GET', {
      proximity: '-87.63,41.88',
      autocomplete: true,
      limit: 10,
      language: 'de',
      bbox: '-180,-90,10,90',
      access_token: 'pk.a.b',
    });
    // The first code comes from the context's country entry, not the region's "us-il"; the second
    // from the country's own properties; the third place has neither, hence null. Each centre is
    // read longitude first.
    expect(result.predictions.map((p) => [p.placeId, p.data.address, p.data.lat, p.data.lng, p.data.addressData.countryShort])).toEqual([
      ['place.1', 'Evanston (DE)', 42.04, -87.69, 'US'],
      ['country.2', 'France', 46, 2, 'FR'],
      ['poi.3', 'Somewhere', 2, 1, null],
    ]);
  });

  it('asks for contours with a tolerance and hands the answer on as the service clients do; a secret token goes nowhere', async () => {
    const answer = { features: [] };
    const { http, api } = client(answer);
    await expect(api.makeIsochronesPolygons({ minutes: [5, 10], colors: ['#ff0000', '#00ff00'], profile: 'walking', coordinates: [-87.63, 41.88] })).resolves.toEqual({ body: answer });
    expect(http.requestApi).toHaveBeenCalledWith('/isochrone/v1/mapbox/walking/-87.63,41.88', 'GET', {
      contours_minutes: '5,10',
      contours_colors: 'ff0000,00ff00',
      generalize: 0.01,
      access_token: 'pk.a.b',
    });
    // The request is still made for a secret token, but with null in place of the token.
    const secret = client(answer, 'sk.a.b');
    await secret.api.makeIsochronesPolygons({ minutes: [5], colors: ['#ff0000'], profile: 'driving', coordinates: [0, 0] });
    expect(secret.http.requestApi.mock.calls[0]).toEqual([expect.any(String), 'GET', expect.objectContaining({ access_token: null })]);
    // getApi keeps one client per token, so equal tokens give the same object.
    expect(MapboxApi.getApi('pk.x')).toBe(MapboxApi.getApi('pk.x'));
  });
});
