/*
 * Saves the travelling preferences that an account hands to users without their own. The handler
 * checks the caller's role, then the field names, then the values, and writes only when all of
 * them pass. The answer is read back from the stored account.
 */
import { findAccount, updateAccount } from '../db/accounts';
import { accountFor, isAccountAdmin, isSuperAdmin } from '../logic/access';
import { requireCaller } from '../logic/caller';
import { ADVANCED_PREFERENCE_FIELDS, BASIC_PREFERENCE_FIELDS, readRoutingPreferences } from '../logic/routingPreferences';
import { isRecord, parseJson } from '../common/json';
import { accountSettings } from '../presenters/presentAccount';
import { badRequest, forbidden } from '../common/ApiError';
import type { ApiRoutes } from './registerApi';

const KNOWN_FIELDS = new Set<string>([...BASIC_PREFERENCE_FIELDS, ...ADVANCED_PREFERENCE_FIELDS]);

/** The account's defaults are what every new user starts from: only the fields a travelling form has. */
function refuseUnknownFields(value: unknown): void {
  // Null and other values that are no record pass here and are left to `readRoutingPreferences`.
  if (!isRecord(value)) return;
  const unknown = Object.keys(value).filter((key) => !KNOWN_FIELDS.has(key));
  // Reports all unknown fields at once: `{ "foo": 1 }` is marked as `routingPreferences.foo`.
  if (unknown.length > 0) throw badRequest('Please correct the marked fields', Object.fromEntries(unknown.map((key) => [`routingPreferences.${key}`, 'Unknown field'])));
}

export const defaultRoutePreferencesApi: ApiRoutes = {
  // the travelling preferences a user without his own starts from
  'account.saveDefaultRoutePreferences': {
    POST: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      const account = accountFor(context.db, caller.user, request.params.accountId);
      // the travelling form sends them after an administrator's save only
      if (!isSuperAdmin(caller.user) && !isAccountAdmin(caller.user)) throw forbidden();
      refuseUnknownFields(request.body);
      // A missing body is read as null, and a result of undefined is stored as null.
      const preferences = readRoutingPreferences(context.db, account.id, request.body ?? null, null) ?? null;
      context.db.transaction(() => {
        // Loaded inside the transaction so that the merge starts from the current settings; with
        // an older copy, other settings saved in the meantime would be overwritten.
        const row = findAccount(context.db, account.id)!;
        const settings = parseJson<Record<string, unknown>>(row.settings, {});
        updateAccount(context.db, account.id, { settings: { ...settings, routingPreferences: preferences } });
      })();
      return { routingPreferences: accountSettings(findAccount(context.db, account.id)!).routingPreferences };
    },
  },
};
