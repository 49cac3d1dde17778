/*
 * Checks the map services this server answers itself: vector tiles and styles, raster tiles at the
 * address forms of several map providers, token checks, isochrones and place search. The setup
 * signs in two users of different accounts and keeps the API keys their frame data gives them. The
 * cases put these keys into addresses, and the second set shows what one account's token may not
 * open. The last case checks the keys and map settings as handed to the client.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VectorTile } from '@mapbox/vector-tile';
import Pbf from 'pbf';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';
import { issueMapboxToken } from '../tiles/standInKeys';

let server: TempServer;
let keys: Record<string, string>;
/**
 * Keys of a second account, used to ask for styles that belong to the first.
 */
let otherKeys: Record<string, string>;

beforeAll(async () => {
  server = await tempServer();
  const token = await signIn(server, 'user@example.com');
  keys = (await callEntry(server, token, 'GET', 'frameData')).body.apiKeys;
  otherKeys = (await callEntry(server, await signIn(server, 'other@example.com'), 'GET', 'frameData')).body.apiKeys;
}, 30_000);
afterAll(() => server.dispose());

/**
 * Requests are injected into the app without opening a port, and carry no session: whatever is
 * allowed here rests on the address and its key alone.
 */
const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

describe('offline vector tiles and styles', () => {
  it('cuts the world into tiles with its five layers, names places, and answers a held version with 304', async () => {
    // Chicago at zoom 8
    const answer = await get('/tiles/kavelo/8/65/95.pbf');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/x-protobuf');
    // The tile is binary, so it is decoded from the raw payload; the text body would spoil its
    // bytes.
    const tile = new VectorTile(new Pbf(answer.rawPayload));
    expect(Object.keys(tile.layers).sort()).toEqual(['counties', 'countries', 'land', 'places', 'states']);
    const places = tile.layers.places;
    // A vector tile layer is no array: it has a length and a feature(i) reader, so the names are
    // gathered by index.
    const names = Array.from({ length: places.length }, (_, i) => places.feature(i).properties.name);
    expect(names).toContain('Chicago');

    // Sending back the tag of the first answer stands for a browser that already holds this
    // version.
    const again = await get('/tiles/kavelo/8/65/95.pbf', { 'if-none-match': String(answer.headers.etag) });
    expect(again.statusCode).toBe(304);
  }, 60_000);

  // Tile coordinates must be whole, not negative and inside the zoom level, with the right ending:
  // at zoom 2 rows run from 0 to 3, so row 4 gives 400. A style name that is not known gives 404,
  // including one holding an encoded path step.
  it.each([
    ['/tiles/kavelo/2/1/4.pbf', 400], // y ≥ 2^z
    ['/tiles/kavelo/30/0/0.pbf', 400],
    ['/tiles/kavelo/1/-1/0.pbf', 400],
    ['/tiles/kavelo/1.5/0/0.pbf', 400],
    ['/tiles/kavelo/1/0/0.png', 400],
    ['/styles/..%2Fx/style.json', 404],
    ['/styles/streets/style.json', 404],
  ])('%s answers %i', async (url, status) => {
    expect((await get(url)).statusCode).toBe(status);
  });

  it('serves the three styles with this server\'s tiles, no glyph server, and the data credits', async () => {
    for (const name of ['osm-bright', 'positron', 'dark-matter']) {
      const style = (await get(`/styles/${name}/style.json`)).json();
      expect(style.glyphs).toBeUndefined();
      // The tile address must keep its {z}/{x}/{y} marks unfilled, as the map client fills them
      // in; the port is optional.
      expect(style.sources.kavelo.tiles[0]).toMatch(/^http:\/\/localhost(:\d+)?\/tiles\/kavelo\/\{z\}\/\{x\}\/\{y\}\.pbf$/);
      // each source of the offline data is credited with a link of its own
      const links = [...String(style.sources.kavelo.attribution).matchAll(/<a href="(https:\/\/[^"]+)"[^>]*>([^<]+)<\/a>/g)].map(([, href, text]) => [text, new URL(href).hostname]);
      // Text and host are compared in pairs and in order, so a credit linked to the wrong source
      // fails.
      expect(links).toEqual([
        ['© Natural Earth', 'www.naturalearthdata.com'],
        ['© US Census Bureau', 'www.census.gov'],
        ['© GeoNames', 'www.geonames.org'],
      ]);
    }
  });
});

describe('map provider stand-ins', () => {
  it('draws raster tiles as SVG at each provider\'s address form, only with a key this server issued', async () => {
    const cases: [string, number][] = [
      [`/styles/v1/mapbox/streets-v11/tiles/11/525/761?access_token=${keys.mapBox}`, 512],
      [`/styles/v1/mapbox/dark-v10/tiles/11/525/761@2x?access_token=${keys.mapBox}`, 1024],
      [`/maptile/2.1/maptile/newest/normal.day/12/1050/1522/512/png?apiKey=${keys.here}`, 512],
      [`/maptile/2.1/basetile/newest/satellite.day/12/1050/1522/512/png?apiKey=${keys.here}`, 512],
      [`/locationiq/b/v2/obk-en/r/12/1050/1522.png?key=${keys.locationIq}`, 256],
    ];
    for (const [url, size] of cases) {
      const answer = await get(url);
      expect(answer.statusCode, url).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(answer.body).toContain(`width="${size}"`);
    }
    // Four ways to fail, all 401: no key, a key with one letter added, an invented key, and a key
    // that is valid for another provider.
    for (const url of [
      '/styles/v1/mapbox/streets-v11/tiles/11/525/761',
      `/styles/v1/mapbox/streets-v11/tiles/11/525/761?access_token=${keys.mapBox}x`,
      '/maptile/2.1/maptile/newest/normal.day/12/1050/1522/512/png?apiKey=nothing',
      `/locationiq/a/v2/obk-en/r/12/1050/1522.png?key=${keys.here}`,
    ]) {
      expect((await get(url)).statusCode, url).toBe(401);
    }
  }, 60_000);

  it('draws the plain overlay of land and water without a single name, at the address the build parameters give', async () => {
    // Reads the address from the build parameters first, so the tile tested is at the address the
    // client is told to use.
    const params = (await get('/params/params.js')).body;
    expect(params).toContain('/tiles/plain/{z}/{x}/{y}.png');
    const answer = await get('/tiles/plain/8/65/95.png');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(answer.body).toContain('<path');
    // Names would be drawn as SVG text elements, so their absence shows that the overlay has none.
    expect(answer.body).not.toContain('<text');
    expect((await get('/tiles/plain/8/65/x.png')).statusCode).toBe(400);
  }, 60_000);

  it('draws the small location maps without a key, at the address the build parameters give', async () => {
    expect((await get('/params/params.js')).body).toContain('/tiles/osm/{z}/{x}/{y}.png');
    const answer = await get('/tiles/osm/15/8406/12177.png');
    expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, expect.stringMatching(/^image\/svg\+xml/)]);
    // Column 1 and row 1 exist at zoom 19, so the 400 comes from the zoom level, while zoom 15 is
    // drawn.
    expect((await get('/tiles/osm/19/1/1.png')).statusCode).toBe(400);
  }, 60_000);

  // Scheme and endpoint are checked together: satellite is drawn on the aerial endpoint but
  // unknown on the base map endpoint, and normal.noon is unknown even on the aerial one.
  it('draws every scheme on the aerial endpoint and only "normal" ones on the base map endpoint', async () => {
    const status = async (url: string) => (await get(`${url}?apiKey=${keys.here}`)).statusCode;
    // a light road map asks the aerial endpoint for its "normal" scheme
    expect(await status('/maptile/2.1/basetile/newest/normal.day/3/1/1/512/png')).toBe(200);
    expect(await status('/maptile/2.1/basetile/newest/normal.night/3/1/1/512/png')).toBe(200);
    expect(await status('/maptile/2.1/basetile/newest/normal.noon/3/1/1/512/png')).toBe(404);
    expect(await status('/maptile/2.1/maptile/newest/satellite.day/3/1/1/512/png')).toBe(404);
    expect(await status('/maptile/2.1/basetile/newest/hybrid.day/3/1/1/512/png')).toBe(200);
  });

  it('checks tokens as the service does and never echoes one', async () => {
    const check = async (token: string) => (await get(`/tokens/v2?access_token=${encodeURIComponent(token)}`)).json();
    const valid = await check(keys.mapBox);
    expect(valid).toEqual({ code: 'TokenValid', token: { usage: 'pk', user: expect.stringMatching(/^kavelo-account-\d+$/), client: 'api' } });
    // The third part of the token is its signature; finding it in the answer would mean the token
    // is given back.
    expect(JSON.stringify(valid)).not.toContain(keys.mapBox.split('.')[2]);
    // A fourth part breaks the form of the token and counts as malformed. Changing the last two
    // letters keeps the form but spoils the signature, so the next one is invalid.
    expect(await check(`${keys.mapBox}.x`)).toEqual({ code: 'TokenMalformed' });
    expect(await check(`${keys.mapBox.slice(0, -2)}xx`)).toEqual({ code: 'TokenInvalid' });
    // Signed with the server's own secret and ended a minute ago, so expiry is the one reason left
    // to refuse it.
    const expired = issueMapboxToken(server.config.secret, 1, { exp: Math.floor(Date.now() / 1000) - 60 });
    expect(await check(expired)).toEqual({ code: 'TokenExpired' });
    // a secret token opens nothing, even signed by this server
    const secretKind = issueMapboxToken(server.config.secret, 1, {}, 'sk');
    expect((await get(`/styles/v1/mapbox/streets-v11/tiles/1/0/0?access_token=${secretKind}`)).statusCode).toBe(401);
  });

  it('lists an account\'s styles to its own token only', async () => {
    // The account's user name is taken from the token check, since the address of the style list
    // contains it.
    const user = (await get(`/tokens/v2?access_token=${keys.mapBox}`)).json().token.user;
    const own = await get(`/styles/v1/${user}?access_token=${keys.mapBox}`);
    expect(own.json().map((style: { id: string }) => style.id)).toEqual(['harbour-light', 'night-shift']);
    const other = await get(`/styles/v1/${user}?access_token=${otherKeys.mapBox}`);
    // the service's own answer to a token of another user: not found, never a refusal that says the styles exist
    expect(other.statusCode).toBe(404);
    expect(other.body).not.toContain('harbour-light');
    // The tiles of an account's own style follow the same rule as the list: 404 with the other
    // account's token, 200 with its own.
    expect((await get(`/styles/v1/${user}/harbour-light/tiles/3/1/1?access_token=${otherKeys.mapBox}`)).statusCode).toBe(404);
    expect((await get(`/styles/v1/${user}/harbour-light/tiles/3/1/1?access_token=${keys.mapBox}`)).statusCode).toBe(200);
  });

  it("answers a style of the vector map service as the offline vector map of its look, to a valid token only", async () => {
    const style = await get(`/styles/v1/mapbox/dark-v10?access_token=${keys.mapBox}`);
    expect(style.statusCode).toBe(200);
    const document = style.json() as { version: number; id: string; sources: Record<string, { tiles?: string[]; url?: string }>; layers: unknown[] };
    expect(document).toMatchObject({ version: 8, id: 'dark-v10' });
    expect(document.layers.length).toBeGreaterThan(0);
    // The look carries the provider's style id, but the map data must come from this server's own
    // tiles.
    expect(JSON.stringify(document.sources)).toContain('/tiles/kavelo/');
    expect((await get('/styles/v1/mapbox/dark-v10')).statusCode).toBe(401);
    expect((await get(`/styles/v1/mapbox/unknown?access_token=${keys.mapBox}`)).statusCode).toBe(404);
  });

  it('answers isochrones as rings of speed times minutes, and place suggestions from the gazetteer', async () => {
    const rings = (await get(`/isochrone/v1/mapbox/walking/-87.63,41.88?contours_minutes=12,60&contours_colors=ff0000,00ff00&generalize=0.01&access_token=${keys.mapBox}`)).json();
    // One ring comes back per contour, in the order asked, and the colours gain the # that the
    // address leaves out.
    expect(rings.features.map((f: { properties: { contour: number; color: string } }) => [f.properties.contour, f.properties.color])).toEqual([[12, '#ff0000'], [60, '#00ff00']]);
    // walking 5 km/h for 12 minutes: 1 km north of the centre
    const north = Math.max(...rings.features[0].geometry.coordinates.map(([, lat]: number[]) => lat));
    // A degree of latitude is about 111.32 km, so 1 km is about 0.009 degrees. Three decimals
    // allow a difference below 0.0005 degrees, roughly 55 metres.
    expect(north - 41.88).toBeCloseTo(1 / 111.32, 3);
    // A travel profile that does not exist gives 422, although the token and the rest of the
    // address are valid.
    expect((await get(`/isochrone/v1/mapbox/flying/-87.63,41.88?contours_minutes=5&access_token=${keys.mapBox}`)).statusCode).toBe(422);

    // "Evans" is an unfinished word, and the nearby point is Chicago, so Evanston in Illinois must
    // come first.
    const places = (await get(`/geocoding/v5/mapbox.places/Evans.json?proximity=-87.63,41.88&autocomplete=true&limit=10&access_token=${keys.mapBox}`)).json();
    expect(places.features[0]).toMatchObject({ text: 'Evanston', place_name: 'Evanston, IL, US', context: [{ id: 'country.US', short_code: 'us' }] });
  }, 60_000);
});

describe('frame data and session', () => {
  it('hands the account its stand-in keys and its two styles, and starts demo users on the offline road map', async () => {
    // The whole object is compared, so an additional key would fail. The Mapbox key must begin
    // with pk, the public kind, and have three parts; Google gets null.
    expect(keys).toEqual({ google: null, mapBox: expect.stringMatching(/^pk\.[\w-]+\.[\w-]+$/), here: expect.any(String), locationIq: expect.any(String) });
    const hey = (await callEntry(server, await signIn(server, 'user@example.com'), 'GET', 'hey')).body;
    // These are the display names of harbour-light and night-shift, in the same order as the style
    // list gives their ids.
    expect(hey.map_styles.mapbox.map((style: { name: string }) => style.name)).toEqual(['Harbour light', 'Night shift']);
    expect(hey.map_settings).toMatchObject({ tilesProvider: 'osm', mapType: 'roadmap' });
  });
});
