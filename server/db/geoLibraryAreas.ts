/*
 * Loads library areas into a table and finds them by box, by part of a name, by whole names or by
 * ids. The searches by box and name are narrowed to one country and type, while the id lookup is
 * not. Geometry is handed over as the stored text, unparsed.
 */
import type { Db } from './Database';

export interface GeoAreaRow {
  part_id: number;
  country: string;
  type: number;
  name: string;
  location: string;
  min_lat: number;
  max_lat: number;
  min_lng: number;
  max_lng: number;
  geometry: string;
  simplified: string;
}

/**
 * Bounds are inclusive when boxes are compared: a box from longitude 10 to 20 meets an area from
 * 20 to 30, but not one from 21 to 30. The minimum must not exceed the maximum.
 */
export interface GeoBox {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

const COLUMNS = 'part_id, country, type, name, location, min_lat, max_lat, min_lng, max_lng, geometry, simplified';

export const countGeoAreas = (db: Db): number => (db.prepare('SELECT COUNT(*) AS n FROM geo_library_areas').get() as { n: number }).n;

export function insertGeoAreas(db: Db, rows: readonly GeoAreaRow[]): void {
  // A row that clashes with a stored key replaces the whole old row. No transaction is opened
  // here, so a caller that wants all rows or none must open one.
  const insert = db.prepare(`INSERT OR REPLACE INTO geo_library_areas (${COLUMNS}) VALUES (@part_id, @country, @type, @name, @location, @min_lat, @max_lat, @min_lng, @max_lng, @geometry, @simplified)`);
  for (const row of rows) insert.run(row);
}

/** Areas of a type and library country whose boxes meet the box. */
export const findGeoAreasInBox = (db: Db, country: string, type: number, box: GeoBox): GeoAreaRow[] =>
  db
    .prepare(`SELECT ${COLUMNS} FROM geo_library_areas WHERE country = ? AND type = ? AND max_lng >= ? AND min_lng <= ? AND max_lat >= ? AND min_lat <= ? ORDER BY part_id`)
    .all(country, type, box.minLng, box.maxLng, box.minLat, box.maxLat) as GeoAreaRow[];

/**
 * Makes LIKE wildcards literal, paired with the ESCAPE clause of the query: `5%_a` becomes
 * `5\%\_a`. The backslash is escaped too, or one in the text would act as an escape itself.
 */
const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/** Names holding the text, ignoring case, at most `limit`. */
export const findGeoAreasByText = (db: Db, country: string, type: number, text: string, limit: number): GeoAreaRow[] =>
  db
    .prepare(`SELECT ${COLUMNS} FROM geo_library_areas WHERE country = ? AND type = ? AND name LIKE ? ESCAPE '\\' ORDER BY name, part_id LIMIT ?`)
    .all(country, type, `%${escapeLike(text)}%`, limit) as GeoAreaRow[];

/** Names equal to one of the given, ignoring case. */
export function findGeoAreasByNames(db: Db, country: string, type: number, names: readonly string[]): GeoAreaRow[] {
  // Without names there is nothing to match, so no query is run.
  if (names.length === 0) return [];
  const marks = names.map(() => '?').join(', ');
  return db
    .prepare(`SELECT ${COLUMNS} FROM geo_library_areas WHERE country = ? AND type = ? AND name COLLATE NOCASE IN (${marks}) ORDER BY name, part_id`)
    .all(country, type, ...names) as GeoAreaRow[];
}

/** The areas of the ids, in the order asked; unknown ids are left out. */
export function findGeoAreasByIds(db: Db, ids: readonly number[]): GeoAreaRow[] {
  if (ids.length === 0) return [];
  const marks = ids.map(() => '?').join(', ');
  const rows = db.prepare(`SELECT ${COLUMNS} FROM geo_library_areas WHERE part_id IN (${marks})`).all(...ids) as GeoAreaRow[];
  // SQL returns each matching row once and in no promised order, so the map restores the caller's
  // order: ids 5, 9, 5 with 9 unknown give area 5 twice.
  const byId = new Map(rows.map((row) => [row.part_id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}
