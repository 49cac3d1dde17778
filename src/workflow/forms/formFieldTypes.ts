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

export interface PicklistItem {
  name?: string | null;
  label?: string | null;
  value: unknown;
}

/** One field or button of a form as the server sends it; every key may be missing or null. */
export interface FormFieldData {
  fieldType?: string;
  apiName?: string | null;
  label?: string | null;
  description?: string | null;
  value?: unknown;
  isHidden?: boolean | null;
  isRequired?: boolean | null;
  isActionButton?: boolean | null;
  items?: PicklistItem[] | string | null;
  isMultiple?: boolean | null;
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
