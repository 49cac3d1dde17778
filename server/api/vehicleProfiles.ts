/*
 * Serves the truck profiles of an account over two routes, one for the list and one for a single
 * profile. Each handler first resolves the caller, the account and its units; changes to an
 * existing profile then pass an ownership and rights check before anything is read from the body
 * or written. Creating and updating store the validated numbers as JSON next to the units they
 * were given in, then answer with the row read back from the database.
 */
import { randomUUID } from 'node:crypto';
import { deleteVehicleProfile, findVehicleProfile, insertVehicleProfile, listVehicleProfiles, updateVehicleProfile, type VehicleProfileRow } from '../db/vehicleProfiles';
import { callerHasFeature, ownAccountFor, parseId } from '../logic/access';
import { requireCaller, type Caller } from '../logic/caller';
import { readProfileName, readVehicleProfileParams } from '../logic/routingSettings';
import { parseJson } from '../common/json';
import { presentVehicleProfile } from '../presenters/presentVehicleProfile';
import type { ServerContext } from '../common/ServerContext';
import { forbidden, notFound } from '../common/ApiError';
import type { ApiRequest, ApiRoutes } from './registerApi';

/**
 * Shared by a missing profile and one the caller may not see, and handed to the id parser too, so
 * the message does not tell these cases apart.
 */
const NOT_FOUND = 'Unknown vehicle profile';

/**
 * The caller comes first because the account is looked up for his user. An account without a
 * distance unit counts as "km", so it is metric.
 */
async function callerAndAccount(request: ApiRequest, context: ServerContext) {
  const caller = await requireCaller(request.raw, context.db, context.config.secret);
  const account = ownAccountFor(context.db, caller.user, request.params.accountId);
  // a "km" account measures trucks in tonnes and metres, any other in pounds and feet
  const metric = (parseJson<{ distanceMetric?: unknown }>(account.settings, {}).distanceMetric ?? 'km') === 'km';
  return { caller, accountId: account.id, metric };
}

const mayListAll = (context: ServerContext, caller: Caller) => callerHasFeature(context.db, caller, 'routing', 'list_all_profiles');
const mayModifyAll = (context: ServerContext, caller: Caller) => callerHasFeature(context.db, caller, 'routing', 'list_all_profiles', 'modify_all_profiles');

/** The profile a path names, when the caller may change it: one he may not even see is not confirmed to exist. */
function modifiableProfile(request: ApiRequest, context: ServerContext, caller: Caller, accountId: number): VehicleProfileRow {
  // The lookup is bound to the account, so an id from another account finds nothing.
  const profile = findVehicleProfile(context.db, accountId, parseId(request.params.vehicleProfileId, NOT_FOUND));
  if (!profile) throw notFound(NOT_FOUND);
  const owned = profile.owner_id === caller.user.id;
  // The order matters: a stranger without the right to list gets 404, one who may list but not
  // modify gets 403. An owner passes both checks without any extra right.
  if (!owned && !mayListAll(context, caller)) throw notFound(NOT_FOUND);
  if (!owned && !mayModifyAll(context, caller)) throw forbidden('You have no access to edit this profile');
  return profile;
}

/**
 * Reads the row again after a write, so the answer shows what was stored; the row must exist,
 * hence the assertion.
 */
const present = (context: ServerContext, accountId: number, id: number) => presentVehicleProfile(findVehicleProfile(context.db, accountId, id)!);

/** The account's truck profiles: each user's own, all of them for those who may list all, changed by their owners or those who may change all. */
export const vehicleProfilesApi: ApiRoutes = {
  'account.routes.vehicleProfiles': {
    GET: async (request, context) => {
      const { caller, accountId } = await callerAndAccount(request, context);
      // A null owner lifts the filter and gives the profiles of the whole account.
      return listVehicleProfiles(context.db, accountId, mayListAll(context, caller) ? null : caller.user.id).map(presentVehicleProfile);
    },
    POST: async (request, context) => {
      const { caller, accountId, metric } = await callerAndAccount(request, context);
      // A request without a body becomes an empty object, so reading the name below does not throw
      // a TypeError.
      const body = (request.body ?? {}) as Record<string, unknown>;
      // Parameters and name are both read before the insert, so a refusal by either leaves no row
      // behind.
      const params = readVehicleProfileParams(body, metric);
      const name = readProfileName(body.name);
      const id = insertVehicleProfile(context.db, {
        accountId,
        ownerId: caller.user.id,
        name,
        apiName: `vehicle_profile_${randomUUID()}`,
        unitsSystem: metric ? 'metric' : 'imperial',
        params: JSON.stringify(params),
      });
      return present(context, accountId, id);
    },
  },
  'account.routes.vehicleProfile': {
    PUT: async (request, context) => {
      const { caller, accountId, metric } = await callerAndAccount(request, context);
      // Rights are settled before the body is read, so a caller without them gets 404 or 403 even
      // when his numbers are invalid too.
      const profile = modifiableProfile(request, context, caller, accountId);
      // the name stays; the numbers come in the account's units
      const params = readVehicleProfileParams(request.body, metric);
      // Units and numbers are written together: a metric profile updated in a mile account becomes
      // imperial, with the numbers just sent.
      updateVehicleProfile(context.db, accountId, profile.id, metric ? 'metric' : 'imperial', JSON.stringify(params));
      return present(context, accountId, profile.id);
    },
    DELETE: async (request, context) => {
      const { caller, accountId } = await callerAndAccount(request, context);
      const profile = modifiableProfile(request, context, caller, accountId);
      deleteVehicleProfile(context.db, accountId, profile.id);
      return { id: profile.id };
    },
  },
};
