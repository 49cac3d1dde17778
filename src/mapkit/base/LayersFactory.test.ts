/*
 * Checks which base layer is drawn for the current map settings and from which address. `settings`
 * fills the shared `mapSettingsManager`, which `LayersFactory` reads on each call, so a test must
 * set it before asking for a layer. The factory returns React elements that are inspected but not
 * rendered, so neither a map nor a provider's script is needed. The keys are passed in as
 * arguments, and the spies are undone after each test.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapSettingsManager } from '../settings/MapSettingsManager';
import { chooseTilesProvider } from './chooseTilesProvider';
import { hereTileUrl, mapboxTileUrl } from './baseLayerAddresses';
import { LayersFactory } from './LayersFactory';
import { GoogleBaseLayer } from './GoogleBaseLayer';
import { RasterTileLayer } from './RasterTileLayer';
import { VectorTileBaseLayer } from './VectorTileBaseLayer';

/**
 * The MapBox token starts with "pk." because a token that is not public is kept out of the
 * addresses.
 */
const KEYS = { google: 'g-key', mapBox: 'pk.payload.sig', here: 'here-key', locationIq: 'liq-key' };

/**
 * The last argument lists the custom MapBox styles the settings know; without an entry there, an
 * "owner/id" type is not accepted as a style.
 */
function settings(tilesProvider: string, mapType: string, opacity = 0.7, styles: unknown[] = []) {
  mapSettingsManager.init({ tilesProvider, mapType, opacity, mapSubType: null }, { mapbox: styles });
}

// Restores the spied methods only; the settings of the last `settings` call remain in the manager.
afterEach(() => vi.restoreAllMocks());

describe('chooseTilesProvider', () => {
  // On a shared map every provider listed except MapBox gives way to "osm"; otherwise the chosen
  // one is drawn.
  it.each([
    [true, 'google', 'osm'],
    [true, 'here', 'osm'],
    [true, 'locationIQ', 'osm'],
    [true, 'mapbox', 'mapbox'],
    [true, 'osm', 'osm'],
    [false, 'here', 'here'],
    [false, 'google', 'google'],
  ])('shared map %s with %s draws %s', (shared, provider, drawn) => {
    expect(chooseTilesProvider(shared, provider)).toBe(drawn);
  });
});

describe('LayersFactory', () => {
  it.each([
    // provider, type, expected address
    ['mapbox', 'roadmap', '/styles/v1/mapbox/streets-v11/tiles/{z}/{x}/{y}{r}?access_token=pk.payload.sig'],
    ['mapbox', 'roadmap_dark', '/styles/v1/mapbox/dark-v10/tiles/{z}/{x}/{y}{r}?access_token=pk.payload.sig'],
    ['mapbox', 'owner/custom', '/styles/v1/owner/custom/tiles/{z}/{x}/{y}{r}?access_token=pk.payload.sig'],
    ['mapbox', 'owner/unknown', '/styles/v1/mapbox/streets-v11/tiles/{z}/{x}/{y}{r}?access_token=pk.payload.sig'],
    ['here', 'roadmap', '/maptile/2.1/maptile/newest/normal.day/{z}/{x}/{y}/512/png?apiKey=here-key'],
    // only the road map comes from the base map endpoint: the other types, "normal" ones too, from the aerial one
    ['here', 'roadmap_light', '/maptile/2.1/basetile/newest/normal.day/{z}/{x}/{y}/512/png?apiKey=here-key'],
    ['here', 'navigation_dark', '/maptile/2.1/basetile/newest/normal.day/{z}/{x}/{y}/512/png?apiKey=here-key'],
    ['here', 'satellite', '/maptile/2.1/basetile/newest/satellite.day/{z}/{x}/{y}/512/png?apiKey=here-key'],
    ['here', 'hybrid', '/maptile/2.1/basetile/newest/hybrid.day/{z}/{x}/{y}/512/png?apiKey=here-key'],
    ['locationIQ', 'roadmap', '/v2/obk-en/r/{z}/{x}/{y}.png?key=liq-key'],
  ])('%s %s draws raster tiles from %s', (provider, mapType, url) => {
    // The same style list serves all rows. "owner/custom" is in it and is used as it stands, while
    // "owner/unknown" is not and falls back to streets-v11.
    settings(provider, mapType, 0.7, [{ owner: 'owner', id: 'custom', name: 'Custom' }]);
    const layer = LayersFactory.getLayer(KEYS, false) as ReactElement<Record<string, unknown>>;
    expect(layer.type).toBe(RasterTileLayer);
    // The key has to follow the combined type, since React makes a new layer only when the key
    // changes.
    expect(layer.key).toBe(mapSettingsManager.getCombinedType());
    expect(layer.props.url).toBe(url);
    // LocationIQ ignores the transparency
    expect(layer.props.opacity).toBe(provider === 'locationIQ' ? 1 : 0.7);
  });

  it('draws MapBox at 512 px one zoom up, with the shared map\'s own token, and a non-public token never in the address', () => {
    settings('mapbox', 'roadmap');
    // A 512 px tile covers the ground of four 256 px tiles, so the zoom asked for is one lower to
    // keep the map's scale.
    expect((LayersFactory.getLayer(KEYS, false) as ReactElement<Record<string, unknown>>).props.options).toMatchObject({ tileSize: 512, zoomOffset: -1 });
    // The second argument is the shared map's token, which goes before the one in the keys.
    expect(LayersFactory.getMapBoxUrl(KEYS, 'pk.shared.sig')).toContain('access_token=pk.shared.sig');
    expect(mapboxTileUrl('mapbox/streets-v11', 'sk.secret.sig')).not.toContain('sk.');
    expect(hereTileUrl('terrain', 'k')).toContain('/basetile/newest/terrain.day/');
  });

  it('draws the vector layer of the map type for "osm", and for Google while its script is missing', () => {
    settings('osm', 'roadmap_dark', 0.5);
    const vector = LayersFactory.getLayer(KEYS) as ReactElement<Record<string, unknown>>;
    expect(vector.type).toBe(VectorTileBaseLayer);
    expect(vector.props).toMatchObject({ mapType: 'roadmap_dark', opacity: 0.5 });
    expect(vector.props.attribution).toContain('OpenMapTiles');

    settings('google', 'satellite');
    // Readiness is passed explicitly here and below, so the result does not depend on whether a
    // `google` global exists.
    expect(LayersFactory.getLayer(KEYS, false).type).toBe(VectorTileBaseLayer);
    const google = LayersFactory.getLayer(KEYS, true) as ReactElement<Record<string, unknown>>;
    expect(google.type).toBe(GoogleBaseLayer);
    expect(google.props).toMatchObject({ mapType: 'satellite' });
  });

  it('fails an unknown provider with "Unknown map type"', () => {
    // The spy supplies a provider that no case of the switch handles, which leads to the default
    // branch that throws.
    vi.spyOn(mapSettingsManager, 'getTilesProvider').mockReturnValue('bing');
    expect(() => LayersFactory.getLayer(KEYS)).toThrow('Unknown map type');
  });

  it('counts MapBox tile errors only for a custom style', () => {
    // The empty implementation records the calls while leaving the real error count of the shared
    // settings untouched.
    const count = vi.spyOn(mapSettingsManager, 'incrementTileErrorCount').mockImplementation(() => {});
    settings('mapbox', 'roadmap');
    LayersFactory.handleMapBoxTileError();
    expect(count).not.toHaveBeenCalled();
    settings('mapbox', 'owner/custom', 1, [{ owner: 'owner', id: 'custom', name: 'Custom' }]);
    LayersFactory.handleMapBoxTileError();
    expect(count).toHaveBeenCalledTimes(1);
  });

  it('makes a printing layer only with a renderer and a public token', () => {
    settings('mapbox', 'roadmap');
    // Returns a string rather than an object, so the factory hands it back as it is, without
    // adding `isLoading`.
    const make = vi.fn(() => 'layer');
    // An undefined renderer makes the parameter default apply, which looks for a global
    // `mapboxgl`; none is set here. The final null means no shared token, where undefined would
    // ask the user manager.
    expect(LayersFactory.getMapBoxNativeLayer(KEYS, undefined, make, null)).toBeNull();
    expect(LayersFactory.getMapBoxNativeLayer(KEYS, { supported: () => false }, make, null)).toBeNull();
    // The empty renderer passes, as only a `supported` that returns false rules it out, so the
    // null comes from the token.
    expect(LayersFactory.getMapBoxNativeLayer({ mapBox: 'sk.x.y' }, {}, make, null)).toBeNull();
    expect(LayersFactory.getMapBoxNativeLayer(KEYS, {}, make, 'pk.shared.sig')).toBe('layer');
    expect(make).toHaveBeenCalledWith(expect.objectContaining({ accessToken: 'pk.shared.sig', style: expect.stringMatching(/\/styles\/v1\/mapbox\/streets-v11\?access_token=pk\.shared\.sig$/) }));
    let loaded = false;
    // An object layer gets an `isLoading` that asks the inner map again on each call, so changing
    // `loaded` afterwards flips the answer.
    const layer = LayersFactory.getMapBoxNativeLayer(KEYS, {}, () => ({ getMapboxMap: () => ({ loaded: () => loaded }) }), null) as { isLoading(): boolean };
    expect(layer.isLoading()).toBe(true);
    loaded = true;
    expect(layer.isLoading()).toBe(false);
    // Only an error whose message starts with "Use a public access token" is logged and turned
    // into null; the factory throws others on.
    const refusing = () => {
      throw new Error('Use a public access token (pk.*) with Mapbox GL');
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(LayersFactory.getMapBoxNativeLayer(KEYS, {}, refusing, null)).toBeNull();
  });
});
