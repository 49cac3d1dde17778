/** Why a field may not be removed from an object; the data source pages show the message beside it. */
export const FieldProtectionReason = {
  id: 1,
  address: 2,
  expression: 3,
  pin: 4,
  partOfRouteName: 5,
  recordPage: 6,
  isSystem: 7,
  coordinates: 8,
  owner: 9,
} as const;

export type FieldProtectionReason = (typeof FieldProtectionReason)[keyof typeof FieldProtectionReason];

export const FIELD_PROTECTION_MESSAGES: Record<FieldProtectionReason, string> = {
  1: 'data_source.ds_entity_field.protection_reason.id',
  2: 'data_source.ds_entity_field.protection_reason.address',
  3: 'data_source.ds_entity_field.protection_reason.expression',
  4: 'data_source.ds_entity_field.protection_reason.pin',
  5: 'data_source.ds_entity_field.protection_reason.part_of_route_name',
  6: 'data_source.ds_entity_field.protection_reason.record_page',
  7: 'data_source.entity.field.protection.is_system',
  8: 'data_source.entity.field.protection.coordinates',
  9: 'data_source.ds_entity_field.protection_reason.owner',
};
