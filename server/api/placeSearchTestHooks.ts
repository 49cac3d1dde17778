import type { FastifyInstance } from 'fastify';
import { placeAnswerHooks, type DemoTown } from '../logic/places';
import { isRecord } from '../common/json';
import type { ServerContext } from '../common/ServerContext';
import { badRequest } from '../common/ApiError';

/** Outside the client's `ApiUrls`: browser tests only. */
export const PLACE_ANSWERS_PATH = '/test-hooks/place-answers';

const MAX_TEXT = 500;
const text = (value: unknown, what: string) => {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.length > MAX_TEXT) throw badRequest(`${what} must be a text of at most ${MAX_TEXT} characters`);
  return value;
};

/** What every business of an extra place is given instead of its drawn name, website and source address. */
function givenBusiness(value: unknown): DemoTown['business'] {
  if (value === undefined) return undefined;
  if (!isRecord(value)) throw badRequest('"business" must be {name, website, url}');
  return { name: text(value.name, 'a name'), website: text(value.website, 'a website'), url: text(value.url, 'a source address') };
}

const count = (value: unknown) => {
  if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > 100) throw badRequest('a count of 0 to 100 is needed');
  return value as number;
};

/**
 * Lets a browser test shape the next place answers: {status, count} answers only that status,
 * {withhold} pushes nothing for that many, {extraPlace} adds a place to the gazetteer (with `business`,
 * each of its businesses gets that name, website and source address, as an outside service may send
 * anything), {reset} ends all.
 */
export function registerPlaceSearchTestHooks(app: FastifyInstance, context: ServerContext): void {
  app.post(PLACE_ANSWERS_PATH, async (request) => {
    const order = isRecord(request.body) ? request.body : {};
    const hooks = placeAnswerHooks(context);
    if (order.reset === true) {
      hooks.forced = null;
      hooks.withheld = 0;
      hooks.extraPlaces = [];
    }
    if (typeof order.status === 'string') hooks.forced = { status: order.status, count: count(order.count ?? 1) };
    if (order.withhold !== undefined) hooks.withheld = count(order.withhold);
    if (isRecord(order.extraPlace)) {
      const place = order.extraPlace;
      const lat = Number(place.lat);
      const lng = Number(place.lng);
      if (typeof place.name !== 'string' || !Number.isFinite(lat) || !Number.isFinite(lng)) throw badRequest('a place needs a name, lat and lng');
      hooks.extraPlaces.push({
        id: 900_000_000 + hooks.extraPlaces.length,
        name: place.name,
        country: typeof place.country === 'string' ? place.country : 'US',
        adminCode: typeof place.adminCode === 'string' ? place.adminCode : '',
        population: 0,
        lat,
        lng,
        business: givenBusiness(place.business),
      });
    }
    return { forced: hooks.forced, withheld: hooks.withheld, extraPlaces: hooks.extraPlaces.map((p) => p.id) };
  });
}
