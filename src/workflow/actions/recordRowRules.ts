import type { EntityField } from '../../core/entities/Entity';
import { FieldUtils } from '../../core/utils/FieldUtils';

/** One field/value row of a record action as stored in its details. */
export interface FieldRow {
  field?: string | null;
  field_id?: number | null;
  custom?: boolean;
  formula?: unknown;
}

/** One entry of a row's field picker. */
export interface RowOption {
  type: 'custom' | 'field' | 'lookup';
  label: string;
  value: number | 'custom';
  groupBy?: string;
  field?: EntityField;
  dsId?: number;
  entityType?: string;
}

export const isInactiveField = (field: EntityField): boolean => field.isDeleted === true || field.isIncluded === false;

const isReadonly = (field: EntityField) => FieldUtils.isReadonlyField(field as Parameters<typeof FieldUtils.isReadonlyField>[0]);

/** Why an option is greyed, as a catalogue key, or null when it may be picked; read-only and inactive come before "already added". */
export function disabledHintKey(option: RowOption | null, used: boolean): string | null {
  const field = option?.field;
  if (!option || option.type === 'custom' || !field) return null;
  if (isReadonly(field)) return 'automation_elements.form.field.readonly_hint';
  if (isInactiveField(field)) return 'automation_elements.form.field.deactivated_hint';
  return used ? 'workflow_actions.form.field_update.field.disabled_hint' : null;
}

/**
 * The one message of the list, as a catalogue key, or null: no rows, then the
 * first row that names no field, or whose field is required without a value,
 * read-only or inactive. Custom rows are not tested.
 */
export function rowsErrorKey(rows: readonly FieldRow[] | null | undefined, fieldOf: (row: FieldRow) => EntityField | undefined, emptyKey: string): string | null {
  if (!rows || rows.length === 0) return 'errors.not_empty';
  for (const row of rows) {
    if (row.custom === true) continue;
    if (!row.field) return emptyKey;
    const field = fieldOf(row);
    if (!field) continue;
    const formula = row.formula;
    if (field.isRequired === true && (formula === null || formula === undefined || formula === '')) return 'automation_elements.form.fields.empty_error';
    if (isReadonly(field)) return 'automation_elements.form.fields.readonly_error';
    if (isInactiveField(field)) return 'automation_elements.form.fields.deactivated_error';
  }
  return null;
}

export const addRow = (rows: readonly FieldRow[] | null | undefined): FieldRow[] => [...(rows ?? []), {}];
export const removeRow = (rows: readonly FieldRow[], index: number): FieldRow[] => rows.filter((_, i) => i !== index);
export function moveRow(rows: readonly FieldRow[], oldIndex: number, newIndex: number): FieldRow[] {
  const next = [...rows];
  const [moved] = next.splice(oldIndex, 1);
  if (moved !== undefined) next.splice(newIndex, 0, moved);
  return next;
}
export const replaceRow = (rows: readonly FieldRow[], index: number, change: Partial<FieldRow>): FieldRow[] => rows.map((row, i) => (i === index ? { ...row, ...change } : row));
