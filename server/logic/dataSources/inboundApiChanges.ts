import { badRequest, forbidden } from '../../common/ApiError';
import type { DataSourceRow, DataSourceValues } from '../../db/dataSources';
import type { UserRow } from '../../db/users';
import { isSuperAdmin } from '../access';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const LIMITS = [
  ['apiRequestsDaily', 'api_requests_daily'],
  ['apiSyncRequestsPerSecond', 'api_sync_requests_per_second'],
  ['apiAsyncRequestsPerSecond', 'api_async_requests_per_second'],
] as const;

/**
 * The inbound API key and request limits a save carries. A new key is a v4 UUID or null; the limits
 * are whole numbers above 0 and a super administrator's to change: a limit sent unchanged (the whole
 * record saved back) passes for anyone.
 */
export function readInboundApiChanges(user: UserRow, row: DataSourceRow | null, body: Record<string, unknown>): DataSourceValues {
  const values: DataSourceValues = {};
  // a key made before keys were UUIDs stays valid while it is sent back unchanged
  if (body.apiKey !== undefined && !(row !== null && body.apiKey === row.api_key)) {
    const key = body.apiKey;
    // the built-in source's key serves every button endpoint: made once, never replaced or dropped
    if (row?.is_system === 1 && (row.api_key || key === null)) throw badRequest('The built-in data source already holds its API key', { apiKey: 'This value is invalid' });
    if (key !== null && (typeof key !== 'string' || !UUID_V4.test(key))) throw badRequest('Please correct the marked fields', { apiKey: 'The API key must be a version 4 UUID' });
    values.api_key = key;
  }
  for (const [name, column] of LIMITS) {
    const limit = body[name];
    const stored = row?.[column] ?? null;
    // the form sends a limit it has no value for as 0
    if (limit === undefined || limit === stored || (stored === null && (limit === null || limit === 0) && !isSuperAdmin(user))) continue;
    if (!isSuperAdmin(user)) throw forbidden('Only super administrators may change the inbound API limits');
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit <= 0) throw badRequest('Please correct the marked fields', { [name]: 'A whole number above 0 is required' });
    values[column] = limit;
  }
  return values;
}
