import { LookupType } from '../../../core/enums/AppConstants';
import type { PopupFieldValue } from './popupTypes';

const PART = /_(ID|NAME|TYPE)$/;

/**
 * The values a popup shows: a polymorphic lookup keeps its id and name parts, the name carrying
 * the kind of the linked record from the type part, which is dropped. Input order; a later value
 * of the same API name takes the earlier one's place.
 */
export function prepareActiveFields(values: readonly PopupFieldValue[]): PopupFieldValue[] {
  const isPolymorphicPart = (value: PopupFieldValue) => (value.lookupData as { type?: unknown } | null)?.type === LookupType.POLYMORPHIC && PART.test(value.field);
  const types = new Map<unknown, unknown>();
  for (const value of values) if (isPolymorphicPart(value) && value.field.endsWith('_TYPE')) types.set(value.originalApiName, value.value);
  const kept = new Map<string, PopupFieldValue>();
  for (const value of values) {
    if (!isPolymorphicPart(value)) {
      kept.set(value.field, value);
      continue;
    }
    if (value.field.endsWith('_TYPE')) continue;
    kept.set(value.field, value.field.endsWith('_NAME') && types.has(value.originalApiName) ? { ...value, typeValue: types.get(value.originalApiName) } : value);
  }
  return [...kept.values()];
}
