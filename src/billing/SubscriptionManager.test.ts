/*
 * Runs the subscription manager against a server played by the test: `requestApi` is replaced
 * before every test, and each request waits in `calls` until the test answers or fails it, in
 * whatever order the case needs. A listener collects the announced changes in `changes`. Managers
 * stay in a module-level map and keep listening for pushes after their test ends, so each test
 * takes a fresh account id and picks out its requests by URL. The plans go through `plansApi`,
 * which gets a spy of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { SubscriptionManager, getManager } from './SubscriptionManager';
import type { Subscription } from './Subscription';

/**
 * `answer` and `fail` are the resolve and reject of the promise the manager is waiting on, so
 * nothing moves until a test calls one of them.
 */
interface Call {
  url: string;
  method: string;
  params?: unknown;
  answer: (value: unknown) => void;
  fail: (error: unknown) => void;
}

let calls: Call[];
let changes: { type: string; subscription: Subscription }[];
/**
 * Not reset between tests: a repeated id would return the earlier manager, which sends no first
 * load, and `loaded` would find no request to answer.
 */
let nextAccount = 100;

const record = (accountId: number, seats: number) => ({ accountId, usersPurchased: seats }) as Subscription;
/**
 * Matches the end of the URL in the order asked, whatever the method, so `/subscription` finds
 * both the loading GET and the customizing POST.
 */
const callsTo = (path: string) => calls.filter((call) => call.url.endsWith(path));
/**
 * A timer runs after the promise callbacks already queued, so the manager has stored and announced
 * an answer by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  calls = [];
  changes = [];
  // Must be in place before `getManager`, because creating a manager sends its first load at once.
  vi.spyOn(SubscriptionManager.prototype, 'requestApi').mockImplementation(
    (url, method, params) => new Promise((answer, fail) => calls.push({ url, method, params, answer, fail })) as never,
  );
  eventDispatcher.subscribe(EventNames.EVENT_SUBSCRIPTION_CHANGED, 'test', (change: (typeof changes)[number]) => changes.push(change));
});
afterEach(() => {
  eventDispatcher.unsubscribeFromAllEvents('test');
  vi.restoreAllMocks();
});

/** A manager whose first load has been answered. */
async function loaded(seats = 1) {
  const id = nextAccount++;
  const manager = getManager(id);
  callsTo(`/accounts/${id}/subscription`)[0].answer(record(id, seats));
  await flush();
  // Drops the "refresh" of the first load, so a test sees just the changes it caused.
  changes = [];
  return { id, manager };
}

describe('the manager registry', () => {
  it('keeps one manager per account, whether the id comes as text or number, with one first load', async () => {
    const id = nextAccount++;
    const manager = getManager(String(id));
    expect(getManager(id)).toBe(manager);
    // The first load is still under way, so this returns its promise and sends no second request.
    const first = manager.getSubscription();
    expect(callsTo(`/accounts/${id}/subscription`)).toHaveLength(1);
    calls[0].answer(record(id, 3));
    expect(await first).toEqual(record(id, 3));
    expect(changes).toEqual([{ type: 'refresh', subscription: record(id, 3) }]);
    expect(ApiServiceInstant(manager.getSubscription())).toBe(true);
    expect(callsTo(`/accounts/${id}/subscription`)).toHaveLength(1);
  });

  it.each([
    [{ updated: 'seats' }, 'seats'],
    [{}, 'refresh'],
    [undefined, 'refresh'],
    [{ updated: 'something new' }, 'something new'],
  ])('reloads every manager on the push %j and announces "%s"', async (push, type) => {
    const a = await loaded();
    const b = await loaded();
    // With the first loads gone, index 0 below is the request the push caused.
    calls = [];
    eventDispatcher.dispatch(EventNames.WS_SUBSCRIPTION_UPDATED, push);
    for (const { id } of [a, b]) callsTo(`/accounts/${id}/subscription`)[0].answer(record(id, 7));
    await flush();
    for (const { id } of [a, b]) expect(changes).toContainEqual({ type, subscription: record(id, 7) });
  });
});

describe('the held subscription', () => {
  it.each([
    ['updateRoutingCredits', (m: SubscriptionManager) => m.updateRoutingCredits(3000), '/change-routing-credits/3000', 'routing_credits'],
    ['switchToCustom', (m: SubscriptionManager) => m.switchToCustom(), '/switch-to-custom', 'switched to custom'],
    ['recalculatePrice', (m: SubscriptionManager) => m.recalculatePrice(true), '/recalculate-price', 'price'],
    ['customizeSubscription', (m: SubscriptionManager) => m.customizeSubscription(record(0, 9)), '/subscription', 'Updated Subscription'],
  ])('%s announces the answer and holds it', async (_name, change, path, type) => {
    const { id, manager } = await loaded();
    const done = change(manager);
    // The customizing POST shares its path with the first load, which is still in `calls`; the
    // last match is the change.
    const call = callsTo(path).at(-1)!;
    expect(call.method).toBe('POST');
    call.answer(record(id, 9));
    await done;
    expect(changes).toEqual([{ type, subscription: record(id, 9) }]);
    expect(await manager.getSubscription()).toEqual(record(id, 9));
  });

  it('never lets an answer asked for earlier replace one asked for later', async () => {
    const { id, manager } = await loaded(1);
    eventDispatcher.dispatch(EventNames.WS_SUBSCRIPTION_UPDATED, { updated: 'seats' });
    eventDispatcher.dispatch(EventNames.WS_SUBSCRIPTION_UPDATED, { updated: 'plan' });
    // The first load was request 1, "seats" is 2 and "plan" is 3. Once 3 is held, the answer to 2
    // is too old to replace it, so 5 seats stay.
    const [older, newer] = callsTo(`/accounts/${id}/subscription`).slice(-2);
    newer.answer(record(id, 5));
    await flush();
    older.answer(record(id, 2));
    await flush();
    expect(await manager.getSubscription()).toEqual(record(id, 5));
    // the late answer still announces its type, with the newer state
    expect(changes.map(({ type, subscription }) => [type, subscription.usersPurchased])).toEqual([
      ['plan', 5],
      ['seats', 5],
    ]);
  });

  it('keeps the held record and announces nothing when a reload fails; the caller gets the server error', async () => {
    const { id, manager } = await loaded(4);
    const reload = manager.refresh();
    callsTo(`/accounts/${id}/subscription`).at(-1)!.fail({ code: 500, message: 'down' });
    await expect(reload).rejects.toEqual({ code: 500, message: 'down' });
    expect(changes).toEqual([]);
    expect(await manager.getSubscription()).toEqual(record(id, 4));
  });
});

describe('the plans', () => {
  it('are asked for once; a failed answer is asked again', async () => {
    const { id, manager } = await loaded();
    const plansPath = `/accounts/${id}/subscription/plans`;
    const api = vi.spyOn(await import('./PlansApi').then((m) => m.plansApi), 'requestApi');
    // The failure clears the remembered promise, so the second call asks again; the third reuses
    // that answer, which makes two requests for three calls.
    api.mockRejectedValueOnce({ code: 503, message: 'busy' }).mockResolvedValue([{ id: 1 }]);
    await expect(manager.listPlan()).rejects.toMatchObject({ code: 503 });
    expect(await manager.listPlan()).toEqual([{ id: 1 }]);
    expect(await manager.listPlan()).toEqual([{ id: 1 }]);
    expect(api).toHaveBeenCalledTimes(2);
    expect(api.mock.calls.every(([url]) => url.endsWith(plansPath))).toBe(true);
  });
});

function ApiServiceInstant(result: Promise<unknown>) {
  return SubscriptionManager.isInstantPromise(result);
}
