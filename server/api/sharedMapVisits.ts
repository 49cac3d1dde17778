import { forbidden } from './ApiError';
import { bodyRecord } from './readBody';
import { withRateLimits, type ApiRoutes } from './registerApi';
import { requireCaller } from '../logic/caller';
import { countSharedMapVisit, findSharedMapById } from '../db/sharedMapVisits';
import { dayOf, openSharedMapVisit } from '../logic/sharedMaps/sharedMapVisit';

/** Anonymous sessions opened a minute from one address; each is a stored session. */
export const VISITS_PER_ADDRESS_PER_MINUTE = 120;

export const sharedMapVisitsApi: ApiRoutes = {
  'sharedMaps.session': {
    POST: withRateLimits(
      async (request, context) => ({ token: await openSharedMapVisit(context.db, context.config.secret, bodyRecord(request.body).address) }),
      [{ name: 'address', max: VISITS_PER_ADDRESS_PER_MINUTE, key: (request) => request.ip }],
    ),
  },

  // one load per visit, however often its page asks
  'sharedMaps.track': {
    POST: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      const map = caller.sharedMapId ? findSharedMapById(context.db, caller.sharedMapId) : undefined;
      if (!map) throw forbidden('Only a visit of a shared map is counted');
      const now = Date.now();
      countSharedMapVisit(context.db, caller.sessionId, map, dayOf(now), now);
      return {};
    },
  },
};
