/*
 * Holds the rules of a single condition: which operators and starting value suit a field, how a
 * value changes between scalar and list form, and which operand keys may stand together. Questions
 * about operators and type categories go to the core condition operators, so those tables are not
 * repeated here. The setters change the condition object they are given and return nothing; each
 * removes the competing keys before writing its own.
 */
import {
  CALCULATED_DISTANCE_FIELD, functionType, isListOperator, isUnaryOperator as isUnary, operatorsOfField, operatorsOfFunction, typeCategory,
} from '../../core/conditions/conditionOperators';

/** Stored form of every condition users build: conditions and brackets alternating with "AND"/"OR". */
export type ConditionTree = (ConditionItem | ConditionTree | 'AND' | 'OR')[];

/**
 * The x keys describe the left operand and the y keys the right one. Every key is optional,
 * because a new condition may be an empty record and a unary one has no right operand.
 */
export interface ConditionItem {
  xField?: number;
  xFieldType?: string;
  xFunc?: string;
  o?: string;
  yConst?: unknown;
  /**
   * Belongs to yConst and tells whether that constant is a template; the setters write and delete
   * the two together.
   */
  yIsTwig?: boolean;
  yField?: number;
  yFieldType?: string;
  yExpr?: string;
}

/** The parts of a field the rules read. */
export interface ConditionField {
  apiName: string;
  type?: string;
  picklist?: unknown;
  lookupData?: { type?: string | null } | null;
}

export { CALCULATED_DISTANCE_FIELD };

export const getTypeCategory = (type: string | undefined): string => typeCategory(type);
export const isUnaryOperator = (code: string | undefined): boolean => isUnary(code);
export const isArrayOperator = (code: string | undefined): boolean => isListOperator(code);

export const getOperatorsForField = (field: ConditionField): string[] => operatorsOfField(field);
export const getOperatorsForFunc = (name: string): string[] => operatorsOfFunction(name);
export const getFunctionType = (name: string): string => functionType(name);

export function areTypesCompatible(typeA: string, typeB: string, fieldA?: ConditionField, fieldB?: ConditionField): boolean {
  // This must come before the category comparison, which would accept the distance against any
  // other number, such as float with float.
  if (fieldA?.apiName === CALCULATED_DISTANCE_FIELD || fieldB?.apiName === CALCULATED_DISTANCE_FIELD) return false;
  return getTypeCategory(typeA) === getTypeCategory(typeB);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day, not UTC. getMonth counts from 0, hence the + 1: 7 March 2024 gives
 * "2024-03-07".
 */
export const dateToStr = (date: Date): string => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
export const dateTimeToStr = (date: Date): string => `${dateToStr(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;

export function getDefaultValue(type: string | undefined): unknown {
  switch (getTypeCategory(type)) {
    case 'numeric':
      return 0;
    case 'date':
      return dateToStr(new Date());
    case 'datetime':
      return dateTimeToStr(new Date());
    case 'text[]':
    case 'integer[]':
      // A new array on each call, so two conditions never share one list.
      return [];
    default:
      return '';
  }
}

export const getInitialValue = (type: string | undefined, operator: string | undefined): unknown =>
  isArrayOperator(operator) ? [] : getDefaultValue(type);

export function getInitialFieldValue(field: ConditionField, operator: string | undefined): unknown {
  // A polymorphic lookup needs the object's name beside the record, so it starts as a pair
  // whatever the operator is; the operator counts for the other fields alone.
  if (field.lookupData?.type === 'polymorphic') return { entity: null, value: null };
  return getInitialValue(field.type, operator);
}

const isPolymorphic = (value: unknown): value is { entity: unknown; value: unknown } =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && 'entity' in value;

export function scalarToArray(value: unknown): unknown {
  // Only the inner value is converted and the entity is kept, in a new object: { entity: 'Lead',
  // value: 5 } becomes { entity: 'Lead', value: [5] }.
  if (isPolymorphic(value)) return { ...value, value: scalarToArray(value.value) };
  if (Array.isArray(value)) return value;
  // Every falsy scalar counts as no value, so 0, '' and null all give an empty list.
  return value ? [value] : [];
}

export function arrayToScalar(value: unknown, fallback: unknown): unknown {
  if (isPolymorphic(value)) return { ...value, value: arrayToScalar(value.value, fallback) };
  // Keeps the first item and drops the rest. A value that is not a list also gives the fallback,
  // so a plain 'a' is not passed through.
  return Array.isArray(value) && value.length > 0 ? value[0] : fallback;
}

/** Placeholders the server fills from the page address or the map filters: "{{url.name}}", "{{filter.name}}". */
const PLACEHOLDER = /\{\{\s*(url|filter)\.[A-Za-z0-9_]+\s*\}\}/;
/**
 * The pattern is not anchored, so a placeholder inside longer text counts too. It has no g flag,
 * which would make test() remember its position between calls.
 */
export const isPlaceholder = (value: unknown): boolean => PLACEHOLDER.test(Array.isArray(value) ? value.join(',') : String(value ?? ''));

// Setters keep a condition's rules: one left operand, at most one right operand.
export function setXField(condition: ConditionItem, fieldId: number | string, kind?: string): void {
  delete condition.xFunc;
  // The old kind is removed even when no new one is given; otherwise a new field could keep the
  // kind of the previous one. findFieldOption reads a missing kind as 'record'.
  delete condition.xFieldType;
  condition.xField = Number(fieldId);
  if (kind) condition.xFieldType = kind;
}

export function setXFunc(condition: ConditionItem, name: string): void {
  delete condition.xField;
  delete condition.xFieldType;
  condition.xFunc = name;
}

/**
 * Leaves the left operand and the operator alone. With '5', { yField: 4, yFieldType: 'record' }
 * becomes { yConst: '5', yIsTwig: false }.
 */
export function setYConst(condition: ConditionItem, value: unknown, isTemplate = false): void {
  delete condition.yField;
  delete condition.yFieldType;
  delete condition.yExpr;
  condition.yConst = value;
  condition.yIsTwig = isTemplate;
}

export function setYField(condition: ConditionItem, fieldId: number | string, kind?: string): void {
  delete condition.yConst;
  delete condition.yIsTwig;
  delete condition.yExpr;
  delete condition.yFieldType;
  // Ids may come in as text, so '4' is stored as 4; text that is not a number would be stored as
  // NaN.
  condition.yField = Number(fieldId);
  if (kind) condition.yFieldType = kind;
}

export function setYExpr(condition: ConditionItem, text: string): void {
  delete condition.yConst;
  delete condition.yIsTwig;
  delete condition.yField;
  delete condition.yFieldType;
  condition.yExpr = text;
}

export function setUnary(condition: ConditionItem): void {
  // Clears every form of right operand but does not touch o, so the caller sets the unary operator
  // itself.
  for (const key of ['yConst', 'yIsTwig', 'yField', 'yFieldType', 'yExpr'] as const) delete condition[key];
}
