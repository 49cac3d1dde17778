import i18n from 'i18next';
import { action, makeObservable, observableRef } from 'mobx';
import { AbstractForm, type AbstractFormInput, type ActionErrors } from '../../actions/AbstractForm';
import { ButtonFieldModel } from '../ButtonFieldModel';
import { FormBuilder } from '../FormBuilder';
import type { FormFieldModel } from '../FormFieldModel';
import { FormFieldModelFactory } from '../FormFieldModelFactory';
import { FORM_FIELD_TYPES, type FormFieldData } from '../formFieldTypes';
import type { FormModel } from '../FormModel';
import { designerFieldRecord } from './designerFieldRecord';

export interface ReorderEvent {
  oldIndex: number;
  newIndex: number;
}

const fieldsOf = (details: Record<string, unknown> | undefined): FormFieldData[] => (Array.isArray(details?.fields) ? (details.fields as FormFieldData[]) : []);

/**
 * The designer of an open_form action: the form model built from the
 * details, the item whose settings are open, and every list change written
 * back to the details.
 */
export class OpenFormActionFormStore extends AbstractForm {
  form: FormModel;
  currentField: FormFieldModel | null = null;
  /** Why stored details could not be shown as a form, if they could not. */
  loadError: string | null = null;

  constructor(input: AbstractFormInput) {
    super(input);
    this.form = this.buildForm();
    makeObservable(this, {
      form: observableRef,
      currentField: observableRef,
      handleItemEdit: action,
      handleItemEditSave: action,
      handleItemEditCancel: action,
      handleItemRemove: action,
      handleFieldsReorder: action,
      handleActionButtonsReorder: action,
      applyForm: action,
    });
  }

  private buildForm(): FormModel {
    try {
      return FormBuilder.createForm({ label: String(this.getDetail('label') ?? ''), fields: fieldsOf(this.currentAction.details) });
    } catch (error) {
      // repeated names or an unknown type: shown, and the stored fields are not touched until the user edits the lists
      this.loadError = (error as Error).message;
      return FormBuilder.createForm({ fields: [] });
    }
  }

  /** A copy of the model to change, so the shown one changes only through `applyForm`. */
  private copyForm(): FormModel {
    return FormBuilder.createForm({ label: this.form.getTitle(), fields: this.form.serialize().fields });
  }

  newField(type: string): FormFieldModel {
    return FormFieldModelFactory.createFieldByType(type);
  }

  newActionButton(): FormFieldModel {
    return FormFieldModelFactory.createField({ fieldType: FORM_FIELD_TYPES.BUTTON, isActionButton: true });
  }

  handleItemEdit(item: FormFieldModel): void {
    this.currentField = item;
  }

  /** A kept API name keeps the item's place; a new or renamed one goes to the end of its list. */
  handleItemEditSave(previous: FormFieldModel, edited: FormFieldModel): void {
    const form = this.copyForm();
    if (previous.apiName && previous.apiName === edited.apiName && form.hasItem(previous)) form.updateItem(edited);
    else {
      if (previous.apiName && form.hasItem(previous)) form.removeItem(previous);
      form.addItem(edited);
    }
    this.applyForm(form);
  }

  handleItemEditCancel(): void {
    this.currentField = null;
  }

  handleItemRemove(item: FormFieldModel): void {
    const form = this.copyForm();
    form.removeItem(item);
    this.applyForm(form);
  }

  handleFieldsReorder({ oldIndex, newIndex }: ReorderEvent): void {
    this.applyForm(this.copyForm().reorderFields(oldIndex, newIndex));
  }

  handleActionButtonsReorder({ oldIndex, newIndex }: ReorderEvent): void {
    this.applyForm(this.copyForm().reorderActionButtons(oldIndex, newIndex));
  }

  applyForm(form: FormModel): void {
    const fields = [...form.getFields(), ...form.getActionButtons()].map(designerFieldRecord);
    this.currentAction = { ...this.currentAction, details: { ...this.currentAction.details, fields } };
    this.form = form;
    this.loadError = null;
    this.currentField = null;
    this.modified();
  }

  isActionButton(item: FormFieldModel): boolean {
    return item instanceof ButtonFieldModel && item.getIsActionButton();
  }

  override validate(): Promise<void> {
    const errors: ActionErrors = {};
    if (String(this.currentAction.name ?? '').trim() === '') errors.name = i18n.t('errors.not_empty');
    const context = this.callContext;
    if (!context.isValidForEmpty()) errors.callContext = i18n.t('errors.not_empty');
    else {
      const entityId = context.getBaseEntityId();
      if (entityId !== undefined && entityId !== null && !this.isActiveEntity(entityId)) errors.callContext = i18n.t('automation_elements.form.entity.inactive_error');
    }
    return Object.keys(errors).length > 0 ? Promise.reject(errors) : Promise.resolve();
  }
}
