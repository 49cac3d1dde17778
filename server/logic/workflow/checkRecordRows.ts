import type { Db } from '../../db/Database';
import { ACTION_TYPES } from '../../../src/workflow/workflowConstants';
import { loadObject, type ObjectModel } from '../records';
import { EMPTY_FIELD, createTarget, readRows, updateTarget } from './recordRows';

type CallContext = { vars: { entity: number | null; type: string }[] };

/** The object a variable kind of the call context stands for, read once. */
export function objectsOfKinds(db: Db, callContext: CallContext | undefined): (kind: string) => ObjectModel | null {
  const read = new Map<string, ObjectModel | null>();
  return (kind) => {
    if (!read.has(kind)) {
      const entity = callContext?.vars?.find((v) => v.type === kind)?.entity ?? null;
      read.set(kind, entity === null ? null : loadObject(db, entity));
    }
    return read.get(kind) ?? null;
  };
}

/**
 * Every row of a create or update action names a field automation may write
 * on the object its variable stands for; the first that does not is told under "fields".
 */
export function checkRecordRows(db: Db, type: string, details: Record<string, unknown>, callContext: CallContext, errors: Record<string, unknown>): void {
  if (type !== ACTION_TYPES.CREATE_RECORD && type !== ACTION_TYPES.UPDATE_RECORD) return;
  const objectOf = objectsOfKinds(db, callContext);
  const base = objectOf('record');
  for (const row of readRows(details)) {
    // a row never filled in writes nothing; a custom one must say which field it means
    if (row.field.trim() === '' && !row.custom) continue;
    const target = type === ACTION_TYPES.UPDATE_RECORD ? updateTarget(db, objectOf, row) : base ? createTarget(base, row) : row.field.trim() === '' ? EMPTY_FIELD : null;
    if (typeof target === 'string') {
      errors.fields = target;
      return;
    }
  }
}
