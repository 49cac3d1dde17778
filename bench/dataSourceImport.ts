/**
 * The import of a demo CRM source: `npm run bench -- dataSourceImport`.
 * A source on a CRM account of 50,000 Accounts is switched on through the local server's API and
 * imported with geocoding through the offline gazetteer (its indexes built first, as a running server
 * has them, and after a small import warms the code), timed from the switch-on to the last page written. The demo CRM
 * stand-in makes its 50,000 records before the timing, as an outside CRM holds its data before any import
 * reads it; the import still reads them page by page through the stand-in's API. Held against a plain insert of the
 * same rows into the same table of a copy of the database, in one transaction (the median of three),
 * measured in the same run: at most 3 times it. While the import runs a worker thread asks `/health` every 10 ms and signs
 * in every 100 ms (rotating over users, within the sign-in limits): the 99th percentile of each at most
 * 200 ms. A missed target prints MISSED; the script still ends well.
 */
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { loadavg } from 'node:os';
import { Worker } from 'node:worker_threads';
import { AdapterType } from '../src/core/enums/AppConstants';
import { findAccountByName } from '../server/db/accounts';
import { openDatabase } from '../server/db/Database';
import { findDataSource, insertDataSource } from '../server/db/dataSources';
import { listEntitiesOfDataSource, updateEntityIncluded } from '../server/db/entities';
import { countByGeoStatus } from '../server/db/importedRecords';
import { recordsTable } from '../server/db/recordsTables';
import { insertUser } from '../server/db/users';
import { writeStoredCredentials } from '../server/logic/dataSources/connectionValues';
import { demoCrmAccessToken } from '../server/logic/demoCrm/demoCrmApi';
import { holdCrmRecords } from '../server/logic/demoCrm/demoCrmRecords';
import { importConnectedSourceMetadata } from '../server/logic/demoCrm/demoCrmMetadata';
import { hashPassword } from '../server/logic/sessions/passwords';
import { sourceImportDone } from '../server/logic/dataSources/sourceImport';
import { signIn } from '../server/testing/signedIn';
import { TEST_PASSWORD, tempServer } from '../server/testing/tempServer';
import { recordFigure, recordRatio } from './summary';

const RECORDS = 50_000;
const FLOOR_LIMIT = 3;
const ANSWER_LIMIT_MS = 200;
const SIGN_IN_USERS = 16;
// the floor is quick: its median of a few runs, as a busy machine makes one run say little
const FLOOR_RUNS = 3;
const WARM_UP_RECORDS = 5_000;

/** Asks `/health` every 10 ms and signs in every 100 ms on its own thread, so a busy server thread shows as a long wait. */
const POLLER = `
const { parentPort, workerData } = require('node:worker_threads');
const health = [];
const login = [];
let running = true;
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
parentPort.on('message', (kind) => {
  if (kind === 'stop') {
    running = false;
    parentPort.postMessage({ health, login });
  }
});
(async () => {
  while (running) {
    const start = performance.now();
    await fetch(workerData.url + '/health').then((r) => r.text());
    if (running) health.push(performance.now() - start);
    await pause(10);
  }
})();
(async () => {
  for (let i = 0; running; i++) {
    const start = performance.now();
    const answer = await fetch(workerData.url + '/v1/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: workerData.logins[i % workerData.logins.length], password: workerData.password, captcha: null }),
    });
    await answer.text();
    if (answer.status !== 200) throw new Error('sign-in answered ' + answer.status);
    if (running) login.push(performance.now() - start);
    await pause(100);
  }
})();
`;

const percentile = (values: number[], p: number) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
const load = () => loadavg().map((n) => n.toFixed(2)).join(', ');

async function main() {
  console.log(`[dataSourceImport] load average before: ${load()}`);
  const server = await tempServer({}, { listen: true });
  try {
    const { db, context } = server;
    const accountId = findAccountByName(db, 'Demo Company')!.id;
    const passwordHash = await hashPassword(TEST_PASSWORD);
    const logins = Array.from({ length: SIGN_IN_USERS }, (_, i) => `bench-signer-${i}@example.com`);
    for (const email of logins) insertUser(db, { accountId, email, name: email, role: 'user', passwordHash });
    const admin = await signIn(server, 'admin@example.com');

    /** A source on a CRM account of `size` Accounts, only its Accounts included. */
    const benchSource = (size: number) => {
      const crmAccount = `size-${size}`;
      const credentials = writeStoredCredentials(server.config.secret, { values: { account: crmAccount }, grant: { access_token: demoCrmAccessToken(server.config.secret, crmAccount) } });
      const id = insertDataSource(db, accountId, { name: `Bench CRM ${size}`, adapter_id: AdapterType.DEMO_CRM, is_connected: 1, credentials });
      importConnectedSourceMetadata(context, accountId, findDataSource(db, accountId, id)!);
      const entities = listEntitiesOfDataSource(db, id);
      for (const entity of entities) updateEntityIncluded(db, entity.id, entity.api_name === 'Account');
      return { id, account: entities.find((entity) => entity.api_name === 'Account')! };
    };
    const switchOn = async (id: number) => {
      const answer = await fetch(`${server.url}/v1/accounts/${accountId}/data-sources/${id}`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${admin}`, 'content-type': 'application/json' },
        body: JSON.stringify({ id, isImportEnabled: true }),
      });
      if (answer.status !== 200) throw new Error(`The switch-on answered ${answer.status}: ${await answer.text()}`);
    };
    const { id: dsId, account } = benchSource(RECORDS);
    // the CRM's data exists before the import: making it is the stand-in's work, not the import's
    holdCrmRecords(`size-${RECORDS}`, 'Account');

    // the gazetteer builds its indexes on its first question, once in a server's life
    let start = performance.now();
    await context.gazetteer!.placesNamed('Chicago');
    console.log(`[dataSourceImport] gazetteer ready in ${(performance.now() - start).toFixed(0)} ms`);
    // a small import first, as a server that has run before has its code warm
    const warmUp = benchSource(WARM_UP_RECORDS);
    await switchOn(warmUp.id);
    await sourceImportDone(db, warmUp.id);

    // a sign-in's own cost (its password hash), before any import, for comparison
    const atRest: number[] = [];
    for (const email of logins.slice(0, 8)) {
      const began = performance.now();
      await signIn(server, email);
      atRest.push(performance.now() - began);
    }

    const poller = new Worker(POLLER, { eval: true, workerData: { url: server.url, logins, password: TEST_PASSWORD } });
    const pollerFailed = new Promise<never>((_, fail) => poller.once('error', fail));
    await new Promise((resolve) => setTimeout(resolve, 300));
    start = performance.now();
    await switchOn(dsId);
    await Promise.race([sourceImportDone(db, dsId), pollerFailed]);
    const importMs = performance.now() - start;
    const answers = await Promise.race([
      new Promise<{ health: number[]; login: number[] }>((resolve) => {
        poller.once('message', resolve);
        poller.postMessage('stop');
      }),
      pollerFailed,
    ]);
    await poller.terminate();

    const byStatus = countByGeoStatus(db, account.id);
    const imported = [...byStatus.values()].reduce((a, b) => a + b, 0);
    if (imported !== RECORDS) throw new Error(`The import wrote ${imported} of ${RECORDS} records`);

    // the floor: the same rows inserted into the same table, emptied, of a copy of the database
    const copyPath = join(server.dataDir, 'floor-copy.db');
    db.exec(`VACUUM INTO '${copyPath}'`);
    const copy = openDatabase(copyPath);
    const table = recordsTable(account.id);
    const select = copy.prepare(`SELECT * FROM ${table}`);
    const columns = select.columns().map((column) => column.name);
    const rows = select.raw(true).all() as unknown[][];
    const insert = copy.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
    const floors: number[] = [];
    for (let run = 0; run < FLOOR_RUNS; run++) {
      copy.exec(`DELETE FROM ${table}`);
      start = performance.now();
      copy.transaction(() => {
        for (const row of rows) insert.run(...row);
      })();
      floors.push(performance.now() - start);
    }
    const floorMs = percentile(floors, 50);
    copy.close();

    const healthP99 = percentile(answers.health, 99);
    const loginP99 = percentile(answers.login, 99);
    const importFigure = recordRatio(`import of ${RECORDS.toLocaleString('en-US')} records with geocoding`, importMs, floorMs, FLOOR_LIMIT);
    const healthOk = healthP99 <= ANSWER_LIMIT_MS;
    const loginOk = loginP99 <= ANSWER_LIMIT_MS;
    recordFigure({ figure: '/health during the import, p99', value: healthP99, unit: 'ms', ok: healthOk, target: `≤ ${ANSWER_LIMIT_MS} ms` });
    recordFigure({ figure: 'login during the import, p99', value: loginP99, unit: 'ms', ok: loginOk, target: `≤ ${ANSWER_LIMIT_MS} ms` });

    console.log(`[dataSourceImport] statuses: ${JSON.stringify(Object.fromEntries(byStatus))}`);
    console.log(`[dataSourceImport] import ${importMs.toFixed(0)} ms, plain insert ${floorMs.toFixed(0)} ms (median of ${FLOOR_RUNS}): ${importFigure.ratio!.toFixed(2)}× (target ≤ ${FLOOR_LIMIT}×) ${mark(importFigure.ok!)}`);
    console.log(`[dataSourceImport] /health p99 ${healthP99.toFixed(1)} ms over ${answers.health.length} answers (max ${Math.max(...answers.health).toFixed(1)}) ${mark(healthOk)}`);
    console.log(`[dataSourceImport] login p99 ${loginP99.toFixed(1)} ms over ${answers.login.length} answers (max ${Math.max(...answers.login).toFixed(1)}) ${mark(loginOk)}`);
    console.log(`[dataSourceImport] login at rest, before the import: median ${percentile(atRest, 50).toFixed(1)} ms, max ${Math.max(...atRest).toFixed(1)} ms`);
    console.log(`[dataSourceImport] load average after: ${load()}`);
  } finally {
    await server.dispose();
  }
}

await main();
