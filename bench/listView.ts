/**
 * The list view's pages against their floor: `npx tsx bench/listView.ts`.
 * Seeds the records benchmark's database (200,000 accounts), starts the local
 * server on a port and loads pages through the client's own record list: the
 * request it builds, `RecordsApi`, fetch and the answer applied to its page.
 * Tab "Map" over the city box and over the whole area, tab "All" sorted by
 * name, by distance from a base point, and page 400 of 25. The floor of each
 * is one plain SQL query for the same page and one for its count, on the same
 * database. Each figure is the median of 15 runs; each should stay within 2x.
 */
import { resolve } from 'node:path';
import { buildServer } from '../server/app';
import { registerDistanceFunction } from '../server/db/recordsQuery';
import { createSession } from '../server/logic/signedSessions';
import { ratioLine, RUNS, seedRecordsBench, timeTogether, type Box } from './recordsBench';
import { recordRatio } from './summary';

/**
 * A ratio of exactly 2 still passes, since only a client time above LIMIT times the floor counts
 * as a miss.
 */
const LIMIT = 2;
const PAGE_SIZE = 25;
/**
 * Counted from one, as a reader would; the store and the SQL offset count from zero, so both use
 * DEEP_PAGE - 1.
 */
const DEEP_PAGE = 400;

/**
 * The part of the record list store that the benchmark drives. The store is loaded by path at run
 * time and cast to this shape, so the compiler does not notice when the two drift apart: a change
 * to the store's methods or fields has to be repeated here by hand.
 */
interface ClientRecordList {
  mount(inputs: unknown): void;
  unmount(): void;
  update(inputs: unknown): void;
  loadMetadata(force: boolean): Promise<void>;
  loadData(firstPage?: boolean): Promise<void>;
  records: unknown[] | null;
  totalCount: number;
  pagination: { current: number; size: number };
}

interface Client {
  newRecordList(): ClientRecordList;
  setToken(token: string): void;
  setBasePoint(point: { lat: number; lng: number } | null): void;
  close(): Promise<void>;
}

/** The client's modules as the page gets them, built by Vite with their build-time values. */
async function loadClient(apiEndpoint: string): Promise<Client> {
  // Set before any client module is loaded, so that code reading the global while a module is
  // evaluated already finds the local server's address.
  (globalThis as { params?: unknown }).params = { apiEndpoint, wsEndpoint: apiEndpoint, environment: 'bench', crypto_key: '', techSupportEmail: '', frontAppHost: 'localhost', sentryDSN: '' };
  const { createServer } = await import('vite');
  // Middleware mode opens no port of its own: Vite serves only as a module loader here, with the
  // project's config file left out and hot reload off.
  const vite = await createServer({ root: resolve(import.meta.dirname, '..'), configFile: false, logLevel: 'error', appType: 'custom', server: { middlewareMode: true, hmr: false, ws: false } });
  const load = (path: string) => vite.ssrLoadModule(path) as Promise<Record<string, unknown>>;
  type Services = Record<string, unknown>;
  const { RecordListStore } = (await load('/src/map/layers/listView/RecordListStore.ts')) as { RecordListStore: new (services: Services) => ClientRecordList };
  const { recordsApi } = (await load('/src/records/RecordsApi.ts')) as { recordsApi: { getRecordsWithCount(query: unknown): Promise<unknown> } };
  const { metadataManager } = (await load('/src/records/MetadataManager.ts')) as {
    metadataManager: { requestEntityForUser(id: number, force: boolean): Promise<unknown>; cropEntityFields(entity: unknown, view: string, main: boolean): unknown };
  };
  const { connectRecordsNeighbours } = (await load('/src/records/recordsNeighbours.ts')) as { connectRecordsNeighbours(n: Record<string, unknown>): void };
  const { authBackend } = (await load('/src/core/session/AuthBackend.ts')) as { authBackend: { setToken(token: string): void } };
  let basePoint: { lat: number; lng: number } | null = null;
  // The callback reads the variable at each call, so a later setBasePoint takes effect without
  // connecting again.
  connectRecordsNeighbours({ basePoint: () => basePoint });
  return {
    newRecordList: () =>
      new RecordListStore({
        getRecordsWithCount: (query: unknown) => recordsApi.getRecordsWithCount(query),
        requestEntityForUser: (id: number, force: boolean) => metadataManager.requestEntityForUser(id, force),
        cropEntityFields: (entity: unknown, view: string, main: boolean) => metadataManager.cropEntityFields(entity, view, main),
        now: () => Date.now(),
      }),
    setToken: (token) => authBackend.setToken(token),
    setBasePoint: (point) => {
      basePoint = point;
    },
    close: () => vite.close(),
  };
}

async function main(): Promise<void> {
  const bench = await seedRecordsBench();
  const server = await buildServer(bench.db, bench.config);
  // The server has to listen before the client is loaded, because the address it answers is built
  // into the client's parameters.
  const url = await server.listen();
  const client = await loadClient(url);
  const failures: string[] = [];
  const misses: string[] = [];
  try {
    const { db, table, column, entityId, admin } = bench;
    client.setToken(await createSession(db, bench.config.secret, admin.id));
    // The floor for sorting by distance calls kavelo_distance in its SQL, so the function must be
    // known to this connection before that statement is prepared.
    registerDistanceFunction(db);
    const metadata = (await (await fetch(`${url}/v1/metadata/entities/${entityId}`, { headers: { authorization: `Bearer ${await createSession(db, bench.config.secret, admin.id)}` } })).json()) as {
      entity: { fields: { id: number; apiName: string; [key: string]: unknown }[]; nameFields: string[]; fieldsets: { listView: string[] } };
    };
    const entity = { id: entityId, label: 'Accounts', dsId: bench.dsId, fields: metadata.entity.fields, nameFields: metadata.entity.nameFields };
    // The smallest box round all positions; MIN and MAX pass over nulls, so rows without a
    // position do not affect it.
    const extent = db.prepare(`SELECT MIN(kavelo_geo_lat) AS minLat, MAX(kavelo_geo_lat) AS maxLat, MIN(kavelo_geo_lng) AS minLng, MAX(kavelo_geo_lng) AS maxLng FROM ${table}`).get() as Box;
    // The floor reads the list view's own columns plus id and position, so that its rows carry a
    // comparable amount of data to the client's.
    const columns = ['id', ...metadata.entity.fieldsets.listView.map(column), 'kavelo_geo_lat', 'kavelo_geo_lng'].join(', ');
    const name = column('Name');

    const list = client.newRecordList();
    // `over` is spread last, so a case can replace any default. Loading errors are gathered in
    // `failures` instead of thrown, and end the run only after the figures are printed.
    const inputs = (over: Record<string, unknown>) => ({ sections: `${entityId}_0_0`, filtersVersion: 0, onLoadingError: (message: string) => failures.push(message), onEntityUpdated: () => undefined, ...over });
    list.mount(inputs({ entity: { ...entity, personalListView: { perPage: PAGE_SIZE } } }));
    await list.loadMetadata(false);

    const where = 'kavelo_geo_status IN (2, 1, 5)';
    const inBox = `${where} AND kavelo_geo_lat >= ? AND kavelo_geo_lat <= ? AND kavelo_geo_lng >= ? AND kavelo_geo_lng <= ?`;
    // The order must match the placeholders in `inBox`: both latitudes, then both longitudes.
    const boxParams = (box: Box) => [box.minLat, box.maxLat, box.minLng, box.maxLng];
    // Answers a function that runs the page query and its count. The count gets only as many
    // leading parameters as it has placeholders, so its parameters must come first among the
    // page's: the box queries pass all 4 to both, while the distance query passes 2 to the page
    // and none to the count. Each case calls this inside its `floor`, so preparing both statements
    // is part of the floor's time.
    const floorOf = (sql: string, count: string) => {
      const page = db.prepare(sql).raw(true);
      const total = db.prepare(count);
      return (...params: unknown[]) => [page.all(...params), total.get(...params.slice(0, count.split('?').length - 1))];
    };
    const base = { lat: 41.88, lng: -87.66 };

    const cases: { name: string; settings: Record<string, unknown>; bounds?: Box; page?: number; basePoint?: typeof base; floor: () => unknown }[] = [
      {
        name: 'tab "Map", the city box',
        settings: {},
        bounds: bench.bounds,
        floor: () => floorOf(`SELECT ${columns} FROM ${table} WHERE ${inBox} ORDER BY rid LIMIT ${PAGE_SIZE}`, `SELECT COUNT(*) FROM ${table} WHERE ${inBox}`)(...boxParams(bench.bounds)),
      },
      {
        name: 'tab "Map", the whole area',
        settings: {},
        bounds: extent,
        floor: () => floorOf(`SELECT ${columns} FROM ${table} WHERE ${inBox} ORDER BY rid LIMIT ${PAGE_SIZE}`, `SELECT COUNT(*) FROM ${table} WHERE ${inBox}`)(...boxParams(extent)),
      },
      {
        name: 'tab "All", sorted by name',
        settings: { sortBy: ['name'] },
        // `IS NULL` gives 0 or 1, which puts rows without a name last; rid settles equal names, so
        // the page is the same on every run.
        floor: () => floorOf(`SELECT ${columns} FROM ${table} WHERE ${where} ORDER BY ${name} IS NULL, ${name}, rid LIMIT ${PAGE_SIZE}`, `SELECT COUNT(*) FROM ${table} WHERE ${where}`)(),
      },
      {
        name: 'tab "All", sorted by distance',
        settings: { sortBy: ['distance'] },
        basePoint: base,
        floor: () =>
          floorOf(
            `SELECT ${columns}, kavelo_distance(?, ?, kavelo_geo_lat, kavelo_geo_lng, 'km') AS d FROM ${table} WHERE ${where} ORDER BY d IS NULL, d, rid LIMIT ${PAGE_SIZE}`,
            `SELECT COUNT(*) FROM ${table} WHERE ${where}`,
          )(base.lat, base.lng),
      },
      {
        name: `tab "All", page ${DEEP_PAGE} of ${PAGE_SIZE}`,
        settings: {},
        page: DEEP_PAGE - 1,
        // Page 400 skips 399 × 25 = 9,975 rows.
        floor: () => floorOf(`SELECT ${columns} FROM ${table} WHERE ${where} ORDER BY rid LIMIT ${PAGE_SIZE} OFFSET ${(DEEP_PAGE - 1) * PAGE_SIZE}`, `SELECT COUNT(*) FROM ${table} WHERE ${where}`)(),
      },
    ];

    const lines: string[] = [];
    for (const item of cases) {
      // Null clears the point that an earlier case may have set.
      client.setBasePoint(item.basePoint ?? null);
      // Cases without a box pass undefined bounds, which also replaces the box of the case before.
      list.update(inputs({ entity: { ...entity, personalListView: { perPage: PAGE_SIZE, ...item.settings } }, bounds: item.bounds }));
      await list.loadMetadata(false);
      const page = item.page;
      const load = () => {
        if (page === undefined) return list.loadData(true);
        // The page is set before every load, so each timed run asks for the same one; the spread
        // keeps the page size.
        list.pagination = { ...list.pagination, current: page };
        return list.loadData(false);
      };
      // One untimed load comes first, to prove that the case yields a full page; a short or
      // missing page would make the comparison with the floor meaningless, so it stops the run.
      await load();
      if (!list.records || list.records.length !== PAGE_SIZE) throw new Error(`${item.name}: ${list.records?.length} records`);
      const times = await timeTogether({ client: load, floor: item.floor });
      lines.push(ratioLine(item.name, times.client, times.floor));
      recordRatio(`list view, ${item.name} (floor: page + count in SQL)`, times.client, times.floor, LIMIT);
      // With a floor of 4 ms, a client time of 9 ms is 2.25x and is listed, while 8 ms is not.
      if (times.client > LIMIT * times.floor) misses.push(`${item.name}: ${(times.client / times.floor).toFixed(2)}x its floor`);
    }
    list.unmount();

    console.log(`Seeded ${bench.count.toLocaleString('en-US')} accounts in ${(bench.seedMs / 1000).toFixed(1)} s; median of ${RUNS} runs each\n`);
    console.log(`${'list view page (floor: page + count in SQL)'.padEnd(44)} ${'client'.padStart(11)} ${'floor'.padStart(11)} ${'ratio'.padStart(7)}`);
    for (const line of lines) console.log(line);
    // A miss is only reported, whereas a loading error throws and so makes the process exit with
    // code 1.
    if (misses.length > 0) console.log(`MISSED, above ${LIMIT}x: ${misses.join('; ')}`);
    if (failures.length > 0) throw new Error(`The list view reported: ${failures.join('; ')}`);
  } finally {
    // Closed in order of dependence: the client, then the server it calls, and last the seeded
    // database that the server reads.
    await client.close();
    await server.close();
    bench.dispose();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
