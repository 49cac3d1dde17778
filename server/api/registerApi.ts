import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiUrls, type ApiUrlKey } from '../../src/core/api/ApiUrls';
import type { ServerContext } from '../common/ServerContext';
import { ApiError } from '../common/ApiError';
import type { RecordsReader } from '../logic/records';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ApiRequest {
  params: Record<string, string>;
  query: Record<string, unknown>;
  body: unknown;
  raw: FastifyRequest;
  reply: FastifyReply;
}

/** One count of calls to an entry: at most `max` calls a minute that share its key. */
export interface RateLimit {
  /** Tells this count from the entry's others. */
  name: string;
  max: number;
  /** What the calls are counted by (the address, an e-mail), or null where the count does not apply. */
  key: (request: FastifyRequest, context: ServerContext) => string | null | Promise<string | null>;
}

/** The context the entries get: the floors below see only what they may ask of the records reader. */
export interface ApiContext extends ServerContext {
  recordsReader: RecordsReader;
}

export type ApiHandler = ((request: ApiRequest, context: ApiContext) => unknown) & {
  routeConfig?: Record<string, unknown>;
  rateLimits?: RateLimit[];
  bodyLimit?: number;
};

export const TOO_MANY_REQUESTS = 'Too many attempts. Please wait a minute and try again.';

/** A handler with Fastify route settings. */
export function withRouteConfig(handler: ApiHandler, routeConfig: Record<string, unknown>): ApiHandler {
  return Object.assign(handler, { routeConfig });
}

/** A handler that takes bodies up to `bytes`, above the server's limit. */
export function withBodyLimit(handler: ApiHandler, bytes: number): ApiHandler {
  return Object.assign(handler, { bodyLimit: bytes });
}

/** A handler whose calls are counted, each count on its own: any one over its limit refuses the call. */
export function withRateLimits(handler: ApiHandler, rateLimits: RateLimit[]): ApiHandler {
  return Object.assign(handler, { rateLimits });
}

/** Counts a call against each limit after its body is read, so a count may go by what the body names. */
function rateLimitCheck(app: FastifyInstance, context: ServerContext, id: string, limits: RateLimit[]) {
  const counters = limits.map((limit) => {
    const keys = new WeakMap<FastifyRequest, string>();
    const count = app.createRateLimit({ max: limit.max, timeWindow: 60_000, keyGenerator: (request: FastifyRequest) => `${id}|${limit.name}|${keys.get(request)}` });
    return { limit, keys, count };
  });
  return async (request: FastifyRequest, reply: FastifyReply) => {
    let wait = 0;
    for (const { limit, keys, count } of counters) {
      const key = await limit.key(request, context);
      if (key === null) continue;
      keys.set(request, key);
      const state = await count(request);
      if (!state.isAllowed && state.isExceeded) wait = Math.max(wait, state.ttlInSeconds);
    }
    if (wait > 0) {
      reply.header('retry-after', String(wait));
      throw new ApiError(429, TOO_MANY_REQUESTS);
    }
  };
}

/** The handlers of one family of entries, keyed by entry and method. */
export type ApiRoutes = { [K in ApiUrlKey]?: Partial<Record<HttpMethod, ApiHandler>> };

export function registerApi(app: FastifyInstance, context: ApiContext, families: ApiRoutes[]): void {
  const seen = new Set<string>();
  for (const family of families) {
    for (const [key, methods] of Object.entries(family) as [ApiUrlKey, Partial<Record<HttpMethod, ApiHandler>>][]) {
      for (const [method, handler] of Object.entries(methods) as [HttpMethod, ApiHandler][]) {
        const id = `${method} ${key}`;
        if (seen.has(id)) throw new Error(`Two handlers for ${id}`);
        seen.add(id);
        app.route({
          method,
          url: ApiUrls[key],
          config: handler.routeConfig,
          ...(handler.bodyLimit ? { bodyLimit: handler.bodyLimit } : {}),
          ...(handler.rateLimits ? { preHandler: rateLimitCheck(app, context, id, handler.rateLimits) } : {}),
          handler: async (req, reply) => {
            // answers name people, records and sessions: no cache may keep them (a handler may say otherwise)
            reply.header('cache-control', 'no-store');
            const result = await handler(
              {
                params: (req.params ?? {}) as Record<string, string>,
                query: (req.query ?? {}) as Record<string, unknown>,
                body: req.body ?? {},
                raw: req,
                reply,
              },
              context,
            );
            if (reply.sent) return reply;
            return result === undefined ? {} : result;
          },
        });
      }
    }
  }
}
