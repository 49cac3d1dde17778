import i18next from 'i18next';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import type { ListRequest } from '../actions/AbstractListStore';
import { WorkflowSchedulesApi, workflowSchedulesApi } from '../api/WorkflowSchedulesApi';
import type { WorkflowSchedule } from '../api/workflowRecords';
import { AutomationPageStore, errorText } from './AutomationPageStore';

type Id = number | string;

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/** The schedules page: a page of the account's schedules and the one open in the dialog. */
export class WorkflowSchedulesStore extends AutomationPageStore {
  rows: WorkflowSchedule[] = [];
  totalCount = 0;
  currentSchedule: WorkflowSchedule | null = null;
  /** A new one for every opening: each element gets a dialog of its own. */
  dialogKey = 0;
  private request: ListRequest | null = null;

  constructor(accountId: Id, private readonly api: WorkflowSchedulesApi = workflowSchedulesApi) {
    super(accountId);
    makeObservable<WorkflowSchedulesStore, 'request' | 'api'>(this, {
      rows: observableRef,
      totalCount: observable,
      currentSchedule: observableRef,
      dialogKey: observable,
      request: false,
      api: false,
      openModal: action,
      close: action,
      save: action,
    });
  }

  async loadPage(request: ListRequest): Promise<void> {
    this.request = request;
    const before = { rows: this.rows, total: this.totalCount };
    runInAction(() => {
      this.loading = true;
      this.rows = [];
      this.totalCount = 0;
    });
    try {
      const page = await this.api.list(this.accountId, request.filters, request.sorting, request.currentPage + 1, request.pageSize);
      if (this.request !== request) return;
      runInAction(() => {
        this.rows = page.items;
        this.totalCount = page.total;
      });
    } catch (error) {
      if (this.request !== request) return;
      runInAction(() => {
        this.rows = before.rows;
        this.totalCount = before.total;
      });
      snackbarSender.sendErrorMessage(errorText(error, i18next.t('error_boundary.error_message')));
    } finally {
      if (this.request === request) runInAction(() => (this.loading = false));
    }
  }

  openModal(schedule: WorkflowSchedule | null): void {
    this.dialogKey += 1;
    this.currentSchedule = schedule ?? WorkflowSchedulesApi.getDefaultSchedule();
  }

  close(): void {
    this.currentSchedule = null;
  }

  /** Puts the record back where it stood, and into the dialog when one is open. */
  private place(schedule: WorkflowSchedule, index: number): void {
    runInAction(() => {
      if (index >= 0) {
        const rows = [...this.rows];
        rows[index] = schedule;
        this.rows = rows;
      }
      // only the element the dialog shows, never another row's answer arriving late
      if (this.currentSchedule && sameId(this.currentSchedule.id ?? 'new', schedule.id ?? 'new')) this.currentSchedule = schedule;
    });
  }

  /** Flips the switch; a stored schedule is saved as the page holds it, and shows its old state again when that fails. */
  async toggleActive(schedule: WorkflowSchedule): Promise<void> {
    const index = this.rows.findIndex((row) => sameId(row.id, schedule.id));
    const flipped = { ...schedule, isActive: !schedule.isActive };
    this.place(flipped, index);
    if (schedule.id === null || schedule.id === undefined) return;
    try {
      this.place(await this.api.save(this.accountId, flipped), index);
    } catch (error) {
      this.place(schedule, index);
      snackbarSender.sendErrorMessage(errorText(error, i18next.t('error_boundary.error_message')));
    }
  }

  /** The stored schedule from the dialog: first in the rows; a new one adds to the total. */
  save(saved: WorkflowSchedule): void {
    const open = this.currentSchedule;
    if (!open) return;
    this.currentSchedule = null;
    snackbarSender.sendSuccessMessage(i18next.t('automation.schedule.notification.saved'));
    this.rows = [saved, ...this.rows.filter((row) => !sameId(row.id, open.id) && !sameId(row.id, saved.id))];
    if (open.id === null || open.id === undefined) this.totalCount += 1;
  }

  async remove(schedule: WorkflowSchedule): Promise<void> {
    if (schedule.id === null || schedule.id === undefined) return;
    const id = schedule.id;
    runInAction(() => (this.loading = true));
    try {
      await this.api.delete(this.accountId, id);
      runInAction(() => {
        const kept = this.rows.filter((row) => !sameId(row.id, id));
        if (kept.length < this.rows.length) this.totalCount = Math.max(0, this.totalCount - 1);
        this.rows = kept;
      });
    } catch (error) {
      snackbarSender.sendErrorMessage(errorText(error, i18next.t('error_boundary.error_message')));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}
