import type { EntityField } from '../../core/entities/Entity';
import { CALCULATED_DISTANCE_FIELD, getInitialFieldValue, getOperatorsForField, getTypeCategory, type ConditionItem } from './conditionRules';

/** A field that a condition may compare, under the kind of record it belongs to. */
export interface FieldOption {
  type: string;
  label: string;
  /** The kind, "_" and the field id. */
  value: string;
  field: EntityField;
  groupBy: string;
}

export const fieldOptionKey = (kind: string, fieldId: number | string): string => `${kind}_${fieldId}`;

const ID_SUFFIX = ' (ID)';
const OFFERED_LOOKUPS = ['polymorphic', 'few'];

/** The fields of one object that conditions may use, sorted by label. */
export function buildFieldOptions(fields: EntityField[], kind: string, heading: string, formulaMode: boolean, locale?: string): FieldOption[] {
  const options: FieldOption[] = [];
  const sorted = [...fields].sort((a, b) => String(a.label ?? '').localeCompare(String(b.label ?? ''), locale));
  for (const field of sorted) {
    let label = String(field.label ?? field.apiName);
    if (field.lookupData && !OFFERED_LOOKUPS.includes(String(field.lookupData.type))) {
      if (!field.apiName.endsWith('_ID')) continue;
      if (label.endsWith(ID_SUFFIX)) label = label.slice(0, -ID_SUFFIX.length);
    }
    const offered =
      field.apiName === CALCULATED_DISTANCE_FIELD
        ? field.isIncluded !== false && !formulaMode
        : field.isIncluded !== false && !field.isVirtual && getTypeCategory(field.type) !== '';
    if (offered) options.push({ type: kind, label, value: fieldOptionKey(kind, field.id), field, groupBy: heading });
  }
  return options;
}

/** A new condition on the first offered field; an empty record when there is none. */
export function newCondition(fields: FieldOption[]): ConditionItem {
  const first = fields[0];
  if (!first) return {};
  const o = getOperatorsForField(first.field)[0];
  return { xField: first.field.id, o, yConst: getInitialFieldValue(first.field, o) };
}

export const findFieldOption = (fields: FieldOption[], fieldId: number | undefined, kind?: string): FieldOption | undefined =>
  fieldId === undefined ? undefined : fields.find((f) => f.value === fieldOptionKey(kind ?? 'record', fieldId));
