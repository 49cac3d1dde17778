import type { EntityField } from '../../core/entities/Entity';

const GROUPABLE_TYPES: readonly string[] = ['string', 'integer', 'bigint', 'text', 'float', 'integer[]', 'text[]'];

/** Whether a layer per distinct value of the field makes sense: a live plain value, not a lookup's name or type column. */
export function isGroupableField(field: EntityField): boolean {
  if (!field.isIncluded || field.isDeleted || field.isLink || field.isVirtual) return false;
  if (!GROUPABLE_TYPES.includes(field.type ?? '')) return false;
  return !field.lookupData || !/(_NAME|_TYPE)$/.test(field.apiName);
}
