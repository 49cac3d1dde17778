import Fastify, { type FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import { parseQuery } from './api/parseQuery';
import type { ServerConfig } from './common/config';
import type { Db } from './db/Database';
import { createPushService } from './push';
import type { PushService, ServerContext } from './common/ServerContext';
import { errorAnswerOptions, registerErrorAnswers } from './api/errorAnswers';
import { registerJsonBodyParser } from './api/jsonBodyParser';
import { registerJsonCompression } from './api/jsonCompression';
import { registerApi, type ApiContext } from './api/registerApi';
import { registerClientPages } from './api/clientPages';
import { registerFileTransfers } from './api/fileTransfers';
import { registerBaseMap } from './api/baseMap';
import { apiFamilies } from './api/families';
import { registerTestHooks } from './api/testHooks';
import { registerSsoSignIn } from './api/ssoSignIn';
import { registerSsoProviderStandIn } from './api/ssoProviderStandIn';
import { registerDataSourceGrants } from './api/dataSourceGrants';
import { registerDemoCrmStandIn } from './api/demoCrmStandIn';
import { registerChatAndRecordingStandIns } from './api/chatAndRecordingStandIns';
import { registerPaddleCheckoutStandIn } from './api/paddleCheckoutStandIn';
import { loggedUrl } from './logic/logs';
import { registerButtonEndpoint } from './api/buttonEndpoint';
import { registerImpersonationGuard } from './logic/sessions';
import { registerSharedMapVisitorGuard } from './logic/sharedMaps';
import { startCsvExportSweeper, RecordsReader, startWalCheckpointer, recoverLiveUpdates } from './logic/records';
import { startTrackedLocationsSweeper } from './logic/tracking';
import { ImportScheduler } from './logic/dataSources';
import { deleteAllRoutingCreditReservations } from './db/routingCreditReservations';
import { clientUrl, pushOrigin } from './logic/client';
import { registerPlacePhotoStandIn } from './api/placePhotoStandIn';
import { registerSignUpStandIns } from './api/signUpStandIns';
import { registerReviewStandIns } from './api/reviewStandIns';
import { registerHelpCentreStandIn } from './api/helpCentreStandIn';

export interface LocalServer {
  app: FastifyInstance;
  push: PushService;
  context: ApiContext;
  /** Listens and returns the address the client is opened at. */
  listen(): Promise<string>;
  /** Builds the base map's indexes ahead of the first tile asked for. */
  warmBaseMap(): Promise<void>;
  close(): Promise<void>;
}

export interface BuildOptions {
  /** Log every request; without it only server faults are logged. */
  logger?: boolean;
  /** Where log lines go (standard output by default). */
  logStream?: NodeJS.WritableStream;
}

export async function buildServer(db: Db, config: ServerConfig, options: BuildOptions = {}): Promise<LocalServer> {
  const app = Fastify({
    // a server fault is always logged, with the id of its request
    logger: {
      level: options.logger ? 'info' : 'error',
      ...(options.logStream ? { stream: options.logStream } : {}),
      // sign-in addresses carry codes, grants and connection values in their query
      serializers: { req: (req: { method: string; url: string; id?: string }) => ({ method: req.method, url: loggedUrl(req.url), id: req.id }) },
    },
    ...errorAnswerOptions,
    bodyLimit: 20 * 1024 * 1024,
    routerOptions: { querystringParser: (query: string) => parseQuery(query), ignoreTrailingSlash: true },
  });
  let publicUrl = config.publicUrl ?? `http://localhost:${config.port}`;
  const address = { configured: config.publicUrl, announced: () => publicUrl };
  const clientUrlOf: ServerContext['clientUrl'] = (request) => clientUrl(address, request);
  const push = createPushService(app.server, { db, secret: config.secret, frontOrigin: (request) => new URL(clientUrlOf(request)).origin });
  const context: ApiContext = { db, config, push, recordsReader: new RecordsReader(db), publicUrl: () => publicUrl, clientUrl: clientUrlOf };

  await app.register(helmet, {
    contentSecurityPolicy: {
      directives: {
        // the page loads its own scripts only; styles are injected by the UI kit
        'script-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:', 'https:'],
        // the API and the push channel of the address the page was opened at, nothing else
        'connect-src': ["'self'", (req) => new URL(clientUrlOf(req)).origin, (req) => pushOrigin(clientUrlOf(req))],
        // the vector base map draws on a worker loaded from this server
        'worker-src': ["'self'"],
        'upgrade-insecure-requests': null,
      },
    },
    crossOriginEmbedderPolicy: false,
    // provider sign-in popups call back into this window
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
  });
  await app.register(rateLimit, { global: false });
  registerJsonCompression(app);

  registerErrorAnswers(app);
  registerJsonBodyParser(app);

  // a mass update cut off by a stop is undone before any request is taken
  recoverLiveUpdates(db);
  // the routing credits held by builds of a stopped process go back: none of those builds runs any more
  deleteAllRoutingCreditReservations(db);
  const stopExportSweeper = startCsvExportSweeper(db, config.dataDir);
  const stopLocationsSweeper = startTrackedLocationsSweeper(db);
  const stopImportScheduler = new ImportScheduler(context).start();
  // the log is copied on a worker, never inside a request's commit
  const stopWalCheckpointer = startWalCheckpointer(db, () => context.recordsReader.checkpoint());
  registerSharedMapVisitorGuard(app, context);
  registerImpersonationGuard(app, context);
  registerApi(app, context, apiFamilies);
  registerButtonEndpoint(app, context);
  registerSsoSignIn(app, context);
  registerSsoProviderStandIn(app, context);
  registerDataSourceGrants(app, context);
  registerDemoCrmStandIn(app, context);
  registerChatAndRecordingStandIns(app, context);
  registerPaddleCheckoutStandIn(app, context);
  registerPlacePhotoStandIn(app);
  registerSignUpStandIns(app, context);
  registerReviewStandIns(app);
  registerHelpCentreStandIn(app);
  registerTestHooks(app, context);
  await registerFileTransfers(app, context);
  const tiles = registerBaseMap(app, context);
  context.nearestPlace = (lat, lng) => tiles.nearest(lat, lng);
  context.gazetteer = { placesNamed: (term) => tiles.placesNamed(term), place: (id) => tiles.place(id), townsNear: (point, radius) => tiles.townsNear(point, radius), townsWithin: (boxes) => tiles.townsWithin(boxes) };
  await registerClientPages(app, context);

  return {
    app,
    push,
    context,
    async listen() {
      await app.listen({ host: config.host, port: config.port });
      if (!config.publicUrl) {
        const address = app.server.address();
        const port = typeof address === 'object' && address ? address.port : config.port;
        publicUrl = `http://localhost:${port}`;
      }
      return publicUrl;
    },
    async warmBaseMap() {
      await tiles.warm();
    },
    async close() {
      stopImportScheduler();
      stopWalCheckpointer();
      // closing the HTTP server through Fastify; the push channel only drops its sockets
      push.io.disconnectSockets(true);
      push.io.engine.close();
      await app.close();
      await context.recordsReader.close();
      stopExportSweeper();
      stopLocationsSweeper();
    },
  };
}
