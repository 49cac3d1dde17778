/*
 * Serves the usage list in steps: identify the caller from the raw request, then resolve the
 * account for that user.
 */
import { adminAccountFor } from '../logic/access';
import { requireCaller } from '../logic/caller';
import { recentRoutingCreditsUsage } from '../logic/billing';
import type { ApiRoutes } from './registerApi';

/** An account's routing credits as its billing page reads them. */
export const routingCreditsApi: ApiRoutes = {
  'account.routingCredits.usageList': {
    GET: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const account = adminAccountFor(context.db, user, request.params.accountId);
      // Reads by the resolved account's id, not by the raw path parameter.
      return recentRoutingCreditsUsage(context.db, account.id);
    },
  },
};
