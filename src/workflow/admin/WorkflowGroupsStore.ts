import i18next from 'i18next';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { workflowActionsApi } from '../api/WorkflowActionsApi';
import type { WorkflowAction } from '../api/workflowRecords';
import { errorText } from './AutomationPageStore';

type Id = number | string;

/** The account's actions the blocks of one editor offer, loaded once while it is shown. */
export class WorkflowGroupsStore {
  actions: WorkflowAction[] = [];
  private loadedFor: Id | null = null;

  constructor() {
    makeAutoObservable<WorkflowGroupsStore, 'loadedFor'>(this, { actions: observableRef, loadedFor: false }, { autoBind: true });
  }

  async load(accountId: Id): Promise<void> {
    if (this.loadedFor === accountId) return;
    this.loadedFor = accountId;
    try {
      const page = await workflowActionsApi.list(accountId);
      runInAction(() => (this.actions = page.items));
    } catch (error) {
      // the picker then shows its empty list; the failure is told, not swallowed
      snackbarSender.sendErrorMessage(errorText(error, i18next.t('error_boundary.error_message')));
    }
  }
}
