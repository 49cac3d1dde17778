import type { Db } from '../../db/Database';
import { findFieldEntityId } from '../../db/entities';
import type { UserRow } from '../../db/users';
import type { ConditionFields } from './conditionCheck';
import type { ObjectField } from './ObjectModel';
import { userObjectOrNull, type UserObject } from './visibleFields';

/** The included fields of one object that the user's role shows. */
export function objectConditionFields(object: UserObject): ConditionFields {
  const usable = object.visible.filter((f) => f.isIncluded);
  return { field: (id) => usable.find((f) => f.id === Number(id)) };
}

/**
 * Fields of a tree sent without its object: the object of the first field
 * found among the caller's, and only its fields after that. Unknown, hidden
 * and another account's fields read alike.
 */
export function callerConditionFields(db: Db, user: UserRow): ConditionFields {
  let chosen: ConditionFields | null = null;
  return {
    field(id): ObjectField | undefined {
      if (chosen) return chosen.field(id);
      const fieldId = Number(id);
      if (!Number.isSafeInteger(fieldId) || fieldId <= 0) return undefined;
      const entityId = findFieldEntityId(db, fieldId);
      const object = entityId === undefined ? null : userObjectOrNull(db, user, entityId);
      if (!object || object.owner.account_id !== user.account_id || !object.canRead) return undefined;
      const fields = objectConditionFields(object);
      const field = fields.field(fieldId);
      if (field) chosen = fields;
      return field;
    },
  };
}
