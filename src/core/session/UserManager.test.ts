/*
 * Drives a real `UserManager` against a scripted server and checks what it asks, what it holds
 * afterwards and which events it dispatches, in which order. A test hands `managerWith` a route
 * function that answers the manager's requests; `calls` records the requests, while `seen`
 * collects four kinds of events from the shared dispatcher. The fixtures build wire-form answers
 * that a test patches to its case. The token holder, the dispatcher and the session neighbours
 * outlive a single manager, so the hooks clear the token and the event log, and tests that connect
 * neighbours put the former ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { userTimeZone } from '../time/userTimeZone';
import type { WireAccount } from '../accounts/Account';
import { authBackend } from './AuthBackend';
import { LocalAppData } from './LocalAppData';
import { SharedMapContext } from './SharedMapContext';
import { connectSessionNeighbours, sessionNeighbours } from './sessionNeighbours';
import type { StoredUser, WireHeyAnswer } from './User';
import { FIRST_QUESTIONS_WAIT_MS, NOT_YET_KNOWN, UserManager } from './UserManager';

/** A token whose payload the client reads; only the server checks signatures. */
const base64url = (text: string) => btoa(text).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
/**
 * Builds header, payload and a fixed third part, joined by dots as in a JWT. `exp` is in whole
 * seconds and lies one hour ahead, so the token is still valid while a test runs. The payload is
 * spread last, so a test could pass its own `exp`.
 */
const token = (payload: Record<string, unknown>) =>
  [base64url('{"alg":"HS256"}'), base64url(JSON.stringify({ exp: Math.floor(Date.now() / 1000) + 3600, ...payload })), 'sig'].join('.');

/**
 * A role's permission table. `enabled` moves just the map module and its search filter; `heatmap`
 * and `modify_all_profiles` stay off either way and no "territories" module exists. The role cases
 * below rely on that: a `true` for one of these three cannot come from the table.
 */
const features = (enabled: boolean) => ({
  map: { enable: enabled, features: { search_filter: { enable: enabled, subFeatures: {} }, heatmap: { enable: false, subFeatures: {} } } },
  routing: { enable: true, features: { list_all_profiles: { enable: true, subFeatures: { modify_all_profiles: { enable: false } } } } },
});

/**
 * The account id 3 matches `account()`, so user and account of one answer belong together. `extra`
 * is merged at the top level: a test that passes `role` replaces the whole role and must bring its
 * own code and permissions.
 */
const user = (id: number, code = 'user', extra: Partial<StoredUser> = {}): StoredUser => ({
  id,
  name: `User ${id}`,
  email: `u${id}@example.com`,
  accountId: 3,
  role: { id: 10, code, uiFeaturesPermission: features(true) },
  hasCrmAccount: null,
  externalUsers: [],
  sso: false,
  actualTimezone: 'Europe/Berlin',
  actualTimezoneOffset: 60,
  ...extra,
});

/**
 * The account as the server sends it, with lists where the client form has maps: `vehicleTypes:
 * []` here is expected as an empty `Map` once `hey` took it over. It carries neither
 * `subscription` nor `routingPreferences`, so a value found there later came from the test's own
 * steps.
 */
const account = (name = 'Demo'): WireAccount => ({
  id: 3,
  name,
  brief: null,
  address: null,
  phone: null,
  email: null,
  skype: null,
  timezone: 'UTC',
  countryCode: 'US',
  distanceMetric: 'km',
  autoSaveSearches: true,
  accessConnection: false,
  accessVisualization: false,
  accessRoles: false,
  googleKey: null,
  mapQuestKey: null,
  locationIqKey: null,
  routingSettings: { objectsMapping: [], userMapping: { isActivated: false, currentObject: null, mapping: [] }, vehicleTypes: [], skillsData: { skills: [], validation: false } },
});

/**
 * Unpatched, this is the answer for a guest: no user, no account. The patch replaces whole
 * top-level fields, nothing deeper.
 */
const hey = (patch: Partial<WireHeyAnswer> = {}): WireHeyAnswer => ({
  user: null,
  account: null,
  map_settings: null,
  shared_map_settings: null,
  map_styles: {},
  isShardUpdated: null,
  ...patch,
});

type Route = (url: string, method: string, body?: unknown) => unknown;

/**
 * The managers made by the running test, kept so that `afterEach` can unsubscribe them from the
 * shared dispatcher.
 */
const created: UserManager[] = [];

/**
 * Makes a manager that believes it is on `page` and whose requests go to `route`. Returns it with
 * the live list of its requests as url, method and body.
 */
function managerWith(route: Route, page = '/') {
  // A browser's `pathname` carries no query, so it is cut off here while `href` keeps it. For
  // "/map/abc?signature=x" the path is "/map/abc", which the shared-map pattern accepts; with the
  // query left on, the pattern would not match and the page would not count as a shared map.
  const manager = new UserManager(new SharedMapContext(() => ({ pathname: page.split('?')[0], href: `http://localhost${page}` })), new LocalAppData());
  created.push(manager);
  const calls: [string, string, unknown][] = [];
  vi.spyOn(manager, 'requestApi').mockImplementation(async (url: string, method: string, body?: unknown) => {
    // Recorded before the route answers, so refused requests are in the list too.
    calls.push([url, method, body]);
    const answer = route(url, method, body);
    // A promise goes back as it is, because `structuredClone` throws on one. A rejection therefore
    // reaches the manager with its original error object, which a later `toBe(refusal)` depends
    // on.
    if (answer instanceof Promise) return answer as never;
    // The manager gets a fresh copy per request, as it would from parsed JSON. Changes it makes
    // cannot leak into the fixture, and two equal answers are different objects, so a test for
    // "nothing changed" cannot pass through mere identity.
    return structuredClone(answer) as never;
  });
  return { manager, calls };
}

/**
 * Events in the order they were dispatched, as name and payload. The handlers below are subscribed
 * once at load and close over this very array, so it has to be emptied in place.
 */
const seen: [string, unknown][] = [];
const OWNER = 'user-manager-test';
// One log for these four names lets a test compare the order between different events. Other
// events do not show up in it, so an empty `seen` speaks for these four alone.
for (const name of [EventNames.EVENT_CURRENT_USER_CHANGED, EventNames.ACCOUNT_UPDATED, EventNames.SHARD_UPDATED_STATE_CHANGED, EventNames.EVENT_USER_SWITCH]) {
  eventDispatcher.subscribe(name, OWNER, (payload: unknown) => seen.push([name, payload]));
}
const names = () => seen.map(([name]) => name);

beforeEach(() => {
  seen.length = 0;
  // The token lives in the shared `authBackend`, not in the manager; without this a test would
  // start with the session its predecessor left.
  authBackend.takeOverSession(null);
});
afterEach(() => {
  // Gives the shared `authBackend` its real `switchUser` and `switchBackUser` back after tests
  // that spied on them.
  vi.restoreAllMocks();
  // each manager listens on the shared dispatcher for the page's life; a test's ends with it
  for (const manager of created.splice(0)) eventDispatcher.unsubscribeFromAllEvents(manager);
});

describe('taking over hey', () => {
  // Two states without a user are told apart: `NOT_YET_KNOWN` before the first answer and null for
  // a guest. Moving from the first to the second counts as a change and is announced with null;
  // the second, equal answer is not.
  it('moves from not yet known to guest once; an identical answer dispatches nothing', async () => {
    const { manager } = managerWith(() => hey());
    expect(manager.getCurrentUser()).toBe(NOT_YET_KNOWN);
    expect(manager.isRoleUnknown()).toBe(true);
    await manager.hey();
    expect(manager.getCurrentUser()).toBeNull();
    expect(manager.isRoleGuest()).toBe(true);
    expect(seen.filter(([n]) => n === EventNames.EVENT_CURRENT_USER_CHANGED)).toEqual([[EventNames.EVENT_CURRENT_USER_CHANGED, null]]);
    seen.length = 0;
    await manager.hey();
    expect(seen).toEqual([]);
  });

  it('takes over a signed-in user with the account in client form and feeds the user time zone', async () => {
    const { manager } = managerWith(() => hey({ user: user(1), account: account(), isShardUpdated: true }));
    await manager.hey();
    expect(manager.getCurrentUser()).toMatchObject({ id: 1 });
    expect((manager.getCurrentAccount() as { routingSettings: { vehicleTypes: unknown } }).routingSettings.vehicleTypes).toEqual(new Map());
    expect(userTimeZone.get()).toMatchObject({ actualTimezone: 'Europe/Berlin' });
    // The order matters here: the shard flag is announced before the user.
    expect(names()).toEqual([EventNames.SHARD_UPDATED_STATE_CHANGED, EventNames.EVENT_CURRENT_USER_CHANGED]);
  });

  // Each row replaces one top-level field of the first answer while the user stays user 1. A new
  // account name or new map settings come out as a user change, although the user record is equal;
  // the shard flag has its own event and causes no user change.
  it.each([
    ['a changed account', { account: account('Renamed') }, [EventNames.EVENT_CURRENT_USER_CHANGED]],
    ['changed map settings', { map_settings: { opacity: 0.3, version: 5 } }, [EventNames.EVENT_CURRENT_USER_CHANGED]],
    ['a changed shard flag', { isShardUpdated: false }, [EventNames.SHARD_UPDATED_STATE_CHANGED]],
    ['nothing changed', {}, []],
  ])('for the same user takes over %s and announces it', async (_case, change, expected) => {
    let answer = hey({ user: user(1), account: account(), isShardUpdated: true });
    const { manager } = managerWith(() => answer);
    await manager.hey();
    // Drops the events of the first `hey`, so that what follows is due to the change alone.
    seen.length = 0;
    answer = { ...answer, ...change };
    await manager.hey();
    expect(names()).toEqual(expected);
    if ('account' in change) expect(manager.getCurrentAccount()).toMatchObject({ name: 'Renamed' });
  });

  // The account holds 5 purchased users. An equal subscription is silent, 6 for account 3 brings
  // the account event and then the user event, and 6 for account 4 is ignored because the current
  // account is 3.
  it.each([
    ['the subscription the account already holds (the load at sign-in)', { accountId: 3, status: 'active', usersPurchased: 5 }, []],
    ['a changed subscription', { accountId: 3, status: 'active', usersPurchased: 6 }, [EventNames.ACCOUNT_UPDATED, EventNames.EVENT_CURRENT_USER_CHANGED]],
    ["another account's subscription", { accountId: 4, status: 'active', usersPurchased: 6 }, []],
  ])('takes over %s and announces only a change', async (_case, subscription, expected) => {
    const held = { accountId: 3, status: 'active', usersPurchased: 5 };
    const { manager } = managerWith(() => hey({ user: user(1), account: { ...account(), subscription: held } as WireAccount }));
    await manager.hey();
    seen.length = 0;
    // The copy makes even the equal subscription a new object, so the silent first row needs a
    // comparison by content.
    eventDispatcher.dispatch(EventNames.EVENT_SUBSCRIPTION_CHANGED, { type: 'refresh', subscription: structuredClone(subscription) });
    expect(names()).toEqual(expected);
    // A subscription of another account must leave the held one in place, not merely go
    // unannounced.
    expect((manager.getCurrentAccount() as { subscription?: unknown }).subscription).toEqual(subscription.accountId === 3 ? subscription : held);
  });

  // Both users have form 8 in their role; just the map and search filter permission differs. The
  // second answer also carries another user id, so it is taken over as a new user, and the form
  // then has to be null rather than the former one.
  it('gives a search-bar form only to a role with the map search filter', async () => {
    const withForm = (enabled: boolean) => user(1, 'user', { role: { id: 1, code: 'user', formId: 8, searchBarFields: ['a'], uiFeaturesPermission: features(enabled) } });
    let answer = hey({ user: withForm(true) });
    const { manager } = managerWith(() => answer);
    await manager.hey();
    expect(manager.getCurrentMapForm()).toEqual({ id: 8, searchBarFields: ['a'] });
    answer = hey({ user: { ...withForm(false), id: 2 } });
    await manager.hey();
    expect(manager.getCurrentMapForm()).toBeNull();
  });

  // The first `hey` reports the visit and is refused with code 500. Of the three that follow, with
  // users 1, 2 and 3, one report goes through and ends the matter: one failed plus one accepted
  // makes 2, not 4.
  it('reports a shared-map visit once, and again after a failed report', async () => {
    let trackFails = true;
    let answer = hey();
    const { manager, calls } = managerWith((url) => {
      if (url === '/v1/shared-maps/session') return { token: token({ role: 'ROLE_SHARED_MAP_USER', uid: 1, sharedMap: true }) };
      if (url === '/v1/shared-maps/track') return trackFails ? Promise.reject({ code: 500, message: 'x' }) : {};
      return answer;
    }, '/map/abc');
    const tracks = () => calls.filter(([url]) => url === '/v1/shared-maps/track').length;
    await manager.hey();
    // Yields a microtask turn so that a refusal still on its way can be handled before the route
    // starts to accept reports.
    await Promise.resolve();
    trackFails = false;
    for (const id of [1, 2, 3]) {
      answer = hey({ user: user(id) });
      await manager.hey();
      await Promise.resolve();
    }
    expect(tracks()).toBe(2);
  });

  // The address sent is path and query without the origin, so the signature reaches the server
  // unchanged. Two calls of `hey` share one opened session: the token from the first is still
  // held, and the second goes straight to "/v1/hey".
  it("opens a shared-map page's anonymous session for its address once, before asking who is signed in", async () => {
    const visit = token({ role: 'ROLE_SHARED_MAP_USER', uid: 4, sharedMap: true });
    const shared = { hash: 'a'.repeat(32), settings: { apiKey: 'pk.own', allowLayers: true, allowTable: false } };
    const { manager, calls } = managerWith((url) => (url === '/v1/shared-maps/session' ? { token: visit } : url === '/v1/hey' ? hey({ user: user(4), shared_map_settings: shared }) : {}), `/map/${'a'.repeat(32)}?signature=${'f'.repeat(64)}`);
    await manager.hey();
    await manager.hey();
    // Visit reports are left out, since this test is about the session request coming before the
    // question who is signed in.
    expect(calls.filter(([url]) => url !== '/v1/shared-maps/track').map(([url, method, body]) => [url, method, body])).toEqual([
      ['/v1/shared-maps/session', 'POST', { address: `/map/${'a'.repeat(32)}?signature=${'f'.repeat(64)}` }],
      ['/v1/hey', 'GET', undefined],
      ['/v1/hey', 'GET', undefined],
    ]);
    expect(authBackend.getToken()).toBe(visit);
    expect(manager.isSharedMapUser()).toBe(true);
    expect([manager.getSharedMapApiKey(), manager.getSharedMapAllowLayers(), manager.getSharedMapAllowTable()]).toEqual(['pk.own', true, false]);
  });

  // A refused shared map is not the same as a guest: `hey` rejects with the server's own error
  // object, "/v1/hey" is not asked, and the user stays `NOT_YET_KNOWN` instead of becoming null.
  it('fails with the refusal of the shared map, asking nothing more', async () => {
    const refusal = { code: 403, message: 'This shared map opens only from its signed address', details: new Map([['sharedMapError', 'This shared map opens only from its signed address']]) };
    const { manager, calls } = managerWith((url) => (url === '/v1/shared-maps/session' ? Promise.reject(refusal) : hey()), `/map/${'a'.repeat(32)}`);
    await expect(manager.hey()).rejects.toBe(refusal);
    expect(calls.map(([url]) => url)).toEqual(['/v1/shared-maps/session']);
    expect(manager.getCurrentUser()).toBe(NOT_YET_KNOWN);
  });
});

describe('signing out', () => {
  // Signing out has to clear state in several places: the manager's user and account, the token in
  // `authBackend` and the shared `userTimeZone`. The single event also shows that a shard flag
  // which was null before, as in this answer, is not announced again.
  it('drops the token and the caches, becomes a guest and announces it once the server answered', async () => {
    const { manager, calls } = managerWith((url) => (url === '/v1/hey' ? hey({ user: user(1), account: account() }) : {}));
    authBackend.takeOverSession(token({ role: 'ROLE_USER', uid: 1 }));
    await manager.hey();
    seen.length = 0;
    await manager.logout();
    expect(calls.at(-1)).toEqual(['/v1/logout', 'POST', undefined]);
    expect(manager.getCurrentUser()).toBeNull();
    expect(manager.getCurrentAccount()).toBeNull();
    expect(authBackend.getToken()).toBeNull();
    expect(userTimeZone.get()).toBeNull();
    expect(seen).toEqual([[EventNames.EVENT_CURRENT_USER_CHANGED, null]]);
  });

  // `stop` hangs until the test calls `stopped()`. `logout` must resolve meanwhile, and
  // `stopSchedule` must not start until `stop` is done; run side by side, the schedule could
  // change the state `stop` still has to read.
  it('switches tracking off before its schedule, without waiting for either', async () => {
    // A shallow copy, so the former neighbours are still at hand for `finally` even when
    // connecting new ones changes the shared object in place.
    const before = { ...sessionNeighbours };
    const done: string[] = [];
    // the tracker reads its state before it stops, as the phone's does
    let stopped!: () => void;
    const stop = vi.fn(() => new Promise<void>((resolve) => (stopped = resolve)).then(() => void done.push('stop')));
    const stopSchedule = vi.fn(async () => void done.push('stopSchedule'));
    connectSessionNeighbours({ tracking: { stop, stopSchedule } });
    try {
      const { manager } = managerWith((url) => (url === '/v1/hey' ? hey({ user: user(1), account: account() }) : {}));
      authBackend.takeOverSession(token({ role: 'ROLE_USER', uid: 1 }));
      await manager.hey();
      await manager.logout();
      expect(stop).toHaveBeenCalledTimes(1);
      expect(stopSchedule).not.toHaveBeenCalled();
      stopped();
      await vi.waitFor(() => expect(done).toEqual(['stop', 'stopSchedule']));
    } finally {
      connectSessionNeighbours(before);
    }
  });

  // With a flag of false held before, signing out resets it to null and announces that ahead of
  // the user change. A listener to the user event can thus already read the guest's state.
  it('leaves no account preparation behind for the guest', async () => {
    const { manager } = managerWith((url) => (url === '/v1/hey' ? hey({ user: user(1), account: account(), isShardUpdated: false }) : {}));
    authBackend.takeOverSession(token({ role: 'ROLE_USER', uid: 1 }));
    await manager.hey();
    seen.length = 0;
    await manager.logout();
    expect(manager.getCurrentAccountShardUpdated()).toBeNull();
    expect(seen).toEqual([
      [EventNames.SHARD_UPDATED_STATE_CHANGED, { isShardUpdated: null }],
      [EventNames.EVENT_CURRENT_USER_CHANGED, null],
    ]);
  });

  // The local sign-out does not depend on the server: the caller gets the connection error, yet
  // the user is a guest and the token is gone. Staying signed in after a failed request would
  // leave the session open on the device.
  it('signs out here also when the server cannot be told, and fails with that error', async () => {
    const { manager } = managerWith((url) => (url === '/v1/hey' ? hey({ user: user(1) }) : Promise.reject({ code: 0, message: 'Connection error' })));
    authBackend.takeOverSession(token({ role: 'ROLE_USER', uid: 1 }));
    await manager.hey();
    await expect(manager.logout()).rejects.toMatchObject({ message: 'Connection error' });
    expect(manager.isRoleGuest()).toBe(true);
    expect(authBackend.getToken()).toBeNull();
  });

  // Covers both states without a user: the first `logout` comes while the user is not yet known,
  // the second after `hey` has answered guest. The one request listed is that `hey`.
  it('makes no server call when nobody is signed in', async () => {
    const { manager, calls } = managerWith(() => hey());
    await manager.logout();
    await manager.hey();
    await manager.logout();
    expect(calls.map(([url]) => url)).toEqual(['/v1/hey']);
  });

  // Linking signs in first and links second, so a refused link leaves a fresh session behind. It
  // is ended with a logout, and the caller still gets the 409 of the link, not the outcome of the
  // logout.
  it('fails a refused account link with the link error and ends the sign-in it made', async () => {
    const { manager, calls } = managerWith((url) => {
      if (url === '/v1/login') return { token: token({ role: 'ROLE_USER', uid: 1 }) };
      if (url === '/v1/sso/link') return Promise.reject({ code: 409, message: 'Already linked' });
      return {};
    });
    await expect(manager.linkAccount('a@example.com', 'pw')).rejects.toEqual({ code: 409, message: 'Already linked' });
    expect(calls.map(([url]) => url)).toEqual(['/v1/login', '/v1/sso/link', '/v1/logout']);
    expect(authBackend.getToken()).toBeNull();
  });
});

describe('resetting a password', () => {
  // Runs with both values because the choice must reach the server as given, false included. The
  // token in the answer becomes the current session without a separate sign-in.
  it.each([true, false])('hands the end-sessions choice (%s) to the server and takes over the session it starts', async (endUserSessions) => {
    const started = token({ role: 'ROLE_USER', uid: 1 });
    const { manager, calls } = managerWith(() => ({ token: started }));
    await manager.resetPassword('violet-Harbour-lantern-73', 'link-token', endUserSessions);
    expect(calls).toEqual([['/v1/password/reset', 'POST', { accessRecoveryToken: 'link-token', password: 'violet-Harbour-lantern-73', endUserSessions }]]);
    expect(authBackend.getToken()).toBe(started);
  });

  it('keeps the session it had when the server refuses the new password', async () => {
    const { manager } = managerWith(() => Promise.reject({ code: 400, message: 'Password must be at least 12 symbols long.' }));
    await expect(manager.resetPassword('short', 'link-token')).rejects.toMatchObject({ code: 400 });
    expect(authBackend.getToken()).toBeNull();
  });
});

describe('acting as another user', () => {
  // The event carries the id of the user being switched to, 5 here. It is out before the server
  // has answered, so listeners cannot take it as proof that the switch succeeded.
  it('announces the switch before asking the server, also when the switch is refused', async () => {
    const { manager } = managerWith(() => hey());
    vi.spyOn(authBackend, 'switchUser').mockRejectedValue({ code: 403, message: 'Access denied' });
    await expect(manager.switchUser(5, 'full')).rejects.toMatchObject({ code: 403 });
    expect(seen).toEqual([[EventNames.EVENT_USER_SWITCH, 5]]);
  });

  // `userTaken` runs when `getCurrentUser` already returns the new user, so its questions can rely
  // on the manager's state. The subscription comes next and the public event last.
  it('hands a signed-in user taken over to its first questions before the subscription is asked and the user announced', async () => {
    const { manager } = managerWith(() => hey({ user: user(1), account: account() }));
    const order: string[] = [];
    const before = { userTaken: sessionNeighbours.userTaken, subscription: sessionNeighbours.subscription };
    connectSessionNeighbours({
      userTaken: (taken) => void order.push(`taken ${taken.id}, current ${(manager.getCurrentUser() as StoredUser).id}`),
      subscription: () => order.push('subscription'),
    });
    // Subscribed under an owner name of its own, so it can be removed without touching the
    // subscriptions that fill `seen`.
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, 'first-questions-test', () => order.push('announced'));
    await manager.hey();
    eventDispatcher.unsubscribeFromAllEvents('first-questions-test');
    connectSessionNeighbours(before);
    expect(order).toEqual(['taken 1, current 1', 'subscription', 'announced']);
  });

  // The three ways the wait can end: the promise resolves, it rejects, or
  // `FIRST_QUESTIONS_WAIT_MS` passes on the fake clock. The outcome is the same in each, so
  // neither a failing nor a slow neighbour can hold back the announcement for good.
  it.each([
    ['once they are answered', (answer: () => void) => answer()],
    ['once they failed', (_answer: () => void, fail: () => void) => fail()],
    ['after a short wait at most, when they are slow', () => vi.advanceTimersByTime(FIRST_QUESTIONS_WAIT_MS)],
  ])('announces a user whose first questions are on their way %s, and hey settles after it', async (_case, settle) => {
    // Just these two timer functions are faked; promises go on running normally, which the awaits
    // below need.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const before = { userTaken: sessionNeighbours.userTaken };
    try {
      const { manager } = managerWith(() => hey({ user: user(1), account: account() }));
      let answer = () => {};
      let fail = () => {};
      // The executor stores its resolve and reject in `answer` and `fail` at the moment the
      // manager calls `userTaken`. Until then both are empty functions, so `settle` has to come
      // after the wait for the user below.
      connectSessionNeighbours({ userTaken: () => new Promise<void>((resolve, reject) => ((answer = resolve), (fail = () => reject(new Error('refused'))))) });
      let settled = false;
      const asked = manager.hey().then(() => (settled = true));
      await vi.waitFor(() => expect(manager.getCurrentUser()).toMatchObject({ id: 1 }));
      await Promise.resolve();
      // The state in between: the user is already readable from the manager, but neither announced
      // nor has `hey` settled.
      expect(names()).not.toContain(EventNames.EVENT_CURRENT_USER_CHANGED);
      expect(settled).toBe(false);
      settle(answer, fail);
      await asked;
      expect(seen.filter(([name]) => name === EventNames.EVENT_CURRENT_USER_CHANGED)).toEqual([[EventNames.EVENT_CURRENT_USER_CHANGED, expect.objectContaining({ id: 1 })]]);
    } finally {
      connectSessionNeighbours(before);
      vi.useRealTimers();
    }
  });

  // A pending map settings save belongs to the user being left, so it must go out under the old
  // session. If the token changed first, the save would run as the other user. Both directions,
  // switching and switching back, are held to this order.
  it('lets the map settings save of the user being left finish before either switch changes the session', async () => {
    const { manager } = managerWith(() => hey());
    const order: string[] = [];
    const before = sessionNeighbours.mapSettings;
    let release!: () => void;
    // Every flush stores a new `release`, so the one called after `switchBackUser` ends the second
    // flush, not the first.
    connectSessionNeighbours({
      mapSettings: { init: () => {}, flushPendingSave: () => new Promise<void>((done) => (release = () => (order.push('flushed'), done()))) },
    });
    vi.spyOn(authBackend, 'switchUser').mockImplementation(async () => void order.push('switched'));
    vi.spyOn(authBackend, 'switchBackUser').mockImplementation(async () => void order.push('switched back'));
    const switching = manager.switchUser(5, 'full');
    await Promise.resolve();
    expect(order).toEqual([]);
    release();
    await switching;
    const back = manager.switchBackUser();
    await Promise.resolve();
    release();
    await back;
    expect(order).toEqual(['flushed', 'switched', 'flushed', 'switched back']);
    connectSessionNeighbours({ mapSettings: before });
  });

  // A row holds a title, the token payload, the role code in the `hey` answer and the expected
  // checks. Token and user are separate on purpose: when switched, the token keeps the
  // administrator's role and `uid` 9, while `imp.uid` and the answer name user 1. Setup mode opens
  // `heatmap` and "territories" although the role's table does not grant them. The visitor's row
  // carries `imp` as well, yet has no switch mode, since `sharedMap` takes precedence.
  const roleCases: [string, Record<string, unknown>, string, Record<string, unknown>][] = [
    ['an ordinary user', { role: 'ROLE_USER', uid: 1 }, 'user', { isSwitched: false, isSwitchedAdmin: false, getSwitchMode: null, isModificationAllowed: true, heatmap: false, territories: false, sharedMapOrProfile: false }],
    ['an administrator', { role: 'ROLE_ADMIN', uid: 1 }, 'admin', { isRoleAdmin: true, isSwitched: false, isModificationAllowed: true }],
    ['a super administrator', { role: 'ROLE_SUPER_ADMIN', uid: 1 }, 'superadmin', { isRoleSuperAdmin: true, isRoleAdmin: false }],
    [
      'an administrator in full mode',
      { role: 'ROLE_ADMIN', uid: 9, imp: { uid: 1, mode: 'full' } },
      'user',
      { isSwitched: true, isSwitchedAdmin: true, isSwitchedSuperAdmin: false, getSwitchMode: 'full', isModificationAllowed: true, heatmap: false },
    ],
    [
      'an administrator in safe mode',
      { role: 'ROLE_ADMIN', uid: 9, imp: { uid: 1, mode: 'safe' } },
      'user',
      { isSwitched: true, getSwitchMode: 'safe', isModificationAllowed: false, heatmap: false, territories: false },
    ],
    [
      'a super administrator in setup mode',
      { role: 'ROLE_SUPER_ADMIN', uid: 9, imp: { uid: 1, mode: 'setup' } },
      'user',
      { isSwitchedSuperAdmin: true, getSwitchMode: 'setup', isModificationAllowed: true, heatmap: true, modifyAllProfiles: true, territories: true },
    ],
    [
      'a shared-map visitor',
      { role: 'ROLE_SHARED_MAP', uid: 1, sharedMap: true, imp: { uid: 1, mode: 'full' } },
      'shared_map_user',
      { isSharedMapUser: true, sharedMapOrProfile: true, getSwitchMode: null, isModificationAllowed: false },
    ],
    ['a signed-in user of a shared-map role', { role: 'ROLE_USER', uid: 1 }, 'viewer', { isSharedMapUser: false, sharedMapOrProfile: true }],
  ];

  it.each(roleCases)('gives the role checks of %s', async (_case, payload, code, expected) => {
    // "viewer" stands for an account role made for shared-map visitors
    const role = { id: 10, code, forSharedMap: ['shared_map_user', 'viewer'].includes(code), uiFeaturesPermission: features(true) };
    const { manager } = managerWith(() => hey({ user: user(1, code, { role }) }));
    // The token comes first, so that both sources, token and role, are in place when the checks
    // are read.
    authBackend.takeOverSession(token(payload));
    await manager.hey();
    const actual: Record<string, unknown> = {
      isRoleAdmin: manager.isRoleAdmin(),
      isRoleSuperAdmin: manager.isRoleSuperAdmin(),
      isSwitched: manager.isSwitched(),
      isSwitchedAdmin: manager.isSwitchedAdmin(),
      isSwitchedSuperAdmin: manager.isSwitchedSuperAdmin(),
      isSharedMapUser: manager.isSharedMapUser(),
      getSwitchMode: manager.getSwitchMode(),
      isModificationAllowed: manager.isModificationAllowed(),
      heatmap: manager.userHasAccessTo('map', 'heatmap'),
      modifyAllProfiles: manager.userHasAccessTo('routing', 'list_all_profiles', 'modify_all_profiles'),
      // a module the role's table does not hold at all
      territories: manager.userHasAccessTo('territories'),
      sharedMapOrProfile: manager.isSharedMapUserOrProfile(),
    };
    // Compares just the checks a row names; the others may have any value.
    expect(actual).toMatchObject(expected);
  });

  // Setup mode opens modules the role lacks, as the cases above show, but it needs a user to act
  // as. With a null user the same kind of token grants nothing.
  it('grants nothing to nobody, also in setup mode', async () => {
    const { manager } = managerWith(() => hey());
    authBackend.takeOverSession(token({ role: 'ROLE_ADMIN', uid: 9, imp: { uid: 1, mode: 'setup' } }));
    await manager.hey();
    expect(manager.userHasAccessTo('map')).toBe(false);
    expect(manager.isModificationAllowed()).toBe(false);
  });
});

describe('users and account saves', () => {
  // The list asked for account 3 also brings user 2 of account 4, so that record is cached too.
  // Asking for it under account 3 must still fail: being cached is not enough, the account has to
  // match. The whole list is known by then, so no request is spent on the answer.
  it('fails a cached user of another account with 404 "Unknown user" without a server call', async () => {
    const { manager, calls } = managerWith(() => [user(1), { ...user(2), accountId: 4 }]);
    await manager.getAccountUsers(3);
    const cached = manager.getAccountUsers(3);
    expect(UserManager.isInstantPromise(cached)).toBe(true);
    await expect(manager.getAccountUser(3, 2)).rejects.toEqual({ code: 404, message: 'Unknown user' });
    expect(calls).toHaveLength(1);
  });

  // The first save is refused and must leave `routingPreferences` undefined, which rules out
  // changing the account ahead of the answer. The second is accepted and its value is taken over.
  it('changes the default route preferences of the current account only once the server accepted them', async () => {
    let refuse = true;
    const { manager } = managerWith((url) => {
      if (url === '/v1/hey') return hey({ user: user(1), account: account() });
      return refuse ? Promise.reject({ code: 400, message: 'Invalid' }) : {};
    });
    await manager.hey();
    await expect(manager.saveDefaultRoutePreferences({ speed: 1 })).rejects.toMatchObject({ code: 400 });
    expect((manager.getCurrentAccount() as { routingPreferences?: unknown }).routingPreferences).toBeUndefined();
    refuse = false;
    await manager.saveDefaultRoutePreferences({ speed: 2 });
    expect((manager.getCurrentAccount() as { routingPreferences?: unknown }).routingPreferences).toEqual({ speed: 2 });
  });

  // Maps turn into `{}` in JSON, so they travel as lists of pairs, nested ones included: the entry
  // "K" holds its own list with "X". The route echoes the body, so the manager receives pairs back
  // and has to rebuild the maps before it stores them.
  it('sends routing settings as pairs and takes the answer over in client form', async () => {
    const { manager, calls } = managerWith((url, _method, body) => (url === '/v1/hey' ? hey({ user: user(1), account: account() }) : body));
    await manager.hey();
    seen.length = 0;
    const settings = {
      objectsMapping: new Map([['K', { isActivated: true, currentObject: { dataSourceId: 1, entityId: 1 }, mapping: new Map([['X', { fieldId: 1, defaultValue: null }]]) }]]),
      userMapping: { isActivated: false, currentObject: null, mapping: new Map() },
      vehicleTypes: new Map([['van', { name: 'Van', capacity: '2', travelSpeedFactor: 1, serviceSpeedFactor: 1, travelMode: 'car' as const }]]),
      skillsData: { skills: [], validation: false },
    };
    await manager.saveRoutingSettings(settings);
    expect(calls.at(-1)![2]).toMatchObject({ objectsMapping: [['K', { mapping: [['X', { fieldId: 1 }]] }]], vehicleTypes: [['van', { capacity: '2' }]] });
    expect(names()).toEqual([EventNames.ACCOUNT_UPDATED, EventNames.EVENT_CURRENT_USER_CHANGED]);
    expect((manager.getCurrentAccount() as { routingSettings: { vehicleTypes: Map<string, unknown> } }).routingSettings.vehicleTypes.get('van')).toMatchObject({ capacity: '2' });
  });

  // Saving the signed-in user replaces the current user with the server's answer, hence the name
  // "Saved". It also ends the trust in the cached list: the list is requested once before the save
  // and once after it, which makes 2.
  it('takes a saved current user over and fetches the user list again afterwards', async () => {
    const { manager, calls } = managerWith((url) => {
      if (url === '/v1/hey') return hey({ user: user(1) });
      if (url.endsWith('/users/1')) return { ...user(1), name: 'Saved' };
      return [user(1)];
    });
    await manager.hey();
    await manager.getAccountUsers(3);
    await manager.saveUser(manager.getCurrentUser() as StoredUser, 'current-password');
    expect(calls.at(-1)![2]).toMatchObject({ confirmPassword: 'current-password' });
    expect(manager.getCurrentUser()).toMatchObject({ name: 'Saved' });
    await manager.getAccountUsers(3);
    expect(calls.filter(([url]) => url === '/v1/accounts/3/users')).toHaveLength(2);
  });
});
