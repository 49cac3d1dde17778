import { availableParallelism, loadavg } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';

export const percentile = (samples: number[], p: number) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]! : NaN;
};

export const machineLoad = () => `load average ${loadavg().map((n) => n.toFixed(2)).join(', ')} on ${availableParallelism()} cores`;

// the probe asks from a thread of its own: the benchmark's own work (reading a large push, say) must not count as the server's delay
const PROBE = `
const { parentPort, workerData } = require('node:worker_threads');
const samples = [];
let stop = false;
parentPort.once('message', () => (stop = true));
(async () => {
  while (!stop) {
    const start = performance.now();
    const answer = await fetch(workerData.url + '/health');
    await answer.arrayBuffer();
    if (!answer.ok) throw new Error('/health answered ' + answer.status);
    samples.push(performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, workerData.pause));
  }
  parentPort.postMessage(samples);
})();
`;

/** Asks `/health` every `pauseMs` until `work` settles: p99 and the slowest answer. */
export async function probeHealth(url: string, work: () => Promise<unknown>, pauseMs = 5): Promise<{ p99: number; max: number; count: number }> {
  const worker = new Worker(PROBE, { eval: true, workerData: { url, pause: pauseMs } });
  const answered = new Promise<number[]>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  // its first answer (a new connection) is in before the work starts
  await new Promise<void>((resolve) => worker.once('online', () => resolve()));
  await sleep(200);
  try {
    await work();
  } finally {
    worker.postMessage('stop');
  }
  const samples = (await answered).slice(1);
  await worker.terminate();
  return { p99: percentile(samples, 99), max: Math.max(...samples), count: samples.length };
}
