import { findAccount, setAccountDeleted, updateAccount, type AccountRow } from '../db/accounts';
import { findSubscription } from '../db/subscriptions';
import { presentSubscription } from '../presenters/presentSubscription';
import { accountCounts, routingCreditsBalance, subscriptionOf } from '../logic/billing';
import { subscriptionRecord } from '../presenters/subscriptionRecord';
import { deleteUnplacedAddresses } from '../db/geocodingLog';
import { listAccountPermissions } from '../db/permissions';
import { accountFor, adminAccountFor, isAccountAdmin, isSuperAdmin, ownAccountFor } from '../logic/access';
import { readAccountChanges } from '../logic/accounts';
import { requireCaller } from '../logic/caller';
import { parseJson } from '../common/json';
import { presentAccount } from '../presenters/presentAccount';
import type { ServerContext } from '../common/ServerContext';
import { ApiError, forbidden } from '../common/ApiError';
import { bodyRecord } from './readBody';
import type { ApiRequest, ApiRoutes } from './registerApi';

async function superAdminAccount(request: ApiRequest, context: ServerContext) {
  const { user } = await requireCaller(request.raw, context.db, context.config.secret);
  if (!isSuperAdmin(user)) throw forbidden();
  return accountFor(context.db, user, request.params.accountId);
}

/** A refused save names its fields under `errors.account` too, where the profile form reads them. */
function withAccountErrors<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ApiError && error.details) throw new ApiError(error.status, error.message, error.details, error.exception, { account: error.details });
    throw error;
  }
}

/** The account with the subscription it has (none is made up here), as the account page shows it. */
function presentWithSubscription(context: ServerContext, row: AccountRow) {
  // a stored subscription as the subscription entry answers it (provider pages, today's routing credits),
  // so the billing tab can work from this one record
  const subscription = findSubscription(context.db, row.id) ? subscriptionOf(context.db, row) : null;
  const presented = subscription ? presentSubscription(subscription, routingCreditsBalance(context.db, subscriptionRecord(subscription))) : null;
  return { ...presentAccount(row), subscription: presented, ...accountCounts(context.db, row.id) };
}

function presentStored(context: ServerContext, id: number) {
  return presentWithSubscription(context, findAccount(context.db, id)!);
}

export const accountsApi: ApiRoutes = {
  account: {
    GET: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      // another account's path reads as unknown: outsiders learn nothing of which accounts exist
      return presentWithSubscription(context, ownAccountFor(context.db, user, request.params.accountId));
    },
    PUT: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const account = adminAccountFor(context.db, user, request.params.accountId);
      const input = bodyRecord(bodyRecord(request.body).account ?? {});
      const changes = withAccountErrors(() => readAccountChanges(input, isSuperAdmin(user)));
      const stored = parseJson<Record<string, unknown>>(account.settings, {});
      updateAccount(context.db, account.id, { name: changes.name, settings: { ...stored, ...changes.settings } });
      return { account: presentStored(context, account.id) };
    },
    // disables the account: nothing is erased, and its users can no longer sign in
    DELETE: async (request, context) => {
      const account = await superAdminAccount(request, context);
      if (account.deleted_at === null) setAccountDeleted(context.db, account.id, Date.now());
      context.push.checkSessions();
      return presentStored(context, account.id);
    },
  },

  'account.restore': {
    POST: async (request, context) => {
      const account = await superAdminAccount(request, context);
      setAccountDeleted(context.db, account.id, null);
      return presentStored(context, account.id);
    },
  },

  // marks the account as one of the service's own tests (or back): it is then never recorded
  'account.changeTest': {
    POST: async (request, context) => {
      const account = await superAdminAccount(request, context);
      const stored = parseJson<Record<string, unknown>>(account.settings, {});
      updateAccount(context.db, account.id, { settings: { ...stored, isTest: stored.isTest !== true } });
      return presentStored(context, account.id);
    },
  },

  // the addresses the gazetteer could not place are asked again at the next import
  'account.clearCache': {
    POST: async (request, context) => {
      const account = await superAdminAccount(request, context);
      return { count: deleteUnplacedAddresses(context.db, account.id) };
    },
  },

  // unlinks the account from its single sign-on provider; users sign in with their passwords again
  'account.sso': {
    DELETE: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const account = adminAccountFor(context.db, user, request.params.accountId);
      const stored = parseJson<Record<string, unknown>>(account.settings, {});
      updateAccount(context.db, account.id, { settings: { ...stored, ssoId: null, ssoProvider: null } });
      return presentStored(context, account.id);
    },
  },

  'account.permissions': {
    GET: async (request, context) => {
      const { user, sharedMapId } = await requireCaller(request.raw, context.db, context.config.secret);
      const account = accountFor(context.db, user, request.params.accountId);
      // a shared map's visitor changes nothing, so holds no level; a member reads only his own role's levels
      if (sharedMapId) return { permissions: [] };
      const everyRole = isSuperAdmin(user) || isAccountAdmin(user);
      const rows = listAccountPermissions(context.db, account.id).filter((row) => everyRole || row.role_code === user.role);
      const permissions = rows.map((row) => ({
        role: { code: row.role_code },
        entity: { id: row.entity_id },
        isAvailable: row.is_available === 1,
        ownerPermission: row.owner_permission,
        nonOwnerPermission: row.non_owner_permission,
        settings: parseJson<unknown[]>(row.field_settings, []),
        isRecordSharingAvailable: row.is_record_sharing_available === 1,
        recordSharingRules: parseJson<unknown[]>(row.record_sharing_rules, []),
      }));
      return { permissions };
    },
  },
};
