import type { Db } from '../../db/Database';
import { findAccount } from '../../db/accounts';
import { findRoleByCode } from '../../db/roles';
import { countSharedMapLoads, findSharedMapByLink, type SharedMapRow } from '../../db/sharedMaps';
import { findUser } from '../../db/users';
import { ApiError } from '../../common/ApiError';
import { parseJson } from '../../common/json';
import { createSession } from '../signedSessions';
import { hasValidSignature } from '../files';
import { subscriptionOf } from '../billing';
import { subscriptionRecord } from '../../presenters/subscriptionRecord';

/** The detail that tells the client a shared map cannot be opened, with the reason as its message. */
export const SHARED_MAP_ERROR = 'sharedMapError';

export const UNKNOWN_SHARED_MAP = 'This shared map does not exist or is no longer shared';
export const UNSIGNED_SHARED_MAP = 'This shared map opens only from its signed address';
export const DAILY_LIMIT_REACHED = 'This shared map has reached its map loads for today';
export const MONTHLY_LIMIT_REACHED = 'This shared map has reached its map loads for this month';

const VISIT_ADDRESS = /^\/map\/([0-9a-f]{32})\/?(?:\?|$)/;
const MAX_ADDRESS = 4096;

const refusal = (status: number, message: string) => new ApiError(status, message, { [SHARED_MAP_ERROR]: message });

export const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** Today's and this month's loads of the account's shared maps (days in UTC). */
export function sharedMapLoads(db: Db, accountId: number, now: number): { daily: number; monthly: number } {
  const today = dayOf(now);
  return { daily: countSharedMapLoads(db, accountId, today), monthly: countSharedMapLoads(db, accountId, `${today.slice(0, 7)}-01`) };
}

/** The map an address opens, when its account, its user and that user's profile still serve it. */
function servedMap(db: Db, address: string): SharedMapRow {
  const link = VISIT_ADDRESS.exec(address)?.[1];
  const map = link ? findSharedMapByLink(db, link) : undefined;
  if (!map) throw refusal(404, UNKNOWN_SHARED_MAP);
  const account = findAccount(db, map.account_id);
  const user = findUser(db, map.user_id);
  if (!account || account.deleted_at !== null || !user || user.account_id !== account.id) throw refusal(404, UNKNOWN_SHARED_MAP);
  if (findRoleByCode(db, account.id, user.role)?.for_shared_map !== 1) throw refusal(404, UNKNOWN_SHARED_MAP);
  return map;
}

/**
 * An anonymous session for a visit of the shared map at `address` (the page's path and query), acting
 * as the map's user: refused for an unknown map, for an address without its valid signature while the
 * map checks signatures, and once the account's loads reach the day's or the month's limit.
 */
export async function openSharedMapVisit(db: Db, secret: string, address: unknown, now = Date.now()): Promise<string> {
  if (typeof address !== 'string' || address.length > MAX_ADDRESS) throw refusal(404, UNKNOWN_SHARED_MAP);
  const map = servedMap(db, address);
  const settings = parseJson<{ checkSignature?: unknown }>(map.settings, {});
  if (settings.checkSignature === true && !hasValidSignature(secret, map.account_id, address)) throw refusal(403, UNSIGNED_SHARED_MAP);
  const subscription = subscriptionRecord(subscriptionOf(db, findAccount(db, map.account_id)!));
  const loads = sharedMapLoads(db, map.account_id, now);
  if (loads.daily >= subscription.maxMapLoadsDay) throw refusal(403, DAILY_LIMIT_REACHED);
  if (loads.monthly >= subscription.maxMapLoadsMonth) throw refusal(403, MONTHLY_LIMIT_REACHED);
  const at = address.indexOf('?');
  return createSession(db, secret, map.user_id, now, null, { sharedMapId: map.id, query: at < 0 ? '' : address.slice(at) });
}
