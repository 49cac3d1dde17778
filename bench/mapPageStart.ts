/// <reference lib="dom" />
/**
 * The map page's start: `npx tsx bench/mapPageStart.ts`.
 * Builds the client, then, for 5,000, 50,000 and 200,000 demo records (BENCH_RECORDS), starts the local server over a fresh data
 * folder seeded with them and, in Debian's Chromium (headless, 1400 × 900), signs in as the administrator
 * through the sign-in page and times the click on "Sign in" to the map page's load measure
 * ("[front] Custom: MapPage", taken once the map page reports it has loaded), on RUNS fresh pages; also the
 * click to the first records request (the click event and the request's resource timing, on the page's clock),
 * and the longest main-thread task while the points load and the map then zooms in and back out (at most 150 ms, the base
 * map's drawing included), and the longest of those our own code spends most of (at most 100 ms).
 * Beside the first count's figures (5,000 records), each count's: the click to the first marker (at 200,000 and more, at
 * most 1.5 s) with the bytes received before it, the records requests of the zoom in and of the zoom back out to the view
 * shown before (none), and the largest records answer's bytes on the wire against its JSON (at most 25 %); and where the
 * time from the first records answer to the first marker goes, by the stages the page marks on the way.
 * As a typing user does, the driver fills the fields and lets the page sit until its network has been quiet
 * for QUIET_MS (at most TYPING_MS) before the click, so that what the page fetches at idle is there.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { startBenchServer, type BenchServer } from './startBenchServer';
import { recordFigure } from './summary';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const RECORD_COUNTS = (process.env.BENCH_RECORDS ?? '5000,50000,200000').split(',').map(Number);
const LONG_TASK_MS = 150;
// of the tasks our own code spends most of
const OUR_TASK_MS = 100;
// from the click to the first marker, at 200,000 records and more
const FIRST_MARKER_GOAL_MS = 1500;
const FIRST_MARKER_GOAL_FROM = 200_000;
const FIRST_REQUEST_GOAL_MS = 300;
const PASSWORD = 'bench-Password-12345';
const LOADED_MEASURE = '[front] Custom: MapPage';
const MEASURE_WAIT_MS = 60_000;
// a user takes seconds to type their address and password
const TYPING_MS = 10_000;
const QUIET_MS = 500;
// the map hands its bounds on a second after a move
const SETTLE_MS = 1500;
const WIRE_SHARE_GOAL = 0.25;
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

function buildClient(outDir: string): void {
  execFileSync(process.execPath, [VITE, 'build', '--logLevel', 'error', '--outDir', outDir], { cwd: ROOT, stdio: 'inherit' });
}

async function startServer(clientDir: string, records: number): Promise<BenchServer & { dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kavelo-bench-start-'));
  const server = await startBenchServer(ROOT, { KAVELO_DATA_DIR: dataDir, KAVELO_DEMO_PASSWORD: PASSWORD, KAVELO_DEMO_RECORDS: String(records), KAVELO_CLIENT_DIR: clientDir });
  return { ...server, dataDir };
}

interface StartSample {
  ms: number;
  signal: string;
  /** The click to the first marker or cluster drawn, on the page's clock. */
  firstMarkerMs: number | null;
  /** Bytes the page received from the click to its first marker. */
  bytesBeforeMarker: number;
  /** Records requests of the zoom in, and of the zoom back out to the view shown before. */
  zoomIn: number;
  zoomOut: number;
  /** The largest records answer: its bytes on the wire and its JSON. */
  answer: { wire: number; json: number } | null;
  /** The page's click to its first records request of the map, both on the page's clock. */
  firstRequestMs: number | null;
  /** Main-thread long tasks from the click until the map has zoomed in and out again. */
  longTasks: number[];
  /** Of those, the tasks our own code spends most of: its scripts (not the base map renderer's) take half of it or more. */
  ourTasks: number[];
  /** From the first records answer to the first marker: each stage the page marked, its time and the long tasks' time in it. */
  stages: StageTime[];
}

interface StageTime {
  stage: string;
  /** Since the stage reached before it, and since the answer's end. */
  ms: number;
  atMs: number;
  /** Of `ms`, the time in main-thread tasks over 50 ms. */
  busyMs: number;
}

/** The stages the page marks on its way from the records answer to the first marker, in their order. */
const STAGES = ['records layer mounted', 'records read', 'points held', 'radius estimate started', 'radius chosen', 'points handed to a layer', 'cluster index built', 'cluster index answered'];
const STAGE_PREFIX = 'kavelo:';

const CLICK_KEY = 'bench-sign-in-click';

/**
 * Collects the page's main-thread tasks over 200 ms and notes when the sign-in button is clicked, on the page's
 * own clock (as epoch times, kept over a page load); the tasks that ended before the click are not counted.
 */
const watchLongTasks = ([threshold, clickKey]: [number, string]) => {
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element | null)?.closest?.('button[type="submit"]')) sessionStorage.setItem(clickKey, String(performance.timeOrigin + event.timeStamp));
    },
    { capture: true },
  );
  // each task with its epoch start, so that those of the sign-in page before the click can be left out
  const found: { at: number; ms: number }[] = [];
  (window as unknown as { longTasks: { at: number; ms: number }[] }).longTasks = found;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.duration > threshold) found.push({ at: performance.timeOrigin + entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // the scripts of the long frames, each with where its function comes from, to tell our code's tasks from the base map's
  const scripts: { at: number; ms: number; baseMap: boolean }[] = [];
  (window as unknown as { longScripts: typeof scripts }).longScripts = scripts;
  try {
    new PerformanceObserver((list) => {
      for (const frame of list.getEntries() as (PerformanceEntry & { scripts?: (PerformanceEntry & { sourceURL?: string })[] })[]) {
        for (const script of frame.scripts ?? []) {
          const url = script.sourceURL ?? '';
          scripts.push({ at: performance.timeOrigin + script.startTime, ms: script.duration, baseMap: url.includes('/assets/vectorLayer-') || url.includes('maplibre') });
        }
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // a browser without long animation frames leaves the split out
  }
  // the first marker or cluster on the map, as an epoch time
  const markers = new MutationObserver(() => {
    if (!document.querySelector('.leaflet-marker-pane > *')) return;
    (window as unknown as { firstMarkerAt?: number }).firstMarkerAt = performance.timeOrigin + performance.now();
    markers.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () => markers.observe(document.body, { childList: true, subtree: true }));
};

/** Waits until no request of the page has been open for QUIET_MS, or TYPING_MS have passed. */
async function sitLikeATypingUser(page: Page, open: Set<unknown>, lastChange: () => number): Promise<void> {
  const until = Date.now() + TYPING_MS;
  while (Date.now() < until && (open.size > 0 || Date.now() - lastChange() < QUIET_MS)) await page.waitForTimeout(50);
}

/** The records requests of the map, open and started, for counting those of each move. */
interface RecordsRequests {
  open: Set<unknown>;
  started: number;
}

const isRecordsRequest = (sent: { method(): string; url(): string }) => sent.method() === 'POST' && sent.url().includes('/records/has-more');

/** Waits until the map's bounds have been handed on (a second after the move) and no records request is open. */
async function settleRecords(page: Page, records: RecordsRequests): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
  const until = Date.now() + MEASURE_WAIT_MS;
  while (Date.now() < until && records.open.size > 0) await page.waitForTimeout(50);
  await page.waitForTimeout(QUIET_MS);
}

/** Zooms the map in and back out from the keyboard, waiting for both loads; the records requests of each. */
async function zoomInAndOut(page: Page, records: RecordsRequests): Promise<{ zoomIn: number; zoomOut: number }> {
  await settleRecords(page, records);
  await page.locator('.leaflet-container').first().focus();
  const counts: number[] = [];
  for (const key of ['Equal', 'Minus']) {
    const before = records.started;
    await page.keyboard.press(key);
    await settleRecords(page, records);
    counts.push(records.started - before);
  }
  return { zoomIn: counts[0], zoomOut: counts[1] };
}

/** What the page received from the click to its first marker, and its largest records answer, from its resource timings. */
const pageBytes = (clickKey: string) => {
  const clicked = Number(sessionStorage.getItem(clickKey)) || 0;
  const markerAt = (window as unknown as { firstMarkerAt?: number }).firstMarkerAt ?? Infinity;
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const beforeMarker = entries
    .filter((entry) => performance.timeOrigin + entry.responseEnd >= clicked && performance.timeOrigin + entry.responseEnd <= markerAt)
    .reduce((sum, entry) => sum + entry.transferSize, 0);
  const largest = entries.filter((entry) => entry.name.includes('/records/has-more')).sort((a, b) => b.decodedBodySize - a.decodedBodySize)[0];
  return {
    markerAt: Number.isFinite(markerAt) ? markerAt : null,
    beforeMarker,
    answer: largest ? { wire: largest.encodedBodySize, json: largest.decodedBodySize } : null,
  };
};

/**
 * The way from the first records answer to the first marker, on the page's clock: the answer's last byte, the stages
 * the page marked (each the first time), then the marker; every stage with the long tasks' share of it.
 */
const pageStages = ([stages, prefix]: [string[], string]) => {
  const markerAt = (window as unknown as { firstMarkerAt?: number }).firstMarkerAt;
  const answer = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((entry) => entry.name.includes('/records/has-more'))
    .sort((a, b) => a.responseEnd - b.responseEnd)[0];
  if (markerAt === undefined || !answer) return [];
  const points: { stage: string; at: number }[] = [{ stage: 'the first records answer', at: performance.timeOrigin + answer.responseEnd }];
  for (const stage of stages) {
    const [mark] = performance.getEntriesByName(prefix + stage, 'mark');
    if (mark) points.push({ stage, at: performance.timeOrigin + mark.startTime });
  }
  points.push({ stage: 'first marker', at: markerAt });
  // in the order the page reached them, each from the answer's end
  const start = points[0].at;
  points.sort((a, b) => a.at - b.at);
  const tasks = (window as unknown as { longTasks?: { at: number; ms: number }[] }).longTasks ?? [];
  const times: { stage: string; ms: number; atMs: number; busyMs: number }[] = [];
  // the earliest stage has none before it: it is kept, with no time since one
  for (let i = 0; i < points.length; i += 1) {
    const from = points[Math.max(0, i - 1)].at;
    const to = points[i].at;
    let busy = 0;
    for (const task of tasks) if (task.ms > 50) busy += Math.max(0, Math.min(to, task.at + task.ms) - Math.max(from, task.at));
    times.push({ stage: points[i].stage, ms: to - from, atMs: to - start, busyMs: busy });
  }
  return times;
};

/** One fresh page: sign-in click to the map page's load measure (or, failing that, the first markers drawn). */
async function timeStart(browser: Browser, url: string): Promise<StartSample> {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  // every long task (50 ms and more), so that the longest is known even under the goal
  await context.addInitScript(watchLongTasks, [0, CLICK_KEY] as [number, string]);
  const page = await context.newPage();
  let firstRequest: number | null = null;
  const open = new Set<unknown>();
  let changed = Date.now();
  const settle = (request: unknown) => {
    open.delete(request);
    changed = Date.now();
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  const records: RecordsRequests = { open: new Set(), started: 0 };
  const settleRecord = (request: unknown) => records.open.delete(request);
  page.on('requestfinished', settleRecord);
  page.on('requestfailed', settleRecord);
  page.on('request', (sent) => {
    open.add(sent);
    changed = Date.now();
    if (!isRecordsRequest(sent)) return;
    records.open.add(sent);
    records.started += 1;
    if (firstRequest === null) firstRequest = Date.now();
  });
  // the page's own times, so that the driver's work before the click and its late notices count for nothing
  const pageFirstRequest = () =>
    page.evaluate((clickKey) => {
      const clicked = Number(sessionStorage.getItem(clickKey));
      const sent = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/records/has-more'));
      return clicked > 0 && sent ? performance.timeOrigin + sent.startTime - clicked : null;
    }, CLICK_KEY);
  try {
    await page.goto(`${url}/login`);
    await page.getByLabel('Username (email)').fill('admin@example.com');
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await sitLikeATypingUser(page, open, () => changed);
    // epoch times, so that a page loaded anew after the sign-in is timed on the same clock
    const started = await page.evaluate(() => performance.timeOrigin + performance.now());
    const clicked = Date.now();
    await page.getByRole('button', { name: 'Sign in' }).click();
    const markersDrawn = page
      .locator('.leaflet-marker-pane > *')
      .first()
      .waitFor({ timeout: MEASURE_WAIT_MS })
      .then(() => page.evaluate(() => performance.timeOrigin + performance.now()))
      .catch(() => null);
    const measured = await page
      .waitForFunction((name) => performance.getEntriesByName(name).length > 0, LOADED_MEASURE, { timeout: MEASURE_WAIT_MS, polling: 50 })
      .then(() =>
        page.evaluate((name) => {
          const [entry] = performance.getEntriesByName(name);
          return performance.timeOrigin + entry.startTime + entry.duration;
        }, LOADED_MEASURE),
      )
      .catch(() => null);
    const firstRequestMs = firstRequest === null ? null : ((await pageFirstRequest().catch(() => null)) ?? firstRequest - clicked);
    const drawn = await markersDrawn;
    if (measured === null && drawn === null) throw new Error('The map page showed neither its load measure nor a marker.');
    const bytes = await page.evaluate(pageBytes, CLICK_KEY);
    const { zoomIn, zoomOut } = await zoomInAndOut(page, records);
    const longTasks = await page.evaluate((clickKey) => {
      const clicked = Number(sessionStorage.getItem(clickKey)) || 0;
      const tasks = (window as unknown as { longTasks?: { at: number; ms: number }[] }).longTasks ?? [];
      return tasks.filter((task) => task.at + task.ms > clicked).map((task) => task.ms);
    }, CLICK_KEY);
    // a task is our code's when the scripts of ours in it (the application's chunks, not the base map renderer's)
    // take at least half of it; a frame that mostly waits for the base map's drawing is not
    const ourTasks = await page.evaluate((clickKey) => {
      const clicked = Number(sessionStorage.getItem(clickKey)) || 0;
      const view = window as unknown as { longTasks?: { at: number; ms: number }[]; longScripts?: { at: number; ms: number; baseMap: boolean }[] };
      const scripts = view.longScripts ?? [];
      return (view.longTasks ?? [])
        .filter((task) => task.at + task.ms > clicked)
        .filter((task) => {
          let ours = 0;
          for (const script of scripts) if (!script.baseMap) ours += Math.max(0, Math.min(task.at + task.ms, script.at + script.ms) - Math.max(task.at, script.at));
          return ours >= task.ms / 2;
        })
        .map((task) => task.ms);
    }, CLICK_KEY);
    const clickedAt = await page.evaluate((clickKey) => Number(sessionStorage.getItem(clickKey)) || null, CLICK_KEY);
    const firstMarkerMs = bytes.markerAt !== null && clickedAt !== null ? bytes.markerAt - clickedAt : null;
    const stages = await page.evaluate(pageStages, [STAGES, STAGE_PREFIX] as [string[], string]);
    const common = { stages, firstRequestMs, longTasks, ourTasks, firstMarkerMs, bytesBeforeMarker: bytes.beforeMarker, zoomIn, zoomOut, answer: (await page.evaluate(pageBytes, CLICK_KEY)).answer };
    // without the measure: the first marker or cluster on the map
    if (measured !== null) return { ms: measured - started, signal: LOADED_MEASURE, ...common };
    return { ms: drawn! - started, signal: 'first markers drawn', ...common };
  } finally {
    await context.close();
  }
}

interface LoadFigures {
  records: number;
  firstMarkerMs: number | null;
  bytesBeforeMarker: number;
  zoomIn: number;
  zoomOut: number;
}

const MB = 1024 * 1024;

function summarise(samples: StartSample[]): LoadFigures & { answers: { wire: number; json: number }[] } {
  const markers = samples.flatMap((sample) => (sample.firstMarkerMs === null ? [] : [sample.firstMarkerMs]));
  return {
    records: 0,
    firstMarkerMs: markers.length > 0 ? median(markers) : null,
    bytesBeforeMarker: median(samples.map((sample) => sample.bytesBeforeMarker)),
    zoomIn: median(samples.map((sample) => sample.zoomIn)),
    // a single run that asks again is a miss
    zoomOut: Math.max(...samples.map((sample) => sample.zoomOut)),
    answers: samples.flatMap((sample) => (sample.answer ? [sample.answer] : [])),
  };
}

/** Sign-in to the first marker with the bytes before it, the zoom's requests and a records answer's wire share, beside the reference count's. */
function reportMapLoads(records: number, label: string, samples: StartSample[], reference: LoadFigures | null): void {
  const now = summarise(samples);
  const beside = reference ? ` (${reference.records.toLocaleString('en-US')} records: ` : '';
  const ofReference = (text: string) => (reference ? `${beside}${text})` : '');
  if (now.firstMarkerMs !== null) {
    console.log(
      `  sign-in to the first marker: median ${now.firstMarkerMs.toFixed(0)} ms of ${samples.length} (${samples.map((s) => s.firstMarkerMs?.toFixed(0) ?? '-').join(', ')}), ` +
        `${(now.bytesBeforeMarker / MB).toFixed(2)} MB received before it${ofReference(`${reference?.firstMarkerMs?.toFixed(0)} ms, ${((reference?.bytesBeforeMarker ?? 0) / MB).toFixed(2)} MB`)}`,
    );
    const goal = records >= FIRST_MARKER_GOAL_FROM ? { ok: now.firstMarkerMs <= FIRST_MARKER_GOAL_MS, target: `≤ ${FIRST_MARKER_GOAL_MS} ms` } : {};
    recordFigure({ figure: `sign-in to the first marker, ${label}`, value: now.firstMarkerMs, unit: 'ms', floor: reference?.firstMarkerMs ?? null, ...goal });
  }
  recordFigure({ figure: `bytes received from the sign-in to the first marker, ${label}`, value: now.bytesBeforeMarker / MB, unit: 'MB', floor: reference ? reference.bytesBeforeMarker / MB : null });
  console.log(
    `  zoom in: median ${now.zoomIn} records requests; back out to the view shown before: at most ${now.zoomOut} in a run (goal 0)${ofReference(`${reference?.zoomIn} and ${reference?.zoomOut}`)}`,
  );
  recordFigure({ figure: `records requests to return to a view shown before (zoom in, back out), ${label}`, value: now.zoomOut, unit: 'requests', floor: null, ok: now.zoomOut === 0, target: '0' });
  const answer = now.answers.sort((a, b) => b.json - a.json)[0];
  if (answer && answer.json > 0) {
    const share = answer.wire / answer.json;
    console.log(`  the largest records answer: ${(answer.wire / MB).toFixed(2)} MB on the wire for ${(answer.json / MB).toFixed(2)} MB of JSON, ${(share * 100).toFixed(1)} % (at most ${WIRE_SHARE_GOAL * 100} %)`);
    recordFigure({ figure: `the largest records answer on the wire (floor: its JSON), ${label}`, value: answer.wire / MB, unit: 'MB', floor: answer.json / MB, ok: share <= WIRE_SHARE_GOAL, target: `≤ ${WIRE_SHARE_GOAL}× JSON` });
  }
  now.records = records;
}

/** The medians of each stage from the first records answer to the first marker, over the runs that marked it. */
function reportStages(label: string, samples: StartSample[]): void {
  const names = ['the first records answer', ...STAGES, 'first marker'].filter((stage) => samples.some((sample) => sample.stages.some((time) => time.stage === stage)));
  if (names.length === 0) return;
  console.log('  from the first records answer to the first marker: each stage at (median, ms after the answer), since the stage before it, and of that in tasks over 50 ms:');
  const rows = names.flatMap((stage) => {
    const times = samples.flatMap((sample) => sample.stages.filter((time) => time.stage === stage));
    return times.length === 0 ? [] : [{ stage, times, at: median(times.map((time) => time.atMs)) }];
  });
  for (const { stage, times, at } of rows.sort((a, b) => a.at - b.at)) {
    const ms = median(times.map((time) => time.ms));
    const busy = median(times.map((time) => time.busyMs));
    console.log(`    ${stage}: at ${at.toFixed(0)} ms (${times.map((time) => time.atMs.toFixed(0)).join(', ')}); ${ms.toFixed(0)} ms since the stage before, ${busy.toFixed(0)} ms of it in long tasks`);
    recordFigure({ figure: `first records answer to "${stage}", ${label}`, value: at, unit: 'ms' });
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'kavelo-bench-start-build-'));
  const clientDir = join(work, 'client');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--enable-unsafe-swiftshader', '--no-first-run', '--disable-background-networking'],
  });
  try {
    buildClient(clientDir);
    // the first count's figures (5,000 records by default) are the reference of the others
    let reference: LoadFigures | null = null;

    for (const records of RECORD_COUNTS) {
      const started = Date.now();
      const server = await startServer(clientDir, records);
      try {
        console.log(`${records.toLocaleString('en-US')} demo records: server ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
        const samples: number[] = [];
        const firstRequests: number[] = [];
        const longTasks: number[][] = [];
        const ourTasks: number[][] = [];
        const signals = new Set<string>();
        const all: StartSample[] = [];
        for (let i = 0; i < RUNS; i += 1) {
          const sample = await timeStart(browser, server.url);
          all.push(sample);
          samples.push(sample.ms);
          if (sample.firstRequestMs !== null) firstRequests.push(sample.firstRequestMs);
          longTasks.push(sample.longTasks);
          ourTasks.push(sample.ourTasks);
          signals.add(sample.signal);
        }
        const label = `${records.toLocaleString('en-US')} demo records`;
        reportMapLoads(records, label, all, reference);
        reportStages(label, all);
        if (reference === null) reference = { ...summarise(all), records };
        console.log(`  sign-in to map loaded (${[...signals].join(', ')}): median ${median(samples).toFixed(0)} ms of ${RUNS} (${samples.map((ms) => ms.toFixed(0)).join(', ')})`);
        recordFigure({ figure: `sign-in to map loaded, ${label}`, value: median(samples), unit: 'ms' });
        if (firstRequests.length > 0) {
          const first = median(firstRequests);
          console.log(
            `  sign-in to the first records request, the fields filled and the page left until its network was quiet for ${QUIET_MS} ms (at most ${TYPING_MS / 1000} s) as while typing: median ${first.toFixed(0)} ms of ${firstRequests.length} (${firstRequests.map((ms) => ms.toFixed(0)).join(', ')}; goal at most ${FIRST_REQUEST_GOAL_MS} ms)`,
          );
          recordFigure({ figure: `sign-in to the first records request, ${label}`, value: first, unit: 'ms', ok: first <= FIRST_REQUEST_GOAL_MS, target: `≤ ${FIRST_REQUEST_GOAL_MS} ms` });
        }
        const longest = Math.max(0, ...longTasks.flat());
        const most = Math.max(...longTasks.map((tasks) => tasks.filter((ms) => ms > LONG_TASK_MS).length));
        const longestOfRuns = longTasks.map((tasks) => Math.max(0, ...tasks).toFixed(0)).join(', ');
        console.log(
          `  main-thread tasks while the points load and the map zooms: the longest ${longest.toFixed(0)} ms (each run's: ${longestOfRuns}), at most ${most} a page over ${LONG_TASK_MS} ms (goal none)`,
        );
        recordFigure({ figure: `longest main-thread task, points loading and a zoom, ${label}`, value: longest, unit: 'ms', ok: longest <= LONG_TASK_MS, target: `≤ ${LONG_TASK_MS} ms` });
        const oursLongest = Math.max(0, ...ourTasks.flat());
        console.log(
          `  of them, the tasks of our own code (its scripts half the task or more, the base map renderer's left out): the longest ${oursLongest.toFixed(0)} ms (each run's: ${ourTasks.map((tasks) => Math.max(0, ...tasks).toFixed(0)).join(', ')}; goal at most ${OUR_TASK_MS} ms)`,
        );
        recordFigure({ figure: `longest main-thread task of our code, points loading and a zoom, ${label}`, value: oursLongest, unit: 'ms', ok: oursLongest <= OUR_TASK_MS, target: `≤ ${OUR_TASK_MS} ms` });
      } finally {
        await server.stop();
        rmSync(server.dataDir, { recursive: true, force: true });
      }
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
