/// <reference lib="dom" />
/**
 * Markers at scale in a browser: `npm run bench:map`.
 * Builds the client's bench page, serves it, and in Debian's Chromium (headless) hands the positions of
 * the 200,000 Accounts of the records benchmark's demo database (as the map gets them from the server) to
 * one EntityLayerPoints and, for comparison, to a plain markercluster 2.0 group with the same options
 * (chunked loading on), each on 5 fresh pages. Reports the medians of: hand-over to the first clusters
 * painted, a one-level zoom redraw at the centre, and the JS heap after a forced collection.
 */
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { seedRecordsBench } from './recordsBench';
import { recordFigure } from './summary';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * Only an unset BENCH_RUNS falls back to 5; an empty string counts as 0. It has to be at least 1,
 * since the summary takes medians and a maximum of the samples and has nothing to take them from
 * after zero runs.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.png': 'image/png', '.svg': 'image/svg+xml' };

/**
 * Sorts a copy, so the caller's array keeps its order. With 5 samples it picks index 2, the middle
 * one; with an even count, such as 4, it also picks index 2, the upper of the two middle values,
 * with no averaging.
 */
const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

function serve(dir: string): Promise<{ url: string; close(): void }> {
  const server = createServer((request, response) => {
    // The base only lets a bare request path be parsed as a URL. Decoding comes before
    // normalising, so that percent-encoded dots and slashes are resolved like plain ones.
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, path);
    // The existence test must come before statSync, which throws on a missing path. A folder gets
    // a 404 too, with no index page looked up, so pages are asked for by their full file name.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      response.writeHead(404).end();
      return;
    }
    // Browsers refuse module scripts that are not sent with a JavaScript type, so the .js entry of
    // TYPES is needed for the bench page to run.
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  // Port 0 has the system pick a free port, which is known only once the server listens; hence the
  // promise resolves inside the callback.
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address() as { port: number };
      done({ url: `http://127.0.0.1:${address.port}`, close: () => server.close() });
    }),
  );
}

interface Sample {
  firstClusters: number;
  zoomRedraw: number;
  heapMb: number;
  /** Markers and clusters in the page at city zoom, over those on screen. */
  cityDomRatio: number;
  /** The longest main-thread task from the hand-over to city zoom: the hand-over's own share and every task after it. */
  longestTaskMs: number;
}

/** The demo database's Accounts positions, lat and lng in turn, in record order. */
async function demoPositions(): Promise<number[]> {
  const bench = await seedRecordsBench();
  try {
    // Raw mode returns each row as an array, so [[a, b], [c, d]] flattens to [a, b, c, d]. Leaving
    // out rows with either coordinate null keeps every pair whole, which main() relies on when it
    // reads index 2i and 2i + 1.
    const rows = bench.db
      .prepare(`SELECT kavelo_geo_lat, kavelo_geo_lng FROM ${bench.table} WHERE kavelo_geo_lat IS NOT NULL AND kavelo_geo_lng IS NOT NULL ORDER BY rid`)
      .raw(true)
      .all() as [number, number][];
    return rows.flat();
  } finally {
    bench.dispose();
  }
}

/**
 * Takes one sample on a page of its own, so that neither the heap nor the markers of an earlier
 * run weigh on it. The runner is the name of a function the bench page puts on its window.
 */
async function run(browser: Browser, url: string, runner: 'runEntityLayerPoints' | 'runMarkerCluster', positions: number[]): Promise<Sample> {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  try {
    await page.goto(`${url}/e2e/pages/markers-bench.html`);
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true);
    // The callback runs inside the page and cannot see this scope, so the runner's name and the
    // positions travel as its one serialised argument.
    const timing = await page.evaluate(
      ({ name, flat }) =>
        (window as unknown as Record<string, (flat: number[]) => Promise<{ firstClusters: number; zoomRedraw: number; handOverMs: number; longestTaskMs: number; cityDom: number; cityOnScreen: number }>>)[name](flat),
      { name: runner, flat: positions },
    );
    if (process.env.BENCH_VERBOSE) console.log(runner, timing);
    const cdp = await page.context().newCDPSession(page);
    // Collected before the heap is read and while the page is still open, so the figure counts
    // what the page still holds and not garbage left by the run.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    // The divisor is at least 1, so a view with nothing on screen does not divide by zero. With 60
    // in the page and 50 on screen the ratio is 1.2.
    return { firstClusters: timing.firstClusters, zoomRedraw: timing.zoomRedraw, heapMb: heap.usedSize / 1_048_576, cityDomRatio: timing.cityDom / Math.max(1, timing.cityOnScreen), longestTaskMs: timing.longestTaskMs };
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const positions = await demoPositions();
  const count = positions.length / 2;
  const distinct = new Set(Array.from({ length: count }, (_, i) => `${positions[2 * i]},${positions[2 * i + 1]}`)).size;
  const outDir = mkdtempSync(join(tmpdir(), 'kavelo-bench-map-'));
  try {
    // Blocks until the build ends and throws if it fails, so the server never starts on a
    // half-written folder.
    execFileSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error', '--outDir', outDir], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, KAVELO_DEV_PAGES: '1' },
    });
    const server = await serve(outDir);
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
    try {
      const results: Record<string, Sample[]> = { EntityLayerPoints: [], markercluster: [] };
      // The two runners take turns within each round, one page at a time, so that a slow spell of
      // the machine falls on both and not on one alone.
      for (let i = 0; i < RUNS; i += 1) {
        results.EntityLayerPoints.push(await run(browser, server.url, 'runEntityLayerPoints', positions));
        results.markercluster.push(await run(browser, server.url, 'runMarkerCluster', positions));
      }
      // Medians are taken first and rounded after; the ratio keeps two decimals, 1.034 becoming
      // 1.03. The longest task is the maximum over the runs instead, so a single slow run is
      // enough to miss its goal.
      const summary = Object.fromEntries(
        Object.entries(results).map(([name, samples]) => [
          name,
          {
            firstClustersMs: Math.round(median(samples.map((s) => s.firstClusters))),
            zoomRedrawMs: Math.round(median(samples.map((s) => s.zoomRedraw))),
            heapMb: Math.round(median(samples.map((s) => s.heapMb))),
            cityDomRatio: Math.round(median(samples.map((s) => s.cityDomRatio)) * 100) / 100,
            longestTaskMs: Math.round(Math.max(...samples.map((s) => s.longestTaskMs))),
          },
        ]),
      );
      console.log(`${count.toLocaleString('en-US')} demo records (${distinct.toLocaleString('en-US')} distinct positions), median of ${RUNS} fresh pages each`);
      console.table(summary);
      const ours = summary.EntityLayerPoints;
      const plain = summary.markercluster;
      // Below 1 means faster than markercluster: 300 ms against 1500 ms gives 0.2 and meets the
      // goal, 450 ms gives 0.3 and misses it.
      const ratio = ours.firstClustersMs / plain.firstClustersMs;
      console.log(`first clusters: ${ratio.toFixed(2)} of markercluster's time (goal at most 0.25); zoom redraw ${ours.zoomRedrawMs} ms (goal at most 150 ms)`);
      recordFigure({ figure: 'first clusters of 200,000 points (floor: markercluster 2.0)', value: ours.firstClustersMs, unit: 'ms', floor: plain.firstClustersMs, ok: ratio <= 0.25, target: '≤ 0.25× floor' });
      recordFigure({ figure: 'zoom redraw of 200,000 points (beside: markercluster 2.0)', value: ours.zoomRedrawMs, unit: 'ms', floor: plain.zoomRedrawMs, ok: ours.zoomRedrawMs <= 150, target: '≤ 150 ms' });
      // Recorded without a target, so the heap is only shown beside markercluster's and cannot
      // fail.
      recordFigure({ figure: 'heap holding 200,000 points (beside: markercluster 2.0)', value: ours.heapMb, unit: 'MB', floor: plain.heapMb });
      console.log(`DOM markers at city zoom: ${ours.cityDomRatio}× those on screen (goal at most 1.2)`);
      recordFigure({ figure: 'longest main-thread task clustering 200,000 points, of all runs (beside: markercluster 2.0)', value: ours.longestTaskMs, unit: 'ms', floor: plain.longestTaskMs, ok: ours.longestTaskMs <= 200, target: '≤ 200 ms' });
      recordFigure({ figure: 'DOM markers at city zoom over those on screen (beside: markercluster 2.0)', value: ours.cityDomRatio, unit: '×', floor: plain.cityDomRatio, ok: ours.cityDomRatio <= 1.2, target: '≤ 1.2×' });
    } finally {
      // Closing the browser first ends its connections, which the server's close would otherwise
      // wait for.
      await browser.close();
      server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
