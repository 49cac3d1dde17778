import type { Db } from '../../db/Database';
import { getMeta, setMeta } from '../../db/meta';
import { insertTrackedLocations, type TrackedLocationInput } from '../../db/trackedLocations';
import { findUserByEmail } from '../../db/users';
import { seededRandom } from '../../common/seededRandom';

const SEEDED = 'seed.locationHistory';
const DAY_MS = 86_400_000;
const STEP_MS = 2 * 60 * 1000;
const SEEDED_DAYS = 7;
// a working day in Chicago, as UTC hours, with a lunch stop long enough to start a new leg
const DAY_START_HOUR = 14;
const MORNING_STEPS = 120;
const LUNCH_MS = 45 * 60 * 1000;
const AFTERNOON_STEPS = 120;
const HOME = { lat: 41.8781, lng: -87.6298 };

/** One day's drive: a random walk from near downtown, recorded every two minutes. */
export function seededDayLocations(seed: number, dayStart: number, prefix: string): TrackedLocationInput[] {
  const random = seededRandom(seed);
  let lat = HOME.lat + (random() - 0.5) * 0.1;
  let lng = HOME.lng + (random() - 0.5) * 0.1;
  let heading = random() * 2 * Math.PI;
  const locations: TrackedLocationInput[] = [];
  const record = (at: number) => {
    heading += (random() - 0.5) * 0.8;
    lat = Math.min(42.1, Math.max(41.65, lat + Math.cos(heading) * 0.003));
    lng = Math.min(-87.55, Math.max(-87.95, lng + Math.sin(heading) * 0.004));
    locations.push({ uuid: `${prefix}-${at}`, recordedAt: at, latitude: lat, longitude: lng, accuracy: 10, altitude: null, altitudeAccuracy: null, heading: null, speed: null });
  };
  for (let step = 0; step < MORNING_STEPS; step++) record(dayStart + step * STEP_MS);
  const afternoon = dayStart + MORNING_STEPS * STEP_MS + LUNCH_MS;
  for (let step = 0; step < AFTERNOON_STEPS; step++) record(afternoon + step * STEP_MS);
  return locations;
}

/** The demo's two users drove around Chicago on each of the seven days before the first start; seeded once. */
export function seedLocationHistory(db: Db, now = Date.now()): void {
  if (getMeta(db, SEEDED)) return;
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  db.transaction(() => {
    ['admin@example.com', 'user@example.com'].forEach((email, userIndex) => {
      const user = findUserByEmail(db, email);
      if (!user) return;
      for (let back = 1; back <= SEEDED_DAYS; back++) {
        const dayStart = today - back * DAY_MS + DAY_START_HOUR * 3_600_000;
        insertTrackedLocations(db, user.id, seededDayLocations(userIndex * 100 + back, dayStart, `seed-${userIndex}-${back}`), now);
      }
    });
    setMeta(db, SEEDED, '1');
  })();
}
