import type { Db } from '../../db/Database';
import { updateSession } from '../../db/routingSessions';

type Plain = Record<string, unknown>;
const isPlain = (value: unknown): value is Plain => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Leaves deleted users out of the designs of the account's sessions (the users to plan and their
 * start of today): a design that still named them would be refused at every save and build.
 * Only the sessions naming one of them are read.
 */
export function dropUsersFromDesigns(db: Db, accountId: number, userIds: readonly number[]): void {
  if (userIds.length === 0) return;
  const ids = JSON.stringify(userIds.map(String));
  const rows = db
    .prepare(
      `SELECT id, input FROM routing_sessions WHERE account_id = ? AND json_valid(input) AND (
         EXISTS (SELECT 1 FROM json_each(input, '$.config.usersIds') WHERE CAST(value AS TEXT) IN (SELECT value FROM json_each(?)))
         OR EXISTS (SELECT 1 FROM json_each(input, '$.config.todayConfig') WHERE CAST(json_extract(value, '$.id') AS TEXT) IN (SELECT value FROM json_each(?))))`,
    )
    .all(accountId, ids, ids) as { id: number; input: string }[];
  const gone = new Set(userIds.map(String));
  for (const row of rows) {
    const input = JSON.parse(row.input) as Plain;
    if (!isPlain(input.config)) continue;
    const config = input.config;
    if (Array.isArray(config.usersIds)) config.usersIds = config.usersIds.filter((id) => !gone.has(String(id)));
    if (Array.isArray(config.todayConfig)) config.todayConfig = config.todayConfig.filter((item) => !isPlain(item) || !gone.has(String(item.id)));
    updateSession(db, row.id, { input: JSON.stringify(input) });
  }
}
