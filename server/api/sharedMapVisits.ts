import { forbidden } from '../common/ApiError';
import { bodyRecord } from './readBody';
import { withRateLimits, type ApiRoutes } from './registerApi';
import { requireCaller } from '../logic/caller';
import { countSharedMapVisit, findSharedMapById, isSharedMapVisitTracked } from '../db/sharedMapVisits';
import { dayOf, openSharedMapVisit } from '../logic/sharedMaps';

/** Anonymous sessions opened a minute from one address; each is a stored session. */
export const VISITS_PER_ADDRESS_PER_MINUTE = 120;

/** One address adds at most one load a minute to a map, however many fresh visits it opens. */
export const LOAD_EVERY_MS_PER_ADDRESS = 60_000;

/** When each address last added a load to each map, per server: pruned as it grows. */
const lastLoads = new WeakMap<object, Map<string, number>>();

function mayAddLoad(db: object, mapId: number, address: string, now: number): boolean {
  let seen = lastLoads.get(db);
  if (!seen) lastLoads.set(db, (seen = new Map()));
  const key = `${mapId}|${address}`;
  const last = seen.get(key);
  if (last !== undefined && now - last < LOAD_EVERY_MS_PER_ADDRESS && now >= last) return false;
  if (seen.size >= 10_000) for (const [other, at] of seen) if (now - at >= LOAD_EVERY_MS_PER_ADDRESS) seen.delete(other);
  seen.set(key, now);
  return true;
}

export const sharedMapVisitsApi: ApiRoutes = {
  'sharedMaps.session': {
    POST: withRateLimits(
      async (request, context) => ({ token: await openSharedMapVisit(context.db, context.config.secret, bodyRecord(request.body).address) }),
      [{ name: 'address', max: VISITS_PER_ADDRESS_PER_MINUTE, key: (request) => request.ip }],
    ),
  },

  // one load per visit, however often its page asks, and one a minute from one address
  'sharedMaps.track': {
    POST: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      const map = caller.sharedMapId ? findSharedMapById(context.db, caller.sharedMapId) : undefined;
      if (!map) throw forbidden('Only a visit of a shared map is counted');
      const now = Date.now();
      if (!isSharedMapVisitTracked(context.db, caller.sessionId)) {
        countSharedMapVisit(context.db, caller.sessionId, map, dayOf(now), now, mayAddLoad(context.db, map.id, request.raw.ip, now));
      }
      return {};
    },
  },
};
