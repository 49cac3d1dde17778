/*
 * Builds the user record the client holds from a user row, its JSON settings, and the account and
 * role looked up in the database. The settings are parsed once and each value is defaulted on its
 * own, so a sparse column still gives a complete record. The time zone is settled first, because
 * both the zone name and its offset depend on it.
 */
import { IANAZone } from 'luxon';
import type { Db } from '../db/Database';
import { findAccount } from '../db/accounts';
import { findRoleByCode } from '../db/roles';
import type { UserRow } from '../db/users';
import { parseJson } from '../common/json';
import { presentRole, type RoleRecord } from './presentRole';

/** What a user keeps in `settings`. */
export interface UserSettings {
  timezone?: string | null;
  routingPreferences?: Record<string, unknown> | null;
  ssoProvider?: string | null;
  hasCrmAccount?: boolean | null;
  externalUsers?: { dataSourceId: number; externalId: string; accuracy: number }[];
  avatar?: unknown;
  sso?: boolean;
  leftReview?: boolean;
}

/** The `review` of the user record the client reads. */
export interface ReviewState {
  remindLater: boolean;
  isPostponed: boolean;
  isWaitingSourceReview: boolean;
  leftSourceReview: boolean;
  isReminded: boolean;
  isWaitingAppReview: boolean;
  leftAppReview: boolean;
}

export interface UserRecord {
  id: number;
  name: string;
  email: string;
  accountId: number | null;
  role: RoleRecord;
  language: string | null;
  /** The user's own zone; null follows the account's. */
  timezone: string | null;
  actualTimezone: string;
  /**
   * In minutes, as luxon gives it, for the moment the record is built; a zone with summer time
   * changes it over the year.
   */
  actualTimezoneOffset: number;
  routingPreferences: Record<string, unknown> | null;
  ssoProvider: string | null;
  hasCrmAccount: boolean | null;
  externalUsers: { dataSourceId: number; externalId: string; accuracy: number }[];
  avatar: unknown;
  sso: boolean;
  leftReview: boolean;
  switchedRole?: string;
}

export function userSettings(row: UserRow): UserSettings {
  return parseJson<UserSettings>(row.settings, {});
}

/**
 * The user as the client holds it. Only the fields listed here are sent:
 * never the password hash nor the session bookkeeping.
 */
export function presentUser(db: Db, row: UserRow, options: { switchedRole?: string } = {}): UserRecord {
  const settings = userSettings(row);
  // Super administrators have no account, so neither an account nor a role row is looked up for
  // them.
  const account = row.account_id !== null ? findAccount(db, row.account_id) : undefined;
  const accountZone = parseJson<{ timezone?: string }>(account?.settings, {}).timezone;
  // The first valid name wins: an unknown user zone with 'Europe/Paris' on the account gives
  // Paris. 'UTC' closes the list, so a match is certain and the cast holds.
  const zone = [settings.timezone, accountZone, 'UTC'].find((name) => typeof name === 'string' && IANAZone.isValidZone(name)) as string;
  const role = row.account_id !== null ? findRoleByCode(db, row.account_id, row.role) : undefined;
  // The user's own zone is sent only if valid, else null, while the actual zone is always filled.
  // The role's code is passed along so that a role without a row can still be presented.
  const record: UserRecord = {
    id: row.id,
    name: row.name,
    email: row.email ?? '',
    accountId: row.account_id,
    role: presentRole(role, row.role),
    language: row.language,
    timezone: typeof settings.timezone === 'string' && IANAZone.isValidZone(settings.timezone) ? settings.timezone : null,
    actualTimezone: zone,
    actualTimezoneOffset: IANAZone.create(zone).offset(Date.now()),
    routingPreferences: settings.routingPreferences ?? null,
    ssoProvider: settings.ssoProvider ?? null,
    hasCrmAccount: settings.hasCrmAccount ?? null,
    externalUsers: Array.isArray(settings.externalUsers) ? settings.externalUsers : [],
    avatar: settings.avatar ?? null,
    sso: settings.sso === true,
    leftReview: settings.leftReview === true,
  };
  // The key is left out altogether when no role is switched, or when the given code is empty.
  if (options.switchedRole) record.switchedRole = options.switchedRole;
  return record;
}
