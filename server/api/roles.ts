/*
 * Answers an account's roles, hands out the starting feature table for a new role, and saves roles
 * together with their permissions. Each route first identifies the caller and checks the account
 * in the path. Administrators get the roles in full, other members at most their names. A save is
 * followed by a fresh read of the roles, which is both pushed to the account's users and returned.
 */
import { logRequestAction } from '../logic/logs';
import { findRoleByCode, listRoles, roleCodesInUse } from '../db/roles';
import { listAccountUsers } from '../db/users';
import { accountFor, adminAccountFor, callerHasFeature, isAccountAdmin, isSuperAdmin } from '../logic/access';
import { requireCaller } from '../logic/caller';
import { saveRolesAndPermissions } from '../logic/accounts';
import { initialFeatureTable, withModuleSwitches } from '../presenters/uiFeatures';
import { presentAccountRole, presentRoleName } from '../presenters/presentRole';
import type { ServerContext } from '../common/ServerContext';
import type { ApiRequest, ApiRoutes } from './registerApi';

function presentRoles(context: ServerContext, accountId: number) {
  // Read once for the account and shared by the rows, instead of a query per role.
  const inUse = roleCodesInUse(context.db, accountId);
  return listRoles(context.db, accountId).map((row) => presentAccountRole(row, inUse));
}

async function administeredAccount(request: ApiRequest, context: ServerContext) {
  const { user } = await requireCaller(request.raw, context.db, context.config.secret);
  return adminAccountFor(context.db, user, request.params.accountId);
}

export const rolesApi: ApiRoutes = {
  'account.roles.index': {
    GET: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      const { user } = caller;
      const account = accountFor(context.db, user, request.params.accountId);
      // isAccountAdmin looks at the user alone and not at an account, so accountFor has to come
      // first to refuse an administrator of another account.
      if (isSuperAdmin(user) || isAccountAdmin(user)) return presentRoles(context, account.id);
      const own = findRoleByCode(context.db, account.id, user.role);
      // shared-map visitors are shown nobody's profile
      if (!own || own.for_shared_map === 1) return [];
      // The module has to be on as well as the feature in it; with either off, the member sees
      // only his own role.
      const browses = callerHasFeature(context.db, caller, 'sharing') && callerHasFeature(context.db, caller, 'sharing', 'browse_user_profiles');
      const listed = browses ? listRoles(context.db, account.id) : [own];
      return listed.map(presentRoleName);
    },
  },

  // the feature table a role made on the roles page starts with
  'account.roles.initRoleUIFeaturesPermissionsAction': {
    GET: async (request, context) => {
      await administeredAccount(request, context);
      const shared = request.query.shared === 'true' || request.query.shared === '1';
      return withModuleSwitches(initialFeatureTable(shared));
    },
  },

  'account.roles.withPermissions': {
    PUT: async (request, context) => {
      const account = await administeredAccount(request, context);
      // Comes before the log, the read and the pushes: if it throws on a body it refuses, nothing
      // is logged as saved or sent to a window.
      saveRolesAndPermissions(context.db, account.id, request.body);
      await logRequestAction(request, context, account.id, 'Roles and permissions were saved');
      const roles = presentRoles(context, account.id);
      // every window of the account takes its user's role as saved: administrators get every role, any
      // other member (and a shared map's visitors, who are its user) only his own, as the roles list answers
      for (const member of listAccountUsers(context.db, account.id)) {
        const shown = isAccountAdmin(member) || isSuperAdmin(member) ? roles : roles.filter((role) => role.code === member.role);
        context.push.toUser(member.id, 'ws_roles_updated', { roles: shown });
      }
      return { roles };
    },
  },
};
