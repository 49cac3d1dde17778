/*
 * Holds the state of the page that edits roles and what each may do with each object. A load
 * fetches four parts together and replaces the state in one step; handlers then change roles and
 * permission entries in memory and mark the page modified. A save sends the remaining roles with
 * their entries, and either ends in a message and a possible redirect or keeps the edits and fills
 * the error panel. Answers that arrive after the page is closed are dropped, and a load's answer
 * also once a newer load has started.
 */
import i18next from 'i18next';
import { makeAutoObservable, runInAction } from 'mobx';
import { accountsApi } from '../../core/accounts/AccountsApi';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import type { DataSource } from '../../core/datasources/DataSource';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { ServerError } from '../../core/api/ServerError';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { workflowActionsApi } from '../../workflow';
import { rolesApi, type AccountRole } from '../../core/roles/RolesApi';
import { closedSearchFilterDialog, type SearchFilterDialogState } from '../SearchFilterDialogState';
import { newRoleDraft, type RoleDraft } from '../../core/roles/newRoleDraft';
import {
  processPermissions,
  savedPermissions,
  toggledEntry,
  withSideLevel,
  type FieldLevels,
  type PermissionEntry,
  type PermissionsMap,
  type RecordSharingRule,
} from '../../core/roles/objectPermissions';
import type { RoleFeatureTree, SearchFormRecord } from '../../core/roles/uiFeatureRules';

export interface PermissionObject {
  id: number;
  label: string;
  fields: unknown[];
}

export interface PermissionSource {
  id: number;
  name: string;
  entities: PermissionObject[];
}

/**
 * Carries everything the sharing dialog needs, set when it opens; new rules reach the permissions
 * only through handleChangeRecordSharingRules.
 */
export interface RecordSharingDialog {
  profileCode: string;
  entityId: number;
  entityLabel: string;
  profileName: string;
  accountId: number;
  dataSourceId: number;
  rules: RecordSharingRule[];
}

export interface SaveErrors {
  type: 'danger';
  message: string;
  details: { name: string; message: string }[];
}

/** The four loads of the page, replaceable in tests. */
export interface PermissionsSources {
  dataSources(accountId: number): Promise<DataSource[]>;
  permissions: typeof accountsApi.getPermissions;
  roles(accountId: number): Promise<AccountRole[]>;
  forms(accountId: number): Promise<SearchFormRecord[]>;
  initFeatures(accountId: number, shared: boolean): Promise<RoleFeatureTree>;
  save: typeof rolesApi.saveRolesAndPermissions;
}

/**
 * A function, so each store built without its own sources gets a new set.
 */
export const serverPermissionsSources = (): PermissionsSources => ({
  dataSources: (accountId) => DataSourceManager.getManager(accountId).list(),
  permissions: (accountId) => accountsApi.getPermissions(accountId),
  roles: async (accountId) => (await rolesApi.getAccountRoles(accountId, true)) as unknown as AccountRole[],
  forms: (accountId) => allSearchForms(accountId),
  initFeatures: (accountId, shared) => rolesApi.initRoleUIFeaturesPermissions(accountId, shared),
  save: (accountId, roles, permissions) => rolesApi.saveRolesAndPermissions(accountId, roles, permissions),
});

/** The server answers actions in pages of at most 500, numbered from 1: every form, page by page. */
const FORMS_PAGE_SIZE = 500;
/**
 * Collects the pages into one list, in the order they are answered.
 */
async function allSearchForms(accountId: number): Promise<SearchFormRecord[]> {
  const forms: SearchFormRecord[] = [];
  for (let page = 1; ; page++) {
    const answer = await workflowActionsApi.list(accountId, 'open_form', [], [], page, FORMS_PAGE_SIZE);
    forms.push(...(answer.items as unknown as SearchFormRecord[]));
    // A short page is the last one: 1200 forms come as 500, 500 and 200. With exactly 1000 forms
    // and a total of 1000, the total ends the loop after the second page and saves a request for
    // an empty third.
    if (answer.items.length < FORMS_PAGE_SIZE || forms.length >= Number(answer.total ?? 0)) return forms;
  }
}

/**
 * Compared exactly with an object's apiName, and only within system data sources.
 */
const WARNING_OBJECTS = ['Location History', 'User'];

/**
 * Uses the message of an error object when it is a string; anything else is turned into text, so a
 * thrown 'offline' shows as it is.
 */
export const messageOf = (error: unknown): string => (error && typeof error === 'object' && typeof (error as ServerError).message === 'string' ? (error as ServerError).message : String(error));

/**
 * Accepts details as a Map or a plain object and gives one row per key. A value that isn't a
 * string is shown as JSON; missing details give an empty list.
 */
function detailsOf(error: unknown): { name: string; message: string }[] {
  const details = (error as ServerError | null)?.details;
  if (!details) return [];
  const entries = details instanceof Map ? [...details.entries()] : Object.entries(details as Record<string, unknown>);
  return entries.map(([name, message]) => ({ name, message: typeof message === 'string' ? message : JSON.stringify(message) }));
}

/** The roles and permissions page: every edit stays here until one save sends all of it. */
export class PermissionsStore {
  roles: AccountRole[] = [];
  permissions: PermissionsMap = {};
  dataSources: PermissionSource[] = [];
  forms: SearchFormRecord[] = [];
  loaded = false;
  // the page opens loading: its first load starts as it is shown
  loading = true;
  /**
   * Raised by each change to roles or permissions; lowered by a finished load and by a successful
   * save.
   */
  isModified = false;
  isSaving = false;
  addProfile: RoleDraft | null = null;
  /**
   * The role whose rename is open. handleUpdatedProfile also checks it after waiting, to see
   * whether that rename is still wanted.
   */
  renameProfile: AccountRole | null = null;
  errors: SaveErrors | null = null;
  searchFilterModal: SearchFilterDialogState = closedSearchFilterDialog();
  recordSharingModal: RecordSharingDialog | null = null;
  /**
   * Raised after a save or a cancel, and only when the store was built as redirectable.
   */
  needRedirect = false;
  /**
   * Ids of the loaded objects that match WARNING_OBJECTS, rebuilt by each load.
   */
  warningObjects: number[] = [];
  /**
   * Raised when admin goes from no access to access on a warning object; handleSave reads it to
   * decide on the battery prompt.
   */
  warningSwitchedOn = false;
  /**
   * Async methods test this after waiting, so that nothing is shown or replaced once the page has
   * been left.
   */
  private closed = false;
  /**
   * Number of the latest load, compared with the number each load took when it began.
   */
  private loads = 0;

  constructor(
    readonly accountId: number,
    readonly redirectable: boolean,
    private readonly sources: PermissionsSources = serverPermissionsSources(),
  ) {
    // The bookkeeping fields stay out of observation since no view draws them. autoBind lets
    // handlers be passed around as bare functions without losing their store.
    makeAutoObservable<PermissionsStore, 'sources' | 'closed' | 'loads'>(this, { sources: false, closed: false, loads: false, accountId: false, redirectable: false }, { autoBind: true });
  }

  open(): void {
    this.closed = false;
    // closed must already be false here, or the load below would throw its own answer away. A
    // permissions-saved event loads everything again, which replaces edits not yet saved.
    eventDispatcher.subscribe(EventNames.EVENT_ACCOUNT_PERMISSIONS_SAVED, this, () => void this.load());
    void this.load();
  }

  close(): void {
    this.closed = true;
    // Removes what open() subscribed under this store; without it a closed page would keep loading
    // on each saved event.
    eventDispatcher.unsubscribeFromAllEvents(this);
  }

  async load(): Promise<void> {
    // If load 1 is still waiting when load 2 starts, the counter reads 2, so load 1 finds a
    // mismatch and leaves both the data and the loading flag to load 2.
    const load = ++this.loads;
    this.loading = true;
    try {
      // The four requests run side by side. If one fails none of the answers is used, and the page
      // keeps what it showed before.
      const [dataSources, rows, roles, forms] = await Promise.all([
        this.sources.dataSources(this.accountId),
        this.sources.permissions(this.accountId),
        this.sources.roles(this.accountId),
        this.sources.forms(this.accountId),
      ]);
      // a page left, or a later load, drops this answer
      if (this.closed || load !== this.loads) return;
      // Code after an await is outside the action, so the assignments are wrapped again; as one
      // batch, views never see new roles beside old permissions.
      runInAction(() => {
        const warnings: number[] = [];
        this.dataSources = dataSources.map((source) => ({
          id: source.id ?? 0,
          name: source.name ?? '',
          entities: (source.entityCounters ?? []).map(({ entity }) => {
            // Gathered during the same pass that builds the objects, so the ids match the data
            // sources being shown.
            if (source.isSystem && WARNING_OBJECTS.includes(entity.apiName ?? '')) warnings.push(entity.id);
            return { id: entity.id, label: entity.label, fields: entity.fields ?? [] };
          }),
        }));
        this.warningObjects = warnings;
        this.permissions = processPermissions(rows);
        this.roles = roles;
        this.forms = forms;
        this.loaded = true;
        this.isModified = false;
      });
    } catch (error) {
      if (this.closed || load !== this.loads) return;
      snackbarSender.sendErrorMessage(messageOf(error));
    } finally {
      // This also runs after the early returns above, hence the same test again: an outdated load
      // must not end the loading state of a newer one.
      if (!this.closed && load === this.loads) runInAction(() => (this.loading = false));
    }
  }

  /**
   * The common path for changes to a permission entry. The change function receives undefined when
   * the role has no entry for the object yet, and its result replaces the old entry.
   */
  private edit(code: string, entityId: number, change: (entry: PermissionEntry | undefined) => PermissionEntry): void {
    // read back after assigning: the stored copy is the observable one
    if (!this.permissions[code]) this.permissions[code] = {};
    const entries = this.permissions[code];
    entries[entityId] = change(entries[entityId]);
    this.isModified = true;
  }

  handleToggleProfile(code: string, entityId: number, on: boolean, defaults: { ownerPermission: number; nonOwnerPermission: number }): void {
    // Must be read before edit() runs, because afterwards the entry already shows the new state.
    const before = this.permissions[code]?.[entityId];
    if (on && code === 'admin' && !before?.isAvailable && this.warningObjects.includes(entityId)) this.warningSwitchedOn = true;
    this.edit(code, entityId, (entry) => toggledEntry(entry, on, defaults));
  }

  handleChangeOwner(code: string, entityId: number, level: number): void {
    this.edit(code, entityId, (entry) => withSideLevel(entry, 'owner', level));
  }

  handleChangeNonOwner(code: string, entityId: number, level: number): void {
    this.edit(code, entityId, (entry) => withSideLevel(entry, 'nonOwner', level));
  }

  handleChangeOwnerFields(code: string, entityId: number, fields: FieldLevels): void {
    // Spreading an undefined entry gives an empty object, so this also works for an object without
    // an entry.
    this.edit(code, entityId, (entry) => ({ ...entry, ownerFieldPermissions: fields }));
  }

  handleChangeNonOwnerFields(code: string, entityId: number, fields: FieldLevels): void {
    this.edit(code, entityId, (entry) => ({ ...entry, nonOwnerFieldPermissions: fields }));
  }

  handleToggleRecordSharing(role: AccountRole, entity: PermissionObject, dataSourceId: number, on: boolean, rules: RecordSharingRule[]): void {
    this.edit(role.code, entity.id, (entry) => ({ ...entry, isRecordSharingAvailable: on }));
    // Sharing switched on without rules opens the dialog at once; with rules present only the
    // switch changes. Switching off leaves the rules in the entry.
    if (on && rules.length === 0) this.handleOpenRecordSharingModal(role, entity, dataSourceId, rules);
  }

  handleOpenRecordSharingModal(role: AccountRole, entity: PermissionObject, dataSourceId: number, rules: RecordSharingRule[]): void {
    this.recordSharingModal = {
      profileCode: role.code,
      entityId: entity.id,
      entityLabel: entity.label,
      profileName: role.name,
      accountId: role.accountId ?? this.accountId,
      dataSourceId,
      rules,
    };
  }

  handleChangeRecordSharingRules(code: string, entityId: number, rules: RecordSharingRule[]): void {
    this.edit(code, entityId, (entry) => ({ ...entry, recordSharingRules: rules }));
    this.recordSharingModal = null;
  }

  handleCloseRecordSharing(): void {
    this.recordSharingModal = null;
  }

  onAddProfile(): void {
    this.addProfile = newRoleDraft(this.accountId);
  }

  async handleCreateDraftProfile(draft: RoleDraft): Promise<void> {
    this.isSaving = true;
    try {
      const features = await this.sources.initFeatures(this.accountId, draft.forSharedMap);
      // A null draft means the dialog was closed during the wait, so the role is no longer wanted
      // and isn't added.
      if (this.closed || this.addProfile === null) return;
      runInAction(() => {
        // a new list, so the columns are built again
        this.roles = [...this.roles, { ...draft, uiFeaturesPermission: features, formId: null, searchBarFields: [] }];
        this.addProfile = null;
        this.isModified = true;
      });
    } catch (error) {
      if (!this.closed) snackbarSender.sendErrorMessage(messageOf(error));
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  handleUpdateProfile(role: AccountRole): void {
    this.renameProfile = role;
  }

  /**
   * A role renamed before its first save may also change whom it is for; its
   * feature table then comes anew for the new kind, so a shared-map role never
   * keeps what shared maps may not use.
   */
  async handleUpdatedProfile(role: AccountRole): Promise<void> {
    // The role as it stands in the list, needed to notice a change of kind. A role that already
    // has an id skips the request and is replaced directly.
    const before = this.roles.find((candidate) => candidate.code === role.code);
    let next = role;
    if (before && role.id === null && before.forSharedMap !== role.forSharedMap) {
      this.isSaving = true;
      try {
        const features = await this.sources.initFeatures(this.accountId, role.forSharedMap);
        next = { ...role, uiFeaturesPermission: features };
      } catch (error) {
        if (!this.closed) snackbarSender.sendErrorMessage(messageOf(error));
        // Only the saving state ends here; renameProfile stays set, so the rename remains open and
        // can be tried again.
        runInAction(() => (this.isSaving = false));
        return;
      }
      // The rename may have been closed, or opened for another role, during the wait; the fetched
      // features are then discarded and the list stays as it was.
      if (this.closed || this.renameProfile?.code !== role.code) return runInAction(() => void (this.isSaving = false));
    }
    runInAction(() => {
      // Matched by code, not id, because several unsaved roles may share a null id.
      this.roles = this.roles.map((candidate) => (candidate.code === next.code ? next : candidate));
      this.renameProfile = null;
      this.isSaving = false;
      this.isModified = true;
    });
  }

  handleDeleteProfile(role: AccountRole): void {
    // The role's permission entries stay in the map; handleSave leaves them out by passing the
    // codes that remain.
    this.roles = this.roles.filter((candidate) => candidate.code !== role.code);
    this.isModified = true;
  }

  handleCloseProfile(): void {
    this.addProfile = null;
    this.renameProfile = null;
  }

  /**
   * Bound to a role code first, so a view can hand the returned function on as a plain change
   * handler for that role.
   */
  handleChangeUiFeaturesPermission(code: string): (tree: RoleFeatureTree) => void {
    return (tree) => {
      this.roles = this.roles.map((role) => (role.code === code ? { ...role, uiFeaturesPermission: tree } : role));
      this.isModified = true;
    };
  }

  handleChangeSearchFilterModal(code: string): (state: { show: boolean; invalidSearchBarFields: string[]; formIdIsInvalid: boolean }) => void {
    return ({ show, invalidSearchBarFields, formIdIsInvalid }) => {
      const role = this.roles.find((candidate) => candidate.code === code);
      this.searchFilterModal = {
        profileCode: code,
        formId: role?.formId ?? null,
        searchBarFields: [...(role?.searchBarFields ?? [])],
        show,
        invalidSearchBarFields,
        formIdIsInvalid,
      };
    };
  }

  handleSaveSearchFilter({ formId, searchBarFields }: { formId: number | null; searchBarFields: string[] }): void {
    // Read before the dialog state is reset on the next line, which would lose the code.
    const code = this.searchFilterModal.profileCode;
    this.searchFilterModal = closedSearchFilterDialog();
    this.roles = this.roles.map((role) => (role.code === code ? { ...role, formId, searchBarFields } : role));
    this.isModified = true;
  }

  handleCloseSearchFilter(): void {
    this.searchFilterModal = closedSearchFilterDialog();
  }

  async handleSave(): Promise<void> {
    // Only roles still on the page count, so entries left by a deleted role are not sent.
    const codes = new Set(this.roles.map((role) => role.code));
    const permissions = savedPermissions(this.permissions, codes);
    // Worked out from the very entries being sent, before the wait, so edits made during the save
    // don't affect it.
    const holdsWarningObject = permissions.some((permission) => this.warningObjects.includes(permission.entityId));
    this.isSaving = true;
    try {
      await this.sources.save(this.accountId, this.roles, permissions);
      // The server has accepted the save by now; a closed page merely skips the message, the state
      // changes and the prompt.
      if (this.closed) return;
      snackbarSender.sendSuccessMessage(i18next.t('snack_bar.setting_saved'));
      runInAction(() => {
        this.isModified = false;
        this.isSaving = false;
        this.errors = null;
        if (this.redirectable) this.needRedirect = true;
      });
      // Both are needed: an entry for a warning object may have been there since the load, or
      // belong to a role other than admin.
      if (holdsWarningObject && this.warningSwitchedOn) eventDispatcher.dispatch(EventNames.SHOW_BATTERY_OPTIMIZATION_MODAL, { hideSettingsPath: true });
    } catch (error) {
      if (this.closed) return;
      snackbarSender.sendErrorMessage(messageOf(error));
      runInAction(() => {
        // Edits and isModified are left alone, so the user can correct the entry named in the
        // details and save again.
        this.errors = { type: 'danger', message: messageOf(error), details: detailsOf(error) };
        this.isSaving = false;
      });
    }
  }

  async handleCancel(): Promise<void> {
    // Fetching everything again is what discards the edits. load() reports its own failures and
    // doesn't throw, so the redirect below follows either way.
    await this.load();
    if (this.redirectable && !this.closed) runInAction(() => (this.needRedirect = true));
  }

  handleCloseErrors(): void {
    this.errors = null;
  }
}
