/**
 * Whether long work keeps off the thread that serves requests: `npm run bench -- requestThread`.
 * Starts the server as `npm start` does over a fresh data folder of 100,000 demo records, and asks
 * `/health` again and again, timing each answer: (a) with nothing else running, (b) while a visit
 * planner plans the demo's Accounts for the account's users over four weeks, writing its visits,
 * (c) while a build of 2,000 points is solved and its result stored and pushed to the builder,
 * (d) while the map's records query of the whole world (15,000 records) is answered compressed in br,
 * four at once, (e) while 50 readers ask that query again and again for 60 s (BENCH_READERS_SECONDS).
 * The write-ahead log's largest size on disk during each case is recorded beside it.
 * Each case runs 3 times (BENCH_RUNS sets another count, BENCH_RECORDS another demo size); the
 * medians of p99 and of the slowest answer are recorded, each held under 100 ms. `/health` is
 * asked from a thread of its own, and a case's setup (the design, the planner) is done before.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { io as connect } from 'socket.io-client';
import { openReadConnection } from '../server/db/Database';
import { findEntityByApiName } from '../server/db/entities';
import { getMeta } from '../server/db/meta';
import { findUserByEmail, listAccountUsers } from '../server/db/users';
import { ApiUrls } from '../src/core/api/ApiUrls';
import { buildApiUrl } from '../src/core/api/buildApiUrl';
import { serverCalls } from './serverCalls';
import { startBenchServer } from './startBenchServer';
import { machineLoad, percentile, probeHealth } from './healthProbe';
import { recordFigure } from './summary';

const ROOT = resolve(import.meta.dirname, '..');
const PASSWORD = 'bench-Password-12345';
const RECORDS = Number(process.env.BENCH_RECORDS ?? 100_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const POINTS = 2_000;
const COMPRESSED_AT_ONCE = 4;
const IDLE_MS = 5_000;
const LIMIT_MS = 100;
const HEAVY_READERS = 50;
const READERS_MS = Number(process.env.BENCH_READERS_SECONDS ?? 60) * 1000;
const MB = 1024 * 1024;
// a probe every few milliseconds: a stall shows as one slow answer however long it is

const median = (values: number[]) => percentile(values, 50);

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kavelo-bench-thread-'));
  console.log(`request thread: ${RECORDS} demo records, ${RUNS} runs per case; ${machineLoad()}`);
  const server = await startBenchServer(ROOT, { KAVELO_DATA_DIR: dataDir, KAVELO_DEMO_PASSWORD: PASSWORD, KAVELO_CLIENT_DIR: join(dataDir, 'none'), KAVELO_DEMO_RECORDS: String(RECORDS), KAVELO_TEST_HOOKS: '1' });
  try {
    const { call, hook } = serverCalls(server.url);
    const token = (await call('POST', 'login', {}, { login: 'admin@example.com', password: PASSWORD, captcha: null }, null)).token as string;

    const db = openReadConnection(join(dataDir, 'kavelo.db'));
    const admin = findUserByEmail(db, 'admin@example.com')!;
    const accountId = admin.account_id!;
    const dsId = Number(getMeta(db, `seed.demoCrm.${accountId}`));
    const accountsId = findEntityByApiName(db, dsId, 'Account')!.id;
    const visitsId = findEntityByApiName(db, dsId, 'Visit')!.id;
    const team = listAccountUsers(db, accountId).map((user) => user.id);
    const points = (db.prepare(`SELECT id, kavelo_geo_lat AS lat, kavelo_geo_lng AS lng FROM records_${accountsId} WHERE kavelo_geo_lat IS NOT NULL LIMIT ?`).all(POINTS) as { id: string; lat: number; lng: number }[])
      .map((row) => ({ lat: row.lat, lng: row.lng, address: `At ${row.lat}`, objectName: null, entityId: accountsId, recordId: row.id, duration: 10, departureDelay: 0, preparationTime: 0, type: 'service' }));
    db.close();
    await hook('/test-hooks/subscription', { accountId, fields: { monthlyPlannerCredits: 1000, unusedPlannerCredits: 1000, additionalRoutingCredits: 1_000_000 } });

    const planner = await call('POST', 'account.workflowActions', { accountId }, {
      name: 'Rounds', apiName: 'rounds', type: 'visit_planner', namespace: 'global', entity: accountsId,
      callContext: { entities: [accountsId], vars: [{ entity: accountsId, type: 'record' }] },
      details: {
        mode: 'team', users: team, startDate: '2027-01-04T00:00:00.000-06:00', endDate: '2027-01-31T00:00:00.000-06:00', firstDayOffset: 0,
        businessHoursDaysOfWeek: [1, 2, 3, 4, 5], businessHoursStartTime: '2027-01-04T09:00:00.000Z', businessHoursEndTime: '2027-01-04T17:00:00.000Z',
        defaultDaysBetweenVisits: 14, defaultVisitDuration: 30, createRoutes: true, inSourceId: dsId, inId: accountsId, inUserIdField: 'Owner_ID',
        outCreate: true, outSourceId: dsId, outId: visitsId, outRecordIdField: 'VisitedRecordId', outUserIdField: 'VisitorId', outDateField: 'VisitDate',
        outStartDatetimeField: 'StartAt', outEndDatetimeField: 'EndAt', outVisitDurationField: 'DurationMinutes', outPlannerApiNameField: 'PlannerName',
      },
    }, token);
    await call('POST', 'account.workflow.schedules', { accountId }, {
      name: 'Plan the month', startDateTime: '2027-01-04 06:00:00', frequency: 'daily', callContext: { entities: [], vars: [] },
      groups: [{ type: 1, expression: null, formula: null, builderDisabled: false, mappings: [{ contextName: null, action: { id: planner.id } }] }],
    }, token);

    const socket = connect(server.url, { transports: ['websocket'], auth: { token }, extraHeaders: { origin: server.url }, reconnection: false, forceNew: true });
    const pushes: { status: string; routes: unknown[] | null }[] = [];
    socket.on('ws_routing_solution_ready', (payload: { status: string; routes: unknown[] | null }) => pushes.push(payload));
    await new Promise<void>((done, fail) => {
      socket.once('connect', () => done());
      socket.once('connect_error', fail);
    });
    // the design is made before the probe starts: only the build and the landing of its result are measured
    const designFresh = async () => {
      const session = ((await call('GET', 'routes.routeSession.init', {}, undefined, token)).currentSession as { session: { status: string } }).session;
      if (session.status === 'draft') await call('POST', 'routes.routeSession.draftMode.clear', {}, {}, token);
      const held = (((await call('GET', 'routes.routeSession.init', {}, undefined, token)).currentSession as { session: { input: { points: unknown[] } } }).session.input.points).length;
      if (held === 0) await call('POST', 'routes.routeSession.designMode.addPoints', {}, points, token);
    };
    const build = async () => {
      const before = pushes.length;
      const answer = (await call('POST', 'geocoder.route.build', {}, {
        points: [], optimize: true, routeType: 'default', useTraffic: true, dateStartAt: '2026-12-23 15:00:00', ignoreConstraints: false, replaceRoutes: false, daysPeriod: 5,
        usersIds: team, objective: 'minimize_driving_time', todayConfig: [], ignoreWarnings: true, startPoint: null, endPoint: null,
      }, token)) as { status: string; routes: unknown[] | null };
      if (answer.status === 'IN_PROGRESS') while (pushes.length === before) await sleep(50);
      const result = answer.status === 'IN_PROGRESS' ? pushes[pushes.length - 1]! : answer;
      if (!String(result.status).startsWith('OK') || !result.routes?.length) throw new Error(`The build answered ${result.status}`);
    };

    // the map's fraction query of the whole world: 15,000 records, compressed as a browser accepts
    const recordsUrl = server.url + buildApiUrl(ApiUrls['entity.records.hasMore'], { entityId: accountsId });
    const fraction = JSON.stringify({
      sections: `${accountsId}_0_0`, filters: [], bounds: { minLat: -90, maxLat: 90, minLng: -180, maxLng: 180 },
      apiNames: ['id', 'kavelo_geo_true_country', 'kavelo_geo_true_country_short', 'kavelo_geo_lat', 'kavelo_geo_lng', 'Name'], limit: 15_000,
    });
    const compressedAnswers = async () => {
      // four at once, as the map asks, three times over
      await Promise.all(
        Array.from({ length: COMPRESSED_AT_ONCE }, async () => {
          for (let i = 0; i < 3; i++) {
            const answer = await fetch(recordsUrl, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'accept-encoding': 'br' }, body: fraction });
            if (answer.headers.get('content-encoding') !== 'br') throw new Error(`The records answer came as ${answer.headers.get('content-encoding') ?? 'plain JSON'}`);
            await answer.arrayBuffer();
          }
        }),
      );
    };

    // readers that ask the whole world's records again and again until the time is up
    const heavyReaders = async () => {
      const until = Date.now() + READERS_MS;
      await Promise.all(
        Array.from({ length: HEAVY_READERS }, async () => {
          while (Date.now() < until) {
            const answer = await fetch(recordsUrl, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'accept-encoding': 'br' }, body: fraction });
            await answer.arrayBuffer();
          }
        }),
      );
    };
    // the write-ahead log's size on disk, sampled through each case
    const walFile = join(dataDir, 'kavelo.db-wal');
    const walSize = () => {
      try {
        return statSync(walFile).size;
      } catch {
        return 0;
      }
    };
    const watchingWal = async <T>(work: () => Promise<T>): Promise<{ result: T; largest: number }> => {
      let largest = walSize();
      const timer = setInterval(() => (largest = Math.max(largest, walSize())), 50);
      try {
        const result = await work();
        return { result, largest: Math.max(largest, walSize()) };
      } finally {
        clearInterval(timer);
      }
    };

    const cases: { name: string; prepare?: () => Promise<void>; run: (index: number) => Promise<unknown> }[] = [
      { name: 'idle', run: () => sleep(IDLE_MS) },
      { name: `${COMPRESSED_AT_ONCE} compressed records answers of 15,000 at once`, run: compressedAnswers },
      { name: 'visit planner', run: (index) => hook('/test-hooks/schedules/tick', { now: new Date(Date.parse('2027-01-04T06:00:00Z') + index * 86_400_000).toISOString() }) },
      { name: `${POINTS}-point build`, prepare: designFresh, run: build },
      { name: `${HEAVY_READERS} heavy readers for ${READERS_MS / 1000} s`, run: heavyReaders },
    ];
    const figures = new Map<string, { p99: number[]; max: number[]; wal: number[] }>();
    for (let index = 0; index < RUNS; index++) {
      for (const one of cases) {
        await one.prepare?.();
        const { result: measured, largest } = await watchingWal(() => probeHealth(server.url, () => one.run(index)));
        console.log(`  ${one.name}, run ${index + 1}: p99 ${measured.p99.toFixed(1)} ms, max ${measured.max.toFixed(1)} ms over ${measured.count} answers; write-ahead log at most ${(largest / MB).toFixed(1)} MB`);
        const kept = figures.get(one.name) ?? { p99: [], max: [], wal: [] };
        kept.p99.push(measured.p99);
        kept.max.push(measured.max);
        kept.wal.push(largest);
        figures.set(one.name, kept);
      }
    }
    socket.close();
    for (const [name, { p99, max, wal }] of figures) {
      recordFigure({ figure: `/health p99, ${name} (median of ${RUNS})`, value: median(p99), unit: 'ms', ok: median(p99) < LIMIT_MS, target: `< ${LIMIT_MS} ms` });
      recordFigure({ figure: `/health max, ${name} (median of ${RUNS})`, value: median(max), unit: 'ms', ok: median(max) < LIMIT_MS, target: `< ${LIMIT_MS} ms` });
      recordFigure({ figure: `write-ahead log's largest size on disk, ${name} (of ${RUNS} runs)`, value: Math.max(...wal) / MB, unit: 'MB' });
      console.log(`${name}: p99 ${median(p99).toFixed(1)} ms, max ${median(max).toFixed(1)} ms (medians of ${RUNS}); write-ahead log at most ${(Math.max(...wal) / MB).toFixed(1)} MB`);
    }
    console.log(`at the end: ${machineLoad()}`);
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
