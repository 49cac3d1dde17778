import { FormFieldModel } from './FormFieldModel';
import type { FormFieldData, PicklistItem } from './formFieldTypes';

function readItems(items: FormFieldData['items']): PicklistItem[] {
  if (typeof items === 'string') {
    try {
      return readItems(JSON.parse(items) as PicklistItem[]);
    } catch {
      return [];
    }
  }
  return Array.isArray(items) ? items.filter((item): item is PicklistItem => typeof item === 'object' && item !== null) : [];
}

/** A picklist of a server-driven form: one item value, or a list of them when multiple. */
export class PicklistFieldModel extends FormFieldModel {
  readonly isMultiple: boolean;
  readonly items: PicklistItem[];

  constructor(data: FormFieldData) {
    super(data);
    this.isMultiple = data.isMultiple === true;
    this.items = readItems(data.items);
  }

  /** No value reads as an empty list for a multiple picklist, else as null. */
  override getValue(): unknown {
    if (this.value !== null && this.value !== undefined) return this.value;
    return this.isMultiple ? [] : null;
  }
}
