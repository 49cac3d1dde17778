import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../ServerContext';
import { badRequest } from './ApiError';
import { registerErrorReportsStandIn } from './errorReportsStandIn';
import { registerOutsideServiceStandIns } from './outsideServiceStandIns';

/** Outside the client's `ApiUrls`: browser tests only. */
export const TEST_PUSH_PATH = '/test-hooks/push';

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
  registerErrorReportsStandIn(app);
  registerOutsideServiceStandIns(app);
}
