import i18n from 'i18next';
import type { DateTime } from 'luxon';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { isServerError } from '../../core/api/ServerError';
import { userManager } from '../../core/session/UserManager';
import type { UserTimeSettings } from '../../core/time/userTimeZone';
import { DateUtils } from '../../core/utils/DateUtils';
import type { FrameDataSource } from '../../records';
import { workflowSchedulesApi, type WorkflowSchedulesApi } from '../api/WorkflowSchedulesApi';
import type { WorkflowSchedule } from '../api/workflowRecords';
import { ElementFormStore, serverFieldErrors, type ElementErrors } from './ElementFormStore';
import { ScheduleFrequency } from './scheduleConstants';

export interface ScheduleFormCallbacks {
  onModified?: () => void;
  onSaved?: (saved: WorkflowSchedule) => void;
}

/** The time zone of the signed-in user, whose account the schedule may not be. */
function signedInUser(): UserTimeSettings | null {
  const user = userManager.getCurrentUser();
  return typeof user === 'object' ? user : null;
}

/** The schedule editor: the start in the signed-in user's zone, its checks and save. */
export class AutomationScheduleFormStore extends ElementFormStore<WorkflowSchedule> {
  loading = false;
  showEntityModal: boolean;
  /** What the server said when it refused the save without naming a field. */
  formError: string | null = null;
  private saved: ScheduleFormCallbacks = {};

  constructor(
    schedule: WorkflowSchedule,
    private readonly accountId: number | string,
    dataSources: FrameDataSource[],
    private readonly api: WorkflowSchedulesApi = workflowSchedulesApi,
    private readonly user: () => UserTimeSettings | null = signedInUser,
  ) {
    super(schedule, dataSources);
    this.showEntityModal = schedule.id === null || schedule.id === undefined;
    makeObservable<AutomationScheduleFormStore, 'saved'>(this, {
      loading: observable,
      showEntityModal: observable,
      formError: observable,
      saved: false,
      setStart: action,
      closeEntityModal: action,
    });
  }

  setScheduleCallbacks(callbacks: ScheduleFormCallbacks): void {
    this.saved = callbacks;
    this.setCallbacks({ onModified: () => callbacks.onModified?.(), onSubmitError: () => runInAction(() => (this.formError = null)) });
  }

  /** The stored UTC start as the picker shows it, in the signed-in user's zone. */
  get pickerValue(): DateTime | null {
    const start = this.current.startDateTime;
    return typeof start === 'string' && start !== '' ? DateUtils.formatDateTimeForPicker(start, this.user()) : null;
  }

  /** The picker reads and writes wall-clock times of the signed-in user's zone, whatever the device's. */
  get pickerZone(): string {
    return DateUtils.formatDateTimeForPicker(undefined, this.user())?.zoneName ?? 'default';
  }

  /** A picked wall-clock time of the user's zone, stored as the same instant in UTC; a cleared picker stores nothing. */
  setStart(date: DateTime | null): void {
    const text = date && date.isValid ? DateUtils.formatDateToDefault(date) : null;
    this.set('startDateTime', text ? DateUtils.userTimezoneToUtc(text, this.user()) : null);
  }

  override handleEntityChange(entityId: number): void {
    super.handleEntityChange(entityId);
    this.showEntityModal = false;
  }

  closeEntityModal(): void {
    this.showEntityModal = false;
  }

  validate(): ElementErrors {
    const errors: ElementErrors = {};
    const empty = i18n.t('errors.not_empty');
    const { name, startDateTime, frequency, daysOfWeek, cronExpression, groups } = this.current;
    if (!String(name ?? '').trim()) errors.name = empty;
    if (this.entityInactive) errors.callContext = i18n.t('automation_elements.form.entity.inactive_error');
    if (!startDateTime) errors.startDateTime = empty;
    if (!frequency) errors.frequency = empty;
    // another frequency's days and expression are kept, and not checked
    if (frequency === ScheduleFrequency.Weekly && (!Array.isArray(daysOfWeek) || daysOfWeek.length === 0)) errors.daysOfWeek = empty;
    if (frequency === ScheduleFrequency.Custom && !String(cronExpression ?? '').trim()) errors.cronExpression = empty;
    if (!Array.isArray(groups) || groups.length === 0) errors.groups = empty;
    return errors;
  }

  async submit(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.formError = null;
    });
    this.setErrors({});
    try {
      const errors = this.validate();
      if (Object.keys(errors).length > 0) return this.setErrors(errors);
      const saved = await this.api.save(this.accountId, this.current);
      this.saved.onSaved?.(saved);
    } catch (error) {
      const fields = serverFieldErrors(error);
      if (fields) this.setErrors(fields);
      // said above the form too: a refusal may name no field, or one the form does not show
      runInAction(() => (this.formError = (isServerError(error) && error.message) || i18n.t('error_boundary.error_message')));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}
