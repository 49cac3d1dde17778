import type { Db } from '../../db/Database';
import { getMeta, setMeta } from '../../db/meta';
import { findUserByEmail, updateUser } from '../../db/users';
import { parseJson } from '../../common/json';
import { presentUser } from '../../presenters/presentUser';
import { DEMO_CRM_OWNERS } from '../demoCrm';
import { seedDemoMeetings } from '../routingSessions';
import { DEMO_USER_CRM_ID } from './seedDemoUserOwner';

const SEEDED = 'seed.routingPreferences';
const DAY = { start: { hours: 9, minutes: 0 }, end: { hours: 17, minutes: 0 } };
const CHICAGO = {
  lat: 41.8781,
  lng: -87.6298,
  address: 'Chicago, IL, United States',
  addressFields: { city: 'Chicago', state: 'IL', country: 'United States' },
  entityId: null,
  recordId: null,
  objectName: 'Chicago',
  countryShort: 'US',
};

// Demo User sets out from the west side, so that a plan for both users starts from two places
const WEST_SIDE = {
  lat: 41.8853,
  lng: -87.7845,
  address: 'Oak Park, IL, United States',
  addressFields: { city: 'Oak Park', state: 'IL', country: 'United States' },
  entityId: null,
  recordId: null,
  objectName: 'Oak Park',
  countryShort: 'US',
};

const preferences = (startPoint: unknown) => ({
  weekTimes: { monday: DAY, tuesday: DAY, wednesday: DAY, thursday: DAY, friday: DAY, saturday: null, sunday: null },
  defaultDuration: 30,
  departureDelay: 0,
  startPoint,
  lassoAutoZoom: true,
});

/** Both demo users plan working weeks of Monday to Friday, 09:00 to 17:00, each from a start of their own. Once. */
export function seedRoutingPreferences(db: Db): void {
  if (getMeta(db, SEEDED)) return;
  db.transaction(() => {
    for (const [email, startPoint] of [['admin@example.com', CHICAGO], ['user@example.com', WEST_SIDE]] as const) {
      const user = findUserByEmail(db, email);
      if (!user) continue;
      const settings = parseJson<Record<string, unknown>>(user.settings, {});
      if (settings.routingPreferences) continue;
      updateUser(db, user.id, { settings: JSON.stringify({ ...settings, routingPreferences: preferences(startPoint) }) });
    }
    setMeta(db, SEEDED, '1');
  })();
}

/** The routing side of the demo: the users' working weeks and the administrator's meetings. */
export function seedRoutingDemo(db: Db, accountId: number, dsId: number): void {
  seedRoutingPreferences(db);
  const admin = findUserByEmail(db, 'admin@example.com');
  const crmUser = admin && parseJson<{ externalUsers?: { dataSourceId: number; externalId: string }[] }>(admin.settings, {}).externalUsers?.find((user) => user.dataSourceId === dsId);
  if (!admin || !crmUser) return;
  // someone else's meeting belongs to neither the administrator nor Demo User, who owns records too
  const other = DEMO_CRM_OWNERS.find((owner) => owner.id !== crmUser.externalId && owner.id !== DEMO_USER_CRM_ID)!;
  seedDemoMeetings(db, accountId, dsId, crmUser.externalId, other.id, presentUser(db, admin).actualTimezone);
}
