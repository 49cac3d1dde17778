/*
 * Drives one draft route through its whole edit mode over the API and checks the stop order after
 * each change. The test hook plants a draft for the admin, edit mode is enabled, and the moves,
 * the addition, the refusals, the deletion and the save then run on that one route. Each expected
 * order builds on the one before, so the steps cannot be swapped or run alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';
import { TEST_ROUTING_DRAFT_PATH } from './routingTestHooks';

let server: TempServer;
let admin: string;
const POINTS = ['First', 'Second', 'Third', 'Fourth'].map((objectName, index) => ({ lat: 41.88 + index / 100, lng: -87.63, address: `${index + 1} Main St`, objectName }));

beforeAll(async () => {
  server = await tempServer({ KAVELO_TEST_HOOKS: '1' });
  admin = await signIn(server, 'admin@example.com');
});
afterAll(() => server.dispose());

/**
 * A call without a body sends an empty object, except for GET and DELETE, which send none.
 */
const call = (method: Parameters<typeof callEntry>[2], entry: Parameters<typeof callEntry>[3], params: Record<string, string | number> = {}, body?: unknown) =>
  callEntry(server, admin, method, entry, params, body ?? (method === 'GET' || method === 'DELETE' ? undefined : {}));
const names = (route: { activities: { objectName: string }[] }) => route.activities.map((activity) => activity.objectName);

describe('edits of a draft route', () => {
  it('apply in the order they come, refuse a move beyond the stops, and lose no stop', async () => {
    await call('GET', 'routes.routeSession.init');
    const hooked = await server.app.inject({ method: 'POST', url: TEST_ROUTING_DRAFT_PATH, payload: { email: 'admin@example.com', points: POINTS } });
    expect(hooked.statusCode).toBe(200);
    await call('POST', 'routes.routeSession.draftMode.editMode.enable');
    const route = (await call('GET', 'routes.routeSession.init')).body.currentSession.routes[0];
    const routeId = route.id;
    // The route begins with an activity that is not among POINTS. It holds index 0, so the planted
    // stops are numbered from 1.
    const [depot] = names(route);
    // The edits are functions so that none is sent before the loop has awaited the one before it.
    // Indexes count the depot: moving 1 to 3 takes First out and puts it back third, and adding
    // after 2 puts Fifth behind Second, at index 3.
    const edits: [string, () => ReturnType<typeof call>, string[]][] = [
      ['move 1 to 3', () => call('POST', 'routes.routeSession.draftMode.editMode.moveActivity', {}, { routeId, oldIndex: 1, newIndex: 3 }), ['Second', 'Third', 'First', 'Fourth']],
      ['move 4 to 1', () => call('POST', 'routes.routeSession.draftMode.editMode.moveActivity', {}, { routeId, oldIndex: 4, newIndex: 1 }), ['Fourth', 'Second', 'Third', 'First']],
      ['add after 2', () => call('POST', 'routes.routeSession.draftMode.editMode.addActivity', {}, { routeId, waypoint: { lat: 41.9, lng: -87.6, address: '9 Side St', objectName: 'Fifth', duration: 30 }, destinationIndex: 2, addAction: 'add_after' }), ['Fourth', 'Second', 'Fifth', 'Third', 'First']],
    ];
    for (const [what, edit, order] of edits) {
      const answer = await edit();
      expect([what, answer.status, names(answer.body.routes[0])]).toEqual([what, 200, [depot, ...order]]);
    }
    const added = (await call('GET', 'routes.routeSession.init')).body.currentSession.routes[0].activities.find((activity: { objectName: string }) => activity.objectName === 'Fifth');
    // The waypoint gave a duration of 30 and the activity holds 1800, so minutes become seconds:
    // 30 × 60.
    expect(added.serviceDuration).toBe(1800);

    // The route now has six activities, indexes 0 to 5, so 6 is the first place beyond the end.
    // Index 0 is refused because the depot stands there.
    for (const newIndex of [6, 99, 0]) {
      const refused = await call('POST', 'routes.routeSession.draftMode.editMode.moveActivity', {}, { routeId, oldIndex: 1, newIndex });
      expect([newIndex, refused.status]).toEqual([newIndex, 400]);
    }
    const removed = await call('DELETE', 'routes.routeSession.draftMode.editMode.deleteActivity', { routeId, activityId: added.id });
    expect(names(removed.body.routes[0])).toEqual([depot, 'Fourth', 'Second', 'Third', 'First']);
    const saved = await call('POST', 'routes.routeSession.draftMode.editMode.save');
    expect(names(saved.body.currentSession.routes[0])).toEqual([depot, 'Fourth', 'Second', 'Third', 'First']);
  });
});
