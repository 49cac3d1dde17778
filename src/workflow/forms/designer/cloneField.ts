import type { FormFieldModel } from '../FormFieldModel';
import { FormFieldModelFactory } from '../FormFieldModelFactory';

/**
 * A deep copy of the item, of its model class, with every setting as it
 * stands (a count typed as text stays text).
 */
export function cloneField<T extends FormFieldModel>(item: T, changes: Record<string, unknown> = {}): T {
  const record = JSON.parse(JSON.stringify(item.serialize())) as Record<string, unknown>;
  const copy = FormFieldModelFactory.createField(record) as T;
  Object.assign(copy, record, changes);
  return copy;
}
