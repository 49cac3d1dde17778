import type { EntityLock } from '../../core/entities/Entity';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { EntityStructureEditor, LOOKUP_ENTITY_KEY } from '../../records';
import type { StructureEntity, StructureField } from '../../records';

interface LookupTarget {
  label: string;
  isIncluded: boolean;
  linkedLookupEntity?: LookupTarget;
}

export interface DsLookupData {
  apiName?: string;
  linking_lookup_data?: { entity?: string | null; field?: string | null } | null;
  [LOOKUP_ENTITY_KEY]?: LookupTarget;
  [key: string]: unknown;
}

export interface DsField extends StructureField {
  originalApiName?: string | null;
  isDeleted?: boolean;
  lookupData?: DsLookupData | null;
}

/** One object of the page's working list. */
export interface DsEntityRecord extends StructureEntity {
  name: string;
  isIncluded?: boolean;
  fields: DsField[];
  isLockedBy?: EntityLock[];
}

export interface DsSourceLike {
  isSystem?: boolean;
}

// plain character-code order, so that the list reads the same in every language
const byLabel = (a: { label: string }, b: { label: string }) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0);

export const sortFields = (fields: DsField[]): DsField[] => fields.sort(byLabel);

/** A deep copy of every object, each object's fields sorted by label (equal labels keep their order). */
export function cloneEntities(list: DsEntityRecord[]): DsEntityRecord[] {
  return list.map((entity) => {
    const copy = structuredClone(entity);
    sortFields(copy.fields);
    return copy;
  });
}

export const protectedFieldsOf = (entity: DsEntityRecord, dataSource: DsSourceLike | null) => EntityStructureEditor.getProtectedFields(entity, dataSource);

/** Every field becomes included exactly when it is protected or is the object's owner field. */
export function includeWithProtectedFields(entity: DsEntityRecord, dataSource: DsSourceLike | null): void {
  const protectedFields = protectedFieldsOf(entity, dataSource);
  entity.isIncluded = true;
  entity.fields = entity.fields.map((field) => ({ ...field, isIncluded: field.apiName in protectedFields || field.id === entity.ownerField }));
}

const lookupTargetOf = (field: DsField) => (typeof field.lookupData?.apiName === 'string' ? field.lookupData.apiName : null);
const linkingTargetOf = (field: DsField) => field.lookupData?.linking_lookup_data?.entity ?? null;

/** Includes, depth first, the excluded objects that the included lookups of an object point to. */
export function includeRequiredEntitiesForEntity(list: DsEntityRecord[], entity: DsEntityRecord, dataSource: DsSourceLike | null): DsEntityRecord[] {
  const require = (apiName: string | null) => {
    if (!apiName) return;
    const target = list.find((item) => item.name === apiName);
    if (!target || target.isIncluded) return;
    includeWithProtectedFields(target, dataSource);
    includeRequiredEntitiesForEntity(list, target, dataSource);
  };
  for (const field of entity.fields) {
    if (!field.isIncluded || !lookupTargetOf(field)) continue;
    require(lookupTargetOf(field));
    require(linkingTargetOf(field));
  }
  return list;
}

const lockEntry = (entity: DsEntityRecord, field: DsField): EntityLock => ({
  field: { label: field.label, apiName: field.apiName, originalApiName: field.originalApiName ?? null },
  entity: { label: entity.label, apiName: entity.name },
});

/** Marks every object with the included lookups of other included objects that point to it. */
export function addLockedByToEntities(list: DsEntityRecord[]): DsEntityRecord[] {
  const filed = new Map<string, { entry: EntityLock; from: DsEntityRecord }[]>();
  const file = (apiName: string, entry: EntityLock, from: DsEntityRecord) => filed.set(apiName, [...(filed.get(apiName) ?? []), { entry, from }]);
  for (const entity of list) entity.isLockedBy = [];
  for (const entity of list) {
    for (const field of entity.fields) {
      const target = lookupTargetOf(field);
      if (!field.isIncluded || field.isDeleted || !target) continue;
      const entry = lockEntry(entity, field);
      file(target, entry, entity);
      const linking = linkingTargetOf(field);
      if (linking) file(linking, entry, entity);
    }
  }
  for (const [apiName, entries] of filed) {
    const target = list.find((item) => item.name === apiName && item.isIncluded);
    if (!target) continue;
    for (const { entry, from } of entries) {
      // a lookup of an object to itself never locks it
      if (from.isIncluded && from.id !== target.id) target.isLockedBy!.push(entry);
    }
  }
  EnvironmentUtils.logDebug('lookupFields', Object.fromEntries([...filed].map(([name, entries]) => [name, entries.map((e) => e.entry)])));
  return list;
}

/** Tells each lookup field about the object it points to, which its row reads. */
export function addRelatedEntityDataToLookupFields(list: DsEntityRecord[]): DsEntityRecord[] {
  const byName = new Map(list.map((entity) => [entity.name, entity]));
  for (const entity of list) {
    entity.fields = entity.fields.map((field) => {
      const target = byName.get(lookupTargetOf(field) ?? '');
      if (!target) return field;
      const entry: LookupTarget = { label: target.label, isIncluded: !!target.isIncluded };
      const linking = byName.get(linkingTargetOf(field) ?? '');
      if (linking) entry.linkedLookupEntity = { label: linking.label, isIncluded: !!linking.isIncluded };
      return { ...field, lookupData: { ...field.lookupData, [LOOKUP_ENTITY_KEY]: entry } };
    });
  }
  return list;
}

/** Keeps the lock of one target object in step with one lookup field of another object. */
export function addLockedByToEntitiesByField(entity: DsEntityRecord, field: DsField, list: DsEntityRecord[], targetApiName: string, dataSource: DsSourceLike | null): void {
  if (targetApiName === entity.name) return;
  const index = list.findIndex((item) => item.name === targetApiName);
  if (index === -1) return;
  const target = { ...list[index] };
  const before = [...(target.isLockedBy ?? [])];
  const same = (lock: EntityLock) => lock.entity.apiName === entity.name && lock.field.apiName === field.apiName;
  let after = before;
  if (field.isIncluded && !before.some(same)) after = [...before, lockEntry(entity, field)];
  else if (!field.isIncluded) after = before.filter((lock) => !same(lock));
  EnvironmentUtils.logDebug('before isLockedBy', before);
  EnvironmentUtils.logDebug('after isLockedBy', after);
  target.isLockedBy = after;
  if (!target.isIncluded) {
    const protectedFields = protectedFieldsOf(target, dataSource);
    target.fields = target.fields.map((f) => ({ ...f, isIncluded: !!field.isIncluded && (f.apiName in protectedFields || f.id === target.ownerField) }));
  }
  if (field.isIncluded && after.length > 0) target.isIncluded = true;
  list[index] = target;
}

export interface NewEntity {
  id: number;
  label: string;
}

/** Objects included now that were excluded in the baseline, in the order they became included. */
export function getNewEntities(current: NewEntity[], list: DsEntityRecord[], baseline: DsEntityRecord[]): NewEntity[] {
  let result = [...current];
  for (const entity of list) {
    // an object an import brought has no baseline copy: it is new too
    if (baseline.find((item) => item.id === entity.id)?.isIncluded) continue;
    if (entity.isIncluded) {
      if (!result.some((item) => item.id === entity.id)) result.push({ id: entity.id, label: entity.label });
    } else result = result.filter((item) => item.id !== entity.id);
  }
  return result;
}

/** Per object id (objects included now and in the baseline), the fields included now that were not in the baseline. */
export function getNewFieldsMap(list: DsEntityRecord[], baseline: DsEntityRecord[]): Map<number, Set<string>> {
  const map = new Map<number, Set<string>>();
  for (const entity of list) {
    const unchanged = baseline.find((item) => item.id === entity.id);
    if (!entity.isIncluded || !unchanged?.isIncluded) continue;
    for (const field of entity.fields) {
      const before = unchanged.fields.find((f) => f.apiName === field.apiName);
      if (!before) continue;
      if (field.isIncluded && !before.isIncluded) map.set(entity.id, (map.get(entity.id) ?? new Set()).add(field.apiName));
    }
  }
  return map;
}
