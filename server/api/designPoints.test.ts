/*
 * Checks, over real calls to a temporary server, how the design points of a routing session are
 * keyed, ordered, moved, deleted, capped and refused. The cases share one server and run in order:
 * the admin's points from the first case are moved and counted in the next ones, and the last case
 * takes the admin's session out of design. The capacity case uses the other user, whose session
 * starts without points.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';
import { TEST_ROUTING_DRAFT_PATH } from './routingTestHooks';

let server: TempServer;
let admin: string;
let user: string;

beforeAll(async () => {
  // The test hooks must be switched on for the draft route used by the last case.
  server = await tempServer({ KAVELO_TEST_HOOKS: '1' });
  admin = await signIn(server, 'admin@example.com');
  user = await signIn(server, 'user@example.com');
});
afterAll(() => server.dispose());

const call = (entry: Parameters<typeof callEntry>[3], body: unknown, token = admin) => callEntry(server, token, 'POST', entry, {}, body);
const add = (points: unknown, token = admin) => call('routes.routeSession.designMode.addPoints', points, token);
/**
 * A valid point that differs by latitude; `extra` overrides single members, so each case can break
 * or add just one thing.
 */
const place = (lat: number, extra: Record<string, unknown> = {}) => ({ lat, lng: -87.6, address: `At ${lat}`, objectName: null, duration: 30, departureDelay: 0, preparationTime: 0, type: 'service', ...extra });
/**
 * Reduces the answer's key and point pairs to what the cases compare: the key and the stored
 * index.
 */
const keysOf = (pairs: [string, { index: number }][]) => pairs.map(([key, point]) => [key, point.index]);

describe('the design points on the server', () => {
  it('keys each point itself, keeps their order and gives the held points back on init', async () => {
    const answer = await add([
      place(41.1, { key: 'mine', index: 7 }),
      place(41.2, { recordId: 'c0ffee00-0000-4000-8000-000000000001' }),
      place(41.3, { entityId: 5, recordId: 'r9', appointment: { data: { subject: 'Visit' } } }),
    ]);
    expect(answer.status).toBe(200);
    // The sent key `mine` and index 7 are ignored. A point without a record is keyed by its
    // coordinates to six decimals, a record id alone is the key itself, and entity 5 with record
    // r9 gives `5_r9`.
    const expected = [['41.100000_-87.600000', 0], ['c0ffee00-0000-4000-8000-000000000001', 1], ['5_r9', 2]];
    expect(keysOf(answer.body.points)).toEqual(expected);
    const init = await callEntry(server, admin, 'GET', 'routes.routeSession.init');
    expect(keysOf(init.body.currentSession.session.input.points)).toEqual(expected);
    expect(init.body.currentSession.session.input.points[2][1].appointment).toEqual({ data: { subject: 'Visit' } });
  });

  it('moves and deletes by key, and a save of the input leaves the points alone', async () => {
    // Moving position 0 to 2 turns A, B, C into B, C, A.
    const moved = await call('routes.routeSession.designMode.movePoints', { oldIndex: 0, newIndex: 2 });
    expect(keysOf(moved.body.points).map(([key]) => key)).toEqual(['c0ffee00-0000-4000-8000-000000000001', '5_r9', '41.100000_-87.600000']);
    // The record's key finds its point although the coordinates sent are 0. The point at 50
    // matches nothing and is passed over, so two remain, renumbered 0 and 1.
    const deleted = await call('routes.routeSession.designMode.deletePoints', [{ entityId: 5, recordId: 'r9', lat: 0, lng: 0 }, place(50)]);
    expect(keysOf(deleted.body.points)).toEqual([['c0ffee00-0000-4000-8000-000000000001', 0], ['41.100000_-87.600000', 1]]);
    // Sends an empty list of points on purpose: the two held points must survive this save.
    const input = { start: { buttonType: 'manually', point: null }, finish: { buttonType: 'manually', point: null }, break: null, calendar: { departingCalendarData: { date: null }, isAddFromCalendarChecked: false }, config: {}, points: [] };
    const saved = await call('routes.routeSession.designMode.save', input);
    expect(saved.body.session.input.points).toHaveLength(2);
  });

  it('refuses bad points and positions and stores none of a refused call', async () => {
    // The first call pairs a good point with a latitude past 90, so storing the good one would
    // show in the count below. The moves name a position past the two held points and a negative
    // one.
    const refused = await Promise.all([
      add([place(41.5), place(91)]),
      add([place(41.5, { type: 'start' })]),
      add([place(41.5, { objectName: 'x'.repeat(1001) })]),
      add([place(41.5, { duration: -1 })]),
      add({ lat: 41.5, lng: 0 }),
      call('routes.routeSession.designMode.movePoints', { oldIndex: 0, newIndex: 9 }),
      call('routes.routeSession.designMode.movePoints', { oldIndex: -1, newIndex: 0 }),
    ]);
    expect(refused.map((answer) => answer.status)).toEqual([400, 400, 400, 400, 400, 400, 400]);
    const init = await callEntry(server, admin, 'GET', 'routes.routeSession.init');
    expect(init.body.currentSession.session.input.points).toHaveLength(2);
  });

  it('holds at most 2000 points', async () => {
    // Latitudes run from 10 to 11.998, so the 1999 points get different keys. Two more would make
    // 2001 and are refused together; one more then fits exactly.
    expect((await add(Array.from({ length: 1999 }, (_, index) => place(10 + index / 1000)), user)).status).toBe(200);
    const over = await add([place(1), place(2)], user);
    expect([over.status, over.body.message]).toEqual([400, 'Design route points appended over limit']);
    const last = await add([place(1)], user);
    expect(last.body.points).toHaveLength(2000);
  });

  it('answers INVALID_STATUS_ROUTING_SESSION outside design', async () => {
    await server.app.inject({ method: 'POST', url: TEST_ROUTING_DRAFT_PATH, payload: { email: 'admin@example.com', points: [place(41.7)] } });
    // Even an empty delete and a move to the same place are refused, so the session's status is
    // checked whether or not a call would change anything.
    const answers = await Promise.all([
      add([place(41.8)]),
      call('routes.routeSession.designMode.deletePoints', []),
      call('routes.routeSession.designMode.movePoints', { oldIndex: 0, newIndex: 0 }),
    ]);
    expect(answers.map((answer) => [answer.status, answer.body.exception])).toEqual(Array(3).fill([400, 'INVALID_STATUS_ROUTING_SESSION']));
  });
});
