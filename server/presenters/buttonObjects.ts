import type { Db } from '../db/Database';
import { findEntity } from '../db/entities';
import { findDataSourceRow } from '../db/entitiesAccess';

export interface ButtonObject {
  id: number;
  label: string | null;
  isIncluded: boolean;
  deletedAt: string | null;
  dataSource: { id: number | null; name: string | null; deletedAt: string | null };
}

/** A removed object or source has no date of its own left here: the mark says only that it is gone. */
const REMOVED = 'removed';

/** The button's objects as the editor marks them: removed, no longer imported, or from a removed source. */
export function buttonObjects(db: Db, ids: number[]): ButtonObject[] {
  return ids.map((id) => {
    const entity = findEntity(db, id);
    const source = entity ? findDataSourceRow(db, entity.data_source_id) : undefined;
    return {
      id,
      label: entity?.label ?? null,
      isIncluded: entity ? entity.is_included === 1 : false,
      deletedAt: entity ? null : REMOVED,
      dataSource: { id: source?.id ?? entity?.data_source_id ?? null, name: source?.name ?? null, deletedAt: entity && !source ? REMOVED : null },
    };
  });
}

/** Objects a button can no longer work on: the reason it is switched off. */
export const unusableObjects = (objects: ButtonObject[]) => objects.filter((object) => object.deletedAt !== null || !object.isIncluded || object.dataSource.deletedAt !== null);
