/*
 * Holds the state behind the users grid and carries out its actions. open subscribes to events and
 * loads roles, current user and account together; the grid starts only after that, because the tab
 * filter and the role choices are built from the roles. The paged base class then works through
 * the overridden getFields, buildStructure and requestData. A deletion has two parts, the request
 * and a server push that reloads the rows, and the push waits until the request has settled. After
 * close, answers to the opening and account loads are dropped.
 */
import i18next from 'i18next';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Account } from '../../core/accounts/Account';
import { ColumnType } from '../../core/enums/ColumnType';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { FilterOperators } from '../../core/filters/FilterOperators';
import type { ServerFilter } from '../../core/filters/ServerFilter';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import type { StoredUser } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import type { DataTableProps } from '../../ui/dataTable/DataTable';
import type { FieldDescriptor, FrontFilter, GridPage, GridRow, GridStructure, PickOption } from '../../ui/dataTable/gridTypes';
import { DEFAULT_TABLE_PAGE_SIZE, PagedDataTable } from '../../ui/dataTable/PagedDataTable';
import type { Role } from '../../core/roles/RolesApi';
import { rolesApi } from '../../core/roles/RolesApi';
import { usersListFilters, UsersListTab } from './UsersListTab';

export interface UsersListProps extends DataTableProps {
  accountId: number;
}

type Translate = (key: string, options?: Record<string, unknown>) => string;

/**
 * An empty title gives a column without heading text, and a column without width is left out of
 * the structure's size list.
 */
export interface UsersListColumn {
  name: string;
  title: string;
  type: string | null;
  width?: number;
  align?: 'left' | 'center';
}

/**
 * The 0 stands for all rows on one page.
 */
export const USERS_PAGE_SIZES: readonly number[] = [10, 25, 50, 100, 0];
/**
 * Despite the name, buildStructure uses this list to turn off sorting for these columns.
 */
const NO_FILTER_COLUMNS = ['sso', 'leftReview'];

/**
 * Server failures can be plain objects such as { code: 500, message: 'Server down' }, so the
 * message is looked up without requiring an Error. Null and undefined give an empty string.
 */
const messageOf = (error: unknown): string =>
  error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' ? error.message : String(error ?? '');

/**
 * The account's users in a server-paged grid, on two tabs: registered users and shared-map users.
 * Every page load empties the rows and the selection; only the latest load fills the grid.
 */
export class UsersListStore extends PagedDataTable<UsersListProps> {
  override pageSizes = USERS_PAGE_SIZES;
  override defaultPageSize = DEFAULT_TABLE_PAGE_SIZE;
  /**
   * True from the start until the opening has settled; afterwards it is deleteUsers that raises
   * it, not a page load.
   */
  loading = true;
  tab: UsersListTab = UsersListTab.REGISTERED;
  roles: Role[] = [];
  account: Account | null = null;
  currentUser: StoredUser | null = null;
  /**
   * Observed by reference, so a change must assign a new array; pushing into this one would redraw
   * nothing.
   */
  selectedUserIds: number[] = [];
  resetRequested: ReadonlySet<number> = new Set();
  errorMessage: string | null = null;
  /** Whose "log in as" mode dialog is open. */
  loginAsUserId: number | null = null;
  switching = false;

  private readonly translate: Translate;
  /**
   * True between open and close. loadOpening, reloadAccount and a waiting push look at it after
   * their wait, so that a closed list is not filled or restarted.
   */
  private opened = false;
  /** The deletion request on its way: its push, which can overtake the answer, waits for it. */
  private deleting: Promise<void> | null = null;

  constructor(props: UsersListProps, t: Translate = (key, options) => i18next.t(key, options) as string) {
    super(props, t);
    this.translate = t;
    // Uses makeObservable with a full list because makeAutoObservable does not support subclasses.
    // The getters are not listed: they are worked out on each read, yet observers still follow the
    // fields they use.
    makeObservable(this, {
      loading: observable,
      tab: observable,
      roles: observableRef,
      account: observableRef,
      currentUser: observableRef,
      selectedUserIds: observableRef,
      resetRequested: observableRef,
      errorMessage: observable,
      loginAsUserId: observable,
      switching: observable,
      setTab: action,
      toggleSelected: action,
      toggleAllSelected: action,
      openLoginAs: action,
      closeLoginAs: action,
    });
  }

  get accountId(): number {
    return this.props.accountId;
  }

  get rolesSharedMaps(): Role[] {
    return this.roles.filter((role) => role.forSharedMap === true);
  }

  /** The role choices of the current tab. */
  get tabRoles(): PickOption[] {
    const shared = this.tab === UsersListTab.SHARED_MAPS;
    // Only an explicit true counts as shared, so a role without the flag belongs to the registered
    // tab. With role 7 flagged among 1, 2 and 7, one tab offers 1 and 2 and the other just 7.
    return this.roles.filter((role) => (role.forSharedMap === true) === shared).map((role) => ({ label: role.name, value: role.id }));
  }

  roleName(row: GridRow): string {
    const id = (row.role as { id?: number } | null | undefined)?.id;
    // The question mark stands for a row without a role as well as for a role missing from the
    // loaded list.
    return this.roles.find((role) => role.id === id)?.name ?? '?';
  }

  isSharedMapRow(row: GridRow): boolean {
    const id = (row.role as { id?: number } | null | undefined)?.id;
    return this.rolesSharedMaps.some((role) => role.id === id);
  }

  isCurrentUser(row: GridRow): boolean {
    // False for all rows until the current user is loaded. The comparison is strict, so both ids
    // must be of the same type.
    return !!this.currentUser && row.id === this.currentUser.id;
  }

  canSwitchUser(row: GridRow): boolean {
    // The role checks concern the person logged in, not the row.
    return !this.isCurrentUser(row) && (userManager.isRoleSuperAdmin() || userManager.isRoleAdmin());
  }

  columns(): UsersListColumn[] {
    const columns: UsersListColumn[] = [
      { name: 'name', title: 'name', type: ColumnType.STRING },
      { name: 'role', title: 'profile', type: ColumnType.MULTI_PICKLIST, width: 180, align: 'left' },
      { name: 'email', title: 'email', type: ColumnType.STRING, width: 260, align: 'left' },
      { name: 'createdAt', title: 'created_at', type: ColumnType.DATETIME },
      { name: 'createdBy', title: 'created_by', type: ColumnType.STRING },
      { name: 'updatedAt', title: 'modified_at', type: ColumnType.DATETIME },
      { name: 'updatedBy', title: 'modified_by', type: ColumnType.STRING },
      { name: 'sso', title: '', type: null, width: 50, align: 'center' },
    ];
    // getFields and buildStructure both call this method, so an extra column appears in the fields
    // and in the widths alike.
    if (userManager.isRoleSuperAdmin()) columns.push({ name: 'leftReview', title: 'account.user.personal_settings.left_review', type: null, width: 120, align: 'center' });
    return columns;
  }

  // ---- opening ----

  /** Roles, the current user and the account first; then the grid starts. */
  async open(): Promise<void> {
    // Must be set before loadOpening, which throws its answer away when the flag is false.
    this.opened = true;
    // The tab filter and the role choices depend on the roles, so reloading rows alone would not
    // be enough after such a change.
    eventDispatcher.subscribe(
      [EventNames.EVENT_ROLE_CREATED, EventNames.EVENT_ROLE_CHANGED, EventNames.EVENT_ROLES_CHANGED, EventNames.EVENT_ROLE_DELETED, EventNames.EVENT_ACCOUNT_PERMISSIONS_SAVED],
      this,
      () => void this.reopen(),
    );
    eventDispatcher.subscribe([EventNames.EVENT_USER_CHANGED, EventNames.EVENT_USER_CREATED], this, () => {
      void this.loadData(false);
      void this.reloadAccount();
    });
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, this, () => void this.reloadAccount());
    eventDispatcher.subscribe(EventNames.WS_USERS_DELETED, this, (push: { message?: string; variant?: string }) => this.handleUsersDeleted(push));
    await this.loadOpening();
  }

  close(): void {
    this.opened = false;
    eventDispatcher.unsubscribeFromAllEvents(this);
    this.unmount();
  }

  private async loadOpening(force = false): Promise<void> {
    try {
      // The three requests run side by side, and if one fails none of the three fields is changed.
      const [roles, currentUser, account] = await Promise.all([
        rolesApi.getAccountRoles(this.accountId, force),
        userManager.requestCurrentUser(),
        userManager.getAccount(this.accountId),
      ]);
      if (!this.opened) return;
      runInAction(() => {
        this.roles = roles;
        this.currentUser = currentUser;
        this.account = account;
        this.loading = false;
      });
      // The first opening mounts the grid, which brings in the first page; a reopening finds it
      // mounted and restarts it. This has to follow the assignment of the roles, or the first
      // request would be filtered by an empty role list.
      if (this.isMounted()) this.restartGrid();
      else this.mount();
    } catch (error) {
      if (!this.opened) return;
      if ((error as { code?: number })?.code === 403) (error as { skipSentry?: boolean }).skipSentry = true;
      // After a failed first opening the account is still null, and UsersList shows this message
      // in place of the list. After a failed reopening the earlier data stays and the message
      // stands above it.
      runInAction(() => {
        this.loading = false;
        this.errorMessage = messageOf(error);
      });
    }
  }

  private reopen(): Promise<void> {
    return this.loadOpening(true);
  }

  private async reloadAccount(): Promise<void> {
    try {
      const account = await userManager.getAccount(this.accountId);
      if (this.opened) runInAction(() => (this.account = account));
    } catch {
      // the account shown stays; the next change asks again
    }
  }

  /** New structure (the role choices follow the tab) and the first page. */
  restartGrid(): void {
    this.loadFields();
  }

  setTab(tab: UsersListTab): void {
    // Choosing the current tab again only reloads it, keeping its filters. showTabOf relies on
    // this to bring in a user who was just saved.
    if (tab === this.tab) {
      void this.loadData(false);
      return;
    }
    // Set before the restart, because the role choices and the server filter are both read from
    // it.
    this.tab = tab;
    this.selectedUserIds = [];
    // The tabs have no role in common, so a role filter carried over from one could match nothing
    // on the other.
    this.setState({ filters: [], rowFilters: [] });
    this.restartGrid();
  }

  // ---- the grid ----

  override getFields(): Promise<FieldDescriptor[]> {
    // The role choices are part of the field list, which is why a change of tab needs new fields
    // and not just new rows.
    return Promise.resolve(
      this.columns().map((column) => ({
        name: column.name,
        title: column.title ? this.translate(column.title) : '',
        type: column.type,
        ...(column.name === 'role' ? { picklist: this.tabRoles } : {}),
      })),
    );
  }

  override buildStructure(fields: readonly FieldDescriptor[]): GridStructure {
    const structure = this.buildDefaultStructure(fields);
    return {
      ...structure,
      exts: this.columns().filter((column) => column.width).map((column) => ({ columnName: column.name, width: column.width, align: column.align })),
      noSortingColumns: NO_FILTER_COLUMNS.map((columnName) => ({ columnName, sortingEnabled: false as const })),
    };
  }

  override convertFrontFilterToServerFilter(filter: FrontFilter): ServerFilter {
    // Only the role column has a form of its own: the picked values become numeric ids under a
    // single IN condition.
    if (filter.columnName !== 'role') return super.convertFrontFilterToServerFilter(filter);
    const ids = Array.isArray(filter.value) ? filter.value.map(Number) : [];
    // An empty pick is refused, so no IN with an empty list is sent.
    if (ids.length === 0) throw new Error('No role chosen');
    return { columnName: 'role', operation: FilterOperators.IN, value: ids };
  }

  serverFilters(): ServerFilter[] {
    // Joins the tab's own condition with the filters the user has set. If 7 is the only shared
    // role, the registered tab asks for role notIn [7] and the other for role in [7].
    return usersListFilters(this.tab, this.getFilters(), this.roles);
  }

  override requestData(resetPage: boolean): Promise<GridPage> {
    const { size, current } = this.pagination;
    // The pagination counts from 0 and the server from 1, so current 2 is sent as 3 and a reset as
    // 1. Size 0 asks for everything, and then the page is 0 as well.
    const page = size === 0 ? 0 : (resetPage ? 0 : current) + 1;
    runInAction(() => {
      // The selection goes together with the rows, so an id that is no longer on screen cannot end
      // up in a group deletion.
      this.records = null;
      this.selectedUserIds = [];
    });
    return userManager.findAccountUsers(this.accountId, this.serverFilters(), this.sorting, page, size).then(
      (answer) => {
        runInAction(() => (this.errorMessage = null));
        return answer as unknown as GridPage;
      },
      (error: unknown) => {
        runInAction(() => (this.errorMessage = messageOf(error)));
        // Thrown again so that the base class sees the failure too; swallowing it would hand over
        // undefined as a page.
        throw error;
      },
    );
  }

  // ---- selection ----

  /** One's own row cannot be picked: it is never deleted. */
  selectableIds(): number[] {
    return (this.records ?? []).filter((row) => !this.isCurrentUser(row)).map((row) => Number(row.id));
  }

  toggleSelected(id: number): void {
    // Refused here as well as by the disabled checkbox, so the rule holds for whoever calls.
    if (this.currentUser?.id === id) return;
    this.selectedUserIds = this.selectedUserIds.includes(id) ? this.selectedUserIds.filter((other) => other !== id) : [...this.selectedUserIds, id];
  }

  toggleAllSelected(): void {
    const all = this.selectableIds();
    // Clears the selection only if it is complete, otherwise completes it: with 11 and 12
    // selectable, [11] becomes [11, 12], and the next call gives [].
    this.selectedUserIds = all.length > 0 && all.every((id) => this.selectedUserIds.includes(id)) ? [] : all;
  }

  // ---- actions ----

  /** Asks the server to delete; the outcome arrives as a push. A refused request is shown here. */
  async deleteUsers(userIds: readonly number[], newOwner: { id: number } | null): Promise<void> {
    // One's own id is dropped without a message: user 10 asking for [10, 11] sends [11]. If
    // nothing is left, no request is made and loading is not raised.
    const ids = userIds.filter((id) => id !== this.currentUser?.id);
    if (ids.length === 0) return;
    runInAction(() => {
      this.loading = true;
      this.errorMessage = null;
    });
    const request = userManager.deleteUsers(this.accountId, ids, newOwner);
    // Settles with the request but never rejects, so a push waiting on it goes on after a failure
    // too. It must be stored before the await below, or a push arriving meanwhile would not find
    // it.
    const settled = request.then(
      () => undefined,
      () => undefined,
    );
    this.deleting = settled;
    try {
      await request;
    } catch (error) {
      runInAction(() => (this.errorMessage = messageOf(error)));
    } finally {
      // A second deletion may have started in the meantime; its promise is then in the field and
      // must stay there.
      if (this.deleting === settled) this.deleting = null;
      runInAction(() => (this.loading = false));
    }
  }

  handleUsersDeleted(push: { message?: string; variant?: string } | null | undefined): void {
    // the rows go only once the server has answered too
    if (this.deleting) {
      // By the time this runs, deleteUsers has cleared the field. Starting the method over tests
      // it again, so a newer deletion is waited for as well.
      void this.deleting.then(() => this.opened && this.handleUsersDeleted(push));
      return;
    }
    // Asked for whatever the outcome, even when the variant is an error.
    void this.reloadAccount();
    const message = typeof push?.message === 'string' ? push.message : '';
    // Only a success reloads the rows. An error or info push just shows its message, and an
    // unknown variant shows nothing.
    if (push?.variant === 'success') {
      snackbarSender.sendSuccessMessage(message);
      void this.loadData(false);
    } else if (push?.variant === 'error') snackbarSender.sendErrorMessage(message);
    else if (push?.variant === 'info') snackbarSender.sendCustomMessage(message, { variant: 'info' });
  }

  async resetPersonalSettings(user: StoredUser): Promise<void> {
    // A new Set is assigned because the field is observed by reference. It happens before the
    // request, so the menu entry is disabled at once.
    runInAction(() => (this.resetRequested = new Set([...this.resetRequested, user.id])));
    try {
      await userManager.resetPersonalSettings(user);
      snackbarSender.sendSuccessMessage(this.translate('account.user.personal_settings.reset.success'));
    } catch {
      snackbarSender.sendErrorMessage(this.translate('account.user.personal_settings.reset.error', { user: user.name ?? '' }));
    }
  }

  openLoginAs(userId: number): void {
    // A non-null id is what opens LoginAsDialog.
    this.loginAsUserId = userId;
  }

  closeLoginAs(): void {
    // Ignored during a switch, so the dialog stays until the outcome is known.
    if (!this.switching) this.loginAsUserId = null;
  }

  /** Acts as the user; on success the caller leaves for the map. A refusal is logged and the dialog stays. */
  async switchUser(userId: number, mode: 'full' | 'safe' | 'setup'): Promise<boolean> {
    runInAction(() => (this.switching = true));
    try {
      await userManager.switchUser(userId, mode);
      // Clears the id directly, since closeLoginAs would refuse while switching is true. For a
      // setup switch from the row menu this changes nothing, as no dialog was opened.
      runInAction(() => (this.loginAsUserId = null));
      return true;
    } catch (error) {
      console.error('Log in as failed', error);
      return false;
    } finally {
      // Runs on success and failure alike, so the dialog's buttons work again after a refusal.
      runInAction(() => (this.switching = false));
    }
  }

  /** Where a saved user now belongs. */
  showTabOf(user: { role?: { id?: number | null } | null }): void {
    // A user without a role matches no shared role and goes to the registered tab.
    const shared = this.rolesSharedMaps.some((role) => role.id === user.role?.id);
    this.setTab(shared ? UsersListTab.SHARED_MAPS : UsersListTab.REGISTERED);
  }
}
