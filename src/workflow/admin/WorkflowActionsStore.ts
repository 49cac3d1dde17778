import i18next from 'i18next';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { DEFAULT_LIST_PAGE_SIZE, type ListRequest } from '../actions/AbstractListStore';
import { MENU_ACTION_TYPES, type MenuActionType } from '../ActionTypeMenu';
import { WorkflowActionsApi, workflowActionsApi } from '../api/WorkflowActionsApi';
import type { WorkflowAction } from '../api/workflowRecords';
import { AutomationPageStore, errorText } from './AutomationPageStore';

type Id = number | string;

const FIRST_PAGE: ListRequest = { filters: [], sorting: [], currentPage: 0, pageSize: DEFAULT_LIST_PAGE_SIZE };

const perType = <T>(make: () => T) => Object.fromEntries(MENU_ACTION_TYPES.map((type) => [type, make()])) as Record<MenuActionType, T>;

export const isMenuActionType = (value: unknown): value is MenuActionType => typeof value === 'string' && (MENU_ACTION_TYPES as string[]).includes(value);

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/**
 * The actions page: one tab per action type, each with its own rows and total,
 * the action open in the dialog, and the saves and removals that change them.
 */
export class WorkflowActionsStore extends AutomationPageStore {
  currentTab: MenuActionType;
  rows: Record<MenuActionType, WorkflowAction[]> = perType(() => []);
  totals: Record<MenuActionType, number> = perType(() => 0);
  /** Raised for a tab whose grid must start afresh (no filters, no sorting, first page). */
  gridKeys: Record<MenuActionType, number> = perType(() => 0);
  currentAction: WorkflowAction | null = null;
  /** The latest request of each type: an earlier answer arriving late is dropped. */
  private requests = new Map<MenuActionType, ListRequest>();

  constructor(accountId: Id, tab?: string | null) {
    super(accountId);
    this.currentTab = isMenuActionType(tab) ? tab : 'create_record';
    makeObservable<WorkflowActionsStore, 'requests'>(this, {
      currentTab: observable,
      rows: observableRef,
      totals: observableRef,
      gridKeys: observableRef,
      currentAction: observableRef,
      requests: false,
      changeTab: action,
      openActionModal: action,
      closeModal: action,
      saveAction: action,
    });
  }

  override start(): void {
    super.start();
    void this.loadPage(FIRST_PAGE);
  }

  /** This tab's total, for the pager and the page's count. */
  get totalCount(): number {
    return this.totals[this.currentTab];
  }

  /** A page of the current tab's grid; a failure keeps what the tab showed and says why. */
  async loadPage(request: ListRequest, type: MenuActionType = this.currentTab): Promise<void> {
    this.requests.set(type, request);
    const before = { rows: this.rows[type], total: this.totals[type] };
    runInAction(() => {
      this.loading = true;
      this.rows = { ...this.rows, [type]: [] };
    });
    try {
      const page = await workflowActionsApi.list(this.accountId, type, request.filters, request.sorting, request.currentPage + 1, request.pageSize);
      if (this.requests.get(type) !== request) return;
      runInAction(() => {
        this.rows = { ...this.rows, [type]: page.items };
        this.totals = { ...this.totals, [type]: page.total };
      });
    } catch (error) {
      if (this.requests.get(type) !== request) return;
      runInAction(() => {
        this.rows = { ...this.rows, [type]: before.rows };
        this.totals = { ...this.totals, [type]: before.total };
      });
      snackbarSender.sendErrorMessage(errorText(error, i18next.t('error_boundary.error_message')));
    } finally {
      if (this.requests.get(type) === request) runInAction(() => (this.loading = false));
    }
  }

  /** Another tab starts from its first page, whatever its grid showed before. */
  changeTab(type: MenuActionType): Promise<void> {
    this.currentTab = type;
    this.gridKeys = { ...this.gridKeys, [type]: this.gridKeys[type] + 1 };
    return this.loadPage(FIRST_PAGE, type);
  }

  newAction(type: MenuActionType): void {
    this.openActionModal(WorkflowActionsApi.getDefaultAction(this.account, type));
  }

  openActionModal(action: WorkflowAction): void {
    this.currentAction = action;
  }

  closeModal(): void {
    this.currentAction = null;
  }

  /** The stored action first in its type's rows; a new one adds to that type's total and shows its tab. */
  async saveAction(saved: WorkflowAction): Promise<void> {
    const open = this.currentAction;
    this.currentAction = null;
    snackbarSender.sendSuccessMessage(i18next.t('workflow_actions.notification.saved'));
    const type = isMenuActionType(saved.type) ? saved.type : this.currentTab;
    const isNew = !open || open.id === null || open.id === undefined;
    if (type !== this.currentTab) {
      // the other tab's first page already counts the new action
      await this.changeTab(type);
      runInAction(() => (this.rows = { ...this.rows, [type]: [saved, ...this.rows[type].filter((row) => !sameId(row.id, saved.id))] }));
      return;
    }
    const others = this.rows[type].filter((row) => !sameId(row.id, open?.id) && !sameId(row.id, saved.id));
    this.rows = { ...this.rows, [type]: [saved, ...others] };
    if (isNew) this.totals = { ...this.totals, [type]: this.totals[type] + 1 };
  }

  async removeAction(removed: WorkflowAction): Promise<void> {
    if (removed.id === null || removed.id === undefined) return;
    const type = isMenuActionType(removed.type) ? removed.type : this.currentTab;
    try {
      await workflowActionsApi.delete(this.accountId, removed.id);
    } catch (error) {
      snackbarSender.sendErrorMessage(errorText(error, i18next.t('error_boundary.error_message')));
      return;
    }
    runInAction(() => {
      const kept = this.rows[type].filter((row) => !sameId(row.id, removed.id));
      const dropped = kept.length < this.rows[type].length;
      this.rows = { ...this.rows, [type]: kept };
      if (dropped) this.totals = { ...this.totals, [type]: Math.max(0, this.totals[type] - 1) };
    });
  }
}
