/*
 * Checks the meetings of a day as the demo seed lays them out, and how the demo source describes
 * its meetings object. The setup signs in three users and works out five weekdays from today on,
 * in the administrator's time zone; the cases ask for meetings by those days. The last case seeds
 * a second time, and the number of meetings must stay the same.
 */
import { DateTime } from 'luxon';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findAccountByName } from '../db/accounts';
import { findUserByEmail } from '../db/users';
import { presentUser } from '../presenters/presentUser';
import { seedDemo } from '../logic/seed/seed';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
let demoId: number;
let otherId: number;
/**
 * Five day starts in the form the entry takes, such as "2026-01-14 00:00:00".
 */
let days: string[];
const tokens = { admin: '', user: '', other: '' };

beforeAll(async () => {
  server = await tempServer();
  demoId = findAccountByName(server.db, 'Demo Company')!.id;
  otherId = findUserByEmail(server.db, 'other@example.com')!.account_id!;
  for (const name of ['admin', 'user', 'other'] as const) tokens[name] = await signIn(server, `${name}@example.com`);
  // The day has to begin in the administrator's zone: near midnight the machine's own zone could
  // already be on another date, and the seeded meetings would be missed.
  const zone = presentUser(server.db, findUserByEmail(server.db, 'admin@example.com')!).actualTimezone;
  days = [];
  // Walks on from today and keeps Monday to Friday, which luxon numbers 1 to 5, until five are
  // found. Started on a Saturday, it skips two days and gives Monday to Friday; started on a
  // Thursday, it gives Thursday, Friday and the next Monday to Wednesday.
  for (let day = DateTime.now().setZone(zone).startOf('day'); days.length < 5; day = day.plus({ days: 1 })) if (day.weekday <= 5) days.push(`${day.toISODate()} 00:00:00`);
});
afterAll(() => server.dispose());

/**
 * The date is typed unknown and turned into text, so malformed days can be sent through the same
 * helper.
 */
const meetings = (token: string, date: unknown, accountId = demoId) => callEntry(server, token, 'GET', 'account.routes.appointments', { accountId }, undefined, `?date=${encodeURIComponent(String(date))}`);

describe('the meetings of a day', () => {
  it('gives the administrator his own meetings of the day, earliest first, with both addresses and the one away from its account marked', async () => {
    const first = await meetings(tokens.admin, days[0]);
    expect(first.status).toBe(200);
    expect(first.body.appointments.map((meeting: { subject: string }) => meeting.subject)).toHaveLength(2);
    const [morning, afternoon] = first.body.appointments;
    expect(new Date(morning.startDate).getTime()).toBeLessThan(new Date(afternoon.startDate).getTime());
    expect(morning).toMatchObject({
      id: 'EVT0000001', isErrorAddress: false,
      localAddress: { lat: expect.any(Number), lng: expect.any(Number), address: expect.any(String), recordId: 'EVT0000001' },
      relatedAddress: { recordId: 'ACC0000001', address: expect.any(String) },
    });
    expect(afternoon).toMatchObject({ id: 'EVT0000002', isErrorAddress: true });
    // Two meetings on each of five days make ten, which also shows that no day is left empty or
    // holds a third.
    const all = await Promise.all(days.map((day) => meetings(tokens.admin, day)));
    expect(all.flatMap((answer) => answer.body.appointments.map((meeting: { id: string }) => meeting.id))).toHaveLength(10);
  });

  it('gives other users none of them, and refuses a day that is not one', async () => {
    expect((await meetings(tokens.user, days[0])).body.appointments).toEqual([]);
    // In his own account the other user gets an empty list; for the demo account he gets 404, as
    // if it did not exist.
    expect((await meetings(tokens.other, days[0], otherId)).body.appointments).toEqual([]);
    expect((await meetings(tokens.other, days[0], demoId)).status).toBe(404);
    // A day without its time, a month 13, and a valid day with text behind it: the whole value has
    // to fit, not just its beginning.
    const refused = await Promise.all(['2026-01-14', '2026-13-40 00:00:00', "2026-01-14 00:00:00' OR 1=1"].map((date) => meetings(tokens.admin, date)));
    expect(refused.map((answer) => answer.status)).toEqual([400, 400, 400]);
  });

  it('names the meetings object in the demo source only, with its fields, and seeds it once', async () => {
    const sources = (await callEntry(server, tokens.admin, 'GET', 'account.dataSources', { accountId: demoId })).body as { name: string; specialEntities: unknown; entityCounters: { entity: { apiName: string; fields: { name: string; isIncluded: boolean }[] } }[] }[];
    const demo = sources.find((source) => source.name === 'Demo CRM')!;
    expect(demo.specialEntities).toEqual({ appointment: expect.objectContaining({ entity: 'Event', related: ['Account_ID'], time: expect.objectContaining({ start: 'StartDateTime', end: 'EndDateTime' }) }) });
    const event = demo.entityCounters.find((counter) => counter.entity.apiName === 'Event')!;
    expect(event.entity.fields.filter((field) => ['Account_ID', 'StartDateTime', 'EndDateTime'].includes(field.name)).every((field) => field.isIncluded)).toBe(true);
    expect(sources.filter((source) => source.name !== 'Demo CRM').every((source) => source.specialEntities === null)).toBe(true);
    // Seeding again must find the meetings already there; a second set would make twenty.
    await seedDemo(server.db, null);
    const again = await Promise.all(days.map((day) => meetings(tokens.admin, day)));
    expect(again.flatMap((answer) => answer.body.appointments)).toHaveLength(10);
  });
});
