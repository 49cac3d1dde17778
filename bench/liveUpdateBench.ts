/**
 * A mass update of one picklist field over about half of the Accounts, and
 * its count, through the local server, each beside plain SQL on a copy of
 * the database (one UPDATE in one transaction; one COUNT). While the updates
 * run, a worker thread asks `/health` every 10 ms and keeps its longest wait.
 */
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { openDatabase } from '../server/db/Database';
import type { LocalServer } from '../server/app';
import { median, type RecordsBench } from './recordsBench';

export const UPDATE_RUNS = 5;
const TYPES = ['Customer', 'Prospect'];

/**
 * Polls `/health` on its own thread, so a busy server thread shows as a long
 * wait: "reset" starts a window, "read" answers its longest wait, "stop" ends.
 * A window counts only the requests asked inside it: one asked before, while
 * the floor's UPDATE held this thread, would carry that wait into it.
 */
const HEALTH_POLLER = `
const { parentPort, workerData } = require('node:worker_threads');
let longest = 0;
let windowStart = 0;
let running = true;
parentPort.on('message', (kind) => {
  if (kind === 'reset') {
    longest = 0;
    windowStart = performance.now();
  }
  if (kind === 'read') parentPort.postMessage(longest);
  if (kind === 'stop') running = false;
});
(async () => {
  while (running) {
    const start = performance.now();
    await fetch(workerData.url + '/health').then((r) => r.text());
    if (start >= windowStart) longest = Math.max(longest, performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
})();
`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface LiveUpdateFigures {
  matching: number;
  update: { server: number; sql: number };
  count: { server: number; sql: number };
  longestHealthMs: number;
}

/** `listening`: the server's address when it already listens. */
export async function timeLiveUpdate(bench: RecordsBench, server: LocalServer, headers: Record<string, string>, listening?: string): Promise<LiveUpdateFigures> {
  const { db, entityId, dsId, admin, table, column } = bench;
  const url = `/v1/accounts/${admin.account_id}/data-sources/${dsId}/entities/${entityId}`;
  const filters = [{ columnName: 'Type', operation: 'in', value: TYPES }];
  const post = async (path: string, body: unknown) => {
    const answer = await server.app.inject({ method: 'POST', url: `${url}/${path}`, headers, payload: JSON.stringify(body) });
    if (answer.statusCode !== 200) throw new Error(answer.body);
    return JSON.parse(answer.body) as Record<string, unknown>;
  };

  const copyPath = join(bench.dataDir, 'floor-copy.db');
  db.exec(`VACUUM INTO '${copyPath}'`);
  const copy = openDatabase(copyPath);
  const typeColumn = column('Type');
  const industry = column('Industry');
  const where = `lower(${typeColumn}) IN (${TYPES.map(() => '?').join(', ')})`;
  const lowered = TYPES.map((t) => t.toLowerCase());
  const floorUpdate = copy.prepare(`UPDATE ${table} SET ${industry} = ?, kavelo_updated_at = ? WHERE ${where}`);
  const floorCount = copy.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`);
  const matching = (floorCount.get(...lowered) as { n: number }).n;

  const poller = new Worker(HEALTH_POLLER, { eval: true, workerData: { url: listening ?? (await server.listen()) } });
  const samples = { server: [] as number[], sql: [] as number[], serverCount: [] as number[], sqlCount: [] as number[] };
  let longestHealthMs = 0;
  const readHealth = () => new Promise<number>((resolve) => {
    poller.once('message', resolve);
    poller.postMessage('read');
  });
  const industries = ['Banking', 'Retail'];
  try {
    for (let run = 0; run <= UPDATE_RUNS; run++) {
      // each run writes a value the records do not hold yet
      const value = industries[run % 2];
      const fields = [{ apiName: 'Industry', originalApiName: null, value, textValue: null }];
      // the window holds the server's update alone: the floor runs on this thread too
      poller.postMessage('reset');
      await pause(50);
      let start = performance.now();
      const answer = await post('live-update', { recordIds: [], fields, type: 'all', totalCount: matching, sections: null, filters });
      const serverMs = performance.now() - start;
      await pause(50);
      const health = await readHealth();
      if (answer.count !== matching) throw new Error(`The update changed ${String(answer.count)} of ${matching} records`);
      start = performance.now();
      copy.transaction(() => floorUpdate.run(value, new Date().toISOString(), ...lowered))();
      const sqlMs = performance.now() - start;
      start = performance.now();
      await post('live-update-count', { recordIds: [], fields, sections: null, filters });
      const serverCountMs = performance.now() - start;
      start = performance.now();
      floorCount.get(...lowered);
      const sqlCountMs = performance.now() - start;
      // the first run warms the caches of both
      if (run === 0) continue;
      longestHealthMs = Math.max(longestHealthMs, health);
      samples.server.push(serverMs);
      samples.sql.push(sqlMs);
      samples.serverCount.push(serverCountMs);
      samples.sqlCount.push(sqlCountMs);
    }
  } finally {
    poller.postMessage('stop');
    await poller.terminate();
  }
  copy.close();
  return {
    matching,
    update: { server: median(samples.server), sql: median(samples.sql) },
    count: { server: median(samples.serverCount), sql: median(samples.sqlCount) },
    longestHealthMs,
  };
}
