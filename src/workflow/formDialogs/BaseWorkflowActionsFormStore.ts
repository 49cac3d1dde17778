/*
 * Keeps the dialog's own state and forwards form operations to the manager, which remains the
 * owner of the form. Each manager refresh must reach refreshed(), which compares the form with the
 * one last shown and resets the state when it differs. User edits set the modified flag, and
 * closing consults it.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AbstractFormManager } from '../AbstractFormManager';
import type { FieldErrors } from '../forms/formFieldTypes';
import type { FormFieldModel } from '../forms/FormFieldModel';
import type { FormModel } from '../forms/FormModel';

/** What a form dialog holds beside its manager's form: errors, uploads and whether the user changed anything. */
export class BaseWorkflowActionsFormStore {
  errors: Record<string, FieldErrors> = {};
  uploadInProgress = false;
  keepActionButtonsEnabled = false;
  isModified = false;
  showCloseConfirmation = false;
  /** Bumped on every refresh of the manager, so the dialog draws the form anew. */
  version = 0;
  /**
   * Kept only to notice, by identity, that the manager now holds another form.
   */
  private shownForm: FormModel | null = null;

  constructor(readonly manager: AbstractFormManager) {
    makeObservable<BaseWorkflowActionsFormStore, 'shownForm'>(this, {
      errors: observableRef,
      uploadInProgress: observable,
      keepActionButtonsEnabled: observable,
      isModified: observable,
      showCloseConfirmation: observable,
      version: observable,
      shownForm: observableRef,
      refreshed: action,
      handleFieldChange: action,
      handleValidateField: action,
      setCloseConfirmation: action,
      setErrors: action,
      uploadStarted: action,
      uploadEnded: action,
    });
  }

  /** A form shown after none or another one starts unchanged. */
  refreshed(clearErrors: boolean): void {
    const form = this.manager.getForm();
    // A refresh of the same form object skips this reset, so the user's changes still count as
    // unsaved.
    if (form !== this.shownForm) {
      this.shownForm = form;
      this.isModified = false;
      this.showCloseConfirmation = false;
      this.errors = {};
    }
    if (clearErrors) this.errors = {};
    this.version += 1;
  }

  getForm(): FormModel | null {
    return this.manager.getForm();
  }

  handleCloseForm(): void {
    // Only this path asks; closeForm() closes without looking at the flag, which is why the
    // confirmation calls it.
    if (this.isModified) this.setCloseConfirmation(true);
    else this.closeForm();
  }

  closeForm(): void {
    this.manager.closeForm();
  }

  handleFieldChange(field: FormFieldModel, value: unknown): void {
    // Set even if the new value equals the old one.
    this.isModified = true;
    this.manager.handleFieldChange(field, value);
  }

  handleFieldHandler(field: FormFieldModel, extra: Record<string, unknown> = {}): void {
    this.manager.handleFieldHandler(field, extra);
  }

  handleValidateField(field: FormFieldModel): void {
    // Builds a new map because errors is tracked by reference; other fields keep their entries.
    this.errors = { ...this.errors, [field.getApiName() ?? '']: field.validate() };
  }

  setCloseConfirmation(open: boolean): void {
    this.showCloseConfirmation = open;
  }

  setErrors(errors: Record<string, FieldErrors>): void {
    this.errors = errors;
  }

  uploadStarted(keepActionButtonsEnabled: boolean): void {
    this.uploadInProgress = true;
    this.keepActionButtonsEnabled = keepActionButtonsEnabled;
  }

  uploadEnded(): void {
    // The keep-enabled flag may stay as it was, since the next upload sets it again.
    this.uploadInProgress = false;
  }
}
