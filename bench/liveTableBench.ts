/// <reference lib="dom" />
/**
 * The live records table of the map's bottom sheet, run by bench/recordsGrid.ts on its
 * seeded Accounts: page times against the same request made by `fetch`, scroll frames
 * of a 100-row page with every row's menu and check box drawn, then 10 s of scrolling
 * while the test push route announces an update of rows on the page every 200 ms.
 */
import type { Page, Request } from '@playwright/test';
import { scrollGrid, type ScrollFigures } from './gridScroll';

type Change = { role: string; name: string } | (() => Promise<void>);

export interface LiveTableBenchTools {
  timeChange(page: Page, change: Change, options: { scope: string }): Promise<number>;
  floor(page: Page): Promise<number>;
}

export interface LiveTableFigures {
  pages: { ms: number; floor: number }[];
  scroll: ScrollFigures;
  pushed: ScrollFigures & { pushes: number; refreshes: number; mostRefreshesIn5s: number; pageReloads: number };
}

const REFRESH_WINDOW_MS = 5000;
const SHEET = { scope: '.map-table' };

interface RecordsBody {
  filters?: { columnName?: string; operation?: string }[];
  apiNames?: unknown;
}

const recordsBody = (request: Request): RecordsBody | null => {
  if (request.method() !== 'POST' || !/\/v1\/entities\/\d+\/records\?/.test(request.url())) return null;
  try {
    return request.postDataJSON() as RecordsBody;
  } catch {
    return null;
  }
};

// a refresh of changed rows names no columns; a page load does
const isRefresh = (body: RecordsBody) => body.apiNames === undefined && (body.filters ?? []).some((filter) => filter.columnName === 'id' && filter.operation === 'in');

export async function benchLiveTable(page: Page, url: string, accountId: number, tools: LiveTableBenchTools): Promise<LiveTableFigures> {
  let shown: { entityId: number; ids: unknown[] } | null = null;
  page.on('response', async (response) => {
    const body = recordsBody(response.request());
    if (!body || isRefresh(body)) return;
    const entityId = Number(/\/entities\/(\d+)\//.exec(response.url())![1]);
    const answer = (await response.json().catch(() => null)) as { items?: { id: unknown }[] } | null;
    if (answer?.items) shown = { entityId, ids: answer.items.map((item) => item.id) };
  });
  await page.goto(`${url}/`);
  const handle = page.locator('.map-table__handle');
  await handle.waitFor({ timeout: 60_000 });
  // the sheet opens as the user left it
  if (!(await page.locator('.map-table__inner').isVisible())) await handle.click({ position: { x: 20, y: 10 } });
  const sheet = page.locator('.map-table');
  await sheet.locator('table[aria-label="records"] tbody tr.grid-row').first().waitFor({ timeout: 60_000 });

  const pages: LiveTableFigures['pages'] = [];
  for (let i = 0; i < 20; i++) {
    const ms = await tools.timeChange(page, { role: 'button', name: 'Go to next page' }, SHEET);
    pages.push({ ms, floor: await tools.floor(page) });
  }

  // a 100-row page, every row with its menu button and check box; the size chosen on the
  // search page is kept for the object, so it may be 100 already
  const size = sheet.getByRole('combobox', { name: /Rows per page/ });
  if ((await size.innerText()).trim() !== '100') {
    await size.click();
    await tools.timeChange(page, () => page.getByRole('option', { name: '100', exact: true }).click(), SHEET);
  }
  await sheet.locator('table[aria-label="records"] tbody tr.grid-row').first().waitFor();
  const scroller = sheet.locator('[data-grid-scroller]');
  const scroll = await scrollGrid(page, scroller, 3000, { steps: 180 });

  const refreshes: number[] = [];
  let pageReloads = 0;
  const watch = (request: Request) => {
    const body = recordsBody(request);
    if (!body) return;
    if (isRefresh(body)) refreshes.push(Date.now());
    else pageReloads += 1;
  };
  page.on('request', watch);
  let pushes = 0;
  const page100 = shown as { entityId: number; ids: unknown[] } | null;
  if (!page100) throw new Error('No page of records was seen');
  const pushEvery200ms = async () => {
    const started = Date.now();
    while (Date.now() - started < 10_000) {
      const pointIds = [page100.ids[pushes % page100.ids.length]];
      await fetch(`${url}/test-hooks/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ to: 'account', id: accountId, event: 'ws_entity_records_modified', payload: { entityId: page100.entityId, pointIds, modificationType: 'update' } }),
      });
      pushes += 1;
      await new Promise((done) => setTimeout(done, Math.max(0, started + pushes * 200 - Date.now())));
    }
  };
  const pushed = await scrollGrid(page, scroller, 10_000, { steps: 600, upAndDown: true, during: pushEvery200ms });
  await page.waitForTimeout(1000);
  page.off('request', watch);
  const mostRefreshesIn5s = Math.max(0, ...refreshes.map((at) => refreshes.filter((other) => other >= at && other < at + REFRESH_WINDOW_MS).length));
  return { pages, scroll, pushed: { ...pushed, pushes, refreshes: refreshes.length, mostRefreshesIn5s, pageReloads } };
}
