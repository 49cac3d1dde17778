/**
 * The map's points against the floor: `npx tsx bench/points.ts`.
 * Seeds the records benchmark's database (200,000 accounts), starts the local
 * server on a port, and loads one viewport of 15,000 points through the
 * client's own code: a forced `loadFraction` of the points manager, the
 * records API, fetch, and the answer made into map points in the store. The
 * same run times the server's answer alone and the floor (one plain SQL
 * query reading the same rows), reports the heap the store holds for those
 * points and after panning over all 200,000 records, and times one cluster
 * size estimation over 15,000 visible points.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { resolve } from 'node:path';
import { buildServer } from '../server/app';
import { createSession } from '../server/logic/signedSessions';
import { ratioLine, RUNS, seedRecordsBench, timeTogether, type Box } from './recordsBench';
import { recordFigure } from './summary';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
// the client's modules read the build mode; the bench measures the release build's behaviour
process.env.NODE_ENV = 'production';

interface MapPointLike {
  position: [number, number];
}
interface ClientPointsManager {
  reset(): void;
  setBounds(bounds: Box): void;
  setMap(map: { on(type: string, handler: () => void): unknown; project(position: [number, number], zoom: number): { x: number; y: number } }): void;
  setMapStateManager(state: Record<string, (...args: never[]) => unknown>): void;
  loadFraction(entityId: number, fractionId: string, bounds?: Box | null, trace?: null, force?: boolean): Promise<boolean | undefined>;
  isFractionLoaded(fractionId: string): boolean;
  /** Fractions whose last load stopped at the points limit. */
  croppedFractions: Set<string>;
  getFractionPoints(fractionId: string): Map<string, MapPointLike> | null;
  entitiesPoints: Map<number, Map<string, MapPointLike>>;
  clusterizeApproximation(): void;
  getVisiblePointsCount(): number;
}
interface ClientRecordsApi {
  getRecordsWithHasMore(query: unknown): Promise<unknown>;
}
interface Client {
  pointsManager: ClientPointsManager;
  recordsApi: ClientRecordsApi;
  setToken(token: string): void;
  onEvent(name: string, handler: (payload: unknown) => void): void;
  close(): Promise<void>;
}

/** The client's modules as the page gets them, built by Vite with their build-time values. */
async function loadClient(apiEndpoint: string): Promise<Client> {
  (globalThis as { params?: unknown }).params = { apiEndpoint, wsEndpoint: apiEndpoint, environment: 'bench', crypto_key: '', techSupportEmail: '', frontAppHost: 'localhost', sentryDSN: '' };
  const { createServer } = await import('vite');
  const vite = await createServer({ root: resolve(import.meta.dirname, '..'), configFile: false, logLevel: 'error', appType: 'custom', server: { middlewareMode: true, hmr: false, ws: false } });
  const load = (path: string) => vite.ssrLoadModule(path) as Promise<Record<string, unknown>>;
  const { pointsManager } = (await load('/src/mapkit/points/PointsManager.ts')) as { pointsManager: ClientPointsManager };
  const { recordsApi } = (await load('/src/records/RecordsApi.ts')) as { recordsApi: ClientRecordsApi };
  const { authBackend } = (await load('/src/core/session/AuthBackend.ts')) as { authBackend: { setToken(token: string): void } };
  const { eventDispatcher } = (await load('/src/core/events/EventDispatcher.ts')) as { eventDispatcher: { subscribe(name: string, owner: string, handler: (payload: unknown) => void): void } };
  return {
    pointsManager,
    recordsApi,
    setToken: (token) => authBackend.setToken(token),
    onEvent: (name, handler) => eventDispatcher.subscribe(name, 'points_bench', handler),
    close: () => vite.close(),
  };
}

const heapMb = () => {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 1024 / 1024;
};
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Spherical Mercator at 256 pixels per tile, as the map view projects. */
function project([lat, lng]: [number, number], zoom: number): { x: number; y: number } {
  const scale = 256 * 2 ** zoom;
  const sin = Math.sin((Math.max(Math.min(lat, 85.0511287798), -85.0511287798) * Math.PI) / 180);
  return { x: ((lng + 180) / 360) * scale, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale };
}

async function main(): Promise<void> {
  const bench = await seedRecordsBench();
  const server = await buildServer(bench.db, bench.config);
  const url = await server.listen();
  const client = await loadClient(url);
  try {
    const { entityId, db, table } = bench;
    const fractionId = `${entityId}_0_0`;
    client.setToken(await createSession(db, bench.config.secret, bench.admin.id));
    const manager = client.pointsManager;
    // a viewport a little wider than the box of 15,000: more records than one answer takes
    const grow = (box: Box, factor: number): Box => {
      const lat = ((box.maxLat - box.minLat) * (factor - 1)) / 2;
      const lng = ((box.maxLng - box.minLng) * (factor - 1)) / 2;
      return { minLat: box.minLat - lat, maxLat: box.maxLat + lat, minLng: box.minLng - lng, maxLng: box.maxLng + lng };
    };
    const viewport = grow(bench.bounds, 1.1);
    const loaded: { isCropped: boolean }[] = [];
    client.onEvent('event_entity_points_is_loaded', (payload) => loaded.push(payload as { isCropped: boolean }));

    manager.reset();
    manager.setBounds(viewport);
    const heapBefore = heapMb();
    await manager.loadFraction(entityId, fractionId, null, null, true);
    const heapViewport = heapMb() - heapBefore;
    await sleep(100);
    const held = manager.getFractionPoints(fractionId)?.size ?? 0;
    const isCropped = loaded.at(-1)?.isCropped;

    // the request the client sends, replayed alone: the server's answer without the client's parsing
    // and the records query alone: the answer fetched and parsed, without making points of it
    let sent: [string, RequestInit] | null = null;
    let query: unknown = null;
    const realFetch = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      sent = [String(input), init ?? {}];
      return realFetch(input, init);
    };
    const { recordsApi } = client;
    const realQuery = recordsApi.getRecordsWithHasMore.bind(recordsApi);
    recordsApi.getRecordsWithHasMore = (asked) => realQuery((query = asked));
    await manager.loadFraction(entityId, fractionId, null, null, true);
    globalThis.fetch = realFetch;
    recordsApi.getRecordsWithHasMore = realQuery;
    const [sentUrl, sentInit] = sent!;
    const times = await timeTogether({
      client: () => manager.loadFraction(entityId, fractionId, null, null, true),
      records: () => realQuery(query),
      server: () => realFetch(sentUrl, sentInit).then((answer) => answer.arrayBuffer()),
      floor: () => bench.fractionFloor(viewport),
    });

    // panning over every record: a viewport that comes back cropped is looked at in quarters
    manager.reset();
    const extent = db.prepare(`SELECT MIN(kavelo_geo_lat) AS minLat, MAX(kavelo_geo_lat) AS maxLat, MIN(kavelo_geo_lng) AS minLng, MAX(kavelo_geo_lng) AS maxLng FROM ${table}`).get() as Box;
    const heapEmpty = heapMb();
    let viewports = 0;
    const pan = async (box: Box): Promise<void> => {
      manager.setBounds(box);
      viewports += 1;
      await manager.loadFraction(entityId, fractionId);
      // a cut answer is held for its viewport: the quarters, a zoom in, are asked anew
      if (!manager.croppedFractions.has(fractionId)) return;
      const midLat = (box.minLat + box.maxLat) / 2;
      const midLng = (box.minLng + box.maxLng) / 2;
      for (const [minLat, maxLat] of [[box.minLat, midLat], [midLat, box.maxLat]]) {
        for (const [minLng, maxLng] of [[box.minLng, midLng], [midLng, box.maxLng]]) await pan({ minLat, maxLat, minLng, maxLng });
      }
    };
    await pan(grow(extent, 1.0001));
    const heapAll = heapMb() - heapEmpty;
    const allHeld = manager.entitiesPoints.get(entityId)?.size ?? 0;

    // one estimation over the viewport's 15,000 points, at the zoom that shows it 1,280 pixels wide
    manager.reset();
    manager.setBounds(viewport);
    await manager.loadFraction(entityId, fractionId, null, null, true);
    const zoom = Math.floor(Math.log2((1280 * 360) / (256 * (viewport.maxLng - viewport.minLng))));
    const radii: unknown[] = [];
    client.onEvent('cluster_size_changed', (radius) => radii.push(radius));
    manager.setMap({ on: () => undefined, project });
    manager.setMapStateManager({ getMapZoom: () => zoom, isEntityVisible: () => true, isLayerVisible: () => true, getEntityView: () => 0, getLayerView: () => 0, getEntityLayerGroup: () => -1 });
    const visible = manager.getVisiblePointsCount();
    const { estimation } = await timeTogether({ estimation: () => manager.clusterizeApproximation() });

    console.log(`Seeded ${bench.count.toLocaleString('en-US')} accounts in ${(bench.seedMs / 1000).toFixed(1)} s; median of ${RUNS} runs each`);
    console.log(`Viewport: ${held.toLocaleString('en-US')} points held, isCropped ${isCropped}\n`);
    console.log(`${'one viewport of 15,000 points'.padEnd(44)} ${'measured'.padStart(11)} ${'floor'.padStart(11)} ${'ratio'.padStart(7)}`);
    console.log(ratioLine('client end to end (floor: plain SQL)', times.client, times.floor));
    console.log(ratioLine('records query, answer parsed (floor: SQL)', times.records, times.floor));
    console.log(ratioLine('server answer alone (floor: plain SQL)', times.server, times.floor));
    console.log(`\nHeap held by the store: ${heapViewport.toFixed(1)} MB for the viewport's ${held.toLocaleString('en-US')} points`);
    console.log(`After panning over all records (${viewports} viewports): ${heapAll.toFixed(1)} MB for ${allHeld.toLocaleString('en-US')} points`);
    console.log(`Cluster size estimation over ${visible.toLocaleString('en-US')} visible points at zoom ${zoom}: ${estimation.toFixed(1)} ms (announced ${String(radii.at(-1))})`);
    recordFigure({ figure: 'points, client end to end (floor: plain SQL)', value: times.client, unit: 'ms', floor: times.floor });
    recordFigure({ figure: 'points, records query, answer parsed (floor: SQL)', value: times.records, unit: 'ms', floor: times.floor });
    recordFigure({ figure: 'points, server answer alone (floor: plain SQL)', value: times.server, unit: 'ms', floor: times.floor });
    recordFigure({ figure: 'points held for a cropped viewport', value: held, unit: '', ok: held === 15_000 && isCropped === true, target: '15,000, cropped' });
    recordFigure({ figure: `heap held for all ${allHeld.toLocaleString('en-US')} points`, value: heapAll, unit: 'MB' });
    recordFigure({ figure: `cluster size estimation over ${visible.toLocaleString('en-US')} points`, value: estimation, unit: 'ms' });
    if (held !== 15_000 || isCropped !== true) console.log('MISSED: the viewport must hold exactly 15,000 points, cropped');
  } finally {
    await client.close();
    await server.close();
    bench.dispose();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
