/*
 * Folds flat rows into nested groups in one pass, comparing each row only with the last group and
 * section opened.
 */
import type { ChangeNoteRow } from '../db/changeNotes';

const timeText = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/** Unread change notes as groups of sections of items, in the order the rows come. */
export function presentChangeNotes(rows: ChangeNoteRow[]) {
  const groups: { id: number; createdAt: string; notes: { id: number; title: string; notes: { id: number; type: string; text: string }[] }[] }[] = [];
  for (const row of rows) {
    let group = groups.at(-1);
    // Rows of a group must be adjacent: group ids 1, 1, 2, 1 give three groups, the last repeating
    // id 1.
    if (group?.id !== row.group_id) groups.push((group = { id: row.group_id, createdAt: timeText(row.group_created_at), notes: [] }));
    let section = group.notes.at(-1);
    if (section?.id !== row.section_id) group.notes.push((section = { id: row.section_id, title: row.section_title, notes: [] }));
    section.notes.push({ id: row.item_id, type: row.item_type, text: row.item_text });
  }
  return groups;
}
