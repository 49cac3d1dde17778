/** What has been changed in one object of a demo CRM account since its records were made. */
export interface DemoCrmObjectEdits {
  /** Record id to the values that replace its own. */
  changed: Map<string, Record<string, unknown>>;
  removed: Set<string>;
  added: Record<string, unknown>[];
  /** The number of the next added record, after the made ones. */
  nextNumber: number;
}

// one table per server (keyed by its database), so servers built side by side never share edits
const tables = new WeakMap<object, Map<string, DemoCrmObjectEdits>>();

export function demoCrmEditsOf(owner: object): Map<string, DemoCrmObjectEdits> {
  let table = tables.get(owner);
  if (!table) tables.set(owner, (table = new Map()));
  return table;
}

const keyOf = (account: string, apiName: string) => `${account}/${apiName}`;

export const objectEdits = (edits: Map<string, DemoCrmObjectEdits> | undefined, account: string, apiName: string) => edits?.get(keyOf(account, apiName));

/**
 * Changes a record of the account's object, or adds one when it has no id or one the CRM does not
 * know; `made` is how many records the CRM made for the object. Answers the record's id.
 */
export function editDemoCrmRecord(edits: Map<string, DemoCrmObjectEdits>, account: string, apiName: string, made: number, values: Record<string, unknown>, exists: (id: string) => boolean, idOf: (n: number) => string): string {
  const key = keyOf(account, apiName);
  let own = edits.get(key);
  if (!own) edits.set(key, (own = { changed: new Map(), removed: new Set(), added: [], nextNumber: made + 1 }));
  const id = typeof values.id === 'string' ? values.id : null;
  const added = id === null ? undefined : own.added.find((record) => record.id === id);
  if (added) Object.assign(added, values, { id });
  else if (id !== null && exists(id) && !own.removed.has(id)) own.changed.set(id, { ...own.changed.get(id), ...values, id });
  else {
    const record = { ...values, id: id ?? idOf(own.nextNumber++) };
    own.added.push(record);
    return record.id as string;
  }
  return id!;
}

/** Removes a record of the account's object; false when there is no such record. */
export function removeDemoCrmRecord(edits: Map<string, DemoCrmObjectEdits>, account: string, apiName: string, made: number, id: string, exists: (id: string) => boolean): boolean {
  const key = keyOf(account, apiName);
  let own = edits.get(key);
  const addedAt = own?.added.findIndex((record) => record.id === id) ?? -1;
  if (own && addedAt >= 0) {
    own.added.splice(addedAt, 1);
    return true;
  }
  if (!exists(id) || own?.removed.has(id)) return false;
  if (!own) edits.set(key, (own = { changed: new Map(), removed: new Set(), added: [], nextNumber: made + 1 }));
  own.removed.add(id);
  own.changed.delete(id);
  return true;
}

/** The object's records as the edited CRM holds them: the made ones changed or left out, then the added. */
export function editedRecords(made: Record<string, unknown>[], own: DemoCrmObjectEdits): Record<string, unknown>[] {
  const records = made.filter((record) => !own.removed.has(record.id as string)).map((record) => {
    const changed = own.changed.get(record.id as string);
    return changed ? { ...record, ...changed } : record;
  });
  return [...records, ...own.added];
}
