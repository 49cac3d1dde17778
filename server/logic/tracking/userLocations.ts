import type { Db } from '../../db/Database';
import { findSystemDataSource } from '../../db/dataSources';
import { findEntityByApiName, listFields } from '../../db/entities';
import { findRolePermission } from '../../db/entitiesAccess';
import { getMeta, setMeta } from '../../db/meta';
import { findUser, findUserByEmail, type UserRow } from '../../db/users';
import { findUserLocation, saveUserLocation } from '../../db/userLocations';
import { forbidden, notFound } from '../../common/ApiError';
import { callerHasFeature, isAccountAdmin, isSuperAdmin, parseId } from '../access';
import type { Caller } from '../caller';

const PERMISSION_HIDE = 0;
const POSITION_FIELDS = ['latitude', 'longitude'];

/** A last tracked position as the client reads it: UTC "yyyy-MM-dd HH:mm:ss", nulls when there is none. */
export interface UserLocationAnswer {
  last_location_at: string | null;
  latitude: number | null;
  longitude: number | null;
}

const utcText = (at: number) => new Date(at).toISOString().slice(0, 19).replace('T', ' ');

/** Whether the role shows other users' latitude and longitude on the account's Users object. */
export function seesColleaguesPosition(db: Db, user: UserRow, accountId: number): boolean {
  const source = findSystemDataSource(db, accountId);
  const users = source ? findEntityByApiName(db, source.id, 'User') : undefined;
  if (!users) return false;
  const permission = findRolePermission(db, accountId, user.role, users.id);
  if (!permission || permission.is_available !== 1 || permission.non_owner_permission <= PERMISSION_HIDE) return false;
  let settings: unknown;
  try {
    settings = JSON.parse(permission.field_settings || '[]');
  } catch {
    return false;
  }
  const levels = new Map<number, unknown>();
  if (Array.isArray(settings)) for (const entry of settings as { fieldId?: unknown; nonOwnerFieldPermission?: unknown }[]) levels.set(Number(entry?.fieldId), entry?.nonOwnerFieldPermission);
  const fields = listFields(db, users.id).filter((field) => POSITION_FIELDS.includes(field.name));
  if (fields.length < POSITION_FIELDS.length) return false;
  return fields.every((field) => {
    const level = levels.get(field.id);
    return (typeof level === 'number' ? level : permission.non_owner_permission) > PERMISSION_HIDE;
  });
}

/**
 * A user's last tracked position: one's own always; a colleague's with "browse_users" and a role
 * that shows others' positions; a user of another account is not found.
 */
export function userLocationFor(db: Db, caller: Caller, userParam: unknown): UserLocationAnswer {
  const target = findUser(db, parseId(userParam, 'Unknown user'));
  const me = caller.user;
  if (!target || (!isSuperAdmin(me) && target.account_id !== me.account_id)) throw notFound('Unknown user');
  if (target.id !== me.id && !isSuperAdmin(me) && !isAccountAdmin(me)) {
    const accountId = me.account_id as number;
    if (!callerHasFeature(db, caller, 'sharing', 'browse_users') || !seesColleaguesPosition(db, me, accountId)) throw forbidden();
  }
  const location = findUserLocation(db, target.id);
  if (!location) return { last_location_at: null, latitude: null, longitude: null };
  return { last_location_at: utcText(location.located_at), latitude: location.latitude, longitude: location.longitude };
}

const SEEDED = 'seed.userLocations';

/** The demo's ordinary user has been tracked once, near the demo records; seeded once, also for earlier databases. */
export function seedUserLocations(db: Db, now = Date.now()): void {
  if (getMeta(db, SEEDED)) return;
  const user = findUserByEmail(db, 'user@example.com');
  if (!user) return;
  saveUserLocation(db, user.id, 41.8781, -87.6298, now - 20 * 60 * 1000);
  setMeta(db, SEEDED, '1');
}
