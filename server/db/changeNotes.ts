/*
 * Stores the changes noted for a data source as groups of titled sections with items, and
 * remembers per account which items were read. insertChangeGroup writes a group once for all
 * accounts; listUnreadChangeNotes returns its items to an account until markChangeNotesRead adds
 * read rows for them. That function takes ids as given, and itemIdsOfSource can first narrow them
 * to one source.
 */
import type { Db } from './Database';

/**
 * One row per item, so the group and section columns repeat; a caller rebuilds the tree from the
 * ids.
 */
export interface ChangeNoteRow {
  group_id: number;
  group_created_at: number;
  section_id: number;
  section_title: string;
  item_id: number;
  item_type: string;
  item_text: string;
}

export interface NewChangeSection {
  title: string;
  items: { type: string; text: string }[];
}

/** The items of a source the account has not read, with their sections and groups, in display order. */
export function listUnreadChangeNotes(db: Db, accountId: number, dataSourceId: number): ChangeNoteRow[] {
  // The inner joins leave out groups and sections with nothing unread. The ids in the ordering
  // break ties, so two groups created in the same millisecond don't mix their rows.
  return db
    .prepare(
      `SELECT g.id AS group_id, g.created_at AS group_created_at, s.id AS section_id, s.title AS section_title, i.id AS item_id, i.type AS item_type, i.text AS item_text
         FROM data_source_change_groups g
         JOIN data_source_change_sections s ON s.group_id = g.id
         JOIN data_source_change_items i ON i.section_id = s.id
        WHERE g.data_source_id = ?
          AND NOT EXISTS (SELECT 1 FROM data_source_change_reads r WHERE r.account_id = ? AND r.item_id = i.id)
        ORDER BY g.created_at, g.id, s.position, s.id, i.position, i.id`,
    )
    .all(dataSourceId, accountId) as ChangeNoteRow[];
}

/** Every item the source ever noted, read or not: a change is noted once. */
export function listNotedChanges(db: Db, dataSourceId: number): { type: string; text: string }[] {
  return db
    .prepare(
      `SELECT i.type, i.text FROM data_source_change_items i
         JOIN data_source_change_sections s ON s.id = i.section_id
         JOIN data_source_change_groups g ON g.id = s.group_id
        WHERE g.data_source_id = ?`,
    )
    .all(dataSourceId) as { type: string; text: string }[];
}

/** Which of the ids are items of the source. */
export function itemIdsOfSource(db: Db, dataSourceId: number, ids: number[]): Set<number> {
  const found = new Set<number>();
  const query = db.prepare(
    `SELECT i.id FROM data_source_change_items i
       JOIN data_source_change_sections s ON s.id = i.section_id
       JOIN data_source_change_groups g ON g.id = s.group_id
      WHERE i.id = ? AND g.data_source_id = ?`,
  );
  // One lookup per id keeps the statement fixed however long the list is, with no limit on bound
  // parameters to meet; repeated ids collapse in the set.
  for (const id of ids) if (query.get(id, dataSourceId)) found.add(id);
  return found;
}

export function markChangeNotesRead(db: Db, accountId: number, itemIds: number[], now = Date.now()): void {
  // OR IGNORE lets an item already read be marked again without an error, and its first read_at
  // stays.
  const insert = db.prepare('INSERT OR IGNORE INTO data_source_change_reads (account_id, item_id, read_at) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (const id of itemIds) insert.run(accountId, id, now);
  })();
}

/** Stores one group of changes found now; sections without items are left out. */
export function insertChangeGroup(db: Db, dataSourceId: number, sections: NewChangeSection[], now = Date.now()): number | null {
  // Filtering comes before numbering, so positions have no gaps: of sections A, B without items,
  // and C, A gets 0 and C gets 1.
  const kept = sections.filter((section) => section.items.length > 0);
  // Null tells the caller that no group was written.
  if (kept.length === 0) return null;
  // Each level needs the id of the row above it. The transaction undoes them all if one insert
  // fails, so no group is left with part of its items.
  return db.transaction(() => {
    const groupId = Number(db.prepare('INSERT INTO data_source_change_groups (data_source_id, created_at) VALUES (?, ?)').run(dataSourceId, now).lastInsertRowid);
    const section = db.prepare('INSERT INTO data_source_change_sections (group_id, position, title) VALUES (?, ?, ?)');
    const item = db.prepare('INSERT INTO data_source_change_items (section_id, position, type, text) VALUES (?, ?, ?, ?)');
    kept.forEach((entry, position) => {
      const sectionId = Number(section.run(groupId, position, entry.title).lastInsertRowid);
      entry.items.forEach((note, index) => item.run(sectionId, index, note.type, note.text));
    });
    return groupId;
  })();
}
