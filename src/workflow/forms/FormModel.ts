import { ButtonFieldModel } from './ButtonFieldModel';
import type { FormFieldModel } from './FormFieldModel';
import { API_NAME_NOT_UNIQUE, type FieldErrors, type FormFieldData } from './formFieldTypes';

type Id = number | string;

const isActionButton = (item: FormFieldModel) => item instanceof ButtonFieldModel && item.getIsActionButton();

/** A server-driven form: its fields and its action buttons, each kept in order by API name. */
export class FormModel {
  private accountId: Id | null = null;
  private title = '';
  private formActionId: Id | null = null;
  private entityId: Id | null = null;
  private contextGuid: string | null = null;
  private fields = new Map<string, FormFieldModel>();
  private actionButtons = new Map<string, FormFieldModel>();
  private unnamed = 0;

  setTitle(title: string): this {
    this.title = title;
    return this;
  }
  getTitle = () => this.title;
  setAccountId(accountId: Id | null): this {
    this.accountId = accountId;
    return this;
  }
  getAccountId = () => this.accountId;
  setFormActionId(formActionId: Id | null): this {
    this.formActionId = formActionId;
    return this;
  }
  getFormActionId = () => this.formActionId;
  setEntityId(entityId: Id | null): this {
    this.entityId = entityId;
    return this;
  }
  getEntityId = () => this.entityId;
  setContextGuid(contextGuid: string | null): this {
    this.contextGuid = contextGuid;
    return this;
  }
  getContextGuid = () => this.contextGuid;

  private mapOf(item: FormFieldModel): Map<string, FormFieldModel> {
    return isActionButton(item) ? this.actionButtons : this.fields;
  }

  /** Items without an API name (a label, say) each keep a place of their own. */
  private keyOf(item: FormFieldModel): string {
    if (item.apiName !== null && item.apiName !== '') return `n:${item.apiName}`;
    for (const map of [this.fields, this.actionButtons]) for (const [key, known] of map) if (known === item) return key;
    return `u:${++this.unnamed}`;
  }

  hasItem(item: FormFieldModel): boolean {
    if (item.apiName === null || item.apiName === '') return false;
    const key = `n:${item.apiName}`;
    return this.fields.has(key) || this.actionButtons.has(key);
  }

  addItem(item: FormFieldModel): this {
    if (this.hasItem(item)) throw new Error(API_NAME_NOT_UNIQUE);
    this.mapOf(item).set(this.keyOf(item), item);
    return this;
  }

  /** Replaces an item of the same API name in its place; a new one goes last. */
  updateItem(item: FormFieldModel): this {
    this.mapOf(item).set(this.keyOf(item), item);
    return this;
  }

  removeItem(item: FormFieldModel): this {
    this.mapOf(item).delete(this.keyOf(item));
    return this;
  }

  /** Keeps of the fields (not the action buttons) only the given ones. */
  keepOnlyFields(kept: Set<FormFieldModel>): this {
    for (const [key, item] of this.fields) if (!kept.has(item)) this.fields.delete(key);
    return this;
  }

  clearItems(): this {
    this.fields.clear();
    this.actionButtons.clear();
    return this;
  }

  getFields = (): FormFieldModel[] => [...this.fields.values()];
  getActionButtons = (): FormFieldModel[] => [...this.actionButtons.values()];

  /** The values the visibility conditions read, by API name; action buttons hold none. */
  getFormContext(): Record<string, unknown> {
    const context: Record<string, unknown> = {};
    for (const item of this.fields.values()) if (item.apiName) context[item.apiName] = item.getValue();
    return context;
  }

  private static reorder(map: Map<string, FormFieldModel>, from: number, to: number): Map<string, FormFieldModel> {
    const entries = [...map.entries()];
    const [moved] = entries.splice(from, 1);
    if (moved) entries.splice(to, 0, moved);
    return new Map(entries);
  }

  reorderFields(from: number, to: number): this {
    this.fields = FormModel.reorder(this.fields, from, to);
    return this;
  }

  reorderActionButtons(from: number, to: number): this {
    this.actionButtons = FormModel.reorder(this.actionButtons, from, to);
    return this;
  }

  /** Each field's errors by API name; action buttons are not checked. */
  validate(): Record<string, FieldErrors> {
    const errors: Record<string, FieldErrors> = {};
    for (const item of this.fields.values()) errors[item.apiName ?? ''] = { ...(errors[item.apiName ?? ''] ?? {}), ...item.validate() };
    return errors;
  }

  serialize(): { fields: FormFieldData[] } {
    return { fields: [...this.getFields(), ...this.getActionButtons()].map((item) => item.serialize()) };
  }

  /** The form's values as form events send them: fields by API name, beside the extra keys. */
  serializeWithApiNames(extra: Record<string, unknown> = {}): Record<string, unknown> & { fields: Record<string, FormFieldData> } {
    const fields: Record<string, FormFieldData> = {};
    for (const item of [...this.getFields(), ...this.getActionButtons()]) if (item.apiName) fields[item.apiName] = item.serialize();
    return { ...extra, fields };
  }
}
