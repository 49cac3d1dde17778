/** The field kinds a server-driven form is made of. */
export const FORM_FIELD_TYPES = {
  TEXT: 'text',
  DECIMAL: 'decimal',
  PICK_LIST: 'picklist',
  DATETIME: 'datetime',
  CHECKBOX: 'checkbox',
  LABEL: 'label',
  BUTTON: 'button',
  FILE: 'file',
} as const;

export type FormFieldType = (typeof FORM_FIELD_TYPES)[keyof typeof FORM_FIELD_TYPES];

/** Where a picklist's items come from. */
export const PICKLIST_ITEMS_TYPES = {
  FORMULA: 'formula',
  STATIC: 'static',
  FIELD: 'field',
} as const;

export type PicklistItemsType = (typeof PICKLIST_ITEMS_TYPES)[keyof typeof PICKLIST_ITEMS_TYPES];

export interface PicklistItem {
  name?: string | null;
  label?: string | null;
  value: unknown;
}

/** An action block a field runs on a change or click, as far as the form needs it. */
export interface FormFieldHandler {
  id: number | string;
  [key: string]: unknown;
}

/** One field or button of a form as the server sends it; every key may be missing or null. */
export interface FormFieldData {
  fieldType?: string;
  apiName?: string | null;
  label?: string | null;
  description?: string | null;
  value?: unknown;
  oldValue?: unknown;
  isHidden?: boolean | null;
  isRequired?: boolean | null;
  condition?: string | null;
  handlers?: FormFieldHandler[] | null;
  isActionButton?: boolean | null;
  userLocationAvailable?: boolean | null;
  maxLength?: number | string | null;
  isMultiline?: boolean | null;
  linesCount?: number | null;
  minValue?: number | string | null;
  maxValue?: number | string | null;
  isDecimal?: boolean | null;
  items?: PicklistItem[] | string | null;
  itemsType?: string | null;
  itemsFormula?: string | null;
  itemsEntityId?: number | string | null;
  itemsFieldId?: number | string | null;
  isMultiple?: boolean | null;
  isAlphabeticallySorted?: boolean | null;
  isTimeAllowed?: boolean | null;
  minCount?: number | null;
  maxCount?: number | null;
  allowedTypes?: string[] | null;
  allowedMethods?: string[] | null;
  resize?: boolean | null;
  targetMaxWidth?: number | null;
  targetMaxHeight?: number | null;
  keepActionButtonsEnabled?: boolean | null;
  [key: string]: unknown;
}

/** A form as the server pushes it. */
export interface FormDescription {
  accountId?: number | null;
  label?: string | null;
  actionId?: number | null;
  entityId?: number | null;
  context_guid?: string | null;
  fields?: FormFieldData[] | null;
}

/** What a field's validation found: key ("apiName", "value") to a translation key; empty when valid. */
export type FieldErrors = Record<string, string>;

export const FIELD_REQUIRED = 'workflow_actions.forms.field.validation.required';
export const FIELD_INVALID = 'workflow_actions.forms.field.validation.invalid_value';
export const API_NAME_NOT_UNIQUE = 'workflow_actions.forms.field.validation.apiName.unique';
