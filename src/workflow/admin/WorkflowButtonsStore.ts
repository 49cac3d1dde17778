import i18next from 'i18next';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { rolesApi, type Role, type RolesApi } from '../../core/roles/RolesApi';
import type { ListRequest } from '../actions/AbstractListStore';
import { AutomationPageStore, errorText } from './AutomationPageStore';
import { newButtonChangeCounters, takeButtonsUpdate, type ButtonChangeKind, type ButtonsUpdate } from './buttonChangeCounters';
import { workflowButtonsManager, type WorkflowButton, type WorkflowButtonsManager } from './WorkflowButtonsManager';

type Id = number | string;

const idOf = (ref: unknown) => (typeof ref === 'object' && ref !== null && 'id' in ref ? (ref as { id: unknown }).id : ref);

/** An order that reads as nothing or as 0 is the number 0; any other value goes as it is. */
function orderOf(order: unknown): unknown {
  if (order === 0) return 0;
  if (typeof order === 'string' && (order.trim() === '' || Number(order) === 0)) return 0;
  return order;
}

/** The button as the server takes it: objects and profiles as ids. */
export function buttonForSave(button: WorkflowButton): WorkflowButton {
  // a plain deep copy: the button may come from an observable store
  const copy = JSON.parse(JSON.stringify(button)) as WorkflowButton;
  copy.roles = (copy.roles ?? []).map(idOf) as WorkflowButton['roles'];
  copy.entities = (copy.entities ?? []).map(idOf) as WorkflowButton['entities'];
  if ('order' in copy) copy.order = orderOf(copy.order) as WorkflowButton['order'];
  return copy;
}

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/**
 * The buttons page: a page of the account's buttons, the one open in the
 * dialog, and the page's own changes counted so that only other parties'
 * pushes reload it.
 */
export class WorkflowButtonsStore extends AutomationPageStore {
  buttons: WorkflowButton[] = [];
  totalCount = 0;
  currentButton: WorkflowButton | null = null;
  currentButtonUpdate: ButtonChangeKind | null = null;
  saving = false;
  roles: Role[] | null = null;
  readonly runningUpdate = newButtonChangeCounters();
  private request: ListRequest | null = null;

  constructor(
    accountId: Id,
    private readonly manager: WorkflowButtonsManager = workflowButtonsManager,
    private readonly roleSource: Pick<RolesApi, 'getAccountRoles'> = rolesApi,
  ) {
    super(accountId);
    makeObservable<WorkflowButtonsStore, 'request' | 'manager' | 'roleSource'>(this, {
      buttons: observableRef,
      totalCount: observable,
      currentButton: observableRef,
      currentButtonUpdate: observable,
      saving: observable,
      roles: observableRef,
      request: false,
      manager: false,
      roleSource: false,
      handleEditButton: action,
      close: action,
      handleUpdateReceived: action,
    });
  }

  override start(): void {
    super.start();
    void this.roleSource.getAccountRoles(this.accountId).then(
      (roles) => runInAction(() => (this.roles = roles)),
      // the add button stays hidden; the page says nothing more
      () => undefined,
    );
  }

  /** The add button waits for the account and the profiles, not for data sources. */
  get canCreate(): boolean {
    return this.account !== null && this.roles !== null;
  }

  async loadPage(request: ListRequest): Promise<void> {
    this.request = request;
    const before = { buttons: this.buttons, total: this.totalCount };
    runInAction(() => {
      this.loading = true;
      this.buttons = [];
      this.totalCount = 0;
    });
    try {
      const page = await this.manager.list(this.accountId, request.filters, request.sorting, request.currentPage + 1, request.pageSize);
      if (this.request !== request) return;
      runInAction(() => {
        this.buttons = page.items;
        this.totalCount = page.total;
      });
    } catch (error) {
      if (this.request !== request) return;
      runInAction(() => {
        this.buttons = before.buttons;
        this.totalCount = before.total;
      });
      snackbarSender.sendErrorMessage(errorText(error, i18next.t('error_boundary.error_message')));
    } finally {
      if (this.request === request) runInAction(() => (this.loading = false));
    }
  }

  /** The page asked last, again: another party changed the buttons. */
  reload(): Promise<void> {
    return this.request ? this.loadPage(this.request) : Promise.resolve();
  }

  handleEditButton(button: WorkflowButton | null): void {
    this.currentButton = button ?? this.manager.getDefaultButton();
    this.currentButtonUpdate = null;
  }

  close(): void {
    this.currentButton = null;
    this.currentButtonUpdate = null;
  }

  /** Saves the button as the page's own change; fails with the server's error, the row left as it was. */
  async handleSave(button: WorkflowButton): Promise<void> {
    const body = buttonForSave(button);
    const isNew = body.id === null || body.id === undefined;
    const kind: ButtonChangeKind = isNew ? 'insert' : 'update';
    const key = isNew ? false : body.id!;
    this.runningUpdate[kind].increment(key);
    runInAction(() => (this.saving = true));
    try {
      const saved = await this.manager.save(this.accountId, body);
      runInAction(() => {
        const known = this.buttons.some((row) => sameId(row.id, saved.id));
        this.buttons = known ? this.buttons.map((row) => (sameId(row.id, saved.id) ? saved : row)) : [saved, ...this.buttons];
        if (!known && isNew) this.totalCount += 1;
        if (this.currentButton) this.currentButton = saved;
        this.currentButtonUpdate = null;
      });
      snackbarSender.sendSuccessMessage(i18next.t('workflow_buttons.notification.saved'));
    } catch (error) {
      // no push follows a refused change: the next one is another party's
      this.runningUpdate[kind].decrement(key);
      throw error;
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  /** Flips the switch of the record given: a stored button is saved at once, a new one only in the dialog. */
  async handleToggleButton(button: WorkflowButton): Promise<void> {
    const flipped = { ...button, isActive: !button.isActive };
    if (flipped.id === null || flipped.id === undefined) {
      runInAction(() => (this.currentButton = JSON.parse(JSON.stringify(flipped)) as WorkflowButton));
      return;
    }
    try {
      await this.handleSave(flipped);
    } catch (error) {
      // the row still holds the stored state, which the switch shows again
      snackbarSender.sendErrorMessage(errorText(error, i18next.t('error_boundary.error_message')));
    }
  }

  async handleRemoveButton(button: WorkflowButton): Promise<void> {
    if (button.id === null || button.id === undefined) return;
    const id = button.id;
    this.runningUpdate.delete.increment(id);
    runInAction(() => (this.loading = true));
    try {
      await this.manager.delete(this.accountId, id);
      runInAction(() => {
        const kept = this.buttons.filter((row) => !sameId(row.id, id));
        if (kept.length < this.buttons.length) this.totalCount = Math.max(0, this.totalCount - 1);
        this.buttons = kept;
      });
    } catch (error) {
      this.runningUpdate.delete.decrement(id);
      snackbarSender.sendErrorMessage(errorText(error, i18next.t('error_boundary.error_message')));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** A push about buttons: true when another party made one of its changes, so the grid reloads. */
  handleUpdateReceived(update: ButtonsUpdate): boolean {
    return takeButtonsUpdate(this.runningUpdate, update, this.currentButton?.id ?? null, (kind) => (this.currentButtonUpdate = kind));
  }
}
