import { IANAZone } from 'luxon';
import type { Db } from '../db/Database';
import { findRoleByCode } from '../db/roles';
import type { UserRow, UserValues } from '../db/users';
import { badRequest } from '../api/ApiError';
import { parseJson } from '../presenters/parseJson';
import type { UserSettings } from '../presenters/presentUser';
import { hashPassword, verifyPassword } from './passwords';

const LANGUAGES = ['en', 'de', 'es', 'fr', 'it', 'pt', 'ru'];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MIN_PASSWORD_LENGTH = 8;

export interface UserSaveContext {
  db: Db;
  accountId: number;
  /** The person signed in, whose own password confirms a password change. */
  saver: UserRow;
  /** May change roles and e-mail addresses of others. */
  asAdmin: boolean;
}

/**
 * The columns a user save writes, checked field by field. A new password
 * needs the saver's current password under `confirmPassword`.
 */
export async function readUserChanges(input: Record<string, unknown>, existing: UserRow | null, ctx: UserSaveContext): Promise<UserValues> {
  const details: Record<string, string> = {};
  const values: UserValues = {};
  const settings: UserSettings = existing ? parseJson<UserSettings>(existing.settings, {}) : {};

  if (input.name !== undefined || !existing) {
    if (typeof input.name !== 'string' || input.name.trim() === '' || input.name.length > 200) details.name = 'Please enter the name';
    else values.name = input.name.trim();
  }
  if (input.email !== undefined || !existing) {
    const email = typeof input.email === 'string' ? input.email.trim() : '';
    if (!EMAIL.test(email) || email.length > 320) details.email = 'Please enter a valid e-mail address';
    else if (!existing || email.toLowerCase() !== existing.email.toLowerCase()) {
      if (existing && !ctx.asAdmin && existing.id !== ctx.saver.id) details.email = 'Access denied';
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
  if (input.routingPreferences !== undefined) settings.routingPreferences = input.routingPreferences as Record<string, unknown> | null;
  if (input.avatar !== undefined) settings.avatar = input.avatar;

  const password = input.password;
  if (password !== undefined && password !== null && password !== '') {
    if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH || password.length > 200) {
      details.password = `The password needs at least ${MIN_PASSWORD_LENGTH} characters`;
    } else if (typeof input.confirmPassword !== 'string' || !(await verifyPassword(input.confirmPassword, ctx.saver.password_hash))) {
      details.confirmPassword = 'Please enter your current password';
    } else {
      values.password_hash = await hashPassword(password);
    }
  }
  if (Object.keys(details).length > 0) throw badRequest('Please correct the marked fields', details);
  values.settings = JSON.stringify(settings);
  return values;
}
