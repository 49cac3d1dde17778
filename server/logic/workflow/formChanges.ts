import { badRequest } from '../../common/ApiError';
import { isTemplate, renderTemplate } from '../../../src/core/templates/renderTemplate';
import { FORM_FIELD_TYPES } from '../../../src/workflow/forms/formFieldTypes';
import { isRecord } from '../../common/json';
import { readPicklistItems } from './formFields';

/** The field is named by a template instead of one of the form's API names. */
const CUSTOM_API_NAME = '__custom_api_name__';

const text = (value: unknown, context: Record<string, unknown>): string => {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' && isTemplate(value) ? renderTemplate(value, context) : String(value);
};

/** A rendered value as a yes or no: nothing, "false", "0" and "no" are no. */
const yes = (value: string) => !['', 'false', '0', 'no', 'null'].includes(value.trim().toLowerCase());

function valueFor(field: Record<string, unknown>, value: string): unknown {
  if (field.fieldType === FORM_FIELD_TYPES.CHECKBOX) return yes(value);
  if (field.fieldType === FORM_FIELD_TYPES.PICK_LIST && field.isMultiple === true) {
    try {
      const list = JSON.parse(value);
      if (Array.isArray(list)) return list.map(String);
    } catch {
      // a single value is a list of one
    }
    return value === '' ? [] : [value];
  }
  if (field.fieldType === FORM_FIELD_TYPES.FILE) {
    try {
      const list = JSON.parse(value);
      if (Array.isArray(list)) return list;
    } catch {
      // no list: no files
    }
    return [];
  }
  return value;
}

/**
 * Applies an update_form action's changes to the fields of the open form, in
 * order; a change naming a field the form lacks is refused.
 */
export function applyFormChanges(actionName: string, fields: Record<string, unknown>[], changes: unknown, context: Record<string, unknown>): Record<string, unknown>[] {
  const next = fields.map((field) => ({ ...field }));
  for (const change of Array.isArray(changes) ? changes : []) {
    if (!isRecord(change) || typeof change.type !== 'string') continue;
    const apiName = change.field_api_name === CUSTOM_API_NAME ? text(change.field_api_name_formula, context).trim() : String(change.field_api_name ?? '');
    if (apiName === '') continue;
    const field = next.find((f) => f.apiName === apiName);
    if (!field) throw badRequest(`"${actionName}" changes the field "${apiName}", which the form does not have`);
    const value = () => text(change.value, context);
    switch (change.type) {
      case 'show_field':
        field.isHidden = false;
        break;
      case 'hide_field':
        field.isHidden = true;
        break;
      case 'set_visibility':
        field.isHidden = !yes(value());
        break;
      case 'set_label':
        field.label = value();
        break;
      case 'set_description':
        field.description = value();
        break;
      case 'set_value':
        field.value = valueFor(field, value());
        break;
      case 'set_picklist_items':
        field.items = readPicklistItems(value(), `"${actionName}" set the items of "${apiName}", which`);
        break;
      case 'make_required':
        field.isRequired = true;
        break;
      case 'make_optional':
        field.isRequired = false;
        break;
      case 'set_required':
        field.isRequired = yes(value());
        break;
      default:
        throw badRequest(`"${actionName}" has a change of an unknown type`);
    }
  }
  return next;
}
