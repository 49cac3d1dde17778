import i18n from 'i18next';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { FrameDataSource } from '../../../../records';
import type { ActionGroup, WorkflowAction } from '../../../api/workflowRecords';
import type { CallContext } from '../../../CallContext';
import type { InsertOption } from '../../../formula/insertFieldOptions';
import { ButtonFieldModel } from '../../ButtonFieldModel';
import type { FormFieldModel } from '../../FormFieldModel';
import { API_NAME_NOT_UNIQUE, FIELD_REQUIRED, type FormFieldHandler } from '../../formFieldTypes';
import type { FormModel } from '../../FormModel';
import { cloneField } from '../cloneField';

/** Names the records keyed by API name (form values, templates) would break on. */
const RESERVED_API_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

export interface FieldFormInput {
  field: FormFieldModel;
  form: FormModel;
  callContext: CallContext | null;
  accountId: number | string;
  action: WorkflowAction;
  dataSources: FrameDataSource[];
  onSubmitSuccess?: (previous: FormFieldModel, edited: FormFieldModel) => void;
  onSubmitError?: (message?: string) => void;
}

export interface FieldInputChange {
  target: { name?: string; value?: unknown; type?: string; checked?: boolean };
}

export type FieldFormErrors = Record<string, string>;

/**
 * The settings of one field or button: a working copy of the item, the
 * errors by setting key, and the submit that hands both versions back.
 */
export class AbstractFieldForm {
  field: FormFieldModel;
  errors: FieldFormErrors = {};
  openFormulaEditor = false;
  /** The form's fields as the dialog found them, for the condition editor. */
  private readonly conditionOptions: InsertOption[];

  constructor(readonly input: FieldFormInput) {
    this.field = cloneField(input.field);
    this.conditionOptions = input.form
      .getFields()
      .filter((item) => !(item instanceof ButtonFieldModel && item.getIsActionButton()) && item.apiName)
      .map((item) => ({ value: item.apiName!, label: item.label || item.apiName! }));
    makeObservable<AbstractFieldForm, 'setField'>(this, {
      field: observableRef,
      errors: observableRef,
      openFormulaEditor: observable,
      handleInputChange: action,
      handlerHandlersChange: action,
      handleIsHiddenInputChange: action,
      handleConditionChange: action,
      toggleFormulaEditor: action,
      setErrors: action,
      setField: action,
      submit: action,
    });
  }

  setCallbacks(callbacks: Pick<FieldFormInput, 'onSubmitSuccess' | 'onSubmitError'>): void {
    if (callbacks.onSubmitSuccess) this.input.onSubmitSuccess = callbacks.onSubmitSuccess;
    if (callbacks.onSubmitError) this.input.onSubmitError = callbacks.onSubmitError;
  }

  setErrors(errors: FieldFormErrors): void {
    this.errors = errors;
  }

  protected removeError(key: string): void {
    if (!(key in this.errors)) return;
    const { [key]: _, ...rest } = this.errors;
    this.errors = rest;
  }

  /** The copy with some settings changed, as a new copy so the dialog redraws. */
  protected setField(changes: Record<string, unknown>): void {
    this.field = cloneField(this.field, changes);
  }

  /** A setting of the copy, as stored. */
  get(key: string): unknown {
    return (this.field as unknown as Record<string, unknown>)[key];
  }

  handleInputChange(event: FieldInputChange): void {
    const key = event.target.name;
    if (!key) return;
    this.setField({ [key]: event.target.type === 'checkbox' ? event.target.checked === true : event.target.value });
    this.removeError(key);
  }

  handlerHandlersChange(handlers: ActionGroup[]): void {
    this.setField({ handlers: handlers as unknown as FormFieldHandler[] });
  }

  /** The box drops the condition: a click while one is set leaves the field shown. */
  handleIsHiddenInputChange(event: { target: { checked: boolean } }): void {
    this.setField({ condition: null, isHidden: this.field.condition ? false : event.target.checked });
  }

  handleConditionChange(condition: string): void {
    this.setField({ condition: condition.trim() === '' ? null : condition, isHidden: false });
    this.openFormulaEditor = false;
  }

  toggleFormulaEditor(): void {
    this.openFormulaEditor = !this.openFormulaEditor;
  }

  getConditionOptions(): InsertOption[] {
    return this.conditionOptions;
  }

  validateApiName(errors: FieldFormErrors): void {
    const apiName = this.field.apiName ?? '';
    if (apiName.trim() === '') errors.apiName = i18n.t(FIELD_REQUIRED);
    else if (RESERVED_API_NAMES.has(apiName)) errors.apiName = i18n.t('workflow_actions.forms.field.validation.apiName.reserved', { name: apiName });
    else if (apiName !== this.input.field.apiName && this.input.form.hasItem(this.field)) errors.apiName = i18n.t(API_NAME_NOT_UNIQUE);
  }

  /** The type's own rules, adding to the errors; may adjust the copy. */
  validate(_errors: FieldFormErrors): void {}

  submit(): void {
    this.errors = {};
    const errors: FieldFormErrors = {};
    this.validateApiName(errors);
    this.validate(errors);
    this.errors = errors;
    if (Object.keys(errors).length === 0) this.input.onSubmitSuccess?.(this.input.field, this.field);
    else this.input.onSubmitError?.();
  }
}
