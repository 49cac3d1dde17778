/*
 * Starts the server as a child process over a temporary data folder, kills it while a route build
 * is under way, then starts a second one over the same folder. The second process has no memory of
 * the first, so what it answers about credits and the session comes from what the folder kept. The
 * test talks to both over HTTP, and compares the credits read before the build with those read
 * after the restart.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApiUrl, type PathValue } from '../../src/core/api/buildApiUrl';
import { ApiUrls, type ApiUrlKey } from '../../src/core/api/ApiUrls';
import { openReadConnection } from '../db/Database';
import { findUserByEmail } from '../db/users';
import { TEST_ROUTING_IN_PROGRESS_PATH } from './routingTestHooks';

const PASSWORD = 'killed-Build-2741';
const dataDir = mkdtempSync(join(tmpdir(), 'kavelo-killed-build-'));
/**
 * Holds each child from the moment it is spawned, so that afterAll can still end one whose test
 * failed halfway.
 */
const running: ChildProcess[] = [];

/** The server as `npm start` runs it, over the one data folder; answers its address once it listens. */
async function start(): Promise<{ url: string; child: ChildProcess }> {
  // With port 0 the address is not known beforehand, which is why it is read from the server's
  // output below.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: resolve(import.meta.dirname, '../..'),
    env: { ...process.env, KAVELO_DATA_DIR: dataDir, KAVELO_PORT: '0', KAVELO_DEMO_RECORDS: '50', KAVELO_DEMO_PASSWORD: PASSWORD, KAVELO_TEST_HOOKS: '1', KAVELO_CLIENT_DIR: join(dataDir, 'none'), KAVELO_LOG: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  let output = '';
  const url = await new Promise<string>((done, fail) => {
    const read = (chunk: Buffer) => {
      output += chunk;
      const found = /running at (http:\/\/\S+)/.exec(output);
      if (found) done(found[1]!);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // This listener stays on after the address is found. A later kill then rejects a promise that
    // is already settled, which has no effect.
    child.once('exit', (code) => fail(new Error(`The server ended (${code}):\n${output}`)));
  });
  return { url, child };
}

/**
 * Listens before it kills, so the exit cannot be missed, and resolves once the process is gone.
 * SIGKILL cannot be caught, so the server gets no chance to tidy up its build.
 */
const killed = (child: ChildProcess) => new Promise<void>((done) => {
  child.once('exit', () => done());
  child.kill('SIGKILL');
});

afterAll(async () => {
  // A child ended by a signal keeps a null exitCode and has its signalCode set, so both are
  // checked. Waiting for the exit of a child that has already ended would never finish.
  await Promise.all(running.filter((child) => child.exitCode === null && child.signalCode === null).map(killed));
  rmSync(dataDir, { recursive: true, force: true });
});

describe('a route build cut off by a kill', { timeout: 300_000 }, () => {
  it('leaves the day’s routing credits as they were, and the next build runs', async () => {
    const first = await start();
    // Reassigned after the restart, like the token: the helpers below read both at each call and
    // so reach the second server unchanged.
    let { url } = first;
    const call = async (method: string, entry: ApiUrlKey, body?: unknown, params: Record<string, PathValue> = {}, token?: string) => {
      const answer = await fetch(url + buildApiUrl(ApiUrls[entry], params), {
        method,
        headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body !== undefined ? { 'content-type': 'application/json' } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: answer.status, body: (await answer.json()) as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any
    };
    const signIn = async () => (await call('POST', 'login', { login: 'admin@example.com', password: PASSWORD, captcha: null })).body.token as string;
    const db = openReadConnection(join(dataDir, 'kavelo.db'));
    const admin = findUserByEmail(db, 'admin@example.com')!;
    db.close();
    let token = await signIn();
    const available = async () => (await call('GET', 'account.subscription', undefined, { accountId: admin.account_id! }, token)).body.availableRoutingCredits as number;
    const build = () => call('POST', 'geocoder.route.build', {
      points: [], optimize: true, routeType: 'default', useTraffic: true, dateStartAt: '2026-12-23 15:00:00', ignoreConstraints: false, replaceRoutes: false, daysPeriod: 1,
      usersIds: [admin.id], objective: 'minimize_driving_time', todayConfig: [], ignoreWarnings: true, startPoint: { lat: 41.8781, lng: -87.6298, countryShort: 'US', id: null, entityId: null, address: 'Chicago', addressFields: {} }, endPoint: null,
    }, {}, token);
    // enough stops that the solver is still at work when the kill comes
    const points = Array.from({ length: 300 }, (_, n) => ({ lat: 41.8 + (n % 20) * 0.01, lng: -87.7 + Math.floor(n / 20) * 0.01, address: `Stop ${n}`, objectName: null, duration: 10, departureDelay: 0, preparationTime: 0, type: 'service' }));
    // The stops form a grid of 20 latitudes by 15 longitudes, so no two coincide: stop 45 lies at
    // 41.85, -87.68.
    expect((await call('POST', 'routes.routeSession.designMode.addPoints', points, {}, token)).status).toBe(200);
    const before = await available();
    await fetch(url + TEST_ROUTING_IN_PROGRESS_PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'admin@example.com', on: true }) });
    expect((await build()).body.status).toBe('IN_PROGRESS');
    // The credits of all 300 stops are taken while the build is still running, so there is
    // something to give back after the kill.
    expect(await available()).toBe(before - points.length);
    await killed(first.child);

    ({ url } = await start());
    token = await signIn();
    expect(await available()).toBe(before);
    const session = (await call('GET', 'routes.routeSession.init', undefined, {}, token)).body.currentSession;
    // The points survive the kill, and the session is back in design instead of stuck in building.
    expect([session.session.status, session.session.input.points.length, session.routes]).toEqual(['design', points.length, []]);
    expect((await build()).status).toBe(200);
    // The build may still be running when its request is answered, so the draft is awaited here,
    // within the longer limit of the whole test.
    await expect.poll(async () => (await call('GET', 'routes.routeSession.init', undefined, {}, token)).body.currentSession.session.status, { timeout: 180_000 }).toBe('draft');
    expect(await available()).toBe(before - points.length);
  });
});
