import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../ServerContext';
import { findUserByEmail } from '../db/users';
import { draftFromDesign } from '../logic/routingSessions/draftHook';
import { syncRoutingRecords } from '../logic/routingSessions/routingObjects';
import { buildJobs } from '../logic/routingSessions/buildJobs';
import { badRequest } from './ApiError';

/** Outside the client's `ApiUrls`: browser tests only, until routes are built by the route builder. */
export const TEST_ROUTING_DRAFT_PATH = '/test-hooks/routing/draft';
/** Makes a user's builds answer IN_PROGRESS and come by push, however fast they are. */
export const TEST_ROUTING_IN_PROGRESS_PATH = '/test-hooks/routing/in-progress';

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

  app.post(TEST_ROUTING_IN_PROGRESS_PATH, async (req) => {
    const order = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as { email?: unknown; on?: unknown };
    const user = typeof order.email === 'string' ? findUserByEmail(context.db, order.email) : undefined;
    if (!user || typeof order.on !== 'boolean') throw badRequest('"email" of an account user and "on" are required');
    buildJobs.forceInProgress(user.id, order.on);
    return { inProgress: order.on };
  });
}
