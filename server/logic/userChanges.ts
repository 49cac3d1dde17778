import { IANAZone } from 'luxon';
import type { Db } from '../db/Database';
import { findRoleByCode } from '../db/roles';
import type { UserRow, UserValues } from '../db/users';
import { badRequest } from '../api/ApiError';
import { parseJson } from '../presenters/parseJson';
import type { UserSettings } from '../presenters/presentUser';
import { readAvatar } from './avatars';
import { isRecord } from './records/json';
import { checkName } from './checkName';
import { passwordProblem } from './passwordRules';
import { readRoutingPreferences, type PreferenceRights } from './routingPreferences/readRoutingPreferences';
import { hashPassword, verifyPassword } from './passwords';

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

/**
 * The columns a user save writes, checked field by field. A new password, or a
 * new e-mail address of an existing user, needs the saver's current password under
 * `confirmPassword`: with either, a borrowed session could take the account over.
 */
export async function readUserChanges(input: Record<string, unknown>, existing: UserRow | null, ctx: UserSaveContext): Promise<UserValues> {
  const details: Record<string, string> = {};
  const values: UserValues = {};
  const settings: UserSettings = existing ? parseJson<UserSettings>(existing.settings, {}) : {};

  if (input.name !== undefined || !existing) {
    const checked = checkName(input.name, 'Please enter the name');
    if (checked.error !== undefined) details.name = checked.error;
    else values.name = checked.name;
  }
  if (input.email !== undefined || !existing) {
    const email = typeof input.email === 'string' ? input.email.trim() : '';
    if (!EMAIL.test(email) || email.length > 320) details.email = 'Please enter a valid e-mail address';
    else if (!existing || email.toLowerCase() !== existing.email.toLowerCase()) {
      if (existing && !ctx.asAdmin && existing.id !== ctx.served.id) details.email = 'Access denied';
      else values.email = email;
    }
  }
  const roleCode = (input.role as { code?: unknown } | null | undefined)?.code;
  if (roleCode !== undefined && roleCode !== null && (!existing || roleCode !== existing.role)) {
    if (!ctx.asAdmin) details.role = 'Access denied';
    else if (typeof roleCode !== 'string' || roleCode === 'superadmin' || !findRoleByCode(ctx.db, ctx.accountId, roleCode)) details.role = 'Unknown role';
    else values.role = roleCode;
  } else if (!existing) {
    details.role = 'Please choose a role';
  }
  if (input.language !== undefined) {
    if (input.language !== null && !LANGUAGES.includes(input.language as string)) details.language = 'Unknown language';
    else values.language = input.language as string | null;
  }
  if (input.actualTimezone !== undefined && input.actualTimezone !== null) {
    if (typeof input.actualTimezone !== 'string' || !IANAZone.isValidZone(input.actualTimezone)) details.actualTimezone = 'Unknown time zone';
    else settings.timezone = input.actualTimezone;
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

  const password = input.password;
  const newPassword = password !== undefined && password !== null && password !== '';
  if (newPassword) {
    const problem = typeof password === 'string' ? await passwordProblem(password, { email: values.email ?? existing?.email, name: values.name ?? existing?.name }) : 'Invalid value';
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
  return values;
}
