import type { Entity, EntityField } from '../../core/entities/Entity';
import { FieldUtils, type FieldLike } from '../../core/utils/FieldUtils';
import { GEO_MAPPING_FIELDS } from '../geoMapperForm/GEO_MAPPING_FIELDS';

/**
 * Fields that can name a record: any real field, and of a lookup its name column, never the id or
 * type column (record names read as names, not as ids).
 */
export function getAvailableNameFields(fields: readonly EntityField[]): EntityField[] {
  return fields.filter((field) => !field.isVirtual && (!field.lookupData || !/_(ID|TYPE)$/.test(field.apiName)));
}

/** Fields that can be the address: related objects' first, then the object's own; none used for coordinates or write-back. */
export function getAvailableAddressFields(entity: Entity): EntityField[] {
  const mapped = new Set(GEO_MAPPING_FIELDS.map((key) => entity[key]).filter((id) => id !== null && id !== undefined));
  const usable = entity.fields.filter((field) => FieldUtils.isPinnableField(field as FieldLike) && !mapped.has(field.id));
  return [...usable.filter((field) => field.lookupData), ...usable.filter((field) => !field.lookupData)];
}

export const optionText = (field: EntityField) => FieldUtils.trimLookupIdLabel(field as FieldLike);

/** A field built in Kavelo from several address parts. */
export const isCompositeField = (field: EntityField | null | undefined) => !!field && typeof field.address === 'object' && field.address !== null;

/** A new composite address field, not yet saved: "a", the time in milliseconds and three random digits. */
export function createAddressField(): EntityField {
  return {
    id: 0,
    apiName: `a${Date.now()}${100 + Math.floor(Math.random() * 900)}`,
    label: '',
    type: 'text',
    address: {},
    picklist: null,
    lookup: null,
    default: null,
    isIncluded: true,
    isCustom: true,
    isPin: false,
  };
}
