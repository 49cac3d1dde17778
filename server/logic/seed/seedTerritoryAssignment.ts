import type { Db } from '../../db/Database';
import { findEntityByApiName, updateEntitySettings } from '../../db/entities';
import { getMeta, setMeta } from '../../db/meta';
import { parseJsonObject } from '../../common/json';

/** The demo CRM's Accounts keep territory assignments (in "kavelo_territories"); no CRM field takes their names yet. Once per data source. */
export function seedTerritoryAssignment(db: Db, dataSourceId: number): void {
  const metaKey = `seed.territoryAssignment.${dataSourceId}`;
  if (getMeta(db, metaKey)) return;
  db.transaction(() => {
    const account = findEntityByApiName(db, dataSourceId, 'Account');
    if (account) {
      const settings = parseJsonObject(account.settings);
      updateEntitySettings(db, account.id, { ...settings, territories: { hasTerritories: true, territoriesFieldId: null } });
    }
    setMeta(db, metaKey, '1');
  })();
}
