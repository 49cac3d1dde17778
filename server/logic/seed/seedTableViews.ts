import type { Db } from '../../db/Database';
import { listEntitiesOfDataSource, updateEntitySettings } from '../../db/entities';
import { getMeta, setMeta } from '../../db/meta';
import { isRecord, parseJsonObject } from '../../common/json';

/**
 * The first demo seeds stored each object's default table view as a list of column records,
 * which the table and its columns dialog do not read; this turns it into the field list they
 * do. Once per data source; a view already in that form stays.
 */
export function seedTableViews(db: Db, dsId: number): void {
  const metaKey = `seed.demoCrm.tableView.${dsId}`;
  if (getMeta(db, metaKey)) return;
  db.transaction(() => {
    for (const entity of listEntitiesOfDataSource(db, dsId)) {
      const settings = parseJsonObject(entity.settings);
      const views = isRecord(settings.views) ? settings.views : {};
      const stored = views.tableView;
      if (!isRecord(stored) || !Array.isArray(stored.columns)) continue;
      const fields = stored.columns.flatMap((column) => (isRecord(column) && typeof column.apiName === 'string' ? [column.apiName] : []));
      const pageSize = typeof stored.pageSize === 'number' ? stored.pageSize : 50;
      updateEntitySettings(db, entity.id, { ...settings, views: { ...views, tableView: { fields, hideKaveloFields: false, pageSize } } });
    }
    setMeta(db, metaKey, '1');
  })();
}
