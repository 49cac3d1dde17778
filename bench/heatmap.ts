/// <reference lib="dom" />
/**
 * The heat map at scale: `npx tsx bench/heatmap.ts` (also part of `npm run bench`).
 * Builds the client and starts the local server over a fresh data folder seeded as bench/records.ts
 * seeds it (200,000 Accounts among the demo records). In Debian's Chromium (1400 × 900) the
 * administrator's map starts at zoom 10 over the demo centre, with every account in view. On each of
 * RUNS fresh pages:
 * - ours: Draw of a count heat map of Accounts in the heat map form to its first heat frame, then a
 *   one-level zoom in and a pan inside the loaded bounds, each to its last heat frame (frames counted);
 *   the JS heap after a forced collection, with the heat map shown;
 * - the floor: the same record pages the heat map asked for, fetched in turn by `fetch`;
 * - plain: an `L.heatLayer` with the same options and points on the same map, timed the same way.
 * A heat frame is a `putImageData` on a heat layer's canvas. Targets: our first frame within 1.25 ×
 * (floor + plain first frame); zoom and pan within 1.5 × plain.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page, type Request } from '@playwright/test';
import type * as Leaflet from 'leaflet';
import { findChromium } from '../e2e/chromium';
import { ACCOUNTS, median } from './recordsBench';
import { startBenchServer } from './startBenchServer';
import { recordFigure } from './summary';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** Fewer accounts for a quick look at the bench itself. */
const ACCOUNT_COUNT = Number(process.env.BENCH_ACCOUNTS ?? ACCOUNTS);
const PASSWORD = 'bench-Password-12345';
const CENTRE = { lat: 41.8781, lng: -87.6298 };
const START_ZOOM = 10;
/** A heat frame is the last one once none follows for this long (the map's 1000 ms area debounce and a reload fit in it). */
const QUIET_MS = 2500;
const HEAT_OPTIONS = {
  minOpacity: 0.05,
  radius: 25,
  blur: 15,
  max: 1,
  gradient: { 0.4: '#0000FF', 0.6: '#00FFFF', 0.7: '#00FF00', 0.8: '#FFFF00', 1: '#FF0000' },
};

interface Move {
  ms: number;
  frames: number;
}

interface Sample {
  oursFirst: number;
  oursZoom: Move;
  oursPan: Move;
  heapMb: number;
  floor: number;
  plainFirst: number;
  plainZoom: Move;
  plainPan: Move;
  points: number;
}

interface BenchMap {
  getContainer(): HTMLElement;
  getSize(): { x: number };
  zoomIn(delta: number): void;
  panBy(offset: [number, number]): void;
  setView(centre: { lat: number; lng: number }, zoom: number, options: { animate: boolean }): void;
}

type BenchLeaflet = typeof Leaflet & { heatLayer(points: [number, number, number][], options: object): { addTo(map: BenchMap): unknown } };

type BenchWindow = Window & {
  benchMaps: BenchMap[];
  heatFrames: number[];
  drawClickedAt: number | null;
  L: BenchLeaflet;
};

/**
 * Before the page's scripts: note every Leaflet map made and every heat frame drawn. A text, not a
 * function: the script runner names functions with a helper the page does not have.
 */
const INSTRUMENT = `
  window.benchMaps = [];
  window.heatFrames = [];
  window.drawClickedAt = null;
  let leaflet;
  Object.defineProperty(window, 'L', {
    configurable: true,
    get: () => leaflet,
    set: (value) => {
      leaflet = value;
      value.Map.addInitHook(function () { window.benchMaps.push(this); });
    },
  });
  const put = CanvasRenderingContext2D.prototype.putImageData;
  CanvasRenderingContext2D.prototype.putImageData = function (...args) {
    if (this.canvas.classList.contains('leaflet-heatmap-layer')) window.heatFrames.push(performance.now());
    return put.apply(this, args);
  };
  document.addEventListener('click', (event) => {
    const button = event.target && event.target.closest ? event.target.closest('button') : null;
    if (button && button.textContent.trim() === 'Draw') window.drawClickedAt = performance.now();
  }, true);
`;

const isHeatmapQuery = (request: Request) => request.url().includes('/records/has-more') && request.method() === 'POST' && request.postDataJSON()?.resultType === 'json';

/** Waits until no records request is in flight and, since `since` (page time), no heat frame has been drawn for QUIET_MS. */
async function settle(page: Page, inFlight: () => number, since = 0): Promise<void> {
  for (;;) {
    const idle = await page.evaluate((from) => {
      const frames = (window as unknown as BenchWindow).heatFrames;
      return performance.now() - Math.max(from, frames.at(-1) ?? 0);
    }, since);
    if (inFlight() === 0 && idle >= QUIET_MS) return;
    await page.waitForTimeout(250);
  }
}

/** Runs a map move and answers the time to its last heat frame and the frames drawn for it. */
async function timeMove(page: Page, inFlight: () => number, move: 'zoom' | 'pan'): Promise<Move> {
  const started = await page.evaluate((kind) => {
    const bench = window as unknown as BenchWindow;
    const map = bench.benchMaps.find((candidate) => candidate.getContainer().isConnected && candidate.getSize().x > 0)!;
    const at = performance.now();
    if (kind === 'zoom') map.zoomIn(1);
    else map.panBy([300, 150]);
    return at;
  }, move);
  await settle(page, inFlight, started);
  return page.evaluate((at) => {
    const frames = (window as unknown as BenchWindow).heatFrames.filter((time) => time > at);
    return { ms: frames.length ? frames[frames.length - 1] - at : 0, frames: frames.length };
  }, started);
}

async function run(page: Page, url: string): Promise<Sample> {
  let inFlight = 0;
  const heatQueries: Request[] = [];
  page.on('request', (request) => {
    if (!request.url().includes('/records/')) return;
    inFlight += 1;
    if (isHeatmapQuery(request)) heatQueries.push(request);
  });
  const done = (request: Request) => {
    if (request.url().includes('/records/')) inFlight -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const busy = () => inFlight;

  await page.addInitScript(INSTRUMENT);
  await page.goto(`${url}/login`);
  await page.getByLabel('Username (email)').fill('admin@example.com');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.locator('.leaflet-control-zoom').waitFor({ timeout: 120_000 });
  await page.waitForTimeout(500);
  await settle(page, busy);

  // ours, from the form as a user draws it
  await page.getByRole('button', { name: 'Heatmap' }).click();
  await page.getByRole('combobox', { name: 'Object' }).click();
  await page.getByRole('option', { name: 'Accounts', exact: true }).click();
  // the lasso's button has "Draw" in its name too
  await page.getByRole('button', { name: 'Draw', exact: true }).click();
  await page.waitForFunction(() => {
    const bench = window as unknown as BenchWindow;
    return bench.drawClickedAt !== null && bench.heatFrames.some((time) => time > bench.drawClickedAt!);
  }, undefined, { timeout: 120_000, polling: 'raf' }).catch(async (error: unknown) => {
    await page.screenshot({ path: join(tmpdir(), 'kavelo-bench-heatmap-failed.png') });
    const seen = await page.evaluate(() => ({ frames: (window as unknown as BenchWindow).heatFrames.length, clicked: (window as unknown as BenchWindow).drawClickedAt, maps: (window as unknown as BenchWindow).benchMaps.length }));
    throw new Error(`No heat frame after Draw (${JSON.stringify(seen)}, ${heatQueries.length} heat map pages asked): ${String(error)}`);
  });
  const oursFirst = await page.evaluate(() => {
    const bench = window as unknown as BenchWindow;
    return bench.heatFrames.find((time) => time > bench.drawClickedAt!)! - bench.drawClickedAt!;
  });
  await settle(page, busy);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heapMb = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 1_048_576;
  const oursZoom = await timeMove(page, busy, 'zoom');
  const oursPan = await timeMove(page, busy, 'pan');

  // clear ours and go back to where it was drawn
  await page.getByRole('button', { name: 'Heatmap' }).click();
  await page.getByRole('button', { name: 'Clear' }).click();
  await page.evaluate(({ centre, zoom }) => {
    const bench = window as unknown as BenchWindow;
    bench.benchMaps.find((candidate) => candidate.getContainer().isConnected && candidate.getSize().x > 0)!.setView(centre, zoom, { animate: false });
  }, { centre: CENTRE, zoom: START_ZOOM });
  await page.waitForTimeout(100);
  await settle(page, busy);

  // the floor: the same pages in turn, then a plain layer of the same points and options
  const pages = heatQueries.map((request) => ({ url: request.url(), body: request.postData()!, authorization: request.headers().authorization }));
  const { floor, points } = await page.evaluate(async (asked) => {
    const started = performance.now();
    const rows: unknown[][] = [];
    for (const one of asked) {
      const answer = await fetch(one.url, { method: 'POST', body: one.body, headers: { 'content-type': 'application/json', authorization: one.authorization } });
      const { items } = (await answer.json()) as { items: string };
      rows.push(...(JSON.parse(items) as unknown[][]));
    }
    const floorMs = performance.now() - started;
    (window as unknown as { plainPoints: [number, number, number][] }).plainPoints = rows.map((row) => [Number(row[1]), Number(row[2]), 0.5]);
    return { floor: floorMs, points: rows.length };
  }, pages);
  const plainFirst = await page.evaluate((options) => {
    const bench = window as unknown as BenchWindow & { plainPoints: [number, number, number][] };
    const map = bench.benchMaps.find((candidate) => candidate.getContainer().isConnected && candidate.getSize().x > 0)!;
    const at = performance.now();
    bench.L.heatLayer(bench.plainPoints, options).addTo(map);
    return bench.heatFrames.find((time) => time > at)! - at;
  }, HEAT_OPTIONS);
  await settle(page, busy);
  const plainZoom = await timeMove(page, busy, 'zoom');
  const plainPan = await timeMove(page, busy, 'pan');
  return { oursFirst, oursZoom, oursPan, heapMb, floor, plainFirst, plainZoom, plainPan, points };
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'kavelo-bench-heatmap-'));
  const clientDir = join(work, 'client');
  const dataDir = join(work, 'data');
  execFileSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error', '--outDir', clientDir], { cwd: ROOT, stdio: 'inherit' });
  const seeding = Date.now();
  const server = await startBenchServer(ROOT, { KAVELO_DATA_DIR: dataDir, KAVELO_DEMO_PASSWORD: PASSWORD, KAVELO_DEMO_RECORDS: String(ACCOUNT_COUNT / 0.4), KAVELO_CLIENT_DIR: clientDir });
  console.log(`Seeded ${ACCOUNT_COUNT.toLocaleString('en-US')} accounts (${(ACCOUNT_COUNT / 0.4).toLocaleString('en-US')} demo records) and started in ${((Date.now() - seeding) / 1000).toFixed(1)} s`);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--enable-unsafe-swiftshader', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // the administrator's map opens on every account
    const login = await fetch(`${server.url}/v1/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ login: 'admin@example.com', password: PASSWORD, captcha: null }) });
    const { token } = (await login.json()) as { token: string };
    const placed = await fetch(`${server.url}/v1/map-settings`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ opacity: 1, tilesProvider: 'osm', mapType: 'roadmap', mapSubType: null, mapState: { map: { location: CENTRE, zoom: START_ZOOM } } }),
    });
    if (!placed.ok) throw new Error(`Placing the map failed: ${placed.status}`);

    const samples: Sample[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
      try {
        const sample = await run(await context.newPage(), server.url);
        if (process.env.BENCH_VERBOSE) console.log(sample);
        samples.push(sample);
      } finally {
        await context.close();
      }
    }
    const pick = (read: (sample: Sample) => number) => median(samples.map(read));
    const ours = { first: pick((s) => s.oursFirst), zoom: pick((s) => s.oursZoom.ms), pan: pick((s) => s.oursPan.ms), zoomFrames: pick((s) => s.oursZoom.frames), panFrames: pick((s) => s.oursPan.frames) };
    const plain = { first: pick((s) => s.plainFirst), zoom: pick((s) => s.plainZoom.ms), pan: pick((s) => s.plainPan.ms), zoomFrames: pick((s) => s.plainZoom.frames), panFrames: pick((s) => s.plainPan.frames) };
    const floor = pick((s) => s.floor);
    console.log(`${pick((s) => s.points).toLocaleString('en-US')} points in view; medians of ${RUNS} fresh pages\n`);
    console.table({
      ours: { 'first frame ms': Math.round(ours.first), 'zoom ms': Math.round(ours.zoom), 'zoom frames': ours.zoomFrames, 'pan ms': Math.round(ours.pan), 'pan frames': ours.panFrames },
      'plain L.heatLayer': { 'first frame ms': Math.round(plain.first), 'zoom ms': Math.round(plain.zoom), 'zoom frames': plain.zoomFrames, 'pan ms': Math.round(plain.pan), 'pan frames': plain.panFrames },
      'floor (fetch in turn)': { 'first frame ms': Math.round(floor) },
    });
    const firstRatio = ours.first / (floor + plain.first);
    const zoomRatio = ours.zoom / plain.zoom;
    const panRatio = ours.pan / plain.pan;
    const mark = (pass: boolean) => (pass ? 'ok' : 'MISSED');
    console.log(`first frame: ${firstRatio.toFixed(2)} × (floor + plain first frame), at most 1.25 ${mark(firstRatio <= 1.25)}`);
    console.log(`zoom in: ${zoomRatio.toFixed(2)} × plain, at most 1.5 ${mark(zoomRatio <= 1.5)}; pan: ${panRatio.toFixed(2)} × plain, at most 1.5 ${mark(panRatio <= 1.5)}`);
    console.log(`heap with the heat map shown: ${pick((s) => s.heapMb).toFixed(0)} MB`);
    recordFigure({ figure: 'heat map first frame (floor: pages fetched + plain first frame)', value: ours.first, unit: 'ms', floor: floor + plain.first, ok: firstRatio <= 1.25, target: '≤ 1.25× floor' });
    recordFigure({ figure: 'heat map zoom in to last frame (floor: plain L.heatLayer)', value: ours.zoom, unit: 'ms', floor: plain.zoom, ok: zoomRatio <= 1.5, target: '≤ 1.5× floor' });
    recordFigure({ figure: 'heat map pan to last frame (floor: plain L.heatLayer)', value: ours.pan, unit: 'ms', floor: plain.pan, ok: panRatio <= 1.5, target: '≤ 1.5× floor' });
    recordFigure({ figure: 'heap with the heat map shown', value: pick((s) => s.heapMb), unit: 'MB' });
  } finally {
    await browser.close();
    await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
