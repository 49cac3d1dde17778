import type { Db } from '../../db/Database';
import { findFieldEntityId } from '../../db/entities';
import { findEntityOwner } from '../../db/entitiesAccess';
import { FORM_FIELD_TYPES } from '../../../src/workflow/forms/formFieldTypes';
import { isRecord } from '../../common/json';
import { readBlocks } from './workflowBlocks';
import { checkFormula, isTemplate } from '../../../src/core/templates/renderTemplate';
import { TemplateLimitError } from '../../../src/core/templates/TemplateBudget';

type Details = Record<string, unknown>;

const FIELD_TYPES = new Set<string>(Object.values(FORM_FIELD_TYPES));
/** Names the records keyed by API name would break on (form values, templates). */
const RESERVED_NAMES = new Set(['__proto__', 'constructor', 'prototype']);
const FILE_TYPES = ['image', 'document'];
const FILE_METHODS = ['camera', 'draw'];
const MAX_FIELDS = 200;
const MAX_COUNT = 99;
const TEXT_KEYS = ['label', 'description', 'condition', 'itemsFormula', 'itemsType'];
const BOOLEAN_KEYS = [
  'isHidden', 'isRequired', 'isActionButton', 'userLocationAvailable', 'isMultiline', 'isDecimal', 'isMultiple', 'isAlphabeticallySorted',
  'isTimeAllowed', 'resize', 'keepActionButtonsEnabled',
];
const NUMBER_KEYS = ['maxLength', 'linesCount', 'minValue', 'maxValue', 'targetMaxWidth', 'targetMaxHeight'];

const isUnset = (value: unknown) => value === undefined || value === null || value === '';

/** A number given as a number or as the text typed; undefined when it is neither. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

function readCount(field: Record<string, unknown>, key: string, fallback: number, at: string, details: Details): number {
  if (isUnset(field[key])) return fallback;
  const count = numberOf(field[key]);
  if (count === undefined || !Number.isInteger(count) || count < 0 || count > MAX_COUNT) {
    details[`${at}.${key}`] = `A whole number from 0 to ${MAX_COUNT}`;
    return fallback;
  }
  return count;
}

function checkList(field: Record<string, unknown>, key: string, allowed: string[], at: string, details: Details): void {
  const value = field[key];
  if (value === undefined || value === null) return;
  if (!Array.isArray(value) || value.some((item) => !allowed.includes(item as string))) details[`${at}.${key}`] = `A list of ${allowed.map((a) => `"${a}"`).join(', ')}`;
}

function checkField(field: Record<string, unknown>, at: string, details: Details): void {
  if (!FIELD_TYPES.has(field.fieldType as string)) details[`${at}.fieldType`] = 'Unknown field type';
  for (const key of TEXT_KEYS) if (field[key] !== undefined && field[key] !== null && typeof field[key] !== 'string') details[`${at}.${key}`] = 'A text';
  for (const key of BOOLEAN_KEYS) if (field[key] !== undefined && field[key] !== null && typeof field[key] !== 'boolean') details[`${at}.${key}`] = 'True or false';
  for (const key of NUMBER_KEYS) if (!isUnset(field[key]) && numberOf(field[key]) === undefined) details[`${at}.${key}`] = 'A number';
  const minCount = readCount(field, 'minCount', 0, at, details);
  const maxCount = readCount(field, 'maxCount', 10, at, details);
  if (minCount > maxCount && !details[`${at}.minCount`] && !details[`${at}.maxCount`]) details[`${at}.minCount`] = 'The fewest files may not be above the most';
  checkList(field, 'allowedTypes', FILE_TYPES, at, details);
  checkList(field, 'allowedMethods', FILE_METHODS, at, details);
  checkCondition(field.condition, `${at}.condition`, details);
}

const idOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value) ? Number(value) : null;

/** The object and field a picklist takes its items from: the account's own, and the field one of that object. */
function checkItemsSource(db: Db, accountId: number, field: Record<string, unknown>, at: string, details: Details): void {
  const entityId = isUnset(field.itemsEntityId) ? null : idOf(field.itemsEntityId);
  if (!isUnset(field.itemsEntityId) && (entityId === null || findEntityOwner(db, entityId)?.account_id !== accountId)) details[`${at}.itemsEntityId`] = 'Unknown object';
  if (isUnset(field.itemsFieldId)) return;
  const fieldId = idOf(field.itemsFieldId);
  const ofEntity = fieldId === null ? undefined : findFieldEntityId(db, fieldId);
  const known = ofEntity !== undefined && (entityId === null ? findEntityOwner(db, ofEntity)?.account_id === accountId : ofEntity === entityId);
  if (!known) details[`${at}.itemsFieldId`] = 'Unknown field';
}

/**
 * A raw condition the page evaluates is refused when its text alone shows it
 * is over a template's limits; one the page cannot read it shows the field
 * for, saying so, as before. A condition in braces is checked with the other templates.
 */
function checkCondition(condition: unknown, at: string, details: Details): void {
  if (typeof condition !== 'string' || condition.trim() === '' || isTemplate(condition)) return;
  try {
    checkFormula(condition);
  } catch (error) {
    if (error instanceof TemplateLimitError) details[at] = error.message;
  }
}

/**
 * The details of an open_form action, checked field by field: known types,
 * API names given and unique across fields and buttons, counts in range,
 * file kinds and methods the form offers, picklist sources of the account. Field handlers are blocks, numbered
 * across the whole form so a form event names one block.
 */
export function readFormDetails(db: Db, accountId: number, actionDetails: Record<string, unknown>, details: Details): Record<string, unknown> {
  const label = actionDetails.label ?? '';
  if (typeof label !== 'string') details['details.label'] = 'A text';
  const given = actionDetails.fields ?? [];
  if (!Array.isArray(given) || given.length > MAX_FIELDS) {
    details['details.fields'] = `A list of at most ${MAX_FIELDS} fields`;
    return actionDetails;
  }
  const names = new Set<string>();
  let nextId = 1;
  const fields = given.map((field, index) => {
    const at = `details.fields.${index}`;
    if (!isRecord(field)) {
      details[at] = 'A field must be a record';
      return field;
    }
    checkField(field, at, details);
    checkItemsSource(db, accountId, field, at, details);
    const apiName = field.apiName;
    if (typeof apiName !== 'string' || apiName.trim() === '') details[`${at}.apiName`] = 'An API name is required';
    else if (RESERVED_NAMES.has(apiName)) details[`${at}.apiName`] = `"${apiName}" can not be an API name`;
    else if (names.has(apiName)) details[`${at}.apiName`] = 'Another field or button has this API name';
    else names.add(apiName);
    if (field.handlers === undefined || field.handlers === null) return field;
    const handlers = readBlocks(db, accountId, field.handlers, `${at}.handlers`, details, nextId);
    nextId += handlers.length;
    return { ...field, handlers };
  });
  return { ...actionDetails, label, fields };
}
