import { EnvironmentUtils } from '../utils/EnvironmentUtils';
import { GenericUtils } from '../utils/GenericUtils';
import type { Entity, EntityField, EntityLock } from './Entity';

const byLabel = GenericUtils.sortFunc<EntityField>('label');

/**
 * Sorts each entity's fields by label and marks, on every entity, the linking
 * lookup fields of other entities that point at it (`isLockedBy`). Works in
 * place on the cached records and answers the same list; a second pass
 * rebuilds the marks rather than adding to them.
 */
export function processEntityFlags<T extends Entity>(entities: T[]): T[] {
  for (const entity of entities) delete entity.isLockedBy;

  const locks = new Map<string, EntityLock[]>();
  for (const entity of entities) {
    entity.fields?.sort(byLabel);
    for (const field of entity.fields ?? []) {
      const link = field.lookupData?.linking_lookup_data;
      if (!field.isIncluded || field.isDeleted || !link?.entity || link.field !== field.apiName) continue;
      const entry: EntityLock = {
        field: { label: field.label, apiName: field.apiName, originalApiName: field.originalApiName },
        entity: { label: entity.label, apiName: entity.name },
      };
      const list = locks.get(link.entity);
      if (list) list.push(entry);
      else locks.set(link.entity, [entry]);
    }
  }

  for (const [apiName, entries] of locks) {
    for (const target of entities) {
      if (target.name !== apiName) continue;
      target.isLockedBy = [...(target.isLockedBy ?? []), ...entries];
    }
  }
  EnvironmentUtils.logDebug('lookupFields', locks);
  return entities;
}
