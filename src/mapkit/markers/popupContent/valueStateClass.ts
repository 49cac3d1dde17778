import type { PendingUpdates, PopupFieldValue } from '../popups/popupTypes';

/** The look of a value: modified while an edit waits, updated while a reload shows it changed. */
export function valueStateClass(value: PopupFieldValue, updates: PendingUpdates): string {
  return ['popup-value', value.field in updates ? 'popup-value-modified' : '', value.isUpdated ? 'popup-value-updated' : ''].filter(Boolean).join(' ');
}
