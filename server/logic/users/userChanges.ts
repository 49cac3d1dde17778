import { IANAZone } from 'luxon';
import type { Db } from '../../db/Database';
import { listDataSources } from '../../db/dataSources';
import { findRoleByCode } from '../../db/roles';
import type { UserRow, UserValues } from '../../db/users';
import { badRequest } from '../../common/ApiError';
import { parseJson, isRecord } from '../../common/json';
import type { UserSettings } from '../../presenters/presentUser';
import { readAvatar } from './avatars';
import { checkName } from '../checkName';
import { passwordProblem, hashPassword, verifyPassword } from '../sessions';
import { readRoutingPreferences, type PreferenceRights } from '../routingPreferences';

const LANGUAGES = ['en', 'de', 'es', 'fr', 'it', 'pt', 'ru'];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const CONFIRM_PASSWORD_NEEDED = 'Please enter your current password';

export interface UserSaveContext {
  db: Db;
  accountId: number;
  /** The person signed in, whose own password confirms a password or e-mail change. */
  saver: UserRow;
  /** The user served: the saver, or the user they act as. */
  served: UserRow;
  /** May change roles and e-mail addresses of others. */
  asAdmin: boolean;
  /** What of one's own travelling preferences may change; absent when all of them may. */
  preferenceRights?: PreferenceRights;
}

type ExternalUser = { dataSourceId: number; externalId: string; accuracy: number };

/** Accuracy of an id the CRM itself matched: it cannot be changed here. */
const FIXED_ACCURACY = 2;
const TYPED_ACCURACY = 3;

/**
 * The user's ids in the account's data sources. Entries of other accounts' sources are refused;
 * fixed entries stay as stored, whatever was sent for their source.
 */
function readExternalUsers(db: Db, accountId: number, input: unknown, stored: readonly ExternalUser[]): ExternalUser[] | string {
  if (!Array.isArray(input) || input.length > 100) return 'Invalid value';
  const sources = new Set(listDataSources(db, accountId).map((source) => source.id));
  const fixed = stored.filter((entry) => entry.accuracy === FIXED_ACCURACY);
  const read: ExternalUser[] = [...fixed];
  for (const item of input) {
    if (!isRecord(item)) return 'Invalid value';
    const dataSourceId = Number(item.dataSourceId);
    if (!Number.isInteger(dataSourceId) || !sources.has(dataSourceId)) return 'Unknown data source';
    if (fixed.some((entry) => entry.dataSourceId === dataSourceId) || read.some((entry) => entry.dataSourceId === dataSourceId)) continue;
    const externalId = typeof item.externalId === 'string' ? item.externalId.trim() : item.externalId === null || item.externalId === undefined ? '' : null;
    if (externalId === null || externalId.length > 255) return 'Invalid value';
    const accuracy = Number.isInteger(item.accuracy) && item.accuracy !== FIXED_ACCURACY ? (item.accuracy as number) : TYPED_ACCURACY;
    read.push({ dataSourceId, externalId, accuracy });
  }
  return read;
}

const entryKey = (entry: ExternalUser) => `${entry.dataSourceId}:${entry.externalId}`;
const sameExternalUsers = (a: readonly ExternalUser[], b: readonly ExternalUser[]) =>
  a.length === b.length && a.map(entryKey).sort().join('\n') === b.map(entryKey).sort().join('\n');

/**
 * The columns a user save writes, checked field by field. A new password, or a
 * new e-mail address of an existing user, needs the saver's current password under
 * `confirmPassword`: with either, a borrowed session could take the account over.
 * Users of a shared-map role have neither an e-mail address nor a password.
 */
export async function readUserChanges(input: Record<string, unknown>, existing: UserRow | null, ctx: UserSaveContext): Promise<UserValues> {
  const details: Record<string, string> = {};
  const values: UserValues = {};
  const settings: UserSettings = existing ? parseJson<UserSettings>(existing.settings, {}) : {};

  const roleCode = (input.role as { code?: unknown } | null | undefined)?.code;
  let role = existing ? findRoleByCode(ctx.db, ctx.accountId, existing.role) : undefined;
  if (roleCode !== undefined && roleCode !== null && (!existing || roleCode !== existing.role)) {
    const wanted = typeof roleCode === 'string' && roleCode !== 'superadmin' ? findRoleByCode(ctx.db, ctx.accountId, roleCode) : undefined;
    if (!ctx.asAdmin) details.role = 'Access denied';
    else if (!wanted) details.role = 'Unknown role';
    // the two kinds of users differ in what they have: an e-mail address and a password
    else if (existing && (wanted.for_shared_map === 1) !== (role?.for_shared_map === 1)) details.role = 'The profile of a shared-map user cannot be given to other users, nor theirs to him';
    else {
      values.role = roleCode as string;
      role = wanted;
    }
  } else if (!existing) {
    details.role = 'Please choose a role';
  }
  const forSharedMap = role?.for_shared_map === 1;

  if (input.name !== undefined || !existing) {
    const checked = checkName(input.name, 'Please enter the name');
    if (checked.error !== undefined) details.name = checked.error;
    else values.name = checked.name;
  }
  if (forSharedMap) {
    const email = typeof input.email === 'string' ? input.email.trim() : '';
    if (email !== '' && (!existing || email.toLowerCase() !== (existing.email ?? '').toLowerCase())) details.email = 'A shared-map user has no e-mail address';
    else if (!existing) values.email = null;
  } else if (input.email !== undefined || !existing) {
    const email = typeof input.email === 'string' ? input.email.trim() : '';
    if (!EMAIL.test(email) || email.length > 320) details.email = 'Please enter a valid e-mail address';
    else if (!existing || email.toLowerCase() !== (existing.email ?? '').toLowerCase()) {
      if (existing && !ctx.asAdmin && existing.id !== ctx.served.id) details.email = 'Access denied';
      else values.email = email;
    }
  }
  if (input.language !== undefined) {
    if (input.language !== null && !LANGUAGES.includes(input.language as string)) details.language = 'Unknown language';
    else values.language = input.language as string | null;
  }
  // `timezone` is the user's own choice (null: the account's); `actualTimezone` is the zone in force, kept for older callers
  const zone = input.timezone !== undefined ? input.timezone : input.actualTimezone;
  if (zone !== undefined && (zone !== null || input.timezone !== undefined)) {
    if (zone !== null && (typeof zone !== 'string' || !IANAZone.isValidZone(zone))) details.timezone = 'Unknown time zone';
    else settings.timezone = zone;
  }
  if (input.routingPreferences !== undefined) {
    // as the mass save of travelling preferences takes them: a record, or none
    if (input.routingPreferences !== null && !isRecord(input.routingPreferences)) details.routingPreferences = 'Invalid value';
    else settings.routingPreferences = readRoutingPreferences(ctx.db, ctx.accountId, input.routingPreferences, settings.routingPreferences, ctx.preferenceRights);
  }
  if (input.avatar !== undefined) {
    const avatar = readAvatar(ctx.db, ctx.accountId, input.avatar);
    if (avatar === undefined) details.avatar = 'Unknown picture';
    else settings.avatar = avatar;
  }
  if (input.externalUsers !== undefined) {
    const stored = Array.isArray(settings.externalUsers) ? settings.externalUsers : [];
    const read = readExternalUsers(ctx.db, ctx.accountId, input.externalUsers, stored);
    if (typeof read === 'string') details.externalUsers = read;
    // the ids say whose records in the CRM a user owns: only administrators change them
    else if (!ctx.asAdmin && !sameExternalUsers(read, stored)) details.externalUsers = 'Access denied';
    else settings.externalUsers = read;
  }
  if (input.hasCrmAccount !== undefined) {
    if (input.hasCrmAccount !== null && typeof input.hasCrmAccount !== 'boolean') details.hasCrmAccount = 'Invalid value';
    else settings.hasCrmAccount = input.hasCrmAccount;
  }
  if (input.leftReview !== undefined && input.leftReview !== (settings.leftReview === true)) {
    if (typeof input.leftReview !== 'boolean') details.leftReview = 'Invalid value';
    else if (ctx.saver.role !== 'superadmin') details.leftReview = 'Access denied';
    else settings.leftReview = input.leftReview;
  }

  const password = input.password;
  const newPassword = password !== undefined && password !== null && password !== '';
  if (newPassword && forSharedMap) details.password = 'A shared-map user has no password';
  else if (newPassword) {
    const problem = typeof password === 'string' ? await passwordProblem(password, { email: values.email ?? existing?.email ?? undefined, name: values.name ?? existing?.name }) : 'Invalid value';
    if (problem) details.password = problem;
  }
  // asked for only once the rest is sound, so a refusal that needs it names it alone
  if ((newPassword || (existing && values.email !== undefined)) && Object.keys(details).length === 0) {
    if (typeof input.confirmPassword !== 'string' || !(await verifyPassword(input.confirmPassword, ctx.saver.password_hash))) {
      details.confirmPassword = CONFIRM_PASSWORD_NEEDED;
    }
  }
  if (newPassword && Object.keys(details).length === 0) values.password_hash = await hashPassword(password as string);
  if (Object.keys(details).length > 0) throw badRequest('Please correct the marked fields', details);
  values.settings = JSON.stringify(settings);
  if (existing) {
    values.updated_at = Date.now();
    values.updated_by = ctx.saver.id;
  }
  return values;
}
