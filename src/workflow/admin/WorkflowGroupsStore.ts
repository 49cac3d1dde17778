import { makeAutoObservable, runInAction } from 'mobx';
import { isServerError } from '../../core/api/ServerError';
import { workflowActionsApi } from '../api/WorkflowActionsApi';
import type { WorkflowAction } from '../api/workflowRecords';

type Id = number | string;

/** The account's actions a block may run, loaded once per editor. */
export class WorkflowGroupsStore {
  actions: WorkflowAction[] = [];
  loading = false;
  error: string | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  async load(accountId: Id): Promise<void> {
    this.loading = true;
    this.error = null;
    try {
      const page = await workflowActionsApi.list(accountId);
      runInAction(() => (this.actions = page.items));
    } catch (error) {
      runInAction(() => (this.error = isServerError(error) ? error.message : String(error)));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  findAction(id: unknown): WorkflowAction | undefined {
    return this.actions.find((action) => action.id === id);
  }
}
