/**
 * The local server under load: `npx tsx bench/load.ts [server folder]`.
 * Starts the server as `npm start` does, over a fresh data folder with the
 * demo records, and sends a heavy records query (the Accounts inside a city
 * box of about 1,500 records, every field) at 1, 10 and 50 concurrent users.
 * During the run at 50, one visitor asks `/health` and another signs in, to
 * show whether the light entries stay fast while heavy reads queue.
 */
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { openReadConnection } from '../server/db/Database';
import { findEntityByApiName } from '../server/db/entities';
import { getMeta } from '../server/db/meta';
import { findUserByEmail } from '../server/db/users';
import { DEMO_CENTER } from '../server/logic/demoCrm/demoCrmPlaces';
import { startBenchServer } from './startBenchServer';
import { recordFigure } from './summary';

const PASSWORD = 'bench-Password-12345';
const TARGET_RECORDS = 1_500;
const SECONDS = 10;
const CONCURRENCY = [1, 10, 50];

interface Probe {
  samples: number[];
  failures: number;
}

const percentile = (samples: number[], p: number) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : NaN;
};

const startServer = (root: string, dataDir: string) =>
  startBenchServer(root, { KAVELO_DATA_DIR: dataDir, KAVELO_DEMO_PASSWORD: PASSWORD, KAVELO_CLIENT_DIR: join(dataDir, 'none') });

/** The Accounts entity and the box around the demo city that holds about 1,500 of them. */
function cityBox(dataDir: string) {
  const db = openReadConnection(join(dataDir, 'kavelo.db'));
  try {
    const admin = findUserByEmail(db, 'admin@example.com')!;
    const entityId = findEntityByApiName(db, Number(getMeta(db, `seed.demoCrm.${admin.account_id}`)), 'Account')!.id;
    const inBox = db.prepare(`SELECT COUNT(*) AS n FROM records_${entityId} WHERE kavelo_geo_lat BETWEEN ? AND ? AND kavelo_geo_lng BETWEEN ? AND ?`);
    const boxOf = (half: number) => ({ minLat: DEMO_CENTER.lat - half * 0.75, maxLat: DEMO_CENTER.lat + half * 0.75, minLng: DEMO_CENTER.lng - half, maxLng: DEMO_CENTER.lng + half });
    const count = (half: number) => (inBox.get(...Object.values(boxOf(half))) as { n: number }).n;
    let [low, high] = [0, 2];
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (count(mid) < TARGET_RECORDS) low = mid;
      else high = mid;
    }
    return { entityId, bounds: boxOf(high), records: count(high) };
  } finally {
    db.close();
  }
}

// the demo users in turn, so that the sign-ins stay well inside the limit for one e-mail
const USERS = ['admin@example.com', 'user@example.com', 'super@example.com', 'other@example.com'];
let signIns = 0;
const login = (url: string) =>
  fetch(`${url}/v1/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ login: USERS[signIns++ % USERS.length], password: PASSWORD, captcha: null }) });

/** Calls `ask` again and again, `pause` ms apart, until `until` resolves, timing each answer. */
async function probe(ask: () => Promise<Response>, pause: number, until: Promise<unknown>): Promise<Probe> {
  const result: Probe = { samples: [], failures: 0 };
  let done = false;
  void until.then(() => (done = true));
  while (!done) {
    const start = performance.now();
    try {
      const answer = await ask();
      await answer.arrayBuffer();
      if (answer.ok) result.samples.push(performance.now() - start);
      else result.failures++;
    } catch {
      result.failures++;
    }
    await sleep(pause);
  }
  return result;
}

async function main(): Promise<void> {
  const root = resolve(process.argv[2] ?? resolve(import.meta.dirname, '..'));
  const dataDir = mkdtempSync(join(tmpdir(), 'kavelo-load-'));
  const server = await startServer(root, dataDir);
  try {
    const { entityId, bounds, records } = cityBox(dataDir);
    const signedIn = await login(server.url);
    if (!signedIn.ok) throw new Error(`Sign-in failed: ${signedIn.status} ${await signedIn.text()}`);
    const { token } = (await signedIn.json()) as { token: string };
    const request = {
      url: `${server.url}/v1/entities/${entityId}/records/has-more`,
      method: 'POST' as const,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ sections: `${entityId}_0_0`, bounds, apiNames: [], limit: 15_000, urlParams: {}, filterParams: {} }),
    };
    const sample = await fetch(request.url, { method: 'POST', headers: request.headers, body: request.body });
    const bytes = (await sample.arrayBuffer()).byteLength;
    console.log(`City box: ${records.toLocaleString('en-US')} accounts, ${(bytes / 1e6).toFixed(2)} MB per answer; ${SECONDS} s per run\n`);
    console.log(`${'users'.padStart(5)} ${'queries/s'.padStart(10)} ${'p50'.padStart(9)} ${'p99'.padStart(9)} ${'timeouts'.padStart(9)} ${'errors'.padStart(7)}`);

    let health: Probe | null = null;
    let signIn: Probe | null = null;
    for (const connections of CONCURRENCY) {
      // the load comes from threads of its own, so the probes here time the server, not this process
      const run = autocannon({ ...request, connections, duration: SECONDS, timeout: 10, workers: Math.min(connections, 2) });
      if (connections === 50) {
        [health, signIn] = await Promise.all([
          probe(() => fetch(`${server.url}/health`), 50, run),
          probe(() => login(server.url), 500, run),
        ]);
      }
      const result = await run;
      const errors = result.errors - result.timeouts + result.non2xx;
      console.log(
        `${String(connections).padStart(5)} ${result.requests.average.toFixed(1).padStart(10)} ${`${result.latency.p50} ms`.padStart(9)} ${`${result.latency.p99} ms`.padStart(9)} ${String(result.timeouts).padStart(9)} ${String(errors).padStart(7)}`,
      );
      recordFigure({ figure: `city box query at ${connections} users, p50`, value: result.latency.p50, unit: 'ms', ok: result.timeouts === 0 && errors === 0, target: 'no timeouts or errors' });
    }
    const line = (name: string, p: Probe) =>
      `${name.padEnd(8)} ${String(p.samples.length).padStart(4)} answers, p50 ${percentile(p.samples, 50).toFixed(1)} ms, p99 ${percentile(p.samples, 99).toFixed(1)} ms, max ${Math.max(...p.samples).toFixed(1)} ms, ${p.failures} failed`;
    console.log(`\nDuring the run at 50 users:`);
    console.log(line('/health', health!));
    console.log(line('login', signIn!));
    for (const [name, p] of [['/health', health!], ['login', signIn!]] as const) {
      recordFigure({ figure: `${name} at 50 users, p99`, value: percentile(p.samples, 99), unit: 'ms', ok: p.failures === 0, target: 'none failed' });
    }
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
