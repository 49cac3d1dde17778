import i18next from 'i18next';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import type { ListRequest } from '../actions/AbstractListStore';
import { WorkflowRulesApi, workflowRulesApi } from '../api/WorkflowRulesApi';
import type { WorkflowRule } from '../api/workflowRecords';
import { AutomationPageStore, errorText } from './AutomationPageStore';

type Id = number | string;

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/** The rules page: a page of the account's rules and the one open in the dialog. */
export class WorkflowRulesStore extends AutomationPageStore {
  rows: WorkflowRule[] = [];
  totalCount = 0;
  currentRule: WorkflowRule | null = null;
  /** A new one for every opening: each element gets a dialog of its own. */
  dialogKey = 0;
  private request: ListRequest | null = null;

  constructor(accountId: Id, private readonly api: WorkflowRulesApi = workflowRulesApi) {
    super(accountId);
    makeObservable<WorkflowRulesStore, 'request' | 'api'>(this, {
      rows: observableRef,
      totalCount: observable,
      currentRule: observableRef,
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

  openModal(rule: WorkflowRule | null): void {
    this.dialogKey += 1;
    this.currentRule = rule ?? WorkflowRulesApi.getDefaultRule();
  }

  close(): void {
    this.currentRule = null;
  }

  /** Puts the record back where it stood, and into the dialog when one is open. */
  private place(rule: WorkflowRule, index: number): void {
    runInAction(() => {
      if (index >= 0) {
        const rows = [...this.rows];
        rows[index] = rule;
        this.rows = rows;
      }
      // only the element the dialog shows, never another row's answer arriving late
      if (this.currentRule && sameId(this.currentRule.id ?? 'new', rule.id ?? 'new')) this.currentRule = rule;
    });
  }

  /** Flips the switch; a stored rule is saved as the page holds it, and shows its old state again when that fails. */
  async toggleActive(rule: WorkflowRule): Promise<void> {
    const index = this.rows.findIndex((row) => sameId(row.id, rule.id));
    const flipped = { ...rule, isActive: !rule.isActive };
    this.place(flipped, index);
    if (rule.id === null || rule.id === undefined) return;
    try {
      this.place(await this.api.save(this.accountId, flipped), index);
    } catch (error) {
      this.place(rule, index);
      snackbarSender.sendErrorMessage(errorText(error, i18next.t('error_boundary.error_message')));
    }
  }

  /** The stored rule from the dialog: first in the rows; a new one adds to the total. */
  save(saved: WorkflowRule): void {
    const open = this.currentRule;
    if (!open) return;
    this.currentRule = null;
    snackbarSender.sendSuccessMessage(i18next.t('workflow_rules.notification.saved'));
    this.rows = [saved, ...this.rows.filter((row) => !sameId(row.id, open.id) && !sameId(row.id, saved.id))];
    if (open.id === null || open.id === undefined) this.totalCount += 1;
  }

  async remove(rule: WorkflowRule): Promise<void> {
    if (rule.id === null || rule.id === undefined) return;
    const id = rule.id;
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
