import { findAccount, updateAccount } from '../db/accounts';
import { accountFor, callerHasFeature, isAccountAdmin, isSuperAdmin } from '../logic/access';
import { requireCaller } from '../logic/caller';
import { readRoutingPreferences } from '../logic/routingPreferences/readRoutingPreferences';
import { accountSettings } from '../presenters/presentAccount';
import { parseJson } from '../presenters/parseJson';
import { forbidden } from './ApiError';
import type { ApiRoutes } from './registerApi';

export const defaultRoutePreferencesApi: ApiRoutes = {
  // the travelling preferences a user without his own starts from
  'account.saveDefaultRoutePreferences': {
    POST: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      const account = accountFor(context.db, caller.user, request.params.accountId);
      const allowed = isSuperAdmin(caller.user) || isAccountAdmin(caller.user)
        || callerHasFeature(context.db, caller, 'routing', 'advanced_traveling_preferences', 'modify_other_users_preferences');
      if (!allowed) throw forbidden();
      const preferences = readRoutingPreferences(context.db, account.id, request.body ?? null, null) ?? null;
      context.db.transaction(() => {
        const row = findAccount(context.db, account.id)!;
        const settings = parseJson<Record<string, unknown>>(row.settings, {});
        updateAccount(context.db, account.id, { settings: { ...settings, routingPreferences: preferences } });
      })();
      return { routingPreferences: accountSettings(findAccount(context.db, account.id)!).routingPreferences };
    },
  },
};
