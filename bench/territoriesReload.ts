/// <reference lib="dom" />
/**
 * Territories after a reload: `npx tsx bench/territoriesReload.ts`.
 * Builds the client and starts the local server over a fresh data folder of its own (5,000 demo records),
 * adds a group of 500 territories (boxes around the demo's start, each labelled with its name) and, in
 * Debian's Chromium (headless, 1400 × 900), shows the demo's 3 regions and the 500 blocks through the
 * territories pane as a user does. Then it reloads the map page RUNS times and, on the page's own clock, times
 * the map's container first standing in the page (the map ready) to the 500 blocks' labels all drawn (at most
 * 1.5 s), beside the demo's 3 regions' labels in the same reload.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { startBenchServer } from './startBenchServer';
import { recordFigure } from './summary';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const COUNT = 500;
const DRAWN_GOAL_MS = 1500;
const PASSWORD = 'bench-Password-12345';
const WAIT_MS = 60_000;
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

/** Boxes a tenth of a degree wide around the demo's start, overlapping, so that each is labelled at its zoom. */
const box = (i: number) => {
  const west = -87.95 + (i % 25) * 0.01;
  const south = 41.76 + Math.floor(i / 25) * 0.005;
  const ring = [[west, south], [west + 0.15, south], [west + 0.15, south + 0.12], [west, south + 0.12], [west, south]];
  return JSON.stringify({ type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring] } }] });
};

async function api(url: string, path: string, init: { method?: string; token?: string; body?: unknown } = {}): Promise<unknown> {
  const answer = await fetch(`${url}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: { 'content-type': 'application/json', ...(init.token ? { authorization: `Bearer ${init.token}` } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

/** One group of COUNT territories, each labelled with its name, saved from a draft as the panel saves it. */
async function addBlocks(url: string): Promise<void> {
  const { token } = (await api(url, '/v1/login', { body: { login: 'admin@example.com', password: PASSWORD, captcha: null } })) as { token: string };
  const { user } = (await api(url, '/v1/hey', { token })) as { user: { accountId: number } };
  const base = `/v1/accounts/${user.accountId}/territories`;
  const namingProps = {
    showTerritoryName: true,
    template: { tags: [{ value: 'territory-name', meta: { isMetric: false, isTerritoryName: true } }], value: '[[{"value":"territory-name"}]]' },
    colorType: 1, color: '#646464', sizeType: 2, size: 12, showDataPopUp: false, dataPopUp: [],
  };
  const territories = Array.from({ length: COUNT }, (_, i) => ({ name: `Block ${i + 1}`, code: `block-${i + 1}`, format: 1, sourceData: box(i) }));
  await api(url, `${base}?operation=create_draft`, { token, body: { territoryGroup: { name: 'Blocks', code: 'blocks', namingProps, territories } } });
  await api(url, `${base}?operation=save_draft`, { token, body: {} });
}

const pane = (page: Page) => page.locator('#c-side-bar-right .territories-panel');

/** Ticks every territory of a group in the pane, waiting for the map state to be saved. */
async function showGroup(page: Page, group: string): Promise<void> {
  await pane(page).locator('.territories-panel__group button[aria-haspopup="menu"]').click();
  await page.getByRole('menu').getByRole('menuitem').filter({ hasText: group }).getByText(group, { exact: true }).click();
  await pane(page).getByRole('button', { name: group, exact: true }).waitFor({ timeout: WAIT_MS });
  const saved = page.waitForResponse((answer) => answer.url().includes('/v1/map-settings') && answer.request().method() === 'PUT' && answer.ok(), { timeout: WAIT_MS });
  await pane(page).getByText('Show all', { exact: true }).click();
  await saved;
}

/**
 * On the page's clock from its navigation: the map's container first in the page, the demo's 3 regions' labels and
 * the COUNT blocks' labels all drawn.
 */
const watchTerritories = (count: number) => {
  const seen: { map?: number; regions?: number; blocks?: number } = {};
  (window as unknown as { territoriesSeen: typeof seen }).territoriesSeen = seen;
  // no named functions in here: the page gets this function's text, without the helpers the bundler adds for names
  const observer = new MutationObserver(() => {
    const now = performance.now();
    seen.map ??= document.querySelector('.leaflet-container') ? now : undefined;
    const texts = [...document.querySelectorAll('.territory-label')].map((label) => (label.textContent ?? '').trim());
    if (seen.regions === undefined && texts.filter((text) => /^(North|Central|South) \(/.test(text)).length >= 3) seen.regions = now;
    if (seen.blocks === undefined && texts.filter((text) => /^Block \d+$/.test(text)).length >= count) seen.blocks = now;
    if (seen.map !== undefined && seen.regions !== undefined && seen.blocks !== undefined) observer.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true, characterData: true }));
};

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'kavelo-bench-territories-'));
  const clientDir = join(work, 'client');
  const dataDir = join(work, 'data');
  execFileSync(process.execPath, [VITE, 'build', '--logLevel', 'error', '--outDir', clientDir], { cwd: ROOT, stdio: 'inherit' });
  const server = await startBenchServer(ROOT, { KAVELO_DATA_DIR: dataDir, KAVELO_DEMO_PASSWORD: PASSWORD, KAVELO_DEMO_RECORDS: '5000', KAVELO_CLIENT_DIR: clientDir });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--enable-unsafe-swiftshader', '--no-first-run', '--disable-background-networking'] });
  try {
    await addBlocks(server.url);
    const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
    await context.addInitScript(watchTerritories, COUNT);
    const page = await context.newPage();
    await page.goto(`${server.url}/login`);
    await page.getByLabel('Username (email)').fill('admin@example.com');
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.locator('.leaflet-container').first().waitFor({ timeout: WAIT_MS });
    await page.getByRole('button', { name: 'Demo Administrator', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Territories' }).click();
    await pane(page).waitFor({ timeout: WAIT_MS });
    await showGroup(page, 'Sales regions');
    await showGroup(page, 'Blocks');

    const samples: { map: number; regions: number; blocks: number }[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      await page.reload();
      await page.waitForFunction(() => {
        const seen = (window as unknown as { territoriesSeen?: { map?: number; regions?: number; blocks?: number } }).territoriesSeen;
        return seen?.map !== undefined && seen.regions !== undefined && seen.blocks !== undefined;
      }, undefined, { timeout: WAIT_MS, polling: 100 }).catch(async (error: unknown) => {
        const seen = await page.evaluate(() => ({ seen: (window as unknown as { territoriesSeen?: unknown }).territoriesSeen, labels: [...document.querySelectorAll('.territory-label')].slice(0, 5).map((l) => l.textContent), count: document.querySelectorAll('.territory-label').length }));
        throw new Error(`The territories were not all drawn: ${JSON.stringify(seen)}`, { cause: error });
      });
      samples.push(await page.evaluate(() => (window as unknown as { territoriesSeen: { map: number; regions: number; blocks: number } }).territoriesSeen));
    }
    const blocks = median(samples.map((s) => s.blocks - s.map));
    const regions = median(samples.map((s) => s.regions - s.map));
    const list = (pick: (s: (typeof samples)[number]) => number) => samples.map((s) => pick(s).toFixed(0)).join(', ');
    console.log(`reload to the map ready: median ${median(samples.map((s) => s.map)).toFixed(0)} ms of ${RUNS} (${list((s) => s.map)})`);
    console.log(`map ready to the ${COUNT} blocks' labels drawn: median ${blocks.toFixed(0)} ms (${list((s) => s.blocks - s.map)}; goal at most ${DRAWN_GOAL_MS} ms)`);
    console.log(`map ready to the 3 regions' labels drawn, in the same reloads: median ${regions.toFixed(0)} ms (${list((s) => s.regions - s.map)})`);
    recordFigure({ figure: `${COUNT} territories drawn after the map is ready, on a reload (floor: the 3 regions)`, value: blocks, unit: 'ms', floor: regions, ok: blocks <= DRAWN_GOAL_MS, target: `≤ ${DRAWN_GOAL_MS} ms` });
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
