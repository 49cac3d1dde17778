/**
 * Location history paths: `npm run bench -- locationHistory`. 30 users × 31 days, a location every
 * 2 minutes for 10 hours a day (279,000 locations). The server's `tracking.getPaths` for all of them,
 * from the request to the push, against one plain SQL read of the same rows in the same run: at most
 * 3×. The client's leg cutting and styling of that answer against a `JSON.parse` of it: at most 3×.
 */
import { loadavg } from 'node:os';
import { io as connect } from 'socket.io-client';
import { insertTrackedLocations, type TrackedLocationInput } from '../server/db/trackedLocations';
import { findUserByEmail, insertUser } from '../server/db/users';
import { seededRandom } from '../server/common/seededRandom';
import { callEntry, signIn } from '../server/testing/signedIn';
import { tempServer } from '../server/testing/tempServer';
import { pathsFromResponse } from '../src/mobile/locationHistoryPaths';
import { stylesFor } from '../src/mobile/locationHistoryStyles';
import { recordRatio, recordFigure } from './summary';

const USERS = 30;
const DAYS = 31;
const STEP_MS = 2 * 60 * 1000;
/**
 * Tied to STEP_MS by hand: 10 hours of 60 minutes at one location every 2 minutes is 300 a day, so
 * 30 × 31 × 300 gives the 279,000 rows. A change to STEP_MS needs the same change here.
 */
const PER_DAY = (10 * 60) / 2;
const FIRST_DAY = Date.parse('2026-11-01T00:00:00Z');
const DAY_MS = 86_400_000;
const ROUNDS = 5;
const LIMIT = 3;

/**
 * Keeps the first 19 characters of the ISO form, which drops the milliseconds and the Z, so the
 * text is UTC without saying so.
 */
const utc = (at: number) => new Date(at).toISOString().slice(0, 19).replace('T', ' ');
/**
 * Sorts a copy, since sort reorders in place. With 5 values it takes index 2, the middle one; an
 * even count would give the upper of the two middle values. The list must not be empty.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main() {
  const server = await tempServer({}, { listen: true });
  try {
    const admin = findUserByEmail(server.db, 'admin@example.com')!;
    const random = seededRandom(279_000);
    const ids: number[] = [];
    // One transaction around all 930 daily batches, so they are committed once and a failure keeps
    // none of them.
    server.db.transaction(() => {
      for (let n = 0; n < USERS; n++) {
        // The admin, whose token asks for the paths later, is the first of the 30 users; only 29
        // are inserted.
        const id = n === 0 ? admin.id : insertUser(server.db, { accountId: admin.account_id, email: `driver${n}@example.com`, name: `Driver ${n}`, role: 'user', passwordHash: null });
        ids.push(id);
        for (let day = 0; day < DAYS; day++) {
          // Starts at 14:00 UTC. The last step, 299 × 2 minutes later, falls at 23:58, so a day's
          // locations never spill into the next day's range.
          const start = FIRST_DAY + day * DAY_MS + 14 * 3_600_000;
          let lat = 41.88;
          let lng = -87.63;
          const locations: TrackedLocationInput[] = Array.from({ length: PER_DAY }, (_, step) => {
            // The position carries over from step to step, which makes a connected path instead of
            // scattered points.
            lat += (random() - 0.5) * 0.004;
            lng += (random() - 0.5) * 0.004;
            return { uuid: `bench-${day}-${step}`, recordedAt: start + step * STEP_MS, latitude: lat, longitude: lng, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null };
          });
          insertTrackedLocations(server.db, id, locations, 0);
        }
      }
    })();
    const token = await signIn(server, 'admin@example.com');
    const socket = connect(server.url, { transports: ['websocket'], auth: { token }, extraHeaders: { origin: server.url }, reconnection: false, forceNew: true });
    await new Promise<void>((done, fail) => {
      socket.once('connect', () => done());
      socket.once('connect_error', fail);
    });

    // Each range ends where the next begins, so the 31 ranges cover the period without a gap.
    const dates = Array.from({ length: DAYS }, (_, day) => ({ dateStart: utc(FIRST_DAY + day * DAY_MS), dateEnd: utc(FIRST_DAY + (day + 1) * DAY_MS) }));
    const ask = async (round: number) => {
      const requestId = round.toString(16).padStart(32, '0');
      // Listens before the request is sent, because the push may arrive before the HTTP answer and
      // would otherwise be missed.
      const pushed = new Promise<unknown>((done) => {
        const take = (message: { requestId: string }) => {
          // A push for another round is passed over and the listener stays on.
          if (message.requestId !== requestId) return;
          socket.off('ws_history_paths_built', take);
          done(message);
        };
        socket.on('ws_history_paths_built', take);
      });
      const started = performance.now();
      const answer = await callEntry(server, token, 'POST', 'tracking.getPaths', {}, { users: ids, dateStart: null, dateEnd: null, dates, time: 0, requestId });
      if (answer.status !== 200) throw new Error(`tracking.getPaths answered ${answer.status}`);
      const message = await pushed;
      return { ms: performance.now() - started, message };
    };
    const plainRead = () => {
      const started = performance.now();
      const rows = server.db
        .prepare(`SELECT user_id, recorded_at, latitude, longitude FROM tracked_locations WHERE user_id IN (${ids.map(() => '?').join(',')}) AND recorded_at >= ? AND recorded_at < ? ORDER BY user_id, recorded_at`)
        .all(...ids, FIRST_DAY, FIRST_DAY + DAYS * DAY_MS);
      // Guards the comparison: a floor that read fewer rows than were seeded would make the server
      // look slower than it is.
      if (rows.length !== USERS * DAYS * PER_DAY) throw new Error(`read ${rows.length} rows`);
      return performance.now() - started;
    };

    // An untimed round of each, so first-call costs stay out of the medians.
    await ask(0);
    plainRead();
    const served: number[] = [];
    const read: number[] = [];
    let last: { paths?: unknown } = {};
    // Server and plain read take turns, so a change in machine load touches both sides.
    for (let round = 1; round <= ROUNDS; round++) {
      const { ms, message } = await ask(round);
      served.push(ms);
      last = message as { paths?: unknown };
      read.push(plainRead());
    }
    socket.close();

    const text = JSON.stringify(last);
    const parsed: number[] = [];
    const built: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      let started = performance.now();
      const answer = JSON.parse(text) as { paths?: unknown };
      parsed.push(performance.now() - started);
      // The clock restarts after the parse, so the client's work is timed alone, on a freshly
      // parsed answer each round.
      started = performance.now();
      const pathsMap = pathsFromResponse(answer.paths);
      stylesFor(pathsMap, false);
      built.push(performance.now() - started);
    }
    // Read without forcing a collection, so it may include garbage; it is recorded without a
    // target.
    const heapMb = process.memoryUsage().heapUsed / 1024 / 1024;

    console.log(`location history, ${USERS * DAYS * PER_DAY} locations, ${(text.length / 1024 / 1024).toFixed(1)} MB answer, load ${loadavg().map((n) => n.toFixed(2)).join(' ')}`);
    const server3 = recordRatio('locationHistory: getPaths request to push', median(served), median(read), LIMIT);
    const client3 = recordRatio('locationHistory: client legs and styles', median(built), median(parsed), LIMIT);
    recordFigure({ figure: 'locationHistory: heap after the run', value: Math.round(heapMb), unit: 'MB' });
    for (const figure of [server3, client3]) console.log(`${figure.figure}: ${figure.value.toFixed(0)} ms against ${figure.floor!.toFixed(0)} ms (${figure.ratio!.toFixed(2)}×, ${figure.ok ? 'met' : 'missed'})`);
    console.log(`heap ${heapMb.toFixed(0)} MB`);
  } finally {
    await server.dispose();
  }
}

await main();
