import type { Db } from './Database';

export interface ExportedProspectRow {
  prospect_id: string;
  entity_id: number;
  record_id: string;
}

const IDS_PER_QUERY = 500;

/** The account's exported prospects among the given prospect ids. */
export function listExportedProspects(db: Db, accountId: number, prospectIds: readonly string[]): ExportedProspectRow[] {
  const unique = [...new Set(prospectIds)];
  const rows: ExportedProspectRow[] = [];
  for (let i = 0; i < unique.length; i += IDS_PER_QUERY) {
    const chunk = unique.slice(i, i + IDS_PER_QUERY);
    rows.push(
      ...(db
        .prepare(`SELECT prospect_id, entity_id, record_id FROM exported_prospects WHERE account_id = ? AND prospect_id IN (${chunk.map(() => '?').join(', ')})`)
        .all(accountId, ...chunk) as ExportedProspectRow[]),
    );
  }
  return rows;
}

/** Notes that a prospect now lives as a record; a later export of it replaces the earlier one. */
export function saveExportedProspect(db: Db, accountId: number, row: ExportedProspectRow, now = Date.now()): void {
  db.prepare(
    `INSERT INTO exported_prospects (account_id, prospect_id, entity_id, record_id, exported_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (account_id, prospect_id) DO UPDATE SET entity_id = excluded.entity_id, record_id = excluded.record_id, exported_at = excluded.exported_at`,
  ).run(accountId, row.prospect_id, row.entity_id, row.record_id, now);
}
