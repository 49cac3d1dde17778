/*
 * Connects the two POST entries for building and refreshing a route to the routing logic. Each
 * handler awaits the caller first, then looks up that caller's routing account and hands both on
 * with the request body.
 */
import { requireCaller } from '../logic/caller';
import { buildRoute, refreshRoute, routingAccountOf } from '../logic/routingSessions';
import type { ApiRoutes } from './registerApi';

/** Route building: the design becomes routes, a route in trip is planned again. */
export const routeBuildingApi: ApiRoutes = {
  'geocoder.route.build': {
    POST: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      // A build receives the whole context, a refresh just its database.
      return buildRoute(context, caller, routingAccountOf(context.db, caller), request.body);
    },
  },
  'geocoder.route.refresh': {
    POST: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      return refreshRoute(context.db, caller, routingAccountOf(context.db, caller), request.body);
    },
  },
};
