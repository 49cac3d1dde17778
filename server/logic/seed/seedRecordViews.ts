import type { Db } from '../../db/Database';
import { listEntitiesOfDataSource, updateEntitySettings } from '../../db/entities';
import { getMeta, setMeta } from '../../db/meta';
import { SystemFieldNames } from '../../../src/core/constants/SystemFieldNames';
import { parseJsonObject } from '../../common/json';

/**
 * Gives each demo object a default record card layout: its seeded card fields and, last, the
 * distance from the base point. Once per data source, for earlier databases too; a layout an
 * administrator already set stays.
 */
export function seedRecordViews(db: Db, dsId: number): void {
  const metaKey = `seed.demoCrm.recordView.${dsId}`;
  if (getMeta(db, metaKey)) return;
  db.transaction(() => {
    for (const entity of listEntitiesOfDataSource(db, dsId)) {
      const settings = parseJsonObject(entity.settings);
      const fieldsets = (settings.fieldsets ?? {}) as Record<string, unknown>;
      const seeded = Array.isArray(fieldsets.recordView) ? (fieldsets.recordView as string[]) : [];
      const fields = seeded.includes(SystemFieldNames.DISTANCE) ? seeded : [...seeded, SystemFieldNames.DISTANCE];
      const views = (settings.views ?? {}) as Record<string, unknown>;
      updateEntitySettings(db, entity.id, {
        ...settings,
        fieldsets: { ...fieldsets, recordView: fields },
        views: { ...views, recordView: views.recordView ?? { fields } },
      });
    }
    setMeta(db, metaKey, '1');
  })();
}
