/*
 * Builds the demo data: two accounts, a demo CRM in the first of them, and the users who sign in.
 * seedDemo makes the accounts and the CRM first and hands the CRM's id to the steps that fill it.
 * It then creates whichever demo users are missing and runs the steps that look users up by email;
 * both of its exits run those in the same order. ensureAccount keeps the accounts the same between
 * starts through ids stored in meta.
 */
import type { Db } from '../../db/Database';
import { seedTerritories } from './seedTerritories';
import { seedTerritoryAssignment } from './seedTerritoryAssignment';
import { findAccount, insertAccount, listAllAccounts } from '../../db/accounts';
import { getMeta, setMeta } from '../../db/meta';
import { findUserByEmail, insertUser } from '../../db/users';
import { saveMapSettings } from '../../db/mapSettings';
import { generatePassword, hashPassword } from '../sessions';
import { ensureAccountBasics, ensureAccountRoles, seedOwnMapServiceKeys } from '../accounts';
import { seedDemoCrm, upgradeDemoCrm, seedDemoLookupFields } from '../demoCrm';
import { seedUserReviews } from './seedUserReviews';
import { ensureRoutingObjects } from '../routingSessions';
import { seedImportMessages } from './seedImportMessages';
import { seedRoutingCreditsUsage } from '../billing';
import { seedDemoListViews } from './seedDemoListViews';
import { seedFullMapViews } from './seedFullMapViews';
import { seedDemoVisits } from './seedDemoVisits';
import { connectDemoCrm, adoptDemoCrmStructure } from '../dataSources';
import { seedUnplacedRecords } from './seedUnplacedRecords';
import { seedRecordViews } from './seedRecordViews';
import { seedTableViews } from './seedTableViews';
import { seedDataExchangeLogs, seedSsoIdentities } from './seedSignInAndLogs';
import { seedUserLocations } from '../tracking';
import { seedLocationHistory } from './seedLocationHistory';
import { seedRoutingDemo } from './seedRoutingDemo';
import { seedDemoSubscription, seedOtherSubscription } from './seedSubscriptions';
import { seedProspectStructures } from './seedProspectStructures';
import { seedDemoUserOwner } from './seedDemoUserOwner';
import { seedUsersAdmin } from './seedUsersAdmin';
import { seedSharedMapRights } from './seedSharedMapRights';
import { seedWorkflowButtons } from './seedWorkflowButtons';
import { seedWorkflowForms } from './seedWorkflowForms';
import { seedSampleAccounts } from './seedSampleAccounts';

export const DEMO_ACCOUNT_NAME = 'Demo Company';
export const OTHER_ACCOUNT_NAME = 'Other Company';

export interface DemoUser {
  email: string;
  name: string;
  role: string;
  /** Meta key of the account the user belongs to; null for no account. */
  account: string | null;
}

/**
 * A user counts as present when the email is found, so changing an email here creates another user
 * on the next start. Other seeds look up the admin and user addresses as literals and must change
 * with them.
 */
export const DEMO_USERS: DemoUser[] = [
  { email: 'admin@example.com', name: 'Demo Administrator', role: 'admin', account: 'demo' },
  { email: 'user@example.com', name: 'Demo User', role: 'user', account: 'demo' },
  { email: 'super@example.com', name: 'Super Administrator', role: 'superadmin', account: null },
  { email: 'other@example.com', name: 'Other Administrator', role: 'admin', account: 'other' },
];

/**
 * The keys link DemoUser.account, the accountIds map and the stored "seed.account.<key>" ids.
 * Renaming a key makes the next start insert a second account, while a changed name or setting
 * reaches newly inserted accounts only.
 */
const DEMO_ACCOUNTS: Record<string, { name: string; settings: Record<string, unknown> }> = {
  demo: { name: DEMO_ACCOUNT_NAME, settings: { timezone: 'UTC', distanceMetric: 'km', language: null } },
  other: { name: OTHER_ACCOUNT_NAME, settings: { timezone: 'UTC', distanceMetric: 'km', language: null } },
};

/** Demo users start on the offline base map, over the demo records' city; version 1 yields to any save. */
const DEMO_MAP_SETTINGS = {
  opacity: 1,
  tilesProvider: 'osm',
  mapType: 'roadmap',
  mapSubType: null,
  mapState: { map: { location: { lat: 41.88, lng: -87.66 }, zoom: 11 } },
};

export interface SeedResult {
  /** Set only when this start created demo users with a password it made up. */
  generatedPassword: string | null;
  createdUsers: string[];
}

/**
 * Seeds what a new installation shows. Every step looks for what it would
 * create first, so a later start leaves seeded data as it is.
 */
export async function seedDemo(db: Db, demoPassword: string | null, options: { demoRecords?: number; unplacedRecords?: boolean; secret?: string } = {}): Promise<SeedResult> {
  const accountIds = new Map<string, number>();
  for (const [key, account] of Object.entries(DEMO_ACCOUNTS)) {
    const id = ensureAccount(db, key, account.name, account.settings);
    accountIds.set(key, id);
    ensureAccountBasics(db, id);
    db.transaction(() => ensureRoutingObjects(db, id))();
  }
  seedDemoSubscription(db, accountIds.get('demo')!);
  seedOtherSubscription(db, accountIds.get('other')!);
  seedOwnMapServiceKeys(db, accountIds.get('demo')!);
  // Only an absent demoRecords falls back to 5000; an explicit 0 is passed on as 0.
  const demoCrmId = seedDemoCrm(db, accountIds.get('demo')!, options.demoRecords ?? 5000);
  upgradeDemoCrm(db, accountIds.get('demo')!, demoCrmId);
  seedSharedMapRights(db, accountIds.get('demo')!, demoCrmId);
  // Comes before seedRecordViews and seedFullMapViews, which go through the source's objects once
  // and then mark the source as done; an object added after them would get neither view.
  seedDemoVisits(db, accountIds.get('demo')!, demoCrmId);
  // with the server's secret the seeded source also holds its connector's grant
  connectDemoCrm(db, accountIds.get('demo')!, demoCrmId, options.secret);
  // the served demo shows the records the geocoder could not place; fixtures that count records leave them out
  if (options.unplacedRecords) seedUnplacedRecords(db, accountIds.get('demo')!, demoCrmId);
  seedRecordViews(db, demoCrmId);
  seedTableViews(db, demoCrmId);
  seedDemoLookupFields(db, demoCrmId);
  seedDemoListViews(db, accountIds.get('demo')!, demoCrmId);
  seedFullMapViews(db, demoCrmId);
  seedDataExchangeLogs(db, accountIds.get('demo')!, demoCrmId);
  seedImportMessages(db, demoCrmId);
  adoptDemoCrmStructure(db, demoCrmId);
  seedRoutingCreditsUsage(db, accountIds.get('demo')!);
  seedWorkflowButtons(db, accountIds.get('demo')!, demoCrmId);
  seedWorkflowForms(db, accountIds.get('demo')!, demoCrmId);
  seedTerritoryAssignment(db, demoCrmId);

  const missing = DEMO_USERS.filter((user) => !findUserByEmail(db, user.email));
  // The steps below wait until the users exist because some set their done mark even when a user
  // is not found. seedLocationHistory, for one, would skip both drivers, mark itself done and
  // never add their drives. They run on this path too, so a database that already has its users
  // still receives seeds added later.
  if (missing.length === 0) {
    seedSsoIdentities(db);
    seedUserLocations(db);
    seedLocationHistory(db);
    seedProspectStructures(db, demoCrmId);
    seedDemoUserOwner(db, demoCrmId);
    seedUsersAdmin(db, accountIds.get('demo')!, demoCrmId);
    seedUserReviews(db);
    seedTerritories(db, accountIds.get('demo')!);
    // Has to follow seedProspectStructures, which links the administrator to a CRM user. Without
    // that link seedRoutingDemo returns before it adds any meetings.
    seedRoutingDemo(db, accountIds.get('demo')!, demoCrmId);
    seedSampleAccounts(db);
  // accounts made before an account had all its built-in roles get the missing ones
  for (const account of listAllAccounts(db)) db.transaction(() => ensureAccountRoles(db, account.id))();
    return { generatedPassword: null, createdUsers: [] };
  }

  const password = demoPassword ?? generatePassword();
  // Hashed before the transaction opens, because the transaction's callback is synchronous and
  // cannot await. The users created in one start share this password and hash.
  const passwordHash = await hashPassword(password);
  db.transaction(() => {
    for (const user of missing) {
      // The await above lets other work run, so a user listed as missing may have been inserted
      // meanwhile; looking again avoids a duplicate email.
      if (findUserByEmail(db, user.email)) continue;
      const id = insertUser(db, {
        accountId: user.account ? accountIds.get(user.account) ?? null : null,
        email: user.email,
        name: user.name,
        role: user.role,
        passwordHash,
      });
      // A user without an account, such as the super administrator, is stored with a null
      // accountId and gets no map settings.
      if (user.account) saveMapSettings(db, id, DEMO_MAP_SETTINGS, 1);
    }
  })();
  seedSsoIdentities(db);
  seedUserLocations(db);
  seedLocationHistory(db);
  seedProspectStructures(db, demoCrmId);
  seedDemoUserOwner(db, demoCrmId);
  seedUsersAdmin(db, accountIds.get('demo')!, demoCrmId);
  seedUserReviews(db);
  seedTerritories(db, accountIds.get('demo')!);
  seedRoutingDemo(db, accountIds.get('demo')!, demoCrmId);
  // last, so the demo's own accounts, users and sources keep the ids they always had
  seedSampleAccounts(db);
  return { generatedPassword: demoPassword ? null : password, createdUsers: missing.map((u) => u.email) };
}

/**
 * Returns the id remembered in meta if that account still exists, so renaming the account does not
 * lead to a second one. If the id is absent or its account is gone, it inserts a new account and
 * overwrites the stored id.
 */
function ensureAccount(db: Db, key: string, name: string, settings: Record<string, unknown>): number {
  const metaKey = `seed.account.${key}`;
  const known = getMeta(db, metaKey);
  if (known && findAccount(db, Number(known))) return Number(known);
  const id = insertAccount(db, name, settings);
  setMeta(db, metaKey, String(id));
  return id;
}

