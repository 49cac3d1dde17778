import { accountFor, callerHasFeature, parseId } from '../logic/access';
import { requireCaller, type Caller } from '../logic/caller';
import type { Db } from '../db/Database';
import { forbidden, notFound } from './ApiError';
import type { ApiHandler, ApiRoutes } from './registerApi';

// No routing sessions or routes are stored here yet: every call is checked as the Kavelo server
// checks it, and a named route or session is then one that does not exist.

function requireRouting(db: Db, caller: Caller): void {
  if (!callerHasFeature(db, caller, 'routing')) throw forbidden();
}

const ROUTE_NOT_FOUND = 'Route not found';

/** Reading or saving one published route of the account. */
const accountRoute: ApiHandler = async (request, context) => {
  const caller = await requireCaller(request.raw, context.db, context.config.secret);
  accountFor(context.db, caller.user, request.params.accountId);
  requireRouting(context.db, caller);
  parseId(request.params.routeId, ROUTE_NOT_FOUND);
  throw notFound(ROUTE_NOT_FOUND);
};

/** Published routes and the routing session calls the records table makes. */
export const routesApi: ApiRoutes = {
  'routes.routeSession.published.routes.list': {
    GET: async (request, context) => {
      requireRouting(context.db, await requireCaller(request.raw, context.db, context.config.secret));
      return [];
    },
  },
  'routes.routeSession.published.routes.loadRoute': {
    POST: async (request, context) => {
      requireRouting(context.db, await requireCaller(request.raw, context.db, context.config.secret));
      parseId(request.params.routeId, ROUTE_NOT_FOUND);
      throw notFound(ROUTE_NOT_FOUND);
    },
  },
  'routes.routeSession.published.rebuildMode.enable': {
    POST: async (request, context) => {
      requireRouting(context.db, await requireCaller(request.raw, context.db, context.config.secret));
      throw notFound(ROUTE_NOT_FOUND);
    },
  },
  'account.route': { GET: accountRoute, PUT: accountRoute },
};
