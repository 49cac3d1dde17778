import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiUrls, type ApiUrlKey } from '../../../src/core/api/ApiUrls';
import { ReadOnlyPostEntries } from '../../../src/core/api/ReadOnlyPostEntries';
import { insertImpersonationLog } from '../../db/impersonationLog';
import { ApiError } from '../../common/ApiError';
import type { ServerContext } from '../../common/ServerContext';
import { callerOf, type Caller } from '../caller';

export const SAFE_MODE_REFUSED = 'Changes are not saved in safe mode';

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Entries that end, renew or switch the session itself: allowed in every mode, recorded by their own handlers. */
const SESSION_ENTRIES = new Set<string>([ApiUrls.logout, ApiUrls.refresh, ApiUrls.switchUser]);

const readOnlyPosts = new Map(Object.entries(ReadOnlyPostEntries).map(([key, rule]) => [ApiUrls[key as ApiUrlKey] as string, rule]));

/** Whether a call only reads: a read method, or a POST entry of the read-only table with its query. */
export function isReadOnlyCall(method: string, route: string, query: unknown): boolean {
  if (READS.has(method)) return true;
  const readOnly = method === 'POST' ? readOnlyPosts.get(route) : undefined;
  if (!readOnly) return false;
  const given = (query ?? {}) as Record<string, unknown>;
  return Object.entries(readOnly.query ?? {}).every(([name, value]) => given[name] === value);
}

/**
 * While someone acts as another user, every write is recorded with both
 * people, and in "safe" mode refused: the client only hides its save buttons.
 */
export function registerImpersonationGuard(app: FastifyInstance, context: ServerContext): void {
  const switched = new WeakMap<FastifyRequest, Caller>();

  app.addHook('preHandler', async (request) => {
    // the matched route, not the raw address: "/%761/..." reaches the same handler as "/v1/..."
    const route = request.routeOptions.url;
    if (!route?.startsWith('/v1/') || SESSION_ENTRIES.has(route) || isReadOnlyCall(request.method, route, request.query)) return;
    const caller = await callerOf(request, context.db, context.config.secret);
    if (!caller?.impersonation) return;
    switched.set(request, caller);
    if (caller.impersonation.mode === 'safe') throw new ApiError(403, SAFE_MODE_REFUSED);
  });

  app.addHook('onResponse', async (request, reply) => {
    const caller = switched.get(request);
    if (!caller?.impersonation) return;
    insertImpersonationLog(context.db, {
      realUserId: caller.realUser.id,
      targetUserId: caller.user.id,
      mode: caller.impersonation.mode,
      action: 'write',
      detail: `${request.method} ${request.routeOptions.url ?? request.url} ${reply.statusCode}`,
    });
  });
}
