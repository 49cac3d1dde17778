import { badRequest, forbidden } from '../../common/ApiError';
import type { Db } from '../../db/Database';
import { findAccount } from '../../db/accounts';
import { accountSettings } from '../../presenters/presentAccount';
import { isRecord } from '../../common/json';
import { checkStoredSettingSize } from '../storedSettingSize';
import { ADVANCED_PREFERENCE_FIELDS, BASIC_PREFERENCE_FIELDS, changesAny, checkRoutingPreferences } from './checkRoutingPreferences';

export interface PreferenceRights {
  basic: boolean;
  advanced: boolean;
}

function vehicleTypeKeys(db: Db, accountId: number): Set<string> {
  const account = findAccount(db, accountId);
  const pairs = account ? accountSettings(account).routingSettings.vehicleTypes : [];
  return new Set(pairs.flatMap((pair) => (Array.isArray(pair) && typeof pair[0] === 'string' ? [pair[0]] : [])));
}

/**
 * A travelling preferences record as a save may store it: none, or a record whose known fields are
 * sound. With `rights`, changing a basic or an advanced field from the stored record needs that
 * right; without, the caller's right to the whole record was settled already.
 */
export function readRoutingPreferences(
  db: Db,
  accountId: number,
  value: unknown,
  stored: Record<string, unknown> | null | undefined,
  rights?: PreferenceRights,
): Record<string, unknown> | null | undefined {
  if (value === undefined) return undefined;
  if (value !== null && !isRecord(value)) throw badRequest('"routingPreferences" must be a record');
  checkStoredSettingSize('routingPreferences', value);
  if (value !== null) {
    const problems = checkRoutingPreferences(value, vehicleTypeKeys(db, accountId));
    const keys = Object.keys(problems);
    if (keys.length > 0) {
      const details = Object.fromEntries(keys.map((key) => [`routingPreferences.${key}`, problems[key]]));
      throw badRequest('Please correct the marked fields', details);
    }
  }
  if (rights) {
    if (!rights.basic && changesAny(stored, value, BASIC_PREFERENCE_FIELDS)) throw forbidden();
    if (!rights.advanced && changesAny(stored, value, ADVANCED_PREFERENCE_FIELDS)) throw forbidden();
  }
  return value;
}
