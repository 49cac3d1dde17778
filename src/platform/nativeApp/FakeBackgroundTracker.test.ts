/*
 * Drives `FakeBackgroundTracker` against a small in-memory server and checks what is uploaded,
 * what is kept and when the token is renewed. Each test builds its own server and tracker, changes
 * `state` to make the line or the renewal fail, and then compares the ids the server received with
 * those the tracker still holds.
 */
import { describe, expect, it } from 'vitest';
import { FakeBackgroundTracker } from './FakeBackgroundTracker';
import type { TrackerHttp } from './FakeTrackerUploader';

const DAY = 24 * 60 * 60 * 1000;

/** A server that takes uploads with token "good" only, renews "stale" to "good", and drops the line while `down`. */
function server() {
  // One entry for each accepted upload, holding its location ids, so both batch sizes and order
  // can be checked.
  const received: string[][] = [];
  const renewals: unknown[] = [];
  const state = { down: false, token: 'good', renew: true };
  const http: TrackerHttp = async (url, init) => {
    if (state.down) throw new TypeError('offline');
    // Renewal is answered before the token check below, so a tracker holding a refused token can
    // still get a new one.
    if (url.endsWith('/refresh')) {
      renewals.push(JSON.parse(init.body));
      return state.renew ? { status: 200, body: { token: state.token } } : { status: 401, body: {} };
    }
    if (init.headers.Authorization !== `Bearer ${state.token}`) return { status: 401, body: {} };
    received.push((JSON.parse(init.body) as { locations: { uuid: string }[] }).locations.map((l) => l.uuid));
    return { status: 200, body: {} };
  };
  return { received, renewals, state, http };
}

async function tracking(network: ReturnType<typeof server>, now = () => Date.UTC(2024, 2, 5, 12)) {
  let n = 0;
  // Ids count up from `l1`, and the clock is passed in, so a test can name the locations it
  // expects and move time itself.
  const tracker = new FakeBackgroundTracker({ http: network.http, now, newId: () => `l${(n += 1)}` });
  // Both tokens start as `stale`, so the first upload that reaches the server is refused with 401
  // and needs a renewal.
  await tracker.ready({
    url: 'https://api.example.org/v1/tracking/save',
    autoSync: false,
    maxBatchSize: 20,
    httpRootProperty: 'locations',
    maxDaysToPersist: 3,
    authorization: { strategy: 'JWT', accessToken: 'stale', refreshToken: 'stale', refreshUrl: 'https://api.example.org/v1/refresh', refreshPayload: { refreshToken: '{refreshToken}' }, expires: 600 },
  });
  await tracker.start();
  return tracker;
}

describe('the fake tracker\'s uploads', () => {
  it('records moves only while tracking, and sends 25 in batches of at most 20 after one renewal of a refused token', async () => {
    const network = server();
    const tracker = await tracking(network);
    await tracker.stop();
    expect(tracker.moveTo(1, 1)).toBeNull();
    await tracker.start();
    for (let i = 0; i < 25; i += 1) tracker.moveTo(41 + i / 1000, -87);
    await tracker.sync();
    expect(network.received.map((batch) => batch.length)).toEqual([20, 5]);
    // The ids run from `l2` to `l26`: `l1` is already used up before the loop, while the next
    // test, without the stop and the refused move, starts at `l1`.
    expect(network.received.flat()).toEqual(Array.from({ length: 25 }, (_, i) => `l${i + 2}`));
    expect(network.renewals).toEqual([{ refreshToken: 'stale' }]);
    // The server answers with a single `token`, and it is expected in both places.
    expect(tracker.config.authorization).toMatchObject({ accessToken: 'good', refreshToken: 'good' });
    expect(await tracker.getLocations()).toEqual([]);
  });

  it('keeps what it could not send and sends each once later; calls during a run wait for it', async () => {
    const network = server();
    const tracker = await tracking(network);
    network.state.down = true;
    tracker.moveTo(1, 1);
    tracker.moveTo(2, 2);
    await tracker.sync();
    expect((await tracker.getLocations()).map((l) => l.uuid)).toEqual(['l1', 'l2']);
    network.state.down = false;
    // Neither run is awaited before `l3` is recorded. The flat list below would show a repeated id
    // if the two runs sent the same locations.
    const runs = [tracker.sync(), tracker.sync()];
    tracker.moveTo(3, 3);
    await Promise.all(runs);
    expect(network.received.flat()).toEqual(['l1', 'l2', 'l3']);
  });

  it('keeps nothing sent when the renewal is refused too, and drops locations older than the days it keeps', async () => {
    const network = server();
    let now = Date.UTC(2024, 2, 5, 12);
    const tracker = await tracking(network, () => now);
    network.state.renew = false;
    tracker.moveTo(1, 1);
    await tracker.sync();
    expect([network.received, network.renewals.length, (await tracker.getLocations()).length]).toEqual([[], 1, 1]);
    // One millisecond past the three days of `maxDaysToPersist`. The tracker was given a function
    // that reads `now`, so changing the variable moves its clock.
    now += 3 * DAY + 1;
    expect(await tracker.getLocations()).toEqual([]);
  });
});
