import type { Db } from '../../db/Database';
import { countGeoAreas, insertGeoAreas } from '../../db/geoLibraryAreas';
import { atlasAreas } from './atlasAreas';

/** Fills the library from the atlases the first time it is asked, so a start that never needs it pays nothing. */
export function ensureGeoLibrary(db: Db): void {
  if (countGeoAreas(db) > 0) return;
  const rows = atlasAreas();
  db.transaction(() => {
    if (countGeoAreas(db) === 0) insertGeoAreas(db, rows);
  })();
}
