/*
 * Keeps the account's form actions and the one being edited in MobX state for the page to draw.
 * `start` has to run first: it sets the account id, without which `requestData` and `remove`
 * return at once. Each list request is remembered, both to repeat it after a save or a removal and
 * to recognise answers that arrive too late. The dialog goes from `open` through `setModified` to
 * `requestClose`, which asks first if there are unsaved changes.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { isServerError } from '../core/api/ServerError';
import { userManager } from '../core/session/UserManager';
import { entityViewManager } from '../records/EntityViewManager';
import type { FrameDataSource } from '../records/FrameData';
import { DEFAULT_LIST_PAGE_SIZE, type ListRequest } from '../workflow/actions/AbstractListStore';
import { WorkflowActionsApi, workflowActionsApi } from '../workflow/api/WorkflowActionsApi';
import type { WorkflowAction } from '../workflow/api/workflowRecords';
import { ACTION_TYPES } from '../workflow/workflowConstants';

/**
 * Server errors are tested first because they need not be Error instances. A thrown value of
 * neither kind is turned into text.
 */
const errorMessage = (error: unknown) => (isServerError(error) ? error.message : error instanceof Error ? error.message : String(error));

/** The account's form actions and the one open in the dialog, as the actions page will hold them. */
export class FormDesignerPageStore {
  accountId: number | null = null;
  dataSources: FrameDataSource[] = [];
  status = '';
  rows: WorkflowAction[] = [];
  total = 0;
  loading = false;
  listError: string | null = null;
  editedAction: WorkflowAction | null = null;
  modified = false;
  askClose = false;
  /**
   * Serves `reload` as the request to repeat and `requestData` as the mark of the newest request.
   */
  private lastRequest: ListRequest | null = null;

  constructor() {
    // `lastRequest` must stay unobserved: MobX would wrap a plain object in an observable copy,
    // and the identity check in `requestData` would then reject each answer. The ref fields are
    // tracked by assignment alone, so rows, sources and the edited action have to be replaced, not
    // mutated, for the page to notice.
    makeAutoObservable<FormDesignerPageStore, 'lastRequest'>(this, { lastRequest: false, rows: observableRef, dataSources: observableRef, editedAction: observableRef }, { autoBind: true });
  }

  async start(): Promise<void> {
    try {
      const user = await userManager.requestCurrentUser();
      if (!user?.accountId) throw new Error('Sign in first');
      const frame = await entityViewManager.loadFrameData(user.accountId);
      // Code after an `await` runs outside the action, hence the wrapper. It also sets both fields
      // in one step, so the page does not render an account without its data sources.
      runInAction(() => {
        this.dataSources = frame.sources;
        this.accountId = user.accountId as number;
      });
      // the list asks for no page when it appears: the first one is ours
      await this.requestData({ filters: [], sorting: [], currentPage: 0, pageSize: DEFAULT_LIST_PAGE_SIZE });
    } catch (error) {
      runInAction(() => (this.status = errorMessage(error)));
    }
  }

  async requestData(request: ListRequest): Promise<void> {
    if (this.accountId === null) return;
    this.lastRequest = request;
    this.loading = true;
    this.listError = null;
    try {
      // The list counts pages from 0 and the API from 1, so `currentPage` 0 asks for page 1.
      const page = await workflowActionsApi.list(this.accountId, ACTION_TYPES.OPEN_FORM, request.filters, request.sorting, request.currentPage + 1, request.pageSize);
      runInAction(() => {
        // If the filters change while a slow request is running, its answer no longer matches
        // `lastRequest` and is dropped, so old rows can't replace newer ones.
        if (this.lastRequest !== request) return;
        this.rows = page.items;
        this.total = page.total;
      });
    } catch (error) {
      runInAction(() => (this.listError = errorMessage(error)));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /**
   * Repeats the last request with its filters, sorting and page, so the user keeps their place.
   * Before the first request there is nothing to repeat.
   */
  reload(): void {
    if (this.lastRequest) void this.requestData(this.lastRequest);
  }

  newAction(): void {
    this.open(WorkflowActionsApi.getDefaultAction({ id: this.accountId }, ACTION_TYPES.OPEN_FORM));
  }

  /**
   * Resets both flags, so a new dialog does not inherit the changed state of the previous one.
   */
  open(action: WorkflowAction): void {
    this.editedAction = action;
    this.modified = false;
    this.askClose = false;
  }

  setModified(modified: boolean): void {
    this.modified = modified;
  }

  /** A changed action asks before its changes are dropped. */
  requestClose(): void {
    if (this.modified) this.askClose = true;
    else this.close();
  }

  setAskClose(ask: boolean): void {
    this.askClose = ask;
  }

  close(): void {
    this.editedAction = null;
    this.modified = false;
    this.askClose = false;
  }

  saved(): void {
    this.close();
    this.reload();
  }

  async remove(action: WorkflowAction): Promise<void> {
    // An action whose id is null has nothing on the server to delete.
    if (this.accountId === null || action.id === null) return;
    try {
      await workflowActionsApi.delete(this.accountId, action.id);
      this.reload();
    } catch (error) {
      // A failed removal leaves the rows as they were and shows its message above the list until
      // the next request clears it.
      runInAction(() => (this.listError = errorMessage(error)));
    }
  }
}
