import { SystemFieldNames } from '../../core/constants/SystemFieldNames';
import { LookupType } from '../../core/enums/AppConstants';
import type { CellField } from './cellValueOf';

export interface ShownFields {
  fields: CellField[];
  /** The search matched no field, so every field stays listed. */
  noMatch: boolean;
}

const endsWith = (field: CellField, suffix: string) => field.apiName.endsWith(suffix);

/**
 * The cells of the card: the fields the search keeps (all of them when it keeps none), without the
 * distance while no base point is set, and a polymorphic lookup as its "_ID" and "_NAME" cells, the
 * name carrying the record's type.
 */
export function shownFields(fields: readonly CellField[], values: Record<string, unknown>, filter: string, hasBasePoint: boolean): ShownFields {
  let kept: readonly CellField[] = fields;
  let noMatch = false;
  const wanted = filter.trim().toLowerCase();
  if (wanted) {
    const matching = fields.filter((field) => String(field.title ?? field.label ?? '').toLowerCase().includes(wanted));
    if (matching.length > 0) kept = matching;
    else noMatch = true;
  }
  const seen = new Set<string>();
  const shown: CellField[] = [];
  for (const field of kept) {
    if (field.apiName === SystemFieldNames.DISTANCE && !hasBasePoint) continue;
    if (seen.has(field.apiName)) continue;
    if (field.lookupData?.type === LookupType.POLYMORPHIC) {
      if (endsWith(field, '_TYPE')) continue;
      if (endsWith(field, '_NAME')) {
        const type = fields.find((other) => endsWith(other, '_TYPE') && other.lookupData?.type === LookupType.POLYMORPHIC && other.originalApiName === field.originalApiName);
        seen.add(field.apiName);
        shown.push({ ...field, typeValue: type ? values[type.apiName] : undefined });
        continue;
      }
    }
    seen.add(field.apiName);
    shown.push(field);
  }
  return { fields: shown, noMatch };
}
