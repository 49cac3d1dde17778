import { SystemFieldNames } from '../core/constants/SystemFieldNames';
import type { EntityField } from '../core/entities/Entity';
import type { UserEntity } from './UserEntity';

/** A copy of the object holding only the fields the user may see. */
export function cropExcludedEntityFields<T extends UserEntity>(entity: T): T {
  return { ...entity, fields: entity.fields.filter((field) => field.isIncluded) };
}

/**
 * A copy of the object whose fields are those of one view kind, in the
 * fieldset's order; with `addMainFields` the name fields, the link and the pin
 * field follow when the fieldset lacks them.
 */
export function cropEntityFields<T extends UserEntity>(entity: T, view: string | null, addMainFields = false): T {
  const included = entity.fields.filter((field) => field.isIncluded);
  if (view === null) return { ...entity, fields: included };
  const fieldset = entity.fieldsets?.[`${view}View`];
  if (view === 'table' && fieldset === null) return { ...entity, fields: included };

  const byName = (apiName: string) => entity.fields.find((field) => field.apiName === apiName);
  const fields: EntityField[] = [];
  for (const apiName of fieldset ?? []) {
    const field = byName(apiName);
    if (field) fields.push(field);
  }
  if (addMainFields) {
    const main = [...(entity.nameFields ?? []), SystemFieldNames.KAVELO_LINK, ...(entity.pinField ? [entity.pinField] : [])];
    for (const apiName of main) {
      if (fields.some((field) => field.apiName === apiName)) continue;
      const field = byName(apiName);
      if (field) fields.push(field);
    }
  }
  return { ...entity, fields };
}
