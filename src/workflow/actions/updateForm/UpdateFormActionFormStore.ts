import i18n from 'i18next';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { isServerError } from '../../../core/api/ServerError';
import { snackbarSender } from '../../../core/notifications/SnackbarSender';
import { workflowActionsApi } from '../../api/WorkflowActionsApi';
import type { WorkflowAction } from '../../api/workflowRecords';
import { AbstractForm, type AbstractFormInput, type ActionErrors } from '../AbstractForm';
import { normalizeFormChanges } from './normalizeFormChanges';
import type { FormChange } from './updateFormConstants';

/** Every form, newest first: the account's open_form actions. */
export const FORMS_SORTING = [{ columnName: 'createdAt', direction: 'desc' }];

type FormsApi = Pick<typeof workflowActionsApi, 'list'>;

/** Loads the account's forms; a failure is told and answers none. */
export async function loadForms(accountId: number | string, api: FormsApi = workflowActionsApi): Promise<WorkflowAction[] | null> {
  try {
    // no page: the server answers every form when none is asked
    return (await api.list(accountId, 'open_form', [], FORMS_SORTING)).items;
  } catch (error) {
    snackbarSender.sendErrorMessage((isServerError(error) || error instanceof Error ? error.message : '') || i18n.t('error_boundary.error_message'));
    return null;
  }
}

/** The editor of an update_form action: the form it changes and the list of changes. */
export class UpdateFormActionFormStore extends AbstractForm {
  forms: WorkflowAction[] = [];

  constructor(input: AbstractFormInput, private readonly api: FormsApi = workflowActionsApi) {
    super(input);
    makeObservable(this, { forms: observableRef });
  }

  get formId(): number | null {
    const id = this.getDetail('form');
    return id === null || id === undefined || id === '' ? null : Number(id);
  }

  get form(): WorkflowAction | null {
    return this.forms.find((form) => Number(form.id) === this.formId) ?? null;
  }

  get changes(): FormChange[] {
    const changes = this.getDetail('changes');
    return Array.isArray(changes) ? (changes as FormChange[]) : [];
  }

  /** Only the forms load: the change inputs need no object. Opening is not a change of the action. */
  override async mount(): Promise<void> {
    const forms = await loadForms(this.input.accountId, this.api);
    runInAction(() => {
      this.loading = false;
      if (forms === null) return;
      this.forms = forms;
      const details = this.currentAction.details ?? {};
      this.currentAction = { ...this.currentAction, details: { ...details, changes: normalizeFormChanges(details.changes, this.form) } };
    });
  }

  selectForm(id: unknown): void {
    this.updateDetails('form', id === '' || id === null || id === undefined ? null : Number(id));
    this.updateDetails('changes', normalizeFormChanges(this.changes, this.form));
  }

  setChanges(changes: FormChange[]): void {
    this.updateDetails('changes', changes);
  }

  override validate(): Promise<void> {
    const errors: ActionErrors = {};
    if (String(this.currentAction.name ?? '').trim() === '') errors.name = i18n.t('errors.not_empty');
    if (!this.callContext.isValidForEmpty()) errors.callContext = i18n.t('errors.not_empty');
    return Object.keys(errors).length > 0 ? Promise.reject(errors) : Promise.resolve();
  }
}
