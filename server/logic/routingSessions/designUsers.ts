import type { Db } from '../../db/Database';
import { updateRoute, updateSession } from '../../db/routingSessions';

type Plain = Record<string, unknown>;
const isPlain = (value: unknown): value is Plain => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The rows of a table of the account whose design input names one of the users. */
function namingRows(db: Db, table: 'routing_sessions' | 'routes', accountId: number, ids: string): { id: number; input: string }[] {
  return db
    .prepare(
      `SELECT id, input FROM ${table} WHERE account_id = ? AND json_valid(input) AND (
         EXISTS (SELECT 1 FROM json_each(input, '$.config.usersIds') WHERE CAST(value AS TEXT) IN (SELECT value FROM json_each(?)))
         OR EXISTS (SELECT 1 FROM json_each(input, '$.config.todayConfig') WHERE CAST(json_extract(value, '$.id') AS TEXT) IN (SELECT value FROM json_each(?))))`,
    )
    .all(accountId, ids, ids) as { id: number; input: string }[];
}

function withoutUsers(text: string, gone: ReadonlySet<string>): string | null {
  const input = JSON.parse(text) as Plain;
  if (!isPlain(input.config)) return null;
  const config = input.config;
  if (Array.isArray(config.usersIds)) config.usersIds = config.usersIds.filter((id) => !gone.has(String(id)));
  if (Array.isArray(config.todayConfig)) config.todayConfig = config.todayConfig.filter((item) => !isPlain(item) || !gone.has(String(item.id)));
  return JSON.stringify(input);
}

/**
 * Leaves deleted users out of the designs of the account's sessions and of its saved routes, whose
 * design a rebuild takes up again (the users to plan and their start of today): a design that still
 * named them would be refused at every save and build. Only the rows naming one of them are read.
 */
export function dropUsersFromDesigns(db: Db, accountId: number, userIds: readonly number[]): void {
  if (userIds.length === 0) return;
  const ids = JSON.stringify(userIds.map(String));
  const gone = new Set(userIds.map(String));
  for (const row of namingRows(db, 'routing_sessions', accountId, ids)) {
    const input = withoutUsers(row.input, gone);
    if (input !== null) updateSession(db, row.id, { input });
  }
  for (const row of namingRows(db, 'routes', accountId, ids)) {
    const input = withoutUsers(row.input, gone);
    if (input !== null) updateRoute(db, row.id, { input });
  }
}
