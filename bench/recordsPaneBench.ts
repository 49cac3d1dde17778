/// <reference lib="dom" />
/**
 * The records table pane of the map's bottom sheet, run by bench/recordsGrid.ts on its seeded
 * Accounts after the live table: in "Visible map", 20 pans over about 15,000 accounts in view,
 * each with a pause of more than a second, counting the table's page requests per pan and timing
 * each from its request to the rows drawn beside the same request made by `fetch`; then pages in
 * "Layers/filters" with two of the three layers of "By type" shown; then pages while a CSV export
 * of every account is being built; last, the choice of another object to its first page drawn.
 */
import type { Page, Request } from '@playwright/test';

type Change = { role: string; name: string; within?: string } | (() => Promise<void>);

export interface RecordsPaneBenchTools {
  timeChange(page: Page, change: Change): Promise<number>;
}

export interface PaneFigures {
  inView: number;
  pans: { ms: number; floor: number; requests: number }[];
  layers: { ms: number; floor: number }[];
  layersTotal: number;
  duringCsv: { ms: number; floor: number }[];
  csvReadyMs: number | null;
  /** From choosing another object in the pane to its first page drawn. */
  objectSwitchMs: number;
}

const AIM_IN_VIEW = 15_000;

const tableBody = (request: Request): { offset?: number; limit?: number } | null => {
  if (request.method() !== 'POST' || !/\/v1\/entities\/\d+\/records\?/.test(request.url())) return null;
  try {
    const body = request.postDataJSON() as { offset?: number; limit?: number; apiNames?: unknown };
    // the table asks for one page with its columns; map points ask for thousands, row refreshes for no columns
    return typeof body.limit === 'number' && body.limit <= 100 && body.apiNames !== undefined ? body : null;
  } catch {
    return null;
  }
};

/** Runs in the page: remembers the table's last page request, which the floor repeats. */
function watchTableRequests() {
  const w = window as unknown as { __lastTable?: { url: string; init: RequestInit }; __paneWatched?: boolean; __tableAsked?: number | null; __tableAnswered?: boolean };
  if (w.__paneWatched) return;
  w.__paneWatched = true;
  const original = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (/\/v1\/entities\/\d+\/records\?/.test(url) && init?.method === 'POST' && typeof init.body === 'string') {
      const body = JSON.parse(init.body) as { limit?: number; apiNames?: unknown };
      if (typeof body.limit === 'number' && body.limit <= 100 && body.apiNames !== undefined) {
        w.__lastTable = { url, init: { ...init } };
        w.__tableAsked = performance.now();
        w.__tableAnswered = false;
        const answer = original(input, init);
        void answer.then(() => (w.__tableAnswered = true), () => (w.__tableAnswered = true));
        return answer;
      }
    }
    return original(input, init);
  };
}

function tableFloor(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const last = (window as unknown as { __lastTable: { url: string; init: RequestInit } }).__lastTable;
    const start = performance.now();
    await (await fetch(last.url, last.init)).json();
    return performance.now() - start;
  });
}

/** From the start of the table's next page request to the frame that shows its rows. */
function rowsAfterRequest(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done, fail) => {
        const table = () => document.querySelector('.entity-data-table__records table[aria-label="records"] tbody');
        const w = window as unknown as { __tableAsked?: number | null; __tableAnswered?: boolean };
        const given = performance.now();
        const check = () => {
          // a pan that asked for no page would otherwise keep the bench waiting for good
          if (performance.now() - given > 60_000) {
            fail(new Error('No table page was asked for and shown within 60 s of the pan'));
            return;
          }
          const body = table();
          const busy = !body || !!body.querySelector('[role="progressbar"]') || body.querySelectorAll('tr.grid-row').length === 0;
          const asked = w.__tableAsked;
          if (typeof asked === 'number' && w.__tableAnswered && !busy) requestAnimationFrame(() => done(performance.now() - asked));
          else setTimeout(check, 5);
        };
        check();
      }),
  );
}

const totalOf = async (page: Page) => {
  const text = (await page.locator('.entity-data-table__records .MuiTablePagination-displayedRows').textContent()) ?? '';
  return Number(/of\s+([\d,]+)/.exec(text)?.[1]?.replace(/,/g, '') ?? 'NaN');
};

async function chooseMode(page: Page, mode: string) {
  const pane = page.locator('.entity-data-table');
  await pane.getByRole('combobox', { name: 'Mode:' }).click();
  await page.getByRole('option', { name: mode, exact: true }).click();
}

export async function benchRecordsPane(page: Page, tools: RecordsPaneBenchTools): Promise<PaneFigures> {
  await page.evaluate(watchTableRequests);
  const pane = page.locator('.entity-data-table');
  const rows = page.locator('.entity-data-table__records table[aria-label="records"] tbody tr.grid-row');
  const settled = async () => {
    await page.waitForTimeout(1500);
    await rows.first().waitFor({ timeout: 60_000 });
  };

  // "Visible map", zoomed in until about 15,000 accounts are in view
  const answered = page.waitForResponse((response) => !!tableBody(response.request()), { timeout: 60_000 });
  await chooseMode(page, 'Visible map');
  await answered;
  await settled();
  // the sheet covers the zoom buttons: a double click above it zooms in there
  const map = (await page.locator('.c-map').boundingBox())!;
  for (let zoom = 0; zoom < 6 && (await totalOf(page)) > AIM_IN_VIEW * 1.5; zoom++) {
    // the total is read from the page the zoom asked for, not from the one before it
    const zoomed = page.waitForResponse((response) => !!tableBody(response.request()), { timeout: 60_000 }).catch(() => null);
    await page.mouse.dblclick(map.x + map.width / 2, map.y + map.height / 4);
    await zoomed;
    await settled();
  }
  const inView = await totalOf(page);

  const requests: number[] = [];
  page.on('request', (request) => {
    if (tableBody(request)) requests.push(Date.now());
  });
  const pans: PaneFigures['pans'] = [];
  for (let i = 0; i < 20; i++) {
    const before = requests.length;
    await page.evaluate(() => ((window as unknown as { __tableAsked?: number | null }).__tableAsked = null));
    const dx = (i % 2 === 0 ? 1 : -1) * 60;
    const y = map.y + map.height / 4;
    await page.mouse.move(map.x + map.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(map.x + map.width / 2 + dx, y + 20, { steps: 5 });
    await page.mouse.up();
    const ms = await rowsAfterRequest(page);
    // a pause of more than a second: any further request of this pan would come meanwhile
    await page.waitForTimeout(1200);
    // counted before the floor, whose own fetch repeats the table's request
    const asked = requests.length - before;
    pans.push({ ms, floor: await tableFloor(page), requests: asked });
  }

  // "Layers/filters" with two of the three layers of "By type"
  const accounts = page.locator('.c-side-bar.left').getByRole('region', { name: 'Demo CRM' }).getByRole('group', { name: 'Accounts', exact: true });
  await accounts.getByRole('button', { name: 'No group selected' }).click();
  await page.getByRole('menu', { name: 'Groups of layers' }).getByRole('menuitem', { name: 'By type' }).click();
  await accounts.getByRole('checkbox', { name: 'Other', exact: true }).uncheck();
  await chooseMode(page, 'Layers/filters');
  await settled();
  const layersTotal = await totalOf(page);
  const layers: PaneFigures['layers'] = [];
  for (let i = 0; i < 10; i++) layers.push({ ms: await tools.timeChange(page, { role: 'button', name: 'Go to next page' }), floor: await tableFloor(page) });

  // all accounts while their CSV export is being built
  await chooseMode(page, 'All');
  await settled();
  const csvStarted = Date.now();
  await pane.getByRole('button', { name: 'Download the table as a CSV file' }).click();
  const ready = page
    .locator('.notistack-Snackbar')
    .getByRole('link', { name: 'Click here' })
    .waitFor({ timeout: 300_000 })
    .then(() => Date.now() - csvStarted)
    .catch(() => null);
  const duringCsv: PaneFigures['duringCsv'] = [];
  for (let i = 0; i < 10; i++) duringCsv.push({ ms: await tools.timeChange(page, { role: 'button', name: 'Go to next page' }), floor: await tableFloor(page) });
  const csvReadyMs = await ready;

  // another object: from the choice to its first page drawn
  await pane.getByRole('combobox', { name: 'Object' }).click();
  await page.getByRole('option', { name: 'Contacts', exact: true }).waitFor();
  // the list of objects opens outside the table; the option is clicked in the page, so the clock starts with the click
  const objectSwitchMs = await tools.timeChange(page, { role: 'option', name: 'Contacts', within: '[role="listbox"]' });
  return { inView, pans, layers, layersTotal, duringCsv, csvReadyMs, objectSwitchMs };
}
