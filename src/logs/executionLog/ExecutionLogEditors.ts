import i18next from 'i18next';
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { rolesApi, type Role } from '../../core/roles/RolesApi';
import { AutomationPageStore } from '../../workflow';
import { workflowButtonsManager, type WorkflowButton } from '../../workflow';
import { workflowActionsApi } from '../../workflow';
import { workflowRulesApi } from '../../workflow';
import { workflowSchedulesApi } from '../../workflow';
import type { WorkflowAction, WorkflowRule, WorkflowSchedule } from '../../workflow';
import type { GridRow } from '../../ui/dataTable/gridTypes';
import { editorOf, type ElementEditor } from './TriggerEvent';

export interface ElementServices {
  rule: (accountId: number, id: number) => Promise<WorkflowRule>;
  button: (accountId: number, id: number) => Promise<WorkflowButton>;
  schedule: (accountId: number, id: number) => Promise<WorkflowSchedule>;
  action: (accountId: number, id: number) => Promise<WorkflowAction>;
  saveButton: (accountId: number, button: WorkflowButton) => Promise<WorkflowButton>;
}

const SERVICES: ElementServices = {
  rule: (accountId, id) => workflowRulesApi.get(accountId, id),
  button: (accountId, id) => workflowButtonsManager.get(accountId, id),
  schedule: (accountId, id) => workflowSchedulesApi.get(accountId, id),
  action: (accountId, id) => workflowActionsApi.get(accountId, id),
  saveButton: (accountId, button) => workflowButtonsManager.save(accountId, button),
};

const SAVED_TEXTS: Record<ElementEditor, string> = {
  rule: 'workflow_rules.notification.saved',
  button: 'workflow_buttons.notification.saved',
  schedule: 'automation.schedule.notification.saved',
  action: 'workflow_actions.notification.saved',
};

const idOf = (ref: unknown) => (ref !== null && typeof ref === 'object' && 'id' in ref ? (ref as { id: unknown }).id : ref);
const isWhole = (value: unknown) => typeof value === 'number' && Number.isInteger(value);

/** A copy of the button as the server takes it: roles and objects by id, an order that reads as 0 as 0. */
export function buttonForSave(button: WorkflowButton): WorkflowButton {
  const copy = structuredClone(button) as WorkflowButton & { order?: unknown };
  copy.roles = (copy.roles ?? []).map((role) => (isWhole(role) ? role : idOf(role))) as WorkflowButton['roles'];
  if (Array.isArray(copy.entities)) copy.entities = copy.entities.map((entity) => (isWhole(entity) ? entity : idOf(entity))) as WorkflowButton['entities'];
  const order = copy.order as unknown;
  if (order === null || order === undefined || order === '' || Number(order) === 0) copy.order = 0;
  return copy;
}

/**
 * The automation element a run's trigger opens, in its own editor, and what the
 * editors are given: the account, its data sources, its roles.
 */
export class ExecutionLogEditors {
  readonly page: AutomationPageStore;
  roles: Role[] = [];
  open: { editor: ElementEditor; element: WorkflowRule | WorkflowButton | WorkflowSchedule | WorkflowAction } | null = null;
  /** The element asked for, so only the latest press opens an editor */
  private asking = 0;

  constructor(
    readonly accountId: number,
    private readonly onRename: (editor: ElementEditor, id: number, name: string) => void,
    private readonly services: ElementServices = SERVICES,
  ) {
    this.page = new AutomationPageStore(accountId);
    makeObservable(this, { roles: observableRef, open: observableRef, close: action });
  }

  start(): void {
    this.page.start();
    rolesApi.getAccountRoles(this.accountId).then(
      (roles) => runInAction(() => (this.roles = roles)),
      () => runInAction(() => (this.roles = [])),
    );
  }

  stop(): void {
    this.page.stop();
  }

  /** Asks for the element of a run's trigger and opens its editor; a failure says so and opens none. */
  async openFor(row: GridRow): Promise<void> {
    const editor = editorOf(String(row.triggerEvent ?? ''));
    const id = Number(row.automationElementId);
    const asking = ++this.asking;
    try {
      const element = await this.services[editor](this.accountId, id);
      if (asking === this.asking) runInAction(() => (this.open = { editor, element }));
    } catch (error) {
      if (asking === this.asking) snackbarSender.sendErrorMessage((error as { message?: string })?.message || i18next.t('error_boundary.error_message'));
    }
  }

  /** Closes the editor; a saved element renames the rows it ran for and says it was saved. */
  close(saved?: { id?: unknown; name?: unknown } | null): void {
    const open = this.open;
    this.open = null;
    if (!open || !saved || saved.id === null || saved.id === undefined) return;
    this.onRename(open.editor, Number(saved.id), String(saved.name ?? ''));
    snackbarSender.sendSuccessMessage(i18next.t(SAVED_TEXTS[open.editor]));
  }

  async saveButton(button: WorkflowButton): Promise<void> {
    const saved = await this.services.saveButton(this.accountId, buttonForSave(button));
    this.close(saved);
  }
}
