/*
 * Drives the real settings and map state managers against a faked clock and a stubbed `fetch`, and
 * checks which saves leave, when, and under whose session. A change in either manager asks the
 * shared `mapSettingsApi` to save; the stub decodes the bearer token and body of each settings PUT
 * into `sent` and answers with `serverVersion`. The API instance outlives the tests, so its
 * throttle window has to be drained after each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { authBackend } from '../../core/session/AuthBackend';
import type { StoredUser } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { MapStateManagerRegistry } from '../state/MapStateManager';
import { mapSettingsApi } from './MapSettingsApi';
import { MAP_SETTINGS_KEYS } from '../../core/constants/MapSettingsKeys';
import { mapSettingsManager } from './MapSettingsManager';

const base64url = (text: string) => btoa(text).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
/**
 * Builds an unsigned-in-substance JWT that expires an hour after the faked now, as `Date.now()` is
 * read at the call; a payload with its own `exp` would override that.
 */
const token = (payload: Record<string, unknown>) =>
  [base64url('{"alg":"HS256"}'), base64url(JSON.stringify({ exp: Math.floor(Date.now() / 1000) + 3600, ...payload })), 'sig'].join('.');
const ADMIN = 9;
const TARGET = 1;

/**
 * One recorded save: the claims of the token it travelled under, beside the record it carried, so
 * a test can match the two.
 */
interface Sent {
  session: Record<string, unknown>;
  body: Record<string, unknown> & { mapState: Record<string, unknown> & { leftPane: { mode: string } } };
}
let sent: Sent[];
let serverVersion: number;

/**
 * The session moves first and the client's user second. Between the two calls they differ, and a
 * save asked for then would find no served user.
 */
const signIn = (userId: number, payload: Record<string, unknown>, roleCode = 'user') => {
  authBackend.takeOverSession(token(payload));
  userManager.setCurrentUser({ id: userId, role: { code: roleCode } } as StoredUser);
};
const stateOf = (userId: number) => MapStateManagerRegistry.getManager(userId);

beforeAll(() => {
  EnvironmentUtils.DEBUG_MODE = false;
  MapStateManagerRegistry.connectSaver(mapSettingsApi);
  mapSettingsManager.connectSaver(mapSettingsApi);
});
beforeEach(() => {
  // The device clock starts at the same second as the default `serverVersion`, so an answer in
  // that second gives a clock offset of 0.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  localStorage.clear();
  sent = [];
  serverVersion = 1_700_000_000;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Other requests get an empty success and are not recorded, so counts on `sent` concern
      // settings saves alone.
      if (!url.endsWith('/v1/map-settings') || init.method !== 'PUT') return new Response('{}', { status: 200 });
      const auth = String((init.headers as Record<string, string>).Authorization).split('.')[1];
      sent.push({ session: JSON.parse(atob(auth.replace(/-/g, '+').replace(/_/g, '/'))), body: JSON.parse(String(init.body)) });
      return new Response(JSON.stringify({ version: serverVersion }), { status: 200 });
    }),
  );
  signIn(ADMIN, { role: 'ROLE_ADMIN', uid: ADMIN });
});
afterEach(async () => {
  authBackend.takeOverSession(null);
  // Runs the throttle window out while the timers are still faked. Were real timers restored
  // first, the faked window would never close, and the next test's first change would wait instead
  // of going out at once.
  await vi.runAllTimersAsync();
  MapStateManagerRegistry.resetForTests();
  mapSettingsManager.updateMapSettings(null);
  userManager.setCurrentUser(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('MapSettingsApi save', () => {
  it('sends three changes within a second once at once and once 3 s later, with the settings and the map state record', async () => {
    mapSettingsManager.setTransparency(0.5);
    await vi.advanceTimersByTimeAsync(400);
    stateOf(ADMIN).setEntityVisible(12, false);
    stateOf(ADMIN).updateLeftPane(true, true, 'layers');
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toHaveLength(1);
    // 400 + 500 + 2100 ms brings the clock to exactly 3000, where the window opened by the first
    // change closes and sends the two later changes as one run.
    await vi.advanceTimersByTimeAsync(2100);
    expect(sent).toHaveLength(2);
    const { body } = sent[1];
    // The record's `_sharedMapHash` and `_version` are taken off before sending, so neither shows
    // among the `mapState` keys below.
    expect(Object.keys(body)).toEqual([...MAP_SETTINGS_KEYS, 'mapState']);
    expect(body.opacity).toBe(0.5);
    expect(Object.keys(body.mapState)).toEqual(['leftPane', 'rightPane', 'bottomPane', 'map', 'entities', 'layers', 'geolocationFetched', 'territories']);
    expect(body.mapState.leftPane).toEqual({ open: true, pinned: true, mode: 'layers' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['an unchanged record', () => signIn(ADMIN, { role: 'ROLE_ADMIN', uid: ADMIN }), () => stateOf(ADMIN).updateLeftPane(null, null, null)],
    [
      'a shared-map visitor',
      () => signIn(5, { role: 'ROLE_SHARED_MAP', uid: 5, sharedMap: true }, 'shared_map_user'),
      () => {
        mapSettingsManager.setType('osm', 'roadmap', null);
        stateOf(5).updateLeftPane(true, true, 'visitor');
      },
    ],
    [
      '"safe" mode',
      () => signIn(TARGET, { role: 'ROLE_ADMIN', uid: ADMIN, imp: { uid: TARGET, mode: 'safe' } }),
      () => {
        mapSettingsManager.setTransparency(0.3);
        stateOf(TARGET).updateLeftPane(true, true, 'target');
      },
    ],
  ])('sends nothing for %s, while the page follows', async (_case, session, change) => {
    session();
    const announced = vi.fn();
    eventDispatcher.subscribe(EventNames.MAP_SETTINGS_CHANGED, 'test', announced);
    change();
    await vi.advanceTimersByTimeAsync(6000);
    expect(sent).toEqual([]);
    // Settings changes are announced before the permission check, so the two forbidden cases still
    // announce once; the unchanged case touches no map setting and announces nothing.
    expect(announced).toHaveBeenCalledTimes(_case === 'an unchanged record' ? 0 : 1);
    eventDispatcher.unsubscribeFromAllEvents('test');
  });

  it('sends a run pending at a switch under the session of the user left, and never one user state under another session', async () => {
    stateOf(ADMIN).updateLeftPane(true, false, 'admin');
    stateOf(ADMIN).updateRightPane(true, false, 'admin-right');
    eventDispatcher.dispatch(EventNames.EVENT_USER_SWITCH, TARGET);
    await mapSettingsApi.flushPendingSave();
    // The first body was built at the first change, before the right pane moved, hence its nulls.
    // The merged run read the state when it went out.
    expect(sent.map((s) => [s.session.uid, s.body.mapState.rightPane])).toEqual([
      [ADMIN, { open: null, pinned: null, mode: null }],
      [ADMIN, { open: true, pinned: false, mode: 'admin-right' }],
    ]);

    // the session changes before the client has taken the target over: nothing is sent meanwhile
    authBackend.takeOverSession(token({ role: 'ROLE_ADMIN', uid: ADMIN, imp: { uid: TARGET, mode: 'full' } }));
    // The session now serves user 1 while the client still holds user 9, so `save` returns without
    // even marking a run as pending.
    stateOf(ADMIN).updateLeftPane(false, false, 'late');
    userManager.setCurrentUser({ id: TARGET, role: { code: 'user' } } as StoredUser);
    stateOf(TARGET).updateLeftPane(true, true, 'target');
    await vi.advanceTimersByTimeAsync(6000);
    expect(sent.slice(2).map((s) => [s.session.imp, s.body.mapState.leftPane])).toEqual([
      [{ uid: TARGET, mode: 'full' }, { open: true, pinned: true, mode: 'target' }],
    ]);
  });

  it('a run left waiting when the session moves to another user is dropped', async () => {
    stateOf(ADMIN).updateLeftPane(true, false, 'first');
    stateOf(ADMIN).updateLeftPane(true, false, 'pending');
    signIn(TARGET, { role: 'ROLE_USER', uid: TARGET });
    // When the window closes, the run still belongs to the administrator; `send` finds the target
    // served instead and drops it.
    await vi.advanceTimersByTimeAsync(6000);
    expect(sent.map((s) => [s.session.uid, s.body.mapState.leftPane.mode])).toEqual([[ADMIN, 'first']]);
  });

  it('sends the next run only once the one before is answered, with the state of then, so a late answer cannot undo a newer save', async () => {
    const answers: (() => void)[] = [];
    const fetched = vi.mocked(fetch);
    const answer = fetched.getMockImplementation()!;
    // Holds every request until the test releases it. The recording stub runs only on release, so
    // `sent` lists saves in the order they were answered.
    fetched.mockImplementation((url, init) => new Promise<Response>((resolve) => answers.push(() => void answer(url, init).then(resolve))));
    stateOf(ADMIN).updateLeftPane(true, false, 'first');
    await vi.advanceTimersByTimeAsync(100);
    stateOf(ADMIN).updateLeftPane(true, false, 'second');
    await vi.advanceTimersByTimeAsync(6000);
    expect(answers).toHaveLength(1);
    // The window has closed by now, so this asks for a run at once, but joins the one already
    // waiting behind the first. That run reads the state when it leaves, so it carries "third" and
    // "second" is never sent.
    stateOf(ADMIN).updateLeftPane(true, false, 'third');
    answers[0]();
    await vi.advanceTimersByTimeAsync(10);
    expect(answers).toHaveLength(2);
    answers[1]();
    await vi.advanceTimersByTimeAsync(6000);
    expect(sent.map((s) => s.body.mapState.leftPane.mode)).toEqual(['first', 'third']);
  });

  it('stamps device copies in server time, from the version the server answered', async () => {
    serverVersion = 1_699_990_000;
    stateOf(ADMIN).updateLeftPane(true, false, 'a');
    await vi.advanceTimersByTimeAsync(10);
    const key = stateOf(ADMIN).getKey();
    expect(JSON.parse(localStorage.getItem(key)!)._version).toBe(1_699_990_000);
    await vi.advanceTimersByTimeAsync(5000);
    stateOf(ADMIN).updateLeftPane(true, false, 'b');
    // The answer set the offset to 1_699_990_000 - 1_700_000_000 = -10_000 s. Five seconds later
    // server time is 1_699_990_005, while the device's own clock would give 1_700_000_005 and
    // break this bound.
    expect(JSON.parse(localStorage.getItem(key)!)._version).toBeLessThan(1_699_990_010);
  });

  it('a change in the same second as the saved copy is stamped newer than it, so a reload keeps it', async () => {
    serverVersion = 1_699_990_000;
    stateOf(ADMIN).updateLeftPane(true, false, 'a');
    await vi.advanceTimersByTimeAsync(10);
    stateOf(ADMIN).updateLeftPane(false, false, 'b');
    const stored = JSON.parse(localStorage.getItem(stateOf(ADMIN).getKey())!);
    expect(stored.leftPane.mode).toBe('b');
    // Only 10 ms have passed, so server time in whole seconds still equals the saved version; a
    // plain clock stamp would tie with it.
    expect(stored._version).toBeGreaterThan(1_699_990_000);
  });
});
