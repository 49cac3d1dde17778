import { requireCaller } from '../logic/caller';
import { requestHistoryPaths } from '../logic/locationHistory';
import type { ApiRoutes } from './registerApi';

/** Users' tracked paths over days or an interval, answered by push. */
export const trackingPathsApi: ApiRoutes = {
  'tracking.getPaths': {
    POST: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      return requestHistoryPaths(context, caller, request.body, (plan) => context.recordsReader.historyPaths(plan));
    },
  },
};
