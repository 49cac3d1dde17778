import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import type { ServerContext } from '../common/ServerContext';
import { localParams, paramsScript } from './clientParams';
import { ApiError, errorBody } from '../common/ApiError';

/** Serves the built client, its parameters, and the page for every front-end route. */
export async function registerClientPages(app: FastifyInstance, context: ServerContext): Promise<void> {
  app.get('/health', async () => ({ status: 'ok' }));

  // the endpoints follow the address the page was opened at, which its own policy allows
  app.get('/params/params.js', async (req, reply) => {
    reply.header('content-type', 'text/javascript; charset=utf-8').header('cache-control', 'no-cache');
    return paramsScript(localParams(context.config, context.clientUrl(req.raw)));
  });

  const { clientDir } = context.config;
  const indexFile = join(clientDir, 'index.html');
  const built = existsSync(indexFile);
  const assetsDir = join(clientDir, 'assets') + sep;
  if (built) {
    await app.register(fastifyStatic, {
      root: clientDir,
      index: false,
      // the build writes a brotli and a gzip copy of each file: the one the browser accepts is sent as it is
      preCompressed: true,
      setHeaders: (res, path) => {
        // the build names every file under assets/ after its content, so a copy never goes stale
        res.header('cache-control', path.startsWith(assetsDir) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  const sendPage = (reply: FastifyReply) => {
    if (!built) return reply.code(503).type('text/plain').send('The client is not built yet: run "npm run build".');
    return reply.code(200).sendFile('index.html');
  };
  app.get('/', (_req, reply) => sendPage(reply));

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (req.method === 'GET' && isFrontEndRoute(path)) return sendPage(reply);
    return reply.code(404).send(errorBody(new ApiError(404, 'Not found')));
  });
}

/** The server's own paths: an unknown one is answered as such, never with the page. */
const SERVER_PATHS = ['/v1', '/test-hooks', '/socket.io'];

/** A path the client's router handles: not the API or the test hooks, and not a file. */
export function isFrontEndRoute(path: string): boolean {
  if (SERVER_PATHS.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))) return false;
  const last = path.split('/').pop() ?? '';
  return !last.includes('.') || last.endsWith('.html');
}
