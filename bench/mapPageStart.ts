/// <reference lib="dom" />
/**
 * The map page's start: `npx tsx bench/mapPageStart.ts`.
 * Builds the client, then, for 5,000 and 200,000 demo records, starts the local server over a fresh data
 * folder seeded with them and, in Debian's Chromium (headless, 1400 × 900), signs in as the administrator
 * through the sign-in page and times the click on "Sign in" to the map page's load measure
 * ("[front] Custom: MapPage", taken once the map page reports it has loaded), on RUNS fresh pages; also the
 * click to the first records request (the click event and the request's resource timing, on the page's clock),
 * and the main-thread tasks over 200 ms while the points load and the map then zooms in and back out.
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
const LONG_TASK_MS = 200;
const FIRST_REQUEST_GOAL_MS = 300;
const PASSWORD = 'bench-Password-12345';
const LOADED_MEASURE = '[front] Custom: MapPage';
const MEASURE_WAIT_MS = 60_000;
// a user takes seconds to type their address and password
const TYPING_MS = 10_000;
const QUIET_MS = 500;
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
  /** The page's click to its first records request of the map, both on the page's clock. */
  firstRequestMs: number | null;
  /** Main-thread tasks over 200 ms from the click until the map has zoomed in and out again. */
  longTasks: number[];
}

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
};

/** Waits until no request of the page has been open for QUIET_MS, or TYPING_MS have passed. */
async function sitLikeATypingUser(page: Page, open: Set<unknown>, lastChange: () => number): Promise<void> {
  const until = Date.now() + TYPING_MS;
  while (Date.now() < until && (open.size > 0 || Date.now() - lastChange() < QUIET_MS)) await page.waitForTimeout(50);
}

/** Zooms the map in and back out from the keyboard and waits for both redraws. */
async function zoomInAndOut(page: Page): Promise<void> {
  await page.locator('.leaflet-container').first().focus();
  for (const key of ['Equal', 'Minus']) {
    await page.keyboard.press(key);
    await page.waitForTimeout(3000);
  }
}

/** One fresh page: sign-in click to the map page's load measure (or, failing that, the first markers drawn). */
async function timeStart(browser: Browser, url: string): Promise<StartSample> {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  await context.addInitScript(watchLongTasks, [LONG_TASK_MS, CLICK_KEY] as [number, string]);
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
  page.on('request', (sent) => {
    open.add(sent);
    changed = Date.now();
    if (firstRequest === null && sent.method() === 'POST' && sent.url().includes('/records/has-more')) firstRequest = Date.now();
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
    const longTasks = async () => {
      await zoomInAndOut(page);
      return page.evaluate((clickKey) => {
        const clicked = Number(sessionStorage.getItem(clickKey)) || 0;
        const tasks = (window as unknown as { longTasks?: { at: number; ms: number }[] }).longTasks ?? [];
        return tasks.filter((task) => task.at + task.ms > clicked).map((task) => task.ms);
      }, CLICK_KEY);
    };
    if (measured !== null) return { ms: measured - started, signal: LOADED_MEASURE, firstRequestMs, longTasks: await longTasks() };
    // without the measure: the first marker or cluster on the map
    const drawn = await markersDrawn;
    if (drawn === null) throw new Error('The map page showed neither its load measure nor a marker.');
    return { ms: drawn - started, signal: 'first markers drawn', firstRequestMs, longTasks: await longTasks() };
  } finally {
    await context.close();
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

    for (const records of RECORD_COUNTS) {
      const started = Date.now();
      const server = await startServer(clientDir, records);
      try {
        console.log(`${records.toLocaleString('en-US')} demo records: server ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
        const samples: number[] = [];
        const firstRequests: number[] = [];
        const longTasks: number[][] = [];
        const signals = new Set<string>();
        for (let i = 0; i < RUNS; i += 1) {
          const sample = await timeStart(browser, server.url);
          samples.push(sample.ms);
          if (sample.firstRequestMs !== null) firstRequests.push(sample.firstRequestMs);
          longTasks.push(sample.longTasks);
          signals.add(sample.signal);
        }
        const label = `${records.toLocaleString('en-US')} demo records`;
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
        const most = Math.max(...longTasks.map((tasks) => tasks.length));
        console.log(`  main-thread tasks over ${LONG_TASK_MS} ms while the points load and the map zooms: at most ${most} a page, the longest ${longest.toFixed(0)} ms (goal none)`);
        recordFigure({ figure: `longest main-thread task over ${LONG_TASK_MS} ms, points loading and a zoom, ${label}`, value: longest, unit: 'ms', ok: most === 0, target: 'no task over 200 ms' });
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
