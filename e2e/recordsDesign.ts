/*
 * Prepares a route design over the API, without a browser, for tests that need one with points.
 * The order matters: the session is brought into design mode and cleared, then start, finish and
 * people are saved, and the points come last.
 */
import type { APIRequestContext } from '@playwright/test';
import { ApiUrls } from '../src/core/api/ApiUrls';
import { bearer, clearRouteDesign, type DemoSession } from './demoMap';
import { expect } from './fixtures';

export const HOME = { lat: 41.8781, lng: -87.6298, address: 'Chicago, IL, United States', addressFields: {}, entityId: null, id: null, objectName: 'Chicago', countryShort: 'US' };
/** Wednesday 2026-12-30, 09:00 in Chicago. */
export const DEPARTURE = '2026-12-30T15:00:00.000Z';

/**
 * Either coordinate can be null, and such a record cannot become a point.
 */
interface AccountRow {
  id: string;
  Name: string;
  kavelo_geo_lat: number | null;
  kavelo_geo_lng: number | null;
}

/** A design of the first `count` placed accounts, as circling them on the map would add them, for the signed-in user alone. */
export async function designOfRecords(request: APIRequestContext, demo: DemoSession, { count, daysPeriod }: { count: number; daysPeriod: number }) {
  const init = await (await request.get(ApiUrls['routes.routeSession.init'], { headers: bearer(demo) })).json();
  // A session in another state is cleared first, so that the calls below meet a design.
  if (init.currentSession.session.status !== 'design') await request.post(ApiUrls['routes.routeSession.draftMode.clear'], { headers: bearer(demo) });
  await clearRouteDesign(request, demo);
  const me = ((await (await request.get('/v1/hey', { headers: bearer(demo) })).json()) as { user: { id: number } }).user.id;
  const saved = await request.post(ApiUrls['routes.routeSession.designMode.save'], {
    headers: bearer(demo),
    data: {
      start: { buttonType: 'manually', point: HOME },
      finish: { buttonType: 'switch', point: null },
      break: null,
      calendar: { departingCalendarData: { date: DEPARTURE, isToday: false, isNow: false, isTimeChanged: true }, isAddFromCalendarChecked: false },
      config: { usersIds: [me], daysPeriod },
    },
  });
  // The server's answer is the failure message, which a bare false would hide.
  expect(saved.ok(), await saved.text()).toBe(true);
  const listed = await request.post(`/v1/entities/${demo.entities.Account}/records`, { headers: bearer(demo), data: { filters: [], apiNames: ['Name', 'kavelo_geo_lat', 'kavelo_geo_lng'], limit: 200 } });
  // Chosen from the first 200 listed records, in the order listed.
  const rows = ((await listed.json()) as { items: AccountRow[] }).items.filter((row) => typeof row.kavelo_geo_lat === 'number' && typeof row.kavelo_geo_lng === 'number').slice(0, count);
  // Stops here when too few accounts are placed: a count of 5 with 3 placed fails instead of
  // giving a shorter design.
  expect(rows).toHaveLength(count);
  const points = rows.map((row) => ({
    lat: row.kavelo_geo_lat, lng: row.kavelo_geo_lng, address: row.Name, objectName: row.Name, entityId: demo.entities.Account, recordId: row.id,
    duration: 10, departureDelay: 0, preparationTime: 0, type: 'service',
  }));
  const added = await request.post(ApiUrls['routes.routeSession.designMode.addPoints'], { headers: bearer(demo), data: points });
  expect(added.ok(), await added.text()).toBe(true);
}
