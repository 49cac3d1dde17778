import { FieldType } from '../../../src/core/enums/AppConstants';
import { findField, type ObjectField, type UserObject } from '../records';
import { prospectTargetFields } from './prospectRights';
import { savedProspectStructure } from './prospectStructureSave';

/** A text field without a length of its own holds this much. */
export const DEFAULT_STRING_LENGTH = 255;

export const fieldLength = (field: ObjectField) => field.settings.length ?? (field.type === FieldType.STRING ? DEFAULT_STRING_LENGTH : null);

/** The object's owner field: the one its settings name, else "Owner_ID". */
export function ownerFieldOf(object: UserObject): ObjectField | undefined {
  return object.fields.find((field) => field.id === object.settings.ownerField) ?? findField(object.fields, 'Owner_ID');
}

/** An object that accepts prospects, with the fields the user sees. */
export function presentProspectsEntity(object: UserObject) {
  const changeable = new Set(prospectTargetFields(object).map((field) => field.apiName));
  return {
    id: object.entity.id,
    title: object.entity.label,
    ownerFieldName: ownerFieldOf(object)?.apiName ?? null,
    prospectStructure: savedProspectStructure(object),
    fields: object.visible.map((field) => ({
      name: field.apiName,
      title: field.label,
      type: field.type,
      length: fieldLength(field),
      originalApiName: field.settings.originalApiName ?? field.apiName,
      lookupData: field.settings.lookupData ?? null,
      ...(field.settings.picklist ? { picklist: field.settings.picklist } : {}),
      isReadOnly: !changeable.has(field.apiName),
      // the server's own columns are no CRM fields
      isCustom: field.settings.isKaveloField === true,
    })),
  };
}
