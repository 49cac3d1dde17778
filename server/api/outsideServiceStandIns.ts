import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';

/** The outside services that browser tests point the client's outside HTTP client at. */
export const OUTSIDE_SERVICE_PATH = '/test-hooks/outside';

/** The stand-ins' requests kept for the tests to read: the latest this many. */
const RECORDED_MAX = 50;

// a silent answer never comes; the socket is let go after this long, or when the server closes
const SILENT_HOLD_MS = 60_000;

/**
 * Outside-service stand-ins: a JSON answer, a text answer, a server error, a
 * connection dropped without an answer, and one that never answers.
 * Registered only with test hooks on.
 */
export function registerOutsideServiceStandIns(parent: FastifyInstance): void {
  void parent.register(async (app) => standIns(app));
}

function standIns(app: FastifyInstance): void {
  // an outside service takes whatever body it is sent; it is echoed as text
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  const held = new Set<ServerResponse>();
  app.addHook('onClose', async () => {
    for (const response of held) response.destroy();
    held.clear();
  });

  const methods = ['GET', 'POST', 'PUT', 'DELETE'] as const;
  const recorded: { method: string; url: string; contentType: string | null; body: unknown }[] = [];
  app.addHook('preHandler', async (req) => {
    if (req.method === 'GET' && req.url.split('?')[0] === `${OUTSIDE_SERVICE_PATH}/recorded`) return;
    recorded.push({ method: req.method, url: req.url, contentType: req.headers['content-type'] ?? null, body: req.body ?? null });
    if (recorded.length > RECORDED_MAX) recorded.splice(0, recorded.length - RECORDED_MAX);
  });
  // what the stand-ins were sent, oldest first; any other method is recorded and answered empty
  app.route({
    method: [...methods],
    url: `${OUTSIDE_SERVICE_PATH}/recorded`,
    handler: async (req) => (req.method === 'GET' ? recorded : { recorded: true }),
  });
  app.route({
    method: [...methods],
    url: `${OUTSIDE_SERVICE_PATH}/json`,
    handler: async (req) => ({ ok: true, method: req.method, query: req.query, body: req.body ?? null }),
  });
  app.route({
    method: [...methods],
    url: `${OUTSIDE_SERVICE_PATH}/text`,
    handler: async (_req, reply) => reply.type('text/plain').send('plain text, not JSON'),
  });
  app.route({
    method: [...methods],
    url: `${OUTSIDE_SERVICE_PATH}/error`,
    handler: async (_req, reply) => reply.code(500).send({ error: 'stand-in failure' }),
  });
  app.route({
    method: [...methods],
    url: `${OUTSIDE_SERVICE_PATH}/dropped`,
    handler: (req, reply) => {
      reply.hijack();
      req.raw.socket.destroy();
    },
  });
  app.route({
    method: [...methods],
    url: `${OUTSIDE_SERVICE_PATH}/silent`,
    handler: (_req, reply) => {
      reply.hijack();
      const response = reply.raw;
      held.add(response);
      const timer = setTimeout(() => response.destroy(), SILENT_HOLD_MS);
      timer.unref();
      response.on('close', () => {
        clearTimeout(timer);
        held.delete(response);
      });
    },
  });
}
