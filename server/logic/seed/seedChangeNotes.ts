/*
 * Stores one fixed group of sample change notes for a data source, covering an added, a changed
 * and a removed field, and records in meta that it did.
 */
import { insertChangeGroup } from '../../db/changeNotes';
import type { Db } from '../../db/Database';
import { getMeta, setMeta } from '../../db/meta';

/** The demo source's one unread group of structure changes, so its administrators see the banner. Once per source. */
export function seedChangeNotes(db: Db, dataSourceId: number, now = Date.now()): void {
  const key = `seed.changeNotes.${dataSourceId}`;
  if (getMeta(db, key)) return;
  db.transaction(() => {
    insertChangeGroup(
      db,
      dataSourceId,
      [
        {
          title: 'Accounts',
          items: [
            { type: 'field_added', text: 'New field <b>Customer priority</b> is available in the CRM; tick it on the object to import it.' },
            { type: 'field_changed', text: 'The field <b>Industry</b> has new picklist values: <i>Biotechnology</i>, <i>Consulting</i>.' },
          ],
        },
        { title: 'Leads', items: [{ type: 'field_removed', text: 'The field <b>Fax</b> was removed from the CRM; its values are no longer updated.' }] },
      ],
      now,
    );
    // Set in the same transaction as the group, so a failed insert leaves no mark and the next
    // call tries again instead of skipping the source.
    setMeta(db, key, '1');
  })();
}
