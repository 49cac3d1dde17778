import { WorkflowSchedulesApi, workflowSchedulesApi } from '../api/WorkflowSchedulesApi';
import type { WorkflowSchedule } from '../api/workflowRecords';
import { AutomationElementPageStore } from './AutomationElementPageStore';

type Id = number | string;

/** The schedules page: a page of the account's schedules and the one open in the dialog. */
export class WorkflowSchedulesStore extends AutomationElementPageStore<WorkflowSchedule> {
  constructor(accountId: Id, api: WorkflowSchedulesApi = workflowSchedulesApi) {
    super(accountId, { api, makeDefault: () => WorkflowSchedulesApi.getDefaultSchedule(), savedTextKey: 'automation.schedule.notification.saved' });
  }

  get currentSchedule(): WorkflowSchedule | null {
    return this.current;
  }
}
