/*
 * Decides whether an object takes part in territories and, if so, gathers its field ids and the
 * stored columns of its numeric fields. The checks go from the id to the account's data sources
 * and then to the object's settings. Each of them fails with the same null, so the caller cannot
 * tell the reasons apart.
 */
import type { Db } from '../../db/Database';
import { listDataSources } from '../../db/dataSources';
import { findEntity, listFields } from '../../db/entities';
import { storageColumn } from '../../db/recordsTables';
import { parseJson } from '../../common/json';

export const NUMERIC_TYPES = ['integer', 'smallint', 'bigint', 'float'];

export interface TerritoryObject {
  entityId: number;
  /** The stored column of each numeric field, by field id. */
  numericColumns: Map<number, string>;
  /**
   * Holds every field of the object, not just the numeric ones.
   */
  fieldIds: Set<number>;
}

/** An object of the account that keeps territory assignments, or null (another account's, or none). */
export function territoryObject(db: Db, accountId: number, entityId: unknown): TerritoryObject | null {
  const id = Number(entityId);
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  const entity = findEntity(db, id);
  // The object is tied to the account through its data source, so the source must be among the
  // account's own.
  if (!entity || !listDataSources(db, accountId).some((source) => source.id === entity.data_source_id)) return null;
  const settings = parseJson<{ territories?: { hasTerritories?: boolean } }>(entity.settings, {});
  if (settings.territories?.hasTerritories !== true) return null;
  const fields = listFields(db, id);
  const numericColumns = new Map<number, string>();
  for (const field of fields) {
    if (!NUMERIC_TYPES.includes(field.type)) continue;
    const fieldSettings = parseJson<{ isKaveloField?: boolean }>(field.settings, {});
    // A field named "id" counts as a system field even when its settings do not mark it as one.
    numericColumns.set(field.id, storageColumn({ id: field.id, name: field.name, type: field.type, system: field.name === 'id' || !!fieldSettings.isKaveloField }));
  }
  return { entityId: id, numericColumns, fieldIds: new Set(fields.map((f) => f.id)) };
}
