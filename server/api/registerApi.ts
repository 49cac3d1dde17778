import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiUrls, type ApiUrlKey } from '../../src/core/api/ApiUrls';
import type { ServerContext } from '../ServerContext';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ApiRequest {
  params: Record<string, string>;
  query: Record<string, unknown>;
  body: unknown;
  raw: FastifyRequest;
  reply: FastifyReply;
}

export type ApiHandler = ((request: ApiRequest, context: ServerContext) => unknown) & { routeConfig?: Record<string, unknown> };

/** A handler with Fastify route settings, such as a per-route `rateLimit`. */
export function withRouteConfig(handler: ApiHandler, routeConfig: Record<string, unknown>): ApiHandler {
  return Object.assign(handler, { routeConfig });
}

/** The handlers of one family of entries, keyed by entry and method. */
export type ApiRoutes = { [K in ApiUrlKey]?: Partial<Record<HttpMethod, ApiHandler>> };

export function registerApi(app: FastifyInstance, context: ServerContext, families: ApiRoutes[]): void {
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
          handler: async (req, reply) => {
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
