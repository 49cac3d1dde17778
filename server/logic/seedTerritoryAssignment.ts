/*
 * Switches on territory assignment in the settings of a data source's Account entity. A meta key
 * per data source marks the work as done, so later calls return before touching the settings.
 */
import type { Db } from '../db/Database';
import { findEntityByApiName, listFields, updateEntitySettings } from '../db/entities';
import { getMeta, setMeta } from '../db/meta';
import { parseJsonObject } from './records/json';

/** The demo CRM's Accounts keep territory assignments, in their "Territories" field; once per data source. */
export function seedTerritoryAssignment(db: Db, dataSourceId: number): void {
  const metaKey = `seed.territoryAssignment.${dataSourceId}`;
  if (getMeta(db, metaKey)) return;
  db.transaction(() => {
    const account = findEntityByApiName(db, dataSourceId, 'Account');
    if (account) {
      const field = listFields(db, account.id).find((f) => f.name === 'kavelo_territories');
      const settings = parseJsonObject(account.settings);
      // The old settings are spread first so their other keys survive; without a matching field
      // the id is stored as null.
      updateEntitySettings(db, account.id, { ...settings, territories: { hasTerritories: true, territoriesFieldId: field?.id ?? null } });
    }
    setMeta(db, metaKey, '1');
  })();
}
