import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../ServerContext';
import { findUserByEmail } from '../db/users';
import { draftFromDesign } from '../logic/routingSessions/draftHook';
import { syncRoutingRecords } from '../logic/routingSessions/routingObjects';
import { badRequest } from './ApiError';

/** Outside the client's `ApiUrls`: browser tests only, until routes are built by the route builder. */
export const TEST_ROUTING_DRAFT_PATH = '/test-hooks/routing/draft';

export function registerRoutingTestHooks(app: FastifyInstance, context: ServerContext): void {
  app.post(TEST_ROUTING_DRAFT_PATH, async (req) => {
    const order = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as { email?: unknown; points?: unknown };
    const user = typeof order.email === 'string' ? findUserByEmail(context.db, order.email) : undefined;
    if (!user) throw badRequest('"email" of an account user is required');
    return context.db.transaction(() => {
      const made = draftFromDesign(context.db, user, order.points);
      syncRoutingRecords(context.db, user.account_id!);
      return made;
    })();
  });
}
