import type { Db } from '../../db/Database';
import { listEntitiesOfDataSource, updateEntitySettings } from '../../db/entities';
import { getMeta, setMeta } from '../../db/meta';
import { fullMapViewOf, isFullMapView } from '../views';
import { isRecord, parseJsonObject } from '../../common/json';

/**
 * Gives the objects of a demo CRM seeded before map properties were whole a full default map
 * view, once per data source; a view someone saved since is left alone.
 */
export function seedFullMapViews(db: Db, dsId: number): void {
  const metaKey = `seed.demoCrm.fullMapView.${dsId}`;
  if (getMeta(db, metaKey)) return;
  db.transaction(() => {
    for (const entity of listEntitiesOfDataSource(db, dsId)) {
      const settings = parseJsonObject(entity.settings);
      const views = isRecord(settings.views) ? settings.views : {};
      if (isFullMapView(views.mapView)) continue;
      updateEntitySettings(db, entity.id, { ...settings, views: { ...views, mapView: fullMapViewOf(settings) } });
    }
    setMeta(db, metaKey, '1');
  })();
}
