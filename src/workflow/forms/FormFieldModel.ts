/*
 * Gives every form field its common state, validation and record format, with hooks for the typed
 * models to override. A record enters through assign, controls then change the field through the
 * setters, and serialize turns it back into a record. Validation is a fixed sequence built on
 * isEmpty and validateValue, so a subclass changes its rules by overriding those two. The label,
 * value, visibility, condition and similar display state are observable, but fieldType and apiName
 * are plain properties whose changes notify nobody.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { FIELD_INVALID, FIELD_REQUIRED, type FieldErrors, type FormFieldData, type FormFieldHandler } from './formFieldTypes';

/**
 * A field of a server-driven form. Setters return the model so calls chain;
 * what a field shows is observable so the controls follow changes.
 */
export class FormFieldModel {
  fieldType: string | null = null;
  label: string | null = null;
  description: string | null = null;
  value: unknown = null;
  oldValue: unknown = null;
  apiName: string | null = null;
  isHidden = false;
  isRequired = false;
  condition: string | null = null;
  handlers: FormFieldHandler[] = [];

  constructor() {
    // Value, old value and handlers are tracked by reference: assigning a new array notifies
    // observers, but changing the current array in place does not.
    makeObservable(this, {
      label: observable,
      description: observable,
      value: observableRef,
      oldValue: observableRef,
      isHidden: observable,
      isRequired: observable,
      condition: observable,
      handlers: observableRef,
      setValue: action,
      setOldValue: action,
      setLabel: action,
      setDescription: action,
      setIsHidden: action,
      setIsRequired: action,
    });
  }

  /** Takes every property the record gives, with the defaults of a missing key. */
  assign(data: FormFieldData): this {
    this.fieldType = data.fieldType ?? null;
    this.apiName = data.apiName ?? null;
    this.label = data.label ?? null;
    this.description = data.description ?? null;
    this.setValue(data.value ?? null);
    // Flags count only when they are exactly true, so 1 or "true" in a record reads as false.
    this.isHidden = data.isHidden === true;
    this.isRequired = data.isRequired === true;
    this.condition = data.condition ?? null;
    // The record's own array is kept, not a copy, so later changes to it show up here as well.
    this.handlers = Array.isArray(data.handlers) ? data.handlers : [];
    return this;
  }

  getFieldType = () => this.fieldType;
  setFieldType(fieldType: string | null): this {
    this.fieldType = fieldType;
    return this;
  }
  getLabel = () => this.label;
  setLabel(label: string | null): this {
    this.label = label;
    return this;
  }
  getDescription = () => this.description;
  setDescription(description: string | null): this {
    this.description = description;
    return this;
  }
  getValue(): unknown {
    return this.value;
  }
  setValue(value: unknown): this {
    this.value = value;
    return this;
  }
  getOldValue(): unknown {
    return this.oldValue;
  }
  setOldValue(value: unknown): this {
    this.oldValue = value;
    return this;
  }
  getApiName = () => this.apiName;
  setApiName(apiName: string | null): this {
    this.apiName = apiName;
    return this;
  }
  getIsHidden = () => this.isHidden;
  setIsHidden(isHidden: boolean): this {
    this.isHidden = isHidden;
    return this;
  }
  getIsRequired = () => this.isRequired;
  setIsRequired(isRequired: boolean): this {
    this.isRequired = isRequired;
    return this;
  }
  getCondition = () => this.condition;
  setCondition(condition: string | null): this {
    this.condition = condition;
    return this;
  }
  getHandlers = () => this.handlers;
  setHandlers(handlers: FormFieldHandler[]): this {
    this.handlers = handlers;
    return this;
  }

  /** The visibility condition as a template of the form's values. */
  getConditionAsTwig(): string {
    // A condition of a == 1 becomes {{ a == 1 }}. Without a condition the braces hold only spaces.
    return `{{ ${this.condition ?? ''} }}`;
  }

  /**
   * Nothing is trimmed, so a blank text is a value and moves on to the type's rule. The numbers 0
   * and false are values too, while an empty array turns into '' and counts as empty.
   */
  isEmpty(): boolean {
    return this.value === null || this.value === undefined || String(this.value).length === 0;
  }

  /** A value that is not empty and breaks no rule of the type. */
  validateValue(): boolean {
    return true;
  }

  /**
   * An empty value returns early, so validateValue may rely on having a value, and the value gets
   * one error at most. A missing API name is reported separately and does not stop the value
   * check.
   */
  validate(): FieldErrors {
    const errors: FieldErrors = {};
    if ((this.apiName ?? '').trim() === '') errors.apiName = FIELD_REQUIRED;
    if (this.isEmpty()) {
      if (this.isRequired) errors.value = FIELD_REQUIRED;
      return errors;
    }
    if (this.validateValue() !== true) errors.value = FIELD_INVALID;
    return errors;
  }

  /** The record of the field as stored, not the getters' readings. */
  serialize(): FormFieldData {
    return {
      fieldType: this.fieldType ?? undefined,
      apiName: this.apiName,
      label: this.label,
      description: this.description,
      value: this.value,
      oldValue: this.oldValue,
      isHidden: this.isHidden,
      isRequired: this.isRequired,
      condition: this.condition,
      handlers: this.handlers,
    };
  }
}
