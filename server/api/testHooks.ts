import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../ServerContext';
import { findRoleByCode, updateRoleFeatures } from '../db/roles';
import { findUserByEmail } from '../db/users';
import type { UiFeatureTable } from '../logic/uiFeatures';
import { parseJson } from '../presenters/parseJson';
import { badRequest } from './ApiError';
import { registerErrorReportsStandIn } from './errorReportsStandIn';
import { registerOutsideServiceStandIns } from './outsideServiceStandIns';
import { registerPlaceSearchTestHooks } from './placeSearchTestHooks';

/** Outside the client's `ApiUrls`: browser tests only. */
export const TEST_PUSH_PATH = '/test-hooks/push';
export const TEST_ROLE_FEATURE_PATH = '/test-hooks/role-feature';

interface PushOrder {
  to: 'user' | 'account' | 'socket';
  id: number | string;
  event: string;
  payload?: unknown;
}

function readOrder(body: unknown): PushOrder {
  const order = (typeof body === 'object' && body !== null ? body : {}) as Partial<PushOrder>;
  if (order.to !== 'user' && order.to !== 'account' && order.to !== 'socket') throw badRequest('"to" must be user, account or socket');
  if (typeof order.event !== 'string' || order.event === '') throw badRequest('"event" is required');
  if (order.to === 'socket' ? typeof order.id !== 'string' : !Number.isInteger(order.id)) throw badRequest('"id" does not fit "to"');
  return order as PushOrder;
}

/**
 * Routes that let browser tests make the server act on its own (send a push)
 * and stand in for outside services. Registered only with KAVELO_TEST_HOOKS=1.
 */
export function registerTestHooks(app: FastifyInstance, context: ServerContext): void {
  if (!context.config.testHooks) return;
  app.post(TEST_PUSH_PATH, async (req) => {
    const order = readOrder(req.body);
    if (order.to === 'user') context.push.toUser(order.id as number, order.event, order.payload ?? {});
    else if (order.to === 'account') context.push.toAccount(order.id as number, order.event, order.payload ?? {});
    else context.push.toSocket(order.id as string, order.event, order.payload ?? {});
    return { sent: true };
  });
  // a role's screen feature switched on or off, as the roles page will do it
  app.post(TEST_ROLE_FEATURE_PATH, async (req) => {
    const order = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    const user = typeof order.email === 'string' ? findUserByEmail(context.db, order.email) : undefined;
    const role = user?.account_id ? findRoleByCode(context.db, user.account_id, user.role) : undefined;
    if (!role || typeof order.module !== 'string' || typeof order.feature !== 'string') throw badRequest('"email" of an account user, "module" and "feature" are required');
    const table = parseJson<UiFeatureTable>(role.ui_features, {});
    const feature = table[order.module]?.features?.[order.feature];
    if (!feature) throw badRequest('Unknown feature');
    feature.enable = order.enable === true;
    updateRoleFeatures(context.db, role.id, table as unknown as Record<string, unknown>);
    return { enable: feature.enable };
  });
  registerErrorReportsStandIn(app);
  registerOutsideServiceStandIns(app);
  registerPlaceSearchTestHooks(app, context);
}
