import { requireCaller } from '../logic/caller';
import { userLocationFor } from '../logic/userLocations';
import type { ApiRoutes } from './registerApi';

/** Users' tracked positions. */
export const trackingApi: ApiRoutes = {
  'tracking.getUserLocation': {
    GET: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      return userLocationFor(context.db, caller, request.params.userId);
    },
  },
};
