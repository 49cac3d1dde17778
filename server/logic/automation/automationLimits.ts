/*
 * Works out an account's automation limits by laying its stored values over a copy of the
 * defaults, one known name at a time.
 */
import type { Db } from '../../db/Database';
import { findAccountLimits } from '../../db/accountLimitations';
import { parseJson } from '../../common/json';
import { DEFAULT_LIMITS, type LimitName, type StoredLimits } from '../../presenters/presentLimitations';

/** The account's limits of unattended automation, its own where set, else the defaults. */
export function automationLimits(db: Db, accountId: number): Record<LimitName, number> {
  const stored = parseJson<Partial<StoredLimits>>(findAccountLimits(db, accountId), {}).limits ?? {};
  const limits = { ...DEFAULT_LIMITS } as Record<LimitName, number>;
  for (const name of Object.keys(DEFAULT_LIMITS) as LimitName[]) {
    const value = stored[name];
    // Zero is kept as a real limit; a negative, non-finite or non-number value leaves the default
    // standing.
    if (typeof value === 'number' && Number.isFinite(value) && value >= 0) limits[name] = value;
  }
  return limits;
}
