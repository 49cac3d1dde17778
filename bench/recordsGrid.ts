/// <reference lib="dom" />
/**
 * The records grid in a browser against its floor: `npx tsx bench/recordsGrid.ts`.
 * Seeds 200,000 Accounts in a temporary data folder, builds the client,
 * starts the local server, signs in as the administrator in Debian's
 * Chromium (headless) and, on the record search page, times each page from
 * the change to the new rows drawn beside the same records request made by
 * `fetch` from the page; then counts frames and long tasks while a 100-row
 * page is scrolled by wheel steps, and reads the JS heap after 1 and 200 pages.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { buildServer } from '../server/app';
import { readConfig } from '../server/common/config';
import { openDatabase } from '../server/db/Database';
import { getMeta } from '../server/db/meta';
import { findUserByEmail } from '../server/db/users';
import { seedDemo } from '../server/logic/seed/seed';
import { scrollGrid } from './gridScroll';
import { benchLiveTable } from './liveTableBench';
import { benchRecordsPane } from './recordsPaneBench';
import { recordFigure } from './summary';

const ACCOUNTS = 200_000;
const PASSWORD = 'bench-Password-12345';
/**
 * The folder above this one. The client build runs there, and Vite's script is looked up in its
 * node_modules.
 */
const ROOT = resolve(import.meta.dirname, '..');

/**
 * Picks a measured sample and never averages two: it sorts a copy and takes index floor(q × n),
 * capped at the last. With 24 samples, 0.95 gives floor(22.8) = 22, the second largest; with 20 it
 * gives 19, the largest. An empty list yields undefined, so callers need at least one sample.
 */
const quantile = (samples: number[], q: number) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
/**
 * With an even count this is the upper of the two middle samples: of 20, index 10, the eleventh
 * smallest.
 */
const median = (samples: number[]) => quantile(samples, 0.5);

/** Runs in the page: remembers the last records request, so the floor repeats exactly it. */
function watchRecordsRequests() {
  // Taken before window.fetch is replaced below; the wrapper would otherwise call itself without
  // end.
  const original = window.fetch.bind(window);
  const w = window as unknown as { __lastRecords?: { url: string; init: RequestInit } };
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // Counts a request only when its URL has a query right after "records" and its init says POST.
    // The copy is shallow: later changes to the caller's init object don't reach it, but the
    // headers and body objects are shared. Each match overwrites the one before.
    if (/\/v1\/entities\/\d+\/records\?/.test(url) && init?.method === 'POST') w.__lastRecords = { url, init: { ...init } };
    return original(input, init);
  };
  // Gathers the durations of long tasks, in ms, in window.__longTasks. The buffered option also
  // delivers tasks that ran before the observer started. The list belongs to the document, so a
  // full navigation starts a new one.
  new PerformanceObserver((list) => {
    const store = window as unknown as { __longTasks?: number[] };
    store.__longTasks ??= [];
    for (const entry of list.getEntries()) store.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** Clicks, then waits until the grid shows other rows than before and they have been painted. */
type Change = (() => Promise<void>) | { role: string; name: string; within?: string };

/** `scope` is the element holding the grid and its paging bar when the page holds others. */
async function timeChange(page: Page, change: Change, options: { fromRequest?: boolean; scope?: string } = {}): Promise<number> {
  // a click made in the page starts the clock with the click, without the driver's own checks
  const inPage = typeof change === 'function' ? null : change;
  const scope = options.scope ?? 'body';
  // Notes the old state, starts the clock and clicks in one synchronous call, so the page can't
  // redraw between the snapshot and the click. What it notes stays on window for the second
  // evaluate below.
  await page.evaluate(({ target, scope }) => {
    const w = window as unknown as { __before?: string; __t0?: number; __requestsBefore?: number };
    const root = document.querySelector(scope)!;
    // only what is shown: a hidden table (the prospects one) keeps a grid and a paging bar of its own
    const shown = <E extends Element>(selector: string) => [...root.querySelectorAll<E>(selector)].filter((element) => element.checkVisibility());
    const body = shown('table[aria-label="records"] tbody')[0];
    // Joins the first row's text and the paging text. The paging half matters when the first row
    // stays the same, as when the page size changes to 100. Before the first grid is drawn both
    // halves can be empty, and then any drawn row differs from "|".
    w.__before = `${body?.querySelector('tr')?.textContent ?? ''}|${shown('.MuiTablePagination-displayedRows')[0]?.textContent ?? ''}`;
    // the resource timing buffer holds 250 entries: start each change with an empty one
    performance.clearResourceTimings();
    // Zero because the timings were just cleared: index 0 is then the first records request made
    // after this point.
    w.__requestsBefore = 0;
    // Set before the element is looked up and clicked, so the work of the click handlers counts
    // towards the time.
    w.__t0 = performance.now();
    if (target) {
      // a list that opens outside the grid (a popover's options) is searched where it opens
      const candidates = target.within
        ? [...document.querySelectorAll<HTMLElement>(`${target.within} [role="${target.role}"], ${target.within} ${target.role}`)].filter((element) => element.checkVisibility())
        : shown<HTMLElement>(`[role="${target.role}"], ${target.role}`);
      // The name must equal the aria-label or the whole trimmed text; a partial match doesn't
      // count. With several matches the first in document order is clicked.
      const element = candidates.find(
        (candidate) => candidate.getAttribute('aria-label') === target.name || candidate.textContent?.trim() === target.name,
      );
      // Rejects the evaluate at once, so a renamed button ends the run with its name in the
      // message instead of a 60 s wait.
      if (!element) throw new Error(`No ${target.role} named ${target.name}`);
      element.click();
    }
  }, { target: inPage, scope });
  // A change made by the driver runs after the clock has started, so its typing and checks are
  // part of the time unless fromRequest is set.
  if (typeof change === 'function') await change();
  // Looks at the grid once per frame until the rows differ from the snapshot. It resolves with the
  // time in ms and rejects after 60 s, so the caller needs no timeout of its own.
  return page.evaluate(
    ({ fromRequest, scope }) =>
      new Promise<number>((done, fail) => {
        const w = window as unknown as { __before: string; __t0: number; __requestsBefore: number };
        const root = document.querySelector(scope)!;
        const shown = (selector: string) => [...root.querySelectorAll(selector)].find((element) => element.checkVisibility());
        const check = () => {
          // a change that shows nothing new would otherwise keep the bench waiting for good
          if (performance.now() - w.__t0 > 60_000) {
            const paging = shown('.MuiTablePagination-displayedRows')?.textContent ?? 'no paging';
            fail(new Error(`No other rows were shown within 60 s of the change in ${scope} (${paging})`));
            return;
          }
          const body = shown('table[aria-label="records"] tbody');
          // Rows with aria-hidden set are not data: a body that holds nothing else still counts as
          // empty.
          const rows = body ? [...body.querySelectorAll('tr')].filter((row) => !row.getAttribute('aria-hidden')) : [];
          const spinning = !!body?.querySelector('[role="progressbar"]');
          const now = `${rows[0]?.textContent ?? ''}|${shown('.MuiTablePagination-displayedRows')?.textContent ?? ''}`;
          // All three must hold: a row is there, no progress bar is left in the body, and the text
          // differs from the snapshot. The text alone could change while the rows are still
          // loading.
          if (rows.length > 0 && !spinning && now !== w.__before) {
            // the next frame is the one that shows them
            requestAnimationFrame(() => {
              const end = performance.now();
              const requests = performance.getEntriesByType('resource').filter((entry) => /\/records\?/.test(entry.name));
              // With fromRequest the clock starts at the first records request, which leaves out
              // typing and any delay before the request. If the clock started at 1,000, the
              // request went out at 1,400 and the rows were shown at 1,520, the result is 120 ms
              // instead of 520. Without such a request it falls back to the start of the change.
              const start = fromRequest && requests.length > w.__requestsBefore ? requests[w.__requestsBefore].startTime : w.__t0;
              done(end - start);
            });
          } else requestAnimationFrame(check);
        };
        // The first look comes at once, since the rows may already have changed while the driver
        // was working.
        check();
      }),
    { fromRequest: !!options.fromRequest, scope },
  );
}

/** Notes a run of page changes against their floors: the median within 100 ms, the 95th percentile within 250 ms. */
function recordPages(name: string, times: number[], floors: number[]): void {
  // Medians are compared with medians and 95th percentiles with each other, not page by page. A
  // median of 140 ms over a floor of 60 passes, since the limit is 160.
  const [m, f] = [median(times), median(floors)];
  const [p, fp] = [quantile(times, 0.95), quantile(floors, 0.95)];
  recordFigure({ figure: `${name}, median (floor: same request by fetch)`, value: m, unit: 'ms', floor: f, ok: m <= f + 100, target: '≤ floor + 100 ms' });
  recordFigure({ figure: `${name}, p95 (floor: same request by fetch)`, value: p, unit: 'ms', floor: fp, ok: p <= fp + 250, target: '≤ floor + 250 ms' });
}

/** Notes a scroll's frames within 20 ms and its longest long task. */
function recordScroll(name: string, frames: number[], longTasks: number[]): void {
  // A percentage from 0 to 100. Without any frames the divisor 1 gives 0 %, a missed target,
  // instead of NaN. 57 of 60 frames make 95 % and just pass.
  const within = (100 * frames.filter((ms) => ms <= 20).length) / Math.max(1, frames.length);
  // The 0 is the answer when there were no long tasks; Math.max of nothing would be -Infinity.
  const longest = Math.max(0, ...longTasks);
  recordFigure({ figure: `${name}, frames within 20 ms`, value: within, unit: '%', ok: within >= 95, target: '≥ 95 %' });
  recordFigure({ figure: `${name}, longest long task`, value: longest, unit: 'ms', ok: longest <= 50, target: '≤ 50 ms' });
}

/** The last records request of the page, sent again by `fetch` and read to the end. */
function floor(page: Page): Promise<number> {
  // Must run right after the change it belongs to, because the next records request replaces the
  // stored one. It runs in the page, so it has the same origin and session, and it includes
  // parsing the JSON. Its fetch passes through the wrapper too, which stores the same request
  // again, so a repeat changes nothing.
  return page.evaluate(async () => {
    const last = (window as unknown as { __lastRecords: { url: string; init: RequestInit } }).__lastRecords;
    const start = performance.now();
    const answer = await fetch(last.url, last.init);
    await answer.json();
    return performance.now() - start;
  });
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kavelo-bench-grid-'));
  // Inside the data folder, so the built client is removed together with the database at the end.
  const clientDir = join(dataDir, 'client');
  try {
    // Blocks until the build is done and throws if it fails, so nothing is seeded for a client
    // that can't be served. The output folder is given as an absolute path because the build runs
    // in ROOT.
    execFileSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error', '--outDir', clientDir], { cwd: ROOT, stdio: 'inherit' });
    // Port 0 lets the system choose a free port; the pages therefore use the address that listen
    // returns.
    const config = readConfig({ KAVELO_DATA_DIR: dataDir, KAVELO_PORT: '0', KAVELO_HOST: '127.0.0.1', KAVELO_SECRET: 'bench-signing-key-0123456789abcdef', KAVELO_CLIENT_DIR: clientDir, KAVELO_TEST_HOOKS: '1' });
    const db = openDatabase(join(dataDir, 'kavelo.db'));
    const seedStart = performance.now();
    // Accounts take 40 % of the demo records
    await seedDemo(db, PASSWORD, { demoRecords: ACCOUNTS / 0.4 });
    const seedMs = performance.now() - seedStart;
    const admin = findUserByEmail(db, 'admin@example.com')!;
    const dsId = Number(getMeta(db, `seed.demoCrm.${admin.account_id}`));
    const server = await buildServer(db, config);
    const url = await server.listen();
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--enable-precise-memory-info'] });
    try {
      const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
      // tsx names the functions it compiles with a helper the page lacks
      await page.addInitScript({ content: 'window.__name = (target) => target;' });
      // Installed before the first goto, and run again in each new document ahead of the client's
      // own scripts, so no records request is missed.
      await page.addInitScript(watchRecordsRequests);
      await page.goto(`${url}/login`);
      await page.getByLabel('Username (email)').fill('admin@example.com');
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Sign in' }).click();
      // Waits until the sign-in has left the login page; the goto that follows could otherwise cut
      // it off.
      await page.waitForURL((address) => !address.pathname.startsWith('/login'));
      await page.goto(`${url}/account/search`);
      await page.getByRole('button', { name: 'Entity is not selected' }).click();

      const pages: { kind: string; ms: number; floor: number }[] = [];
      // Adds one sample: the change first, then its floor, since the floor repeats the request
      // that the change caused. Changes that go straight to timeChange stay out of the figures.
      const record = async (kind: string, change: Change, options?: { fromRequest?: boolean }) => {
        const ms = await timeChange(page, change, options);
        pages.push({ kind, ms, floor: await floor(page) });
      };
      const next = { role: 'button', name: 'Go to next page' };
      const cdp = await page.context().newCDPSession(page);
      // Collects garbage first, so the size in bytes shows what the page still holds and not what
      // it has merely dropped.
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
      };

      await record('first page', { role: 'menuitem', name: 'Demo CRM: Accounts' });
      const heapFirst = await heap();
      for (let i = 0; i < 20; i++) await record('20 pages in a row', next);
      // Brings the count to 200 without adding samples: 1 first page, 20 recorded and 179 here.
      for (let i = 21; i < 200; i++) await timeChange(page, next);
      const heapAfter200 = await heap();
      await record('jump to the last page', { role: 'button', name: 'Go to last page' });
      await record('after a sort', { role: 'button', name: 'Account name' });
      // The letters are typed 40 ms apart by the driver, so the time is taken from the request and
      // not from the first key.
      await record('after a filter', () => page.getByLabel('Filter... Account name').pressSequentially('an', { delay: 40 }), { fromRequest: true });

      // a 100-row page, scrolled from top to bottom by wheel steps for 3 s
      await page.getByRole('combobox', { name: /Rows per page/ }).click();
      // Used here for its waiting, not its time: the scroll must not start before the 100 rows are
      // drawn.
      await timeChange(page, () => page.getByRole('option', { name: '100', exact: true }).click());
      const scrolled = await scrollGrid(page, page.locator('[data-grid-scroller]'), 3000, { steps: 180 });

      const times = pages.map((p) => p.ms);
      const floors = pages.map((p) => p.floor);
      const within20 = scrolled.frames.filter((ms) => ms <= 20).length / Math.max(1, scrolled.frames.length);
      const longest = Math.max(0, ...scrolled.longTasks);
      const line = (name: string, ms: number[], fl: number[]) =>
        `${name.padEnd(26)} ${median(ms).toFixed(0).padStart(6)} ms ${quantile(ms, 0.95).toFixed(0).padStart(6)} ms   floor ${median(fl).toFixed(0).padStart(5)} ms ${quantile(fl, 0.95).toFixed(0).padStart(5)} ms`;
      console.log(`Seeded ${ACCOUNTS.toLocaleString('en-US')} accounts (data source ${dsId}) in ${(seedMs / 1000).toFixed(1)} s\n`);
      console.log(`${'page change'.padEnd(26)} ${'median'.padStart(9)} ${'p95'.padStart(9)}   ${'floor median'.padStart(12)} ${'p95'.padStart(8)}`);
      // A Set keeps the order of insertion, so the kinds are printed as they were measured. A kind
      // with a single sample shows the same number as median and p95.
      for (const kind of [...new Set(pages.map((p) => p.kind))]) {
        const of = pages.filter((p) => p.kind === kind);
        console.log(line(kind, of.map((p) => p.ms), of.map((p) => p.floor)));
      }
      // 24 samples: 1 first page, 20 in a row, the jump, the sort and the filter. The p95 is the
      // second slowest of them.
      console.log(line('all pages', times, floors));
      // Only words the line: a missed target doesn't stop the run or change the exit code here.
      const ok = (pass: boolean) => (pass ? 'ok' : 'MISSED');
      // The printed numbers are rounded but the test uses the exact ones, so 160.4 against 160.0
      // reads "160 <= 160 MISSED".
      console.log(`\ntarget median <= floor + 100 ms: ${median(times).toFixed(0)} <= ${(median(floors) + 100).toFixed(0)} ${ok(median(times) <= median(floors) + 100)}`);
      console.log(`target p95 <= floor p95 + 250 ms: ${quantile(times, 0.95).toFixed(0)} <= ${(quantile(floors, 0.95) + 250).toFixed(0)} ${ok(quantile(times, 0.95) <= quantile(floors, 0.95) + 250)}`);
      console.log(`scrolling a 100-row page (${scrolled.atBottom ? 'reached the bottom' : 'did not reach the bottom'}): ${scrolled.frames.length} frames, ${(within20 * 100).toFixed(1)} % within 20 ms ${ok(within20 >= 0.95)}; longest long task ${longest.toFixed(0)} ms ${ok(longest <= 50)}`);
      // The heap may grow by a fifth: 50 MB after the first page allows 60 MB after 200.
      console.log(`JS heap: ${(heapFirst / 1e6).toFixed(1)} MB after the first page, ${(heapAfter200 / 1e6).toFixed(1)} MB after 200 pages (${(heapAfter200 / heapFirst).toFixed(2)}x) ${ok(heapAfter200 <= heapFirst * 1.2)}`);
      recordPages('search page, page changes', times, floors);
      recordScroll('search page, 100-row page scrolled', scrolled.frames, scrolled.longTasks);
      recordFigure({ figure: 'search page, JS heap after 200 pages (floor: after the first)', value: heapAfter200 / 1e6, unit: 'MB', floor: heapFirst / 1e6, ok: heapAfter200 <= heapFirst * 1.2, target: '≤ 1.2× floor' });

      // Goes on in the same signed-in page, and is handed timeChange and floor so that its times
      // are taken the same way as those above.
      const live = await benchLiveTable(page, url, Number(admin.account_id), { timeChange, floor });
      const liveTimes = live.pages.map((p) => p.ms);
      const liveFloors = live.pages.map((p) => p.floor);
      const framesOk = (frames: number[]) => frames.filter((ms) => ms <= 20).length / Math.max(1, frames.length);
      const longestOf = (tasks: number[]) => Math.max(0, ...tasks);
      console.log(`\nlive table in the bottom sheet, row menus and check boxes drawn`);
      console.log(line('20 pages in a row', liveTimes, liveFloors));
      console.log(`target median <= floor + 100 ms: ${median(liveTimes).toFixed(0)} <= ${(median(liveFloors) + 100).toFixed(0)} ${ok(median(liveTimes) <= median(liveFloors) + 100)}`);
      console.log(`target p95 <= floor p95 + 250 ms: ${quantile(liveTimes, 0.95).toFixed(0)} <= ${(quantile(liveFloors, 0.95) + 250).toFixed(0)} ${ok(quantile(liveTimes, 0.95) <= quantile(liveFloors, 0.95) + 250)}`);
      console.log(`scrolling a 100-row page: ${live.scroll.frames.length} frames, ${(framesOk(live.scroll.frames) * 100).toFixed(1)} % within 20 ms ${ok(framesOk(live.scroll.frames) >= 0.95)}; longest long task ${longestOf(live.scroll.longTasks).toFixed(0)} ms ${ok(longestOf(live.scroll.longTasks) <= 50)}`);
      const pushed = live.pushed;
      console.log(`10 s of scrolling with ${pushed.pushes} update pushes of rows on the page: ${pushed.refreshes} "id in" requests, at most ${pushed.mostRefreshesIn5s} in 5,000 ms ${ok(pushed.mostRefreshesIn5s <= 2)}; ${pushed.pageReloads} page reloads ${ok(pushed.pageReloads === 0)}`);
      console.log(`  frames: ${pushed.frames.length}, ${(framesOk(pushed.frames) * 100).toFixed(1)} % within 20 ms ${ok(framesOk(pushed.frames) >= 0.95)}; longest long task ${longestOf(pushed.longTasks).toFixed(0)} ms ${ok(longestOf(pushed.longTasks) <= 50)}`);
      recordPages('live table, 20 pages', liveTimes, liveFloors);
      recordScroll('live table, 100-row page scrolled', live.scroll.frames, live.scroll.longTasks);
      recordScroll('live table, scrolled under update pushes', pushed.frames, pushed.longTasks);
      // The value shows the refreshes alone, but the verdict also needs zero page reloads: a value
      // of 2 can still be a miss.
      recordFigure({ figure: 'live table, most "id in" refreshes in 5 s of pushes', value: pushed.mostRefreshesIn5s, unit: '', ok: pushed.mostRefreshesIn5s <= 2 && pushed.pageReloads === 0, target: '≤ 2, no page reload' });

      // the records part of the pane: its hidden prospects table holds a paging bar of its own
      const pane = await benchRecordsPane(page, { timeChange: (on, change) => timeChange(on, change, { scope: '.entity-data-table__records' }) });
      // Prints and records one set of pane samples against the same two limits as the search page.
      const targets = (name: string, samples: { ms: number; floor: number }[]) => {
        const ms = samples.map((p) => p.ms);
        const fl = samples.map((p) => p.floor);
        console.log(line(name, ms, fl));
        recordPages(`records pane, ${name}`, ms, fl);
        console.log(`  target median <= floor + 100 ms: ${median(ms).toFixed(0)} <= ${(median(fl) + 100).toFixed(0)} ${ok(median(ms) <= median(fl) + 100)}; p95 <= floor p95 + 250 ms: ${quantile(ms, 0.95).toFixed(0)} <= ${(quantile(fl, 0.95) + 250).toFixed(0)} ${ok(quantile(ms, 0.95) <= quantile(fl, 0.95) + 250)}`);
      };
      console.log(`\nrecords table pane`);
      targets(`"Visible map", 20 pans`, pane.pans);
      const perPan = pane.pans.map((p) => p.requests);
      // Prints the distinct counts: pans that made 1, 1 and 2 requests read "1, 2" and miss the
      // target.
      console.log(`  ${pane.inView.toLocaleString('en-US')} accounts in view; page requests per pan: ${[...new Set(perPan)].join(', ')} ${ok(perPan.every((n) => n === 1))}`);
      recordFigure({ figure: 'records pane, most page requests for one pan', value: Math.max(...perPan), unit: '', ok: perPan.every((n) => n === 1), target: '1 per pan' });
      targets(`"Layers/filters", 2 of 3`, pane.layers);
      console.log(`  ${pane.layersTotal.toLocaleString('en-US')} accounts in the two layers`);
      targets('pages during a CSV export', pane.duringCsv);
      console.log(`  the export of all ${ACCOUNTS.toLocaleString('en-US')} accounts ${pane.csvReadyMs === null ? 'was not announced' : `was announced after ${(pane.csvReadyMs / 1000).toFixed(1)} s`}`);
      // An export that was never announced has a null time, which is recorded as NaN with a failed
      // verdict; a 0 would only come from a real time of 0 ms.
      recordFigure({ figure: 'records pane, CSV export of every account announced', value: (pane.csvReadyMs ?? NaN) / 1000, unit: 's', ok: pane.csvReadyMs !== null, target: 'announced' });
      console.log(`  another object chosen to its first page drawn: ${pane.objectSwitchMs.toFixed(0)} ms ${ok(pane.objectSwitchMs <= 300)}`);
      recordFigure({ figure: 'records pane, another object chosen to its first page drawn', value: pane.objectSwitchMs, unit: 'ms', ok: pane.objectSwitchMs <= 300, target: '≤ 300 ms' });
    } finally {
      // The browser goes first, so the page sends no more requests while the server closes; the
      // database comes last because the server was built on it.
      await browser.close();
      await server.close();
      db.close();
    }
  } finally {
    // Runs after the inner cleanup, and also when the build or the seeding has failed.
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// The rejection arrives here after the finally blocks of main have run, so the exit doesn't cut
// off the cleanup.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
