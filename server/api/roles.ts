import { listRoles, roleCodesInUse } from '../db/roles';
import { forbidden } from './ApiError';
import { adminAccountFor, isAccountAdmin, isSuperAdmin, ownAccountFor } from '../logic/access';
import { requireCaller } from '../logic/caller';
import { saveRolesAndPermissions } from '../logic/rolesSave';
import { initialFeatureTable, withModuleSwitches } from '../logic/uiFeatures';
import { presentAccountRole } from '../presenters/presentRole';
import type { ServerContext } from '../ServerContext';
import type { ApiRequest, ApiRoutes } from './registerApi';

function presentRoles(context: ServerContext, accountId: number) {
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
      // the account's profiles are administration: its administrators' to read
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const account = ownAccountFor(context.db, user, request.params.accountId);
      if (!isSuperAdmin(user) && !isAccountAdmin(user)) throw forbidden();
      return presentRoles(context, account.id);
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
      saveRolesAndPermissions(context.db, account.id, request.body);
      const roles = presentRoles(context, account.id);
      // every window of the account takes its user's role as saved
      context.push.toAccount(account.id, 'ws_roles_updated', { roles });
      return { roles };
    },
  },
};
