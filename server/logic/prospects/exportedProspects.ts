import type { Db } from '../../db/Database';
import { listExportedProspects } from '../../db/exportedProspects';
import { existingRecordIds } from '../../db/recordsTables';
import type { UserRow } from '../../db/users';
import { userObjectOrNull } from '../records';

export const MAX_SEARCHED_PROSPECTS = 1000;

/**
 * Which of the named prospects the account exported, as {prospect_id, record_id}, keeping only
 * those whose record still exists in an object the user may read.
 */
export function exportedProspectPairs(db: Db, user: UserRow, accountId: number, prospectIds: readonly string[]) {
  const rows = listExportedProspects(db, accountId, prospectIds);
  const byEntity = new Map<number, typeof rows>();
  for (const row of rows) byEntity.set(row.entity_id, [...(byEntity.get(row.entity_id) ?? []), row]);
  const pairs: { prospect_id: string; record_id: string }[] = [];
  for (const [entityId, entityRows] of byEntity) {
    const object = userObjectOrNull(db, user, entityId);
    if (!object || object.owner.account_id !== accountId) continue;
    const existing = new Set(existingRecordIds(db, entityId, entityRows.map((row) => row.record_id)));
    for (const row of entityRows) if (existing.has(row.record_id)) pairs.push({ prospect_id: row.prospect_id, record_id: row.record_id });
  }
  return pairs;
}
