import type { APIRequestContext, Page } from '@playwright/test';
import { ApiUrls } from '../src/core/api/ApiUrls';
import { expect } from './fixtures';
import { signIn, tokenOf } from './signIn';

/** A demo user's session and the ids of the demo CRM's objects. */
export interface DemoSession {
  token: string;
  dsId: number;
  entities: Record<string, number>;
}

const START = { opacity: 1, tilesProvider: 'osm', mapType: 'roadmap', mapSubType: null };
const DEMO_START = { location: { lat: 41.88, lng: -87.66 }, zoom: 11 };
const moved: DemoSession[] = [];

export async function demoSession(request: APIRequestContext, email: string, password: string): Promise<DemoSession> {
  const token = await tokenOf(request, email, password);
  const frame = await (await request.get('/v1/frame-data', { headers: { authorization: `Bearer ${token}` } })).json();
  const source = frame.sources.find((s: { name: string }) => s.name === 'Demo CRM');
  return { token, dsId: source.id, entities: Object.fromEntries(source.entities.map((e: { apiName: string; id: number }) => [e.apiName, e.id])) };
}

export const bearer = (demo: DemoSession) => ({ authorization: `Bearer ${demo.token}` });

/** Starts the user's next map at a place; `restoreDemoMaps` puts it back for the tests after. */
export async function startMapAt(request: APIRequestContext, demo: DemoSession, location: { lat: number; lng: number }, zoom: number): Promise<void> {
  moved.push(demo);
  const saved = await request.put('/v1/map-settings', { headers: bearer(demo), data: { ...START, mapState: { map: { location, zoom } } } });
  expect(saved.ok(), await saved.text()).toBe(true);
}

/** The other tests of a server expect the map where the demo starts it. */
export async function restoreDemoMaps(request: APIRequestContext): Promise<void> {
  for (const demo of moved.splice(0)) await resetDemoMap(request, demo);
}

/** Gives the user's map back as the demo seeds it: position, panes, table, objects and layers shown. */
export async function resetDemoMap(request: APIRequestContext, demo: DemoSession): Promise<void> {
  const saved = await request.put('/v1/map-settings', { headers: bearer(demo), data: { ...START, mapState: { map: DEMO_START } } });
  expect(saved.ok(), await saved.text()).toBe(true);
}

export async function signInToMap(page: Page, email: string, password: string): Promise<void> {
  await signIn(page, email, password);
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
}

/**
 * Waits until the map stands still: no zoom or cluster animation, and the map and its markers where they
 * were one look before. Positions read while points still arrive, regroup or the first fit moves the
 * map are stale by the time the pointer gets there.
 */
export async function mapAtRest(page: Page): Promise<void> {
  let last: string | null = null;
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => {
          const pane = document.querySelector<HTMLElement>('.leaflet-map-pane');
          if (!pane || pane.classList.contains('leaflet-zoom-anim') || pane.classList.contains('leaflet-cluster-anim')) return null;
          const markers = [...document.querySelectorAll<HTMLElement>('.leaflet-marker-pane > *')].map((marker) => `${marker.className} ${marker.style.transform}`);
          return `${pane.style.transform}|${markers.join('|')}`;
        });
        const still = now !== null && now === last;
        last = now;
        return still;
      },
      { message: 'the map comes to rest', intervals: [300], timeout: 20_000 },
    )
    .toBe(true);
}

/** Clicks the pin standing at the middle of the map. */
export async function clickCentrePin(page: Page) {
  const map = page.locator('.c-map, .leaflet-container').first();
  await expect(page.locator('.leaflet-marker-pane .div-icon').first()).toBeVisible({ timeout: 20_000 });
  await mapAtRest(page);
  const box = (await map.boundingBox())!;
  const pins = page.locator('.leaflet-marker-pane .div-icon');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  let nearest: { x: number; y: number } | null = null;
  for (let i = 0; i < (await pins.count()); i += 1) {
    const pin = (await pins.nth(i).boundingBox())!;
    const spot = { x: pin.x + pin.width / 2, y: pin.y + pin.height * 0.6 };
    if (!nearest || Math.hypot(spot.x - centre.x, spot.y - centre.y) < Math.hypot(nearest.x - centre.x, nearest.y - centre.y)) nearest = spot;
  }
  await page.mouse.click(nearest!.x, nearest!.y);
}

/** The open record popup. */
export const popup = (page: Page) => page.locator('.leaflet-popup.marker-point-popup');

/** Empties the user's route design on the server, for checks that add points to it on a shared server. */
export async function clearRouteDesign(request: APIRequestContext, demo: DemoSession): Promise<void> {
  const init = await (await request.get(ApiUrls['routes.routeSession.init'], { headers: bearer(demo) })).json();
  const points = ((init.currentSession?.session?.input?.points ?? []) as [string, unknown][]).map(([, point]) => point);
  if (points.length === 0) return;
  const cleared = await request.post(ApiUrls['routes.routeSession.designMode.deletePoints'], { headers: bearer(demo), data: points });
  expect(cleared.ok(), await cleared.text()).toBe(true);
}

/** A box round three single pins that holds no other pin and no cluster, away from the pin at the centre. */
export async function boxRoundThreePins(page: Page) {
  return page.evaluate(() => {
    const centre = { x: innerWidth / 2, y: innerHeight / 2 };
    const pins = [...document.querySelectorAll('.leaflet-marker-pane > .div-icon')]
      .map((pin) => pin.getBoundingClientRect())
      .map((rect) => ({ x: rect.left + rect.width / 2, y: rect.bottom }))
      .filter((pin) => pin.x > 40 && pin.x < innerWidth - 40 && pin.y > 90 && pin.y < innerHeight - 40)
      .sort((a, b) => a.x - b.x);
    const clusters = [...document.querySelectorAll('.leaflet-marker-pane .marker-cluster')].map((cluster) => cluster.getBoundingClientRect());
    for (let i = 0; i + 2 < pins.length; i++) {
      const before = i > 0 ? pins[i - 1].x : 20;
      const after = i + 3 < pins.length ? pins[i + 3].x : innerWidth - 20;
      if (pins[i].x - before < 16 || after - pins[i + 2].x < 16) continue;
      const box = { x0: (before + pins[i].x) / 2, x1: (pins[i + 2].x + after) / 2, y0: 80, y1: innerHeight - 20 };
      if (centre.x > box.x0 - 30 && centre.x < box.x1 + 30) continue;
      if (clusters.some((c) => c.right > box.x0 && c.left < box.x1)) continue;
      return box;
    }
    return null;
  });
}

/**
 * Waits until three pins stand apart from the others, and stay so over two looks: each object's points
 * arrive on their own, and a box read while some are still on their way is stale or missing.
 */
export async function waitForThreePinsApart(page: Page): Promise<NonNullable<Awaited<ReturnType<typeof boxRoundThreePins>>>> {
  let last = 'null';
  await expect
    .poll(
      async () => {
        await mapAtRest(page);
        const now = JSON.stringify(await boxRoundThreePins(page));
        const still = now !== 'null' && now === last;
        last = now;
        return still;
      },
      { message: 'three pins standing apart from the others', intervals: [500], timeout: 30_000 },
    )
    .toBe(true);
  return JSON.parse(last);
}

type LassoBox = Awaited<ReturnType<typeof waitForThreePinsApart>>;

/** Takes the lasso and draws it round the box, as a user drags it. */
export async function lassoAround(page: Page, box: LassoBox): Promise<void> {
  await page.getByRole('button', { name: 'Lasso tool: draw a line around the points on the map to add them to the route' }).click();
  await page.mouse.move(box.x0, box.y0);
  await page.mouse.down();
  for (const [x, y] of [[box.x1, box.y0], [box.x1, box.y1], [box.x0, box.y1], [box.x0, box.y0 + 1]]) await page.mouse.move(x, y, { steps: 4 });
  await page.mouse.up();
}

/** Lassoes three pins standing apart, which the route takes. */
/** Closes both side panes, those the saved map left open included, so that the map's pins stand free. */
export async function collapseSidePanes(page: Page): Promise<void> {
  for (const pane of [page.locator('.c-side-bar.left'), page.locator('#c-side-bar-right')]) {
    if (/c-side-bar--open/.test((await pane.getAttribute('class')) ?? '')) await pane.getByRole('button', { name: 'Collapse panel' }).click();
    await expect(pane).toHaveClass(/c-side-bar--closed/);
  }
}

/** Signs in on the map placed at street zoom over the demo's first account, its side panes closed. */
export async function signInOverFirstAccount(page: Page, request: APIRequestContext, demo: DemoSession, password: string): Promise<void> {
  const record = (await (await request.post(`/v1/entities/${demo.entities.Account}/record/ACC0000001`, { headers: bearer(demo), data: {} })).json()).record;
  await startMapAt(request, demo, { lat: record.kavelo_geo_lat, lng: record.kavelo_geo_lng }, 15);
  await signInToMap(page, 'admin@example.com', password);
  await collapseSidePanes(page);
}

export async function lassoThreeRecords(page: Page): Promise<void> {
  await lassoAround(page, await waitForThreePinsApart(page));
  await expect(page.getByText('3 points added to route.')).toBeVisible();
}

/** Opens the left pane where another check on this server left it closed in the user's saved map: a closed pane is inert. */
export async function openLeftPane(page: Page) {
  const pane = page.locator('.c-side-bar.left');
  await expect(async () => {
    if (!/c-side-bar--open/.test((await pane.getAttribute('class')) ?? '')) await pane.getByRole('button', { name: 'Expand panel' }).click({ timeout: 2_000 });
    await expect(pane).toHaveClass(/c-side-bar--open/, { timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  return pane;
}

/** Opens the route pane, which the lasso may already have opened by itself (it fits the map to the route for users who zoom on lasso). */
export async function openRightPane(page: Page) {
  const pane = page.locator('#c-side-bar-right');
  await expect(async () => {
    if (!/c-side-bar--open/.test((await pane.getAttribute('class')) ?? '')) await pane.getByRole('button', { name: 'Expand panel' }).click({ timeout: 2_000 });
    await expect(pane).toHaveClass(/c-side-bar--open/, { timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  return pane;
}
