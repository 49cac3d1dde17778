/*
 * Creates blank schedules and loads, lists, saves and deletes them for an account. As with the
 * other clients built on the same base, call contexts are turned into raw data on the way out and
 * back into CallContext objects on the way in, at the top level and inside nested actions. The
 * null id of a blank schedule leads save to POST.
 */
import { ApiUrls } from '../../core/api/ApiUrls';
import { buildApiUrl } from '../../core/api/buildApiUrl';
import { CallContext } from '../CallContext';
import { DEFAULT_NAMESPACE } from '../workflowConstants';
import { WorkflowApiBase } from './WorkflowApiBase';
import type { Page, WorkflowSchedule } from './workflowRecords';

type Id = number | string;

/** The account's scheduled workflows on the server. */
export class WorkflowSchedulesApi extends WorkflowApiBase {
  /**
   * A blank schedule is active but has no timing: the start, frequency, weekdays and cron
   * expression are all null until the caller fills them in.
   */
  static getDefaultSchedule(entityId: number | null = null, namespace = DEFAULT_NAMESPACE): WorkflowSchedule {
    return {
      id: null, namespace, callContext: CallContext.create(entityId), apiName: null, name: null, isActive: true, disabled: false, disabledEntities: [], disabledFields: [],
      startDateTime: null, frequency: null, daysOfWeek: null, cronExpression: null, groups: [], updatedBy: null,
    };
  }

  /**
   * The timing fields are copied as they are; only groups and the call context change form.
   */
  normalizeSchedule(schedule: WorkflowSchedule): WorkflowSchedule {
    return this.convertAction(schedule, 'normalize');
  }

  denormalizeSchedule(schedule: WorkflowSchedule): WorkflowSchedule {
    return this.convertAction(schedule, 'denormalize');
  }

  async get(accountId: Id, scheduleId: Id): Promise<WorkflowSchedule> {
    return this.denormalizeSchedule(await this.requestApi<WorkflowSchedule>(buildApiUrl(ApiUrls['account.workflow.schedules.item'], { accountId, scheduleId }), 'GET'));
  }

  async list(accountId: Id, filters: unknown[] = [], sorting: unknown[] = [], page: number | null = null, pageSize: number | null = null): Promise<Page<WorkflowSchedule>> {
    const answer = await this.requestApi<Page<WorkflowSchedule>>(buildApiUrl(ApiUrls['account.workflow.schedules'], { accountId }), 'GET', { filters, sorting, page, pageSize });
    // The conversion is applied item by item, so a listed schedule has the same form as one
    // fetched with get.
    return { ...answer, items: answer.items.map((item) => this.denormalizeSchedule(item)) };
  }

  async save(accountId: Id, schedule: WorkflowSchedule): Promise<WorkflowSchedule> {
    const body = this.normalizeSchedule(schedule);
    // Only a null or undefined id means a new schedule; any other value is put into the item
    // address.
    const saved = schedule.id === null || schedule.id === undefined
      ? await this.requestApi<WorkflowSchedule>(buildApiUrl(ApiUrls['account.workflow.schedules'], { accountId }), 'POST', body)
      : await this.requestApi<WorkflowSchedule>(buildApiUrl(ApiUrls['account.workflow.schedules.item'], { accountId, scheduleId: schedule.id }), 'PATCH', body);
    return this.denormalizeSchedule(saved);
  }

  delete(accountId: Id, scheduleId: Id): Promise<unknown> {
    return this.requestApi(buildApiUrl(ApiUrls['account.workflow.schedules.item'], { accountId, scheduleId }), 'DELETE');
  }
}

export const workflowSchedulesApi = new WorkflowSchedulesApi();
