import type { Db } from '../../db/Database';
import type { UserRow } from '../../db/users';
import { badRequest } from '../../common/ApiError';
import { isTemplate, renderTemplate } from '../../../src/core/templates/renderTemplate';
import { FORM_FIELD_TYPES, PICKLIST_ITEMS_TYPES } from '../../../src/workflow/forms/formFieldTypes';
import { isRecord } from '../../common/json';
import { userObject } from '../records';

/** The keys of a field that reach the user; anything else stored with it stays on the server. */
const FIELD_KEYS = [
  'fieldType', 'apiName', 'label', 'description', 'value', 'isHidden', 'isRequired', 'condition', 'isActionButton', 'userLocationAvailable',
  'maxLength', 'isMultiline', 'linesCount', 'minValue', 'maxValue', 'isDecimal', 'items', 'itemsType', 'isMultiple', 'isAlphabeticallySorted',
  'isTimeAllowed', 'minCount', 'maxCount', 'allowedTypes', 'allowedMethods', 'resize', 'targetMaxWidth', 'targetMaxHeight', 'keepActionButtonsEnabled',
] as const;

const KNOWN_TYPES = new Set<string>(Object.values(FORM_FIELD_TYPES));
const MAX_ITEMS = 1000;

export interface PicklistItem {
  value: string;
  label: string;
}

/** The fields of an open_form action as stored, each a record of a known type. */
export function storedFormFields(details: Record<string, unknown>): Record<string, unknown>[] {
  const fields = Array.isArray(details.fields) ? details.fields : [];
  return fields.filter((field): field is Record<string, unknown> => isRecord(field) && KNOWN_TYPES.has(String(field.fieldType)));
}

/** The ids of the blocks a form's fields run, each with the block. */
export function formHandlers(fields: Record<string, unknown>[]): Map<number, Record<string, unknown>> {
  const blocks = new Map<number, Record<string, unknown>>();
  for (const field of fields) {
    for (const block of Array.isArray(field.handlers) ? field.handlers : []) {
      if (isRecord(block) && typeof block.id === 'number' && !blocks.has(block.id)) blocks.set(block.id, block);
    }
  }
  return blocks;
}

/** Items as {value, label} text pairs: a list of pairs or of plain values, or a text holding one in JSON. */
export function readPicklistItems(value: unknown, what: string): PicklistItem[] {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      throw badRequest(`${what} must be a list of items`);
    }
  }
  if (!Array.isArray(list) || list.length > MAX_ITEMS) throw badRequest(`${what} must be a list of at most ${MAX_ITEMS} items`);
  return list.map((item) => {
    const pair = isRecord(item) ? item : { value: item, label: item };
    const text = (v: unknown) => (v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
    return { value: text(pair.value), label: text(pair.label ?? pair.value) };
  });
}

const render = (value: unknown, context: Record<string, unknown>) => (typeof value === 'string' && isTemplate(value) ? renderTemplate(value, context) : value);

/** A picklist's items from the object field it names, as the user may see that field. */
function fieldItems(db: Db, user: UserRow, accountId: number, field: Record<string, unknown>): PicklistItem[] {
  const entityId = Number(field.itemsEntityId);
  const fieldId = Number(field.itemsFieldId);
  if (!Number.isInteger(entityId) || !Number.isInteger(fieldId)) return [];
  let object;
  try {
    object = userObject(db, user, entityId);
  } catch {
    return [];
  }
  if (object.owner.account_id !== accountId) return [];
  const source = object.visible.find((f) => f.id === fieldId);
  return source ? readPicklistItems(source.settings.picklist ?? [], `The items of "${String(field.apiName)}"`) : [];
}

/**
 * The fields of a form as its user gets them on opening: label, description
 * and value filled from the record, picklist items from their formula or field.
 */
export function openingFields(db: Db, user: UserRow, accountId: number, fields: Record<string, unknown>[], context: Record<string, unknown>): Record<string, unknown>[] {
  return fields.map((stored) => {
    const field = { ...stored };
    for (const key of ['label', 'description', 'value']) if (key in field) field[key] = render(field[key], context);
    if (field.fieldType === FORM_FIELD_TYPES.PICK_LIST) {
      if (field.itemsType === PICKLIST_ITEMS_TYPES.FORMULA) field.items = readPicklistItems(render(field.itemsFormula ?? '[]', context), `The items of "${String(field.apiName)}"`);
      else if (field.itemsType === PICKLIST_ITEMS_TYPES.FIELD) field.items = fieldItems(db, user, accountId, field);
    }
    return field;
  });
}

/** One field as sent to the client: only the listed keys, handlers by id only. */
export function presentFormField(field: Record<string, unknown>): Record<string, unknown> {
  const shown: Record<string, unknown> = {};
  for (const key of FIELD_KEYS) if (field[key] !== undefined) shown[key] = field[key];
  shown.handlers = (Array.isArray(field.handlers) ? field.handlers : []).filter(isRecord).map((block) => ({ id: block.id }));
  return shown;
}
