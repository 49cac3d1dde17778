import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';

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
  const login = await request.post('/v1/login', { data: { login: email, password, captcha: null } });
  const { token } = (await login.json()) as { token: string };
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
  for (const demo of moved.splice(0)) await request.put('/v1/map-settings', { headers: bearer(demo), data: { ...START, mapState: { map: DEMO_START } } });
}

export async function signInToMap(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).not.toHaveURL(/\/login$/);
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
}
