import { makeObservable, observableRef } from 'mobx';
import { FormFieldModel } from './FormFieldModel';
import { PICKLIST_ITEMS_TYPES, type FormFieldData, type PicklistItem } from './formFieldTypes';

function readItems(items: unknown): PicklistItem[] {
  if (typeof items === 'string') {
    try {
      return readItems(JSON.parse(items));
    } catch {
      return [];
    }
  }
  return Array.isArray(items) ? items.filter((item): item is PicklistItem => typeof item === 'object' && item !== null) : [];
}

/** A picklist of a server-driven form: one item value, or a list of them when multiple. */
export class PicklistFieldModel extends FormFieldModel {
  items: PicklistItem[] = [];
  itemsType: string = PICKLIST_ITEMS_TYPES.STATIC;
  itemsFormula = '';
  itemsEntityId: number | string | null = null;
  itemsFieldId: number | string | null = null;
  isMultiple = false;
  isAlphabeticallySorted = false;

  constructor() {
    super();
    makeObservable(this, { items: observableRef });
  }

  override assign(data: FormFieldData): this {
    super.assign(data);
    this.setItems(data.items ?? []);
    this.itemsType = data.itemsType ?? PICKLIST_ITEMS_TYPES.STATIC;
    this.itemsFormula = data.itemsFormula ?? '';
    this.itemsEntityId = data.itemsEntityId ?? null;
    this.itemsFieldId = data.itemsFieldId ?? null;
    this.isMultiple = data.isMultiple === true;
    this.isAlphabeticallySorted = data.isAlphabeticallySorted === true;
    return this;
  }

  /** No value reads as an empty list for a multiple picklist, else as null. */
  override getValue(): unknown {
    if (this.value !== null && this.value !== undefined) return this.value;
    return this.isMultiple ? [] : null;
  }

  getItems = () => this.items;
  /** A list, or a text holding one in JSON; a text that does not parse is no items. */
  setItems(items: PicklistItem[] | string): this {
    this.items = readItems(items);
    return this;
  }
  getItemsType = () => this.itemsType;
  getItemsFormula = () => this.itemsFormula;
  getItemsEntityId = () => this.itemsEntityId;
  getItemsFieldId = () => this.itemsFieldId;
  getIsMultiple = () => this.isMultiple;
  setIsMultiple(isMultiple: boolean): this {
    this.isMultiple = isMultiple;
    return this;
  }
  getIsAlphabeticallySorted = () => this.isAlphabeticallySorted;

  private chosen(): unknown[] {
    const value = this.getValue();
    if (Array.isArray(value)) return value;
    return value === null || value === undefined ? [] : [value];
  }

  override isEmpty(): boolean {
    return this.isMultiple ? this.chosen().length === 0 : this.value === null || this.value === undefined;
  }

  /** Values are compared as text: a value of 5 is the item "5". */
  override validateValue(): boolean {
    const known = new Set(this.items.map((item) => String(item.value)));
    return this.chosen().every((value) => known.has(String(value)));
  }

  override serialize(): FormFieldData {
    return {
      ...super.serialize(), items: this.items, itemsType: this.itemsType, itemsFormula: this.itemsFormula, itemsEntityId: this.itemsEntityId,
      itemsFieldId: this.itemsFieldId, isMultiple: this.isMultiple, isAlphabeticallySorted: this.isAlphabeticallySorted,
    };
  }
}
