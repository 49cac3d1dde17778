import { accountFor } from '../logic/access';
import { requireCaller } from '../logic/caller';
import { subscriptionOf } from '../logic/subscriptions';
import { presentSubscription } from '../presenters/presentSubscription';
import type { ApiRoutes } from './registerApi';

export const subscriptionApi: ApiRoutes = {
  'account.subscription': {
    GET: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const account = accountFor(context.db, user, request.params.accountId);
      return presentSubscription(subscriptionOf(context.db, account));
    },
  },
};
