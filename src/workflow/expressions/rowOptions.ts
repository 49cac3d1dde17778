import type { EntityField } from '../../core/entities/Entity';
import { getFunctionType, isPlaceholder, type ConditionItem } from './conditionRules';
import { DATE_VARIABLES, DATETIME_VARIABLES, dynamicValueName, SPECIAL_VALUES, USER_VARIABLES } from './dynamicValues';
import { fieldOptionKey, type FieldOption } from './fieldOptions';

/** An entry of a row's left or right-kind selector; `label` and `groupBy` are catalogue keys except for fields. */
export interface RowOption {
  type: string;
  label: string;
  value: string;
  field?: EntityField;
  groupBy?: string;
  /** Whether `label` and `groupBy` are catalogue keys to translate. */
  translate?: boolean;
}

export interface RowSections {
  enableUrlFilterParameters?: boolean;
  /** Template mode: the right side may be a template. */
  enableFormulaMode?: boolean;
  addSpecialSection?: boolean;
  /** Further special values, name -> label key; a name of the table relabels it. */
  specialSectionOptions?: Record<string, string>;
}

const FIELD_KINDS = ['record', 'oldRecord', 'match'];
export const isFieldOption = (option: RowOption | undefined): boolean => !!option && FIELD_KINDS.includes(option.type);

const variables = (table: Record<string, string>, heading: string): RowOption[] =>
  Object.entries(table).map(([name, label]) => ({ type: 'var', label, value: name, groupBy: heading, translate: true }));

/** Lookup companions ("_NAME", "_TYPE") are never operands. */
const operandFields = (fields: FieldOption[]): RowOption[] =>
  fields.filter((f) => !(f.field.lookupData && /_(NAME|TYPE)$/.test(f.field.apiName))).map((f) => ({ ...f }));

const specialValues = (sections: RowSections): RowOption[] =>
  sections.addSpecialSection ? variables({ ...SPECIAL_VALUES, ...sections.specialSectionOptions }, 'expresion_builder.special_value') : [];

export const leftOptions = (fields: FieldOption[], sections: RowSections = {}): RowOption[] => [...specialValues(sections), ...operandFields(fields)];

/** The value type of a left option: the field's type, or the type a special value gives. */
export const leftValueType = (option: RowOption | undefined): string =>
  option ? (option.field ? String(option.field.type ?? '') : getFunctionType(option.value)) : '';

export function rightKindOptions(left: RowOption | undefined, fields: FieldOption[], sections: RowSections): RowOption[] {
  const options: RowOption[] = [{ type: 'const', label: 'expresion_builder.constant_value', value: 'const', translate: true }];
  if (left?.field?.lookupData?.type === 'polymorphic') return options;
  if (sections.enableFormulaMode) options.push({ type: 'twig', label: 'expresion_builder.twig_template', value: 'twig', translate: true });
  if (sections.enableUrlFilterParameters) {
    options.push({ type: 'url', label: 'expresion_builder.url_parameter', value: 'url', translate: true });
    options.push({ type: 'filter', label: 'expresion_builder.filter_parameter', value: 'filter', translate: true });
  }
  options.push(...specialValues(sections));
  const type = leftValueType(left);
  if (type === 'date') options.push(...variables(DATE_VARIABLES, 'expresion_builder.dynamic_value'));
  if (type === 'datetime') options.push(...variables(DATETIME_VARIABLES, 'expresion_builder.dynamic_value'));
  if (type === 'string') options.push(...variables(USER_VARIABLES, 'expresion_builder.user_fields'));
  options.push(...operandFields(fields));
  return options;
}

export const selectedLeftKey = (condition: ConditionItem): string | undefined =>
  condition.xFunc ?? (condition.xField === undefined ? undefined : fieldOptionKey(condition.xFieldType ?? 'record', condition.xField));

const placeholderScope = (value: unknown): 'url' | 'filter' | null => {
  if (!isPlaceholder(value)) return null;
  const text = Array.isArray(value) ? value.join(',') : String(value);
  return /\{\{\s*url\.[A-Za-z0-9_]+\s*\}\}/.test(text) ? 'url' : 'filter';
};

export function selectedRightKey(condition: ConditionItem): string | undefined {
  if (condition.yField !== undefined) return fieldOptionKey(condition.yFieldType ?? 'record', condition.yField);
  if (condition.yExpr !== undefined) return dynamicValueName(condition.yExpr);
  if ('yConst' in condition) return placeholderScope(condition.yConst) ?? (condition.yIsTwig ? 'twig' : 'const');
  return undefined;
}

/** A base or old-record lookup shows without its " (ID)". */
export function fieldOptionText(option: RowOption): string {
  const trimmed = option.field?.lookupData && (option.type === 'record' || option.type === 'oldRecord');
  return trimmed ? option.label.replace(/ \(ID\)$/, '') : option.label;
}

/** Whether the operator menu must leave out "in" and "!in": a single constant holding a placeholder. */
export const holdsScalarPlaceholder = (condition: ConditionItem): boolean =>
  typeof condition.yConst === 'string' && isPlaceholder(condition.yConst);

