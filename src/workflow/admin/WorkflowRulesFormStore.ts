/*
 * Adds to the shared element form what is special to rules: the checks before saving and the save
 * itself. A submit clears the old errors, validates, and only then sends the current rule to the
 * API. The outcome goes two ways: messages per field into the errors the form shows, and one
 * overall result to the callbacks.
 */
import i18n from 'i18next';
import { makeObservable, observable, runInAction } from 'mobx';
import { isServerError } from '../../core/api/ServerError';
import type { FrameDataSource } from '../../records';
import { workflowRulesApi, type WorkflowRulesApi } from '../api/WorkflowRulesApi';
import type { WorkflowRule } from '../api/workflowRecords';
import { ElementFormStore, serverFieldErrors, type ElementErrors, type ElementFormCallbacks } from './ElementFormStore';

export interface RuleFormCallbacks extends ElementFormCallbacks {
  onSubmitSuccess?: (saved: WorkflowRule) => void;
}

/** The rule editor: its checks, trigger boxes and save. */
export class WorkflowRulesFormStore extends ElementFormStore<WorkflowRule> {
  /**
   * Observable, so a view that reads it follows the start and end of a request.
   */
  saving = false;

  constructor(
    rule: WorkflowRule,
    private readonly accountId: number | string,
    dataSources: FrameDataSource[],
    protected override callbacks: RuleFormCallbacks = {},
    private readonly api: WorkflowRulesApi = workflowRulesApi,
  ) {
    // The parameter properties are assigned right after this call returns, so the base constructor
    // cannot yet read accountId or api from this object.
    super(rule, dataSources, callbacks);
    makeObservable(this, { saving: observable });
  }

  override setCallbacks(callbacks: RuleFormCallbacks): void {
    this.callbacks = callbacks;
  }

  /** Without a valid base object the rule asks for one first. */
  get needsEntity(): boolean {
    return !this.callContext.isValid();
  }

  validate(): ElementErrors {
    const errors: ElementErrors = {};
    const empty = i18n.t('errors.not_empty');
    // Trimmed first, so a name of spaces alone counts as empty.
    if (!String(this.current.name ?? '').trim()) errors.name = empty;
    if (!this.callContext.isValid()) errors.callContext = empty;
    else if (this.entityInactive) errors.callContext = i18n.t('automation_elements.form.entity.inactive_error');
    // The array check comes first, so a rule whose triggers are null gets the message instead of
    // failing on length.
    if (!Array.isArray(this.current.triggerTypes) || this.current.triggerTypes.length === 0) errors.triggerTypes = empty;
    return errors;
  }

  async submit(): Promise<void> {
    this.setErrors({});
    const errors = this.validate();
    // Any entry stops the save before a request is made; a missing name and missing triggers are
    // both shown at once.
    if (Object.keys(errors).length > 0) {
      this.setErrors(errors);
      this.callbacks.onSubmitError?.(i18n.t('validation_errors'));
      return;
    }
    runInAction(() => (this.saving = true));
    try {
      const saved = await this.api.save(this.accountId, this.current);
      this.callbacks.onSubmitSuccess?.(saved);
    } catch (error) {
      // Field errors found in the answer are shown at their inputs, with the general validation
      // text for the callback. Without them the callback gets the server's own message, or the
      // general error text if there is none.
      const fields = serverFieldErrors(error);
      if (fields) this.setErrors(fields);
      // a refusal that names no field still says what went wrong
      this.callbacks.onSubmitError?.(fields ? i18n.t('validation_errors') : (isServerError(error) && error.message) || i18n.t('error_boundary.error_message'));
    } finally {
      // Code after an await is no longer inside an action, so the change is wrapped again; finally
      // resets the flag after success and failure alike.
      runInAction(() => (this.saving = false));
    }
  }
}
