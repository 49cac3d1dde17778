/*
 * Adds routes through which a test can push an event to a client, switch a role's screen feature
 * or set a role's search-bar form, and then registers the hooks of the neighbouring modules.
 * Everything hangs on one configuration flag, checked before the first route is added. Each
 * handler validates the loosely typed body, throws a bad-request error on a misfit, and only then
 * pushes or writes. The two role routes share one lookup, from an email to the user and on to that
 * user's role.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../common/ServerContext';
import { findRoleByCode, updateRoleFeatures, updateRoleSearchBarForm, type RoleRow } from '../db/roles';
import { findUserByEmail } from '../db/users';
import type { UiFeatureTable } from '../presenters/uiFeatures';
import { parseJson } from '../common/json';
import { badRequest } from '../common/ApiError';
import { registerDataSourceTestHooks } from './dataSourceTestHooks';
import { registerErrorReportsStandIn } from './errorReportsStandIn';
import { registerExecutionTestHooks } from './executionTestHooks';
import { registerOutsideServiceStandIns } from './outsideServiceStandIns';
import { registerPlaceSearchTestHooks } from './placeSearchTestHooks';
import { registerRoutingTestHooks } from './routingTestHooks';
import { registerScheduleTestHooks } from './scheduleTestHooks';
import { registerMassUpdateTestHooks } from './massUpdateTestHooks';
import { registerSubscriptionTestHooks } from './subscriptionTestHooks';
import { registerUserReviewTestHooks } from './userReviewTestHooks';

/** Outside the client's `ApiUrls`: browser tests only. */
export const TEST_PUSH_PATH = '/test-hooks/push';
export const TEST_ROLE_FEATURE_PATH = '/test-hooks/role-feature';
export const TEST_ROLE_SEARCH_BAR_FORM_PATH = '/test-hooks/role-search-bar-form';

/**
 * `id` is a whole number for a user or an account and text for a socket; `readOrder` enforces the
 * pairing, which the type does not express.
 */
interface PushOrder {
  to: 'user' | 'account' | 'socket';
  id: number | string;
  event: string;
  payload?: unknown;
}

/**
 * A body that is not an object is read as an empty one, so it fails the first check with a 400
 * instead of throwing on a property read.
 */
function readOrder(body: unknown): PushOrder {
  const order = (typeof body === 'object' && body !== null ? body : {}) as Partial<PushOrder>;
  if (order.to !== 'user' && order.to !== 'account' && order.to !== 'socket') throw badRequest('"to" must be user, account or socket');
  if (typeof order.event !== 'string' || order.event === '') throw badRequest('"event" is required');
  // This relies on `to` having been checked above. For a user, 7 passes and "7" is refused; for a
  // socket it is the other way round.
  if (order.to === 'socket' ? typeof order.id !== 'string' : !Number.isInteger(order.id)) throw badRequest('"id" does not fit "to"');
  return order as PushOrder;
}

/**
 * `typeof null` is "object", hence the separate null test. Members that are missing read as
 * undefined and are left to the handlers to judge.
 */
const readObject = (body: unknown) => (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;

/**
 * Role codes are looked up within the user's own account. The result is undefined when the email
 * is not text, the user is unknown, the user has no account or the role is not found; callers turn
 * all of these into one refusal.
 */
function roleOf(context: ServerContext, order: Record<string, unknown>): RoleRow | undefined {
  const user = typeof order.email === 'string' ? findUserByEmail(context.db, order.email) : undefined;
  return user?.account_id ? findRoleByCode(context.db, user.account_id, user.role) : undefined;
}

/**
 * Routes that let browser tests make the server act on its own (send a push)
 * and stand in for outside services. Registered only with KAVELO_TEST_HOOKS=1.
 */
export function registerTestHooks(app: FastifyInstance, context: ServerContext): void {
  // Returning here means the paths are never registered, so a server without the flag has no
  // handler to refuse a call.
  if (!context.config.testHooks) return;
  app.post(TEST_PUSH_PATH, async (req) => {
    const order = readOrder(req.body);
    // The casts hold because `readOrder` has matched the id type to the target. A missing or null
    // payload is sent as an empty object.
    if (order.to === 'user') context.push.toUser(order.id as number, order.event, order.payload ?? {});
    else if (order.to === 'account') context.push.toAccount(order.id as number, order.event, order.payload ?? {});
    else context.push.toSocket(order.id as string, order.event, order.payload ?? {});
    return { sent: true };
  });
  // a role's screen feature switched on or off, as the roles page will do it
  app.post(TEST_ROLE_FEATURE_PATH, async (req) => {
    const order = readObject(req.body);
    const role = roleOf(context, order);
    if (!role || typeof order.module !== 'string' || typeof order.feature !== 'string') throw badRequest('"email" of an account user, "module" and "feature" are required');
    // `feature` and `target` below are references into this parsed table, so changing `target`
    // changes the table that is written back.
    const table = parseJson<UiFeatureTable>(role.ui_features, {});
    const feature = table[order.module]?.features?.[order.feature];
    // a sub-feature when one is named, else the feature itself
    const target = typeof order.subFeature === 'string' ? feature?.subFeatures?.[order.subFeature] : feature;
    // The optional chain yields undefined for an unknown module, feature or sub-feature, so the
    // route can only switch entries that exist and never creates one.
    if (!target) throw badRequest('Unknown feature');
    // Only a literal `true` switches on; a missing value, 1 or "true" switches off.
    target.enable = order.enable === true;
    updateRoleFeatures(context.db, role.id, table as unknown as Record<string, unknown>);
    return { enable: target.enable };
  });
  // a role's search-bar form, as the roles page will set it; the next "hey" sends it
  app.post(TEST_ROLE_SEARCH_BAR_FORM_PATH, async (req) => {
    const order = readObject(req.body);
    const role = roleOf(context, order);
    // Omitted members count as cleared: an order with just an email stores a null form and an
    // empty list, replacing what was there.
    const formId = order.formId ?? null;
    const fields = order.searchBarFields ?? [];
    // All three checks come before the update, so a refused order leaves the role as it was.
    if (!role) throw badRequest('"email" of an account user is required');
    if (formId !== null && !Number.isInteger(formId)) throw badRequest('"formId" must be a whole number or null');
    if (!Array.isArray(fields) || !fields.every((name) => typeof name === 'string')) throw badRequest('"searchBarFields" must be a list of API names');
    updateRoleSearchBarForm(context.db, role.id, formId as number | null, fields as string[]);
    return { formId, searchBarFields: fields };
  });
  registerErrorReportsStandIn(app);
  registerOutsideServiceStandIns(app);
  registerPlaceSearchTestHooks(app, context);
  registerRoutingTestHooks(app, context);
  registerScheduleTestHooks(app, context);
  registerSubscriptionTestHooks(app, context);
  registerDataSourceTestHooks(app, context);
  registerExecutionTestHooks(app, context);
  registerUserReviewTestHooks(app, context);
  registerMassUpdateTestHooks(app, context);
}
