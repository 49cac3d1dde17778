import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { ApiUrls } from '../../core/api/ApiUrls';
import { buildApiUrl } from '../../core/api/buildApiUrl';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { userManager } from '../../core/session/UserManager';
import { BUTTON_ORDER_GROUPS, WorkflowButtonLocation, type ButtonOrderGroup, type ButtonVisibilityType } from '../../core/enums/WorkflowButtonEnums';
import { WorkflowApiBase } from '../api/WorkflowApiBase';
import type { ActionGroup, Page } from '../api/workflowRecords';
import { DEFAULT_NAMESPACE } from '../workflowConstants';
import { countOwnButtonChange, newButtonChangeCounters, takeButtonsUpdate, type ButtonChangeKind } from './buttonChangeCounters';

type Id = number | string;

export const BUTTON_LOCATIONS = {
  MAP_POPUP: WorkflowButtonLocation.MAP_POPUP,
  WAYPOINT: WorkflowButtonLocation.WAYPOINT,
  TABLE_CONTEXT_MENU: WorkflowButtonLocation.TABLE_CONTEXT_MENU,
  TABLE_GROUP_ACTIONS: WorkflowButtonLocation.TABLE_GROUP_ACTIONS,
  RECORD_VIEW: WorkflowButtonLocation.RECORD_VIEW,
  MAP_CLICK: WorkflowButtonLocation.MAP_CLICK,
  MAIN_MENU: WorkflowButtonLocation.MAIN_MENU,
  ROUTE_MENU: WorkflowButtonLocation.ROUTE_MENU,
} as const;

export { BUTTON_ORDER_GROUPS, type ButtonOrderGroup } from '../../core/enums/WorkflowButtonEnums';

/** Buttons ordered up to this number come first, the others last. */
const FIRST_GROUP_MAX_ORDER = 100;

/** An object or a role as the server names it: a record with its id, or the id itself. */
type Ref = { id: Id } | Id;

export interface WorkflowButton {
  id: number | null;
  name: string;
  apiName?: string;
  namespace?: string;
  label?: string;
  icon?: string;
  isActive: boolean;
  disabled?: boolean;
  /** The objects the button serves; none: every object. */
  entities?: Ref[] | null;
  roles: Ref[];
  locations: string[];
  order?: number | null;
  visibilityType?: ButtonVisibilityType | null;
  isUserLocationAvailable?: boolean;
  isSelectedLocationAvailable?: boolean;
  /** Where a route-menu button shows: in design, in drafts, or both. */
  routingStatus?: 'design' | 'draft' | 'all' | string | null;
  /** In a draft: while viewing, while editing, or both. */
  routingMode?: 'viewing' | 'editing' | 'all' | string | null;
  /** Whether it acts on one route or on the whole result. */
  routingResultType?: 'single' | 'multiple' | string | null;
  parallelSession?: string;
  actionGroups?: ActionGroup[];
  apiEndpointName?: string;
  async?: boolean | null;
  callbackUrl?: string;
  auth?: string | null;
  signature?: string | null;
  [key: string]: unknown;
}

/** A button the server has stored. */
export type StoredButton = WorkflowButton & { id: number };

const refId = (ref: Ref) => String(typeof ref === 'object' && ref !== null ? ref.id : ref);
const byOrder = (a: WorkflowButton, b: WorkflowButton) => (a.order ?? 0) - (b.order ?? 0);

function currentRoleId(): Id | null {
  const user = userManager.getCurrentUser();
  return typeof user === 'object' && user ? user.role?.id ?? null : null;
}

function currentAccountId(): Id | null {
  const user = userManager.getCurrentUser();
  return typeof user === 'object' && user ? user.accountId ?? null : null;
}

/**
 * The current account's workflow buttons: which to show where for the
 * current user, kept in step with the server, and the buttons' server client.
 */
export class WorkflowButtonsManager {
  buttons: WorkflowButton[] = [];
  private readonly api = new WorkflowApiBase();
  /** Only the latest reload fills the cache: one for an earlier user may answer late. */
  private reloadToken = 0;
  /** This tab's own saves, whose pushes need no reload: the answer already updated the list. */
  private readonly ownChanges = newButtonChangeCounters();

  constructor(
    private readonly currentRole: () => Id | null = currentRoleId,
    private readonly currentAccount: () => Id | null = currentAccountId,
  ) {
    makeAutoObservable<WorkflowButtonsManager, 'currentRole' | 'currentAccount' | 'api' | 'reloadToken' | 'ownChanges'>(this, {
      buttons: observableRef, currentRole: false, currentAccount: false, api: false, reloadToken: false, ownChanges: false,
    });
  }

  /** Follows sign-ins and the server's button changes; the single instance does so from the start. */
  listen(): this {
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, this, () => void this.reload());
    eventDispatcher.subscribe(EventNames.WS_WORKFLOW_ACTIONS_BUTTONS_UPDATED, this, (payload: { modificationType?: string; buttonIds?: Id[] } | null) => {
      if (payload?.modificationType === 'delete') {
        const gone = new Set((payload.buttonIds ?? []).map(String));
        this.setButtons(this.buttons.filter((button) => !gone.has(String(button.id))));
        this.refresh();
      } else if (payload?.modificationType === 'insert' || payload?.modificationType === 'update') {
        if (takeButtonsUpdate(this.ownChanges, { modificationType: payload.modificationType, buttonIds: payload.buttonIds ?? [] })) void this.reload();
      } else void this.reload();
    });
    // made after the sign-in was announced (a page loaded on demand): load for the user there is
    if (this.currentAccount() !== null) void this.reload();
    return this;
  }

  setButtons(buttons: WorkflowButton[]): void {
    this.buttons = [...buttons].sort(byOrder);
  }

  /** The usable buttons of a place for the current user's role, in their order; with object ids only those for one of them or for all. */
  getButtonsFor(location: string, orderGroup: ButtonOrderGroup, entityIds: Id | Id[] | null = null): StoredButton[] {
    const role = this.currentRole();
    const objects = entityIds === null || entityIds === undefined ? null : (Array.isArray(entityIds) ? entityIds : [entityIds]).map(String);
    return this.buttons.filter(
      (button): button is StoredButton =>
        button.id !== null &&
        button.isActive &&
        !button.disabled &&
        button.locations.includes(location) &&
        role !== null &&
        button.roles.some((ref) => refId(ref) === String(role)) &&
        (orderGroup === BUTTON_ORDER_GROUPS.ALL || (orderGroup === BUTTON_ORDER_GROUPS.FIRST) === (button.order ?? 0) <= FIRST_GROUP_MAX_ORDER) &&
        (objects === null || !button.entities?.length || button.entities.some((ref) => objects.includes(refId(ref)))),
    );
  }

  getDefaultButton(namespace = DEFAULT_NAMESPACE): WorkflowButton {
    return {
      id: null, name: '', apiName: '', namespace, label: '', icon: '', isActive: true, entities: [], roles: [], locations: [],
      visibilityType: 'one', isUserLocationAvailable: false, isSelectedLocationAvailable: false, parallelSession: 'differentRecordSet',
      actionGroups: [], apiEndpointName: '', async: null, callbackUrl: '', auth: null, signature: null,
    };
  }

  normalizeButton(button: WorkflowButton): WorkflowButton {
    return { ...button, actionGroups: this.api.normalizeGroups(button.actionGroups) };
  }

  denormalizeButton(button: WorkflowButton): WorkflowButton {
    return { ...button, actionGroups: this.api.denormalizeGroups(button.actionGroups) };
  }

  async list(accountId: Id, filters: unknown[] = [], sorting: unknown[] = [], page: number | null = null, pageSize: number | null = null): Promise<Page<WorkflowButton>> {
    const answer = await this.api.requestApi<Page<WorkflowButton>>(buildApiUrl(ApiUrls['account.workflowButtons'], { accountId }), 'GET', { filters, sorting, page, pageSize });
    return { ...answer, items: answer.items.map((item) => this.denormalizeButton(item)) };
  }

  async get(accountId: Id, buttonId: Id): Promise<WorkflowButton> {
    return this.denormalizeButton(await this.api.requestApi<WorkflowButton>(buildApiUrl(ApiUrls['account.workflowButtons.item'], { accountId, buttonId }), 'GET'));
  }

  async save(accountId: Id, button: WorkflowButton): Promise<WorkflowButton> {
    const body = this.normalizeButton(button);
    const isNew = button.id === null || button.id === undefined;
    const kind: ButtonChangeKind = isNew ? 'insert' : 'update';
    // counted before it goes out: its push may come before the answer
    countOwnButtonChange(this.ownChanges, kind, isNew ? null : button.id);
    let answer: WorkflowButton;
    try {
      answer = isNew
        ? await this.api.requestApi<WorkflowButton>(buildApiUrl(ApiUrls['account.workflowButtons'], { accountId }), 'POST', body)
        : await this.api.requestApi<WorkflowButton>(buildApiUrl(ApiUrls['account.workflowButtons.item'], { accountId, buttonId: button.id! }), 'PATCH', body);
    } catch (error) {
      // a refused save sends no push
      this.ownChanges[kind].decrement(isNew ? false : button.id!);
      throw error;
    }
    const saved = this.denormalizeButton(answer);
    const known = this.buttons.some((one) => String(one.id) === String(saved.id));
    this.setButtons(known ? this.buttons.map((one) => (String(one.id) === String(saved.id) ? saved : one)) : [...this.buttons, saved]);
    this.refresh();
    return saved;
  }

  async delete(accountId: Id, buttonId: Id): Promise<unknown> {
    const answer = await this.api.requestApi(buildApiUrl(ApiUrls['account.workflowButtons.item'], { accountId, buttonId }), 'DELETE');
    this.setButtons(this.buttons.filter((one) => String(one.id) !== String(buttonId)));
    this.refresh();
    return answer;
  }

  refresh(): void {
    eventDispatcher.dispatch(EventNames.WORKFLOW_ACTIONS_BUTTONS_REFRESHED, {});
  }

  /** Loads the current user's account's buttons; without one (signed out, a super administrator) the cache empties. */
  async reload(): Promise<void> {
    const token = ++this.reloadToken;
    const accountId = this.currentAccount();
    if (accountId === null || accountId === undefined) {
      const had = this.buttons.length > 0;
      this.setButtons([]);
      if (had) this.refresh();
      return;
    }
    let page: Page<WorkflowButton>;
    try {
      page = await this.list(accountId);
    } catch {
      // a failed reload keeps what the cache held
      return;
    }
    if (token !== this.reloadToken) return;
    runInAction(() => this.setButtons(page.items));
    this.refresh();
  }
}

export const workflowButtonsManager = new WorkflowButtonsManager().listen();
