import { FormFieldModel } from './FormFieldModel';
import { FORM_FIELD_TYPES, type FormDescription, type FormFieldData } from './formFieldTypes';
import { PicklistFieldModel } from './PicklistFieldModel';

const KNOWN_TYPES = new Set<string>(Object.values(FORM_FIELD_TYPES));

export function createField(data: FormFieldData): FormFieldModel {
  const type = data.fieldType;
  if (typeof type !== 'string' || !KNOWN_TYPES.has(type)) throw new Error(`Undefined type: ${String(type)}`);
  return type === FORM_FIELD_TYPES.PICK_LIST ? new PicklistFieldModel(data) : new FormFieldModel(data);
}

/** A form's fields and action buttons, each list in payload order. */
export interface FormModel {
  title: string;
  fields: FormFieldModel[];
  actionButtons: FormFieldModel[];
}

/** Builds the form of a pushed description; a field of an unknown type or a repeated API name fails the whole form. */
export function createForm(description: FormDescription): FormModel {
  const form: FormModel = { title: description.label ?? '', fields: [], actionButtons: [] };
  const names = new Set<string>();
  for (const data of Array.isArray(description.fields) ? description.fields : []) {
    const field = createField(data);
    if (field.apiName !== null) {
      if (names.has(field.apiName)) throw new Error('workflow_actions.forms.field.validation.apiName.unique');
      names.add(field.apiName);
    }
    (field.isActionButton ? form.actionButtons : form.fields).push(field);
  }
  return form;
}
