import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../common/ServerContext';
import { accountMapboxStyles, checkMapboxToken, isProviderKey, mapboxTokenUser } from '../tiles/standInKeys';
import { parseTileAddress } from '../tiles/tileAddress';
import type { TileLook } from '../tiles/svgTile';
import type { TileService } from '../tiles/TileService';
import { cached, fail } from './tileAnswers';
import { isochroneRings } from '../tiles/isochroneRings';
import { styleDocument, type VectorStyleName } from '../tiles/styleDocuments';
import { TILE_DATA_VERSION } from '../tiles/TileService';

const RASTER_MAX_ZOOM = 22;

// the vector map service's own styles and how their stand-in tiles look
const MAPBOX_LOOKS: Readonly<Record<string, TileLook>> = {
  'streets-v11': 'bright',
  'light-v10': 'light',
  'dark-v10': 'dark',
  'navigation-day-v1': 'bright',
  'navigation-night-v1': 'dark',
  'satellite-v9': 'satellite',
  'outdoors-v11': 'bright',
  'satellite-streets-v11': 'hybrid',
};
const CUSTOM_LOOKS: Readonly<Record<string, TileLook>> = { 'harbour-light': 'light', 'night-shift': 'dark' };
const HERE_BASE_MAP: Readonly<Record<string, TileLook>> = { 'normal.day': 'bright', 'normal.day.grey': 'light', 'normal.night': 'dark', 'normal.night.grey': 'dark' };
// the aerial endpoint draws the "normal" schemes as well: the map types other than the road map ask it for them
const HERE_AERIAL: Readonly<Record<string, TileLook>> = { ...HERE_BASE_MAP, 'satellite.day': 'satellite', 'terrain.day': 'satellite', 'hybrid.day': 'hybrid' };
const VECTOR_STYLE_OF_LOOK: Partial<Record<TileLook, VectorStyleName>> = { light: 'positron', dark: 'dark-matter' };
const LOCATION_IQ_SUBDOMAINS = ['a', 'b', 'c'];

const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined => (Object.hasOwn(table, key) ? table[key] : undefined);
const query = (request: FastifyRequest) => request.query as Record<string, unknown>;
const unauthorized = (reply: FastifyReply) => fail(reply, 401, 'Not Authorized - Invalid Token');

/** The look of a style the token's user may draw: the service's own, or one of the user's. */
function mapboxLook(owner: string, styleId: string, user: string): TileLook | undefined {
  if (owner === 'mapbox') return own(MAPBOX_LOOKS, styleId);
  const accountId = /^kavelo-account-(\d{1,12})$/.exec(owner)?.[1];
  if (!accountId || owner !== user) return undefined;
  return accountMapboxStyles(Number(accountId)).some((style) => style.id === styleId) ? own(CUSTOM_LOOKS, styleId) : undefined;
}

const numbers = (text: unknown, count: number): number[] | null => {
  if (typeof text !== 'string') return null;
  const values = text.split(',').map(Number);
  return values.length === count && values.every(Number.isFinite) ? values : null;
};

/**
 * Stand-ins of the map providers, at each provider's own address form: raster
 * tiles drawn from the offline data as SVG, and the vector map service's
 * styles, tokens, isochrones and place search. Every answer needs a key this
 * server issued; only public tokens open the vector map service.
 */
export function registerMapServiceStandIns(app: FastifyInstance, context: ServerContext, tiles: TileService): void {
  const { secret } = context.config;

  const sendTile = async (request: FastifyRequest, reply: FastifyReply, address: { z: number; x: number; y: number }, look: TileLook, size: number) => {
    if (cached(request, reply, `svg/${look}/${size}/${address.z}/${address.x}/${address.y}`, 'private')) return reply;
    return reply.type('image/svg+xml').send(await tiles.svg(address.z, address.x, address.y, look, size));
  };

  // ---- vector map service ----

  app.get('/tokens/v2', async (request) => {
    const check = checkMapboxToken(secret, query(request).access_token);
    // a secret token is never echoed: the answer names its user and kind only
    return check.code === 'TokenValid' ? { code: check.code, token: { usage: check.kind, user: check.user, client: 'api' } } : { code: check.code };
  });

  app.get<{ Params: { owner: string } }>('/styles/v1/:owner', async (request, reply) => {
    const user = mapboxTokenUser(secret, query(request).access_token);
    if (!user) return unauthorized(reply);
    const accountId = /^kavelo-account-(\d{1,12})$/.exec(request.params.owner)?.[1];
    // as the service answers: another user's styles are not found for this token
    if (!accountId || request.params.owner !== user) return fail(reply, 404, 'Not Found');
    return accountMapboxStyles(Number(accountId)).map((style) => ({ ...style, version: 8, visibility: 'private' }));
  });

  app.get<{ Params: { owner: string; styleId: string } }>('/styles/v1/:owner/:styleId', async (request, reply) => {
    const user = mapboxTokenUser(secret, query(request).access_token);
    if (!user) return unauthorized(reply);
    const { owner, styleId } = request.params;
    const look = mapboxLook(owner, styleId, user);
    if (!look) return fail(reply, 404, 'No such style');
    // a renderer that draws the style itself (the printed map) gets the offline vector map of the look
    const origin = new URL(context.clientUrl(request.raw)).origin;
    return { ...styleDocument(VECTOR_STYLE_OF_LOOK[look] ?? 'osm-bright', origin, TILE_DATA_VERSION), owner, id: styleId, name: styleId };
  });

  app.get<{ Params: { owner: string; styleId: string; z: string; x: string; tile: string } }>(
    '/styles/v1/:owner/:styleId/tiles/:z/:x/:tile',
    async (request, reply) => {
      const { owner, styleId, z, x, tile } = request.params;
      const match = /^(\d+)(@2x)?$/.exec(tile);
      const address = parseTileAddress(z, x, match?.[1], RASTER_MAX_ZOOM);
      if (!address) return fail(reply, 400, 'No such tile');
      const user = mapboxTokenUser(secret, query(request).access_token);
      if (!user) return unauthorized(reply);
      const look = mapboxLook(owner, styleId, user);
      if (!look) return fail(reply, 404, 'No such style');
      return sendTile(request, reply, address, look, match?.[2] ? 1024 : 512);
    },
  );

  app.get<{ Params: { profile: string; coordinates: string } }>('/isochrone/v1/mapbox/:profile/:coordinates', async (request, reply) => {
    if (!mapboxTokenUser(secret, query(request).access_token)) return unauthorized(reply);
    const center = numbers(request.params.coordinates, 2);
    const minutes = typeof query(request).contours_minutes === 'string' ? String(query(request).contours_minutes).split(',').map(Number) : [];
    const colors = typeof query(request).contours_colors === 'string' ? String(query(request).contours_colors).split(',') : [];
    const rings = center ? isochroneRings(request.params.profile, center as [number, number], minutes, colors) : null;
    if (!rings) return fail(reply, 422, 'Invalid isochrone request');
    return { type: 'FeatureCollection', features: rings };
  });

  app.get<{ Params: { search: string } }>('/geocoding/v5/mapbox.places/:search', async (request, reply) => {
    if (!mapboxTokenUser(secret, query(request).access_token)) return unauthorized(reply);
    const text = /^(.*)\.json$/s.exec(request.params.search)?.[1];
    if (text === undefined || text.length > 256) return fail(reply, 422, 'Invalid query');
    const proximity = numbers(query(request).proximity, 2) as [number, number] | null;
    const bbox = numbers(query(request).bbox, 4) as [number, number, number, number] | null;
    const limit = Math.min(10, Math.max(1, Number(query(request).limit) || 5));
    return { type: 'FeatureCollection', query: [text], features: await tiles.suggest({ query: text, proximity, bbox, limit }) };
  });

  // ---- HERE: the base map endpoint draws the "normal" schemes, the aerial one those and the rest ----

  const hereRoute = (endpoint: 'maptile' | 'basetile', schemes: Readonly<Record<string, TileLook>>) =>
    app.get<{ Params: { scheme: string; z: string; x: string; y: string } }>(
      `/maptile/2.1/${endpoint}/newest/:scheme/:z/:x/:y/512/png`,
      async (request, reply) => {
        const { scheme, z, x, y } = request.params;
        const address = parseTileAddress(z, x, y, 20);
        if (!address) return fail(reply, 400, 'No such tile');
        const look = own(schemes, scheme);
        if (!look) return fail(reply, 404, 'No such scheme');
        if (!isProviderKey(secret, 'here', query(request).apiKey)) return unauthorized(reply);
        return sendTile(request, reply, address, look, 512);
      },
    );
  hereRoute('maptile', HERE_BASE_MAP);
  hereRoute('basetile', HERE_AERIAL);

  // ---- a light map of land and water without labels ----

  app.get<{ Params: { z: string; x: string; tile: string } }>('/tiles/plain/:z/:x/:tile', async (request, reply) => {
    const { z, x, tile } = request.params;
    const address = parseTileAddress(z, x, /^(\d+)\.png$/.exec(tile)?.[1], 18);
    if (!address) return fail(reply, 400, 'No such tile');
    return sendTile(request, reply, address, 'plain', 256);
  });

  // ---- OpenStreetMap's raster tiles, for the small location maps ----

  app.get<{ Params: { z: string; x: string; tile: string } }>('/tiles/osm/:z/:x/:tile', async (request, reply) => {
    const { z, x, tile } = request.params;
    const address = parseTileAddress(z, x, /^(\d+)\.png$/.exec(tile)?.[1], 18);
    if (!address) return fail(reply, 400, 'No such tile');
    return sendTile(request, reply, address, 'bright', 256);
  });

  // ---- LocationIQ: its sub-domains stand here as the first path part ----

  app.get<{ Params: { s: string; z: string; x: string; tile: string } }>('/locationiq/:s/v2/obk-en/r/:z/:x/:tile', async (request, reply) => {
    const { s, z, x, tile } = request.params;
    const address = parseTileAddress(z, x, /^(\d+)\.png$/.exec(tile)?.[1], 18);
    if (!address || !LOCATION_IQ_SUBDOMAINS.includes(s)) return fail(reply, 400, 'No such tile');
    if (!isProviderKey(secret, 'locationIq', query(request).key)) return unauthorized(reply);
    return sendTile(request, reply, address, 'bright', 256);
  });
}

