import { SystemFieldNames } from '../../core/constants/SystemFieldNames';
import type { EntityField } from '../../core/entities/Entity';
import type { UserEntity } from '../../records';
import type { MapPoint } from './MapPoint';
import { buildPointFieldsetData } from './pointFieldsetData';

/** Shown in place of the address when the object has a pin field this user may not see. */
export const ADDRESS_HIDDEN = 'Address hidden';

type RecordValues = Record<string, unknown>;

export function fieldsByApiName(entity: Pick<UserEntity, 'fields'>): Map<string, EntityField> {
  return new Map((entity.fields ?? []).map((field) => [field.apiName, field]));
}

function addressOf(record: RecordValues, entity: Pick<UserEntity, 'pinField'>, fields: ReadonlyMap<string, EntityField>): string | null {
  const pinField = entity.pinField;
  if (!pinField) return null;
  if (!fields.has(pinField)) return ADDRESS_HIDDEN;
  const value = record[pinField];
  return value === null || value === undefined || value === '' ? null : String(value);
}

/** One record of an object as a map point; `fields` may be handed in when converting many records. */
export function recordToMapPoint(
  record: RecordValues,
  entity: Pick<UserEntity, 'id' | 'fields' | 'pinField' | 'fieldsets'>,
  fields: ReadonlyMap<string, EntityField> = fieldsByApiName(entity),
): MapPoint {
  return {
    id: String(record[SystemFieldNames.ID]),
    entityId: entity.id,
    address: addressOf(record, entity, fields),
    position: [Number(record[SystemFieldNames.GEO_LAT]), Number(record[SystemFieldNames.GEO_LNG])],
    pin: buildPointFieldsetData(record, entity.fieldsets?.mapPinView, fields),
    tooltip: buildPointFieldsetData(record, entity.fieldsets?.mapHintView, fields),
    objectName: record.objectName,
    addressFields: record.addressFields,
    addressData: { country: record[SystemFieldNames.GEO_COUNTRY], countryShort: record[SystemFieldNames.GEO_COUNTRY_SHORT] },
  };
}
