/*
 * Finds the views whose stored conditions use fields an import would leave out, collecting field
 * ids from each condition tree and giving one message per affected view.
 */
import type { Db } from '../../db/Database';
import { listViews } from '../../db/entitiesViews';
import { isRecord, parseJsonValue } from '../../common/json';
import type { ObjectModel } from '../records';

/**
 * Adds to the set it is given, so nested groups share one result and repeats collapse. Joining
 * words between conditions are skipped: [{xField: "7"}, "and", [{xField: 3, yField: 7}]] gives 7
 * and 3.
 */
function fieldIdsOf(tree: unknown, ids: Set<number>): Set<number> {
  if (!Array.isArray(tree)) return ids;
  for (const item of tree) {
    if (Array.isArray(item)) fieldIdsOf(item, ids);
    else if (isRecord(item)) for (const id of [item.xField, item.yField]) if (id !== undefined && id !== null && Number.isInteger(Number(id))) ids.add(Number(id));
  }
  return ids;
}

/** The object's layers and filters whose conditions name a field that `included` leaves out. */
export function viewsNamingExcludedFields(db: Db, object: ObjectModel, included: (fieldId: number) => boolean): { name: string; message: string }[] {
  return listViews(db, object.entity.id).flatMap((view) => {
    const named = [...fieldIdsOf(parseJsonValue(view.expression), new Set())];
    // Ids that match no field of the object are dropped here, which is why the label can be read
    // without a test below.
    const left = named.map((id) => object.fields.find((f) => f.id === id)).filter((field) => field && !included(field.id));
    if (left.length === 0) return [];
    return [{ name: view.name, message: `The conditions name fields left out of the import: ${left.map((f) => f!.label).join(', ')}` }];
  });
}
