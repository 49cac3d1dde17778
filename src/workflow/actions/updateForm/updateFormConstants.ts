/* The changes an update_form action makes to an open form's fields. */

export const FORM_CHANGE_TYPES = {
  SHOW_FIELD: 'show_field',
  HIDE_FIELD: 'hide_field',
  SET_VISIBILITY: 'set_visibility',
  SET_LABEL: 'set_label',
  SET_DESCRIPTION: 'set_description',
  SET_VALUE: 'set_value',
  SET_PICKLIST_ITEMS: 'set_picklist_items',
  MAKE_REQUIRED: 'make_required',
  MAKE_OPTIONAL: 'make_optional',
  SET_REQUIRED: 'set_required',
} as const;

export const FORM_CHANGE_TYPE_VALUES: readonly string[] = Object.values(FORM_CHANGE_TYPES);

/** The types that take no target value. */
const WITHOUT_VALUE: readonly string[] = [FORM_CHANGE_TYPES.SHOW_FIELD, FORM_CHANGE_TYPES.HIDE_FIELD, FORM_CHANGE_TYPES.MAKE_REQUIRED, FORM_CHANGE_TYPES.MAKE_OPTIONAL];
export const takesValue = (type: unknown): boolean => !WITHOUT_VALUE.includes(String(type));

/** The field's API name is computed by a template instead of being one of the form's. */
export const CUSTOM_API_NAME = '__custom_api_name__';

export interface FormChange {
  type: string | null;
  field_api_name: string | null;
  field_api_name_formula: string | null;
  value: string | null;
}

export const EMPTY_FORM_CHANGE: Readonly<FormChange> = Object.freeze({ type: null, field_api_name: null, field_api_name_formula: null, value: null });

/** The fields and action buttons of an open_form action's form, by API name and label. */
export function formFieldsOf(form: { details?: Record<string, unknown> | null } | null | undefined): { apiName: string; label: string }[] {
  const fields = form?.details?.fields;
  if (!Array.isArray(fields)) return [];
  return fields
    .filter((field): field is Record<string, unknown> => field !== null && typeof field === 'object' && typeof field.apiName === 'string')
    .map((field) => ({ apiName: String(field.apiName), label: String(field.label ?? field.apiName) }));
}
