/*
 * Takes a signed-in caller's request for route paths and hands it to requestRoutePaths once the
 * account in the address has been checked.
 */
import { accountFor } from '../logic/access';
import { forbidden } from '../common/ApiError';
import { requireCaller } from '../logic/caller';
import { requestRoutePaths, routingAccountOf } from '../logic/routingSessions';
import type { ApiRoutes } from './registerApi';

/** The paths of built routes, answered by push in pieces. */
export const routePathsApi: ApiRoutes = {
  'account.routes.getPaths': {
    POST: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      const account = accountFor(context.db, caller.user, request.params.accountId);
      const accountId = routingAccountOf(context.db, caller);
      // Passing accountFor is not enough: the account must also be the one the caller routes for.
      if (account.id !== accountId) throw forbidden();
      return requestRoutePaths(context, caller, accountId, request.body);
    },
  },
};
