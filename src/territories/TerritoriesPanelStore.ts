/*
 * Holds what the territories panel shows and turns its commands into calls to the manager. The
 * manager's records are not observable, so the store listens to announcements, bumps a revision
 * that the getters read, and copies one page of the current group's list into its own fields. Most
 * results do not come back through a call's promise: success arrives as an announcement that
 * closes dialogs or reloads the list, while a rejection ends the overlays with a message. Call
 * mount before relying on these updates, and unmount to end the subscriptions and the pending
 * search.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { MapStateManagerRegistry } from '../mapkit/state/MapStateManager';
import { createDefaultTerritory, type TerritoryData } from './TerritoryDefinitions';
import { createDefaultTerritoryGroup, type GroupRights, type TerritoryGroupData } from './TerritoryGroupDefinitions';
import type { TerritoryManager } from './TerritoryManager';
import { territoriesPage } from './territoriesPage';

export const SEARCH_DELAY_MS = 1000;

export interface PanelMessage {
  type: 'danger' | 'warning' | 'success' | 'info';
  text: string;
}

/**
 * Each part may be missing: without a group the current one stays, without a name the search is
 * cleared, without an id nothing is highlighted.
 */
interface ShowInTerritories {
  territoryId?: number | null;
  territoryName?: string | null;
  territoryGroup?: { uuid?: string | null } | null;
}

/** Where the panel keeps the current group: the user's map state. */
export interface CurrentGroupStore {
  /**
   * Typed unknown because the stored value need not be a uuid; currentGroup uses it only when it
   * is a string.
   */
  getCurrentTerritoriesGroup(): unknown;
  setTerritoriesGroup(group: unknown): void;
}

/**
 * Gives null both while the user is not yet known and when nobody is signed in.
 */
function currentUserId(): number | null {
  const user = userManager.getCurrentUser();
  return user === NOT_YET_KNOWN || !user ? null : user.id;
}

/**
 * A rejection with { message: 'No connection' } gives that text; a value without a message is
 * turned into a string itself.
 */
const messageOf = (error: unknown) => String((error as { message?: unknown })?.message ?? error);

/** The rights the current user holds on a group, as the server sent them keyed by user id. */
export function groupRightsOf(group: TerritoryGroupData | null | undefined): GroupRights | null {
  const userId = currentUserId();
  if (!group || userId === null) return null;
  // The rights come in two shapes: one rights object for the current user, or a map from user id
  // to rights.
  const rbac = group.rbac as Record<string, GroupRights> | GroupRights | undefined;
  if (!rbac) return null;
  // A boolean isPropertiesEditable at the top level marks the single object. In a map such as { 7:
  // {...} } the key is missing, so user 7 is looked up below, and a user without an entry gets
  // null.
  if ('isPropertiesEditable' in rbac && typeof (rbac as GroupRights).isPropertiesEditable === 'boolean') return rbac as GroupRights;
  return (rbac as Record<string, GroupRights>)[String(userId)] ?? null;
}

/** The territories panel's view state; every read and write of territories goes through the manager. */
export class TerritoriesPanelStore {
  loading: boolean;
  loadingSave = false;
  message: PanelMessage | null = null;
  searchValue: string | null = null;
  page = 0;
  territories: TerritoryData[] | null = null;
  totalCount = 0;
  pickedTerritoryId: number | null = null;
  territory: TerritoryData | null = null;
  territoryGroup: TerritoryGroupData | null = null;
  openImport = false;
  isSettingsOpen = false;
  /** Bumped on every announcement the panel draws from the manager's (unobservable) records. */
  revision = 0;
  /**
   * An observable copy of the group store's value, which MobX cannot watch. Code that writes the
   * group store must set this too, or the panel keeps showing the old group.
   */
  groupUuid: unknown;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * An empty object used for its identity: all subscriptions are made under it, so one call can
   * end them.
   */
  private readonly owner = {};

  constructor(
    readonly manager: TerritoryManager,
    private readonly groupStore: CurrentGroupStore | null = MapStateManagerRegistry.getManager(),
  ) {
    // An empty list counts as loaded; null alone starts with the overlay on.
    this.loading = manager.getTerritoriesGroup() === null;
    this.groupUuid = groupStore?.getCurrentTerritoriesGroup() ?? null;
    // the manager's records and the dialogs' subjects stay plain: the dialogs copy them
    makeAutoObservable<TerritoriesPanelStore, 'searchTimer' | 'owner' | 'groupStore'>(
      this,
      { manager: false, searchTimer: false, owner: false, groupStore: false, territories: observableRef, territory: observableRef, territoryGroup: observableRef, groupUuid: observableRef },
      { autoBind: true },
    );
  }

  /**
   * Subscribes before asking for the settings and drawing, so announcements made during those
   * calls are heard.
   */
  mount(): void {
    const on = (name: string | string[], handler: (...args: never[]) => void) => eventDispatcher.subscribe(name, this.owner, handler);
    on(EventNames.TERRITORIES_SAVED, () => this.closeDialogs());
    on(EventNames.WS_TERRITORIES_GROUP_ERROR_CHANGE, (payload: { userId?: number; error?: string } | null) => this.onErrorPush(payload));
    on(EventNames.TERRITORIES_LOADED, () => this.reload());
    on(EventNames.TERRITORIES_SAVING, () => this.setLoading(true));
    // These change rights, settings or the current group's name in the map state; the getters are
    // refreshed but the loaded page of territories is left as it is.
    on([EventNames.TERRITORIES_SETTINGS_LOADED, EventNames.EVENT_CURRENT_USER_CHANGED, EventNames.TERRITORIES_ACTIVE_GROUP_CHANGE], () => this.redraw());
    on(EventNames.CLICK_CONTEXT_MENU.SHOW_IN_TERRITORIES, (payload: ShowInTerritories | null) => this.showInTerritories(payload));
    // A failure here is only logged, since the reload below already draws what the manager holds.
    this.manager.requestSettings().then(
      () => this.reload(),
      (error: unknown) => console.error('The territory settings could not be loaded:', error),
    );
    this.reload();
  }

  unmount(): void {
    eventDispatcher.unsubscribeFromAllEvents(this.owner);
    // A search still waiting would otherwise load the list after the panel is gone.
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  redraw(): void {
    this.groupUuid = this.groupStore?.getCurrentTerritoriesGroup() ?? null;
    this.revision += 1;
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  setMessage(message: PanelMessage | null): void {
    this.message = message;
  }

  // ---- the list ----

  /** The group the map state names, else the first by name; none without groups. */
  get currentGroup(): TerritoryGroupData | null {
    // Reading the revision makes it a dependency of this getter, so a bump recomputes it; without
    // this line the cached group would outlive a new load.
    void this.revision;
    const groups = this.manager.getTerritoriesGroup();
    if (!groups?.length) return null;
    const uuid = typeof this.groupUuid === 'string' ? this.groupUuid : null;
    // A uuid that no longer matches a group, including the stored word "default" when no group has
    // it, falls back to the first group.
    return (uuid && this.manager.getTerritoryGroupByUuid(uuid)) || groups[0];
  }

  get groups(): TerritoryGroupData[] {
    void this.revision;
    return this.manager.getTerritoriesGroup() ?? [];
  }

  /**
   * Fills the rows, the total and the page together. Null rows mean there is no group, unlike an
   * empty page of an existing group.
   */
  private loadList(page: number): void {
    const group = this.currentGroup;
    if (!group) {
      this.territories = null;
      this.totalCount = 0;
    } else {
      // Filters by the text as typed so far, so a page change or a reload during the search delay
      // already uses it.
      const shown = territoriesPage(this.manager.getTerritoriesParentByGroup(group) ?? [], this.searchValue, page);
      this.territories = shown.territories;
      this.totalCount = shown.totalCount;
    }
    this.page = page;
  }

  /**
   * The group is read again before the list, because the list is taken from the current group. The
   * page and the search survive a reload; the message and the highlight do not.
   */
  reload(): void {
    this.redraw();
    this.loadList(this.page);
    this.loading = false;
    this.message = null;
    this.pickedTerritoryId = null;
  }

  setSearch(text: string): void {
    this.searchValue = text === '' ? null : text;
    this.pickedTerritoryId = null;
    // Each keystroke restarts the wait, so a burst of typing loads the list once.
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => this.applySearch(), SEARCH_DELAY_MS);
  }

  applySearch(): void {
    // Clears the timer for callers that do not wait for it, which would otherwise have the search
    // run a second time.
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.loadList(0);
  }

  setPage(page: number): void {
    this.loadList(page);
  }

  chooseGroup(group: TerritoryGroupData): void {
    this.groupStore?.setTerritoriesGroup(group.uuid || 'default');
    // Set before the list is loaded, since loadList finds the group through it.
    this.groupUuid = group.uuid || 'default';
    this.loadList(0);
  }

  /**
   * Changes the group without loading its list, and does nothing for a group without a uuid, where
   * chooseGroup would store "default".
   */
  private makeCurrent(group: TerritoryGroupData | null | undefined): void {
    if (!group?.uuid) return;
    this.groupStore?.setTerritoriesGroup(group.uuid);
    this.groupUuid = group.uuid;
  }

  showInTerritories(payload: ShowInTerritories | null): void {
    if (payload?.territoryGroup?.uuid) this.makeCurrent(payload.territoryGroup as TerritoryGroupData);
    this.searchValue = payload?.territoryName ? payload.territoryName : null;
    // A delayed search left over from typing would load the list once more for no gain.
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.loadList(0);
    this.pickedTerritoryId = payload?.territoryId ?? null;
  }

  showAll(checked: boolean): void {
    const group = this.currentGroup;
    if (group) this.manager.toggleTerritories(group.uuid, checked);
  }

  // ---- pushes ----

  private closeDialogs(): void {
    // The import and settings dialogs have their own flags and are not touched here.
    this.territory = null;
    this.territoryGroup = null;
    this.loadingSave = false;
  }

  private onErrorPush(payload: { userId?: number; error?: string } | null): void {
    // Without a known user the id is null, which a missing userId (undefined) does not equal, so
    // such a push is dropped as well.
    if (!payload || payload.userId !== currentUserId()) return;
    this.loading = false;
    this.closeDialogs();
    this.message = { type: 'danger', text: String(payload.error ?? '') };
  }

  /** A draft call that failed without an error push (no connection, a 5xx) would leave the overlays on. */
  private failed(error: unknown): void {
    // Unlike an error push, this leaves the dialog open, so the user can try again.
    this.loading = false;
    this.loadingSave = false;
    this.message = { type: 'danger', text: messageOf(error) };
  }

  /**
   * Handles the rejection alone; what follows a success is left to the manager's announcements.
   */
  private track(call: Promise<unknown>): void {
    call.catch((error: unknown) => this.failed(error));
  }

  // ---- creating and editing ----

  newGroup(): void {
    this.territoryGroup = createDefaultTerritoryGroup();
  }

  newTerritory(): void {
    this.territory = createDefaultTerritory();
  }

  setOpenImport(open: boolean): void {
    this.openImport = open;
  }

  setSettingsOpen(open: boolean): void {
    this.isSettingsOpen = open;
  }

  editGroup(group: TerritoryGroupData | null): void {
    this.territoryGroup = group;
  }

  editTerritory(uuid: string | null): void {
    this.territory = uuid === null ? null : this.manager.getTerritory(uuid);
  }

  saveTerritory(territory: TerritoryData): void {
    // The call comes first, so if it throws at once neither the group nor the overlay changes. Its
    // rejection is caught in the same turn by track below.
    const call = this.manager.saveTerritory(territory);
    this.makeCurrent(this.manager.getGroupByTerritory(territory));
    this.loadingSave = true;
    this.track(call);
  }

  saveTerritoryGroup(group: TerritoryGroupData): void {
    const call = this.manager.saveTerritoryGroup(group);
    // A group still without a uuid leaves the current group as it was.
    this.makeCurrent(group);
    this.loadingSave = true;
    this.track(call);
  }

  deleteTerritory(uuid: string): void {
    this.track(this.manager.deleteTerritory(uuid));
  }

  deleteGroup(group: TerritoryGroupData): void {
    // A group whose id is null has nothing the manager could delete by id, so no call is made.
    if (group.id !== null) this.track(this.manager.deleteGroup(group.id));
  }

  editGroupGeographies(group: TerritoryGroupData): void {
    // Closes the properties dialog before the manager starts the editing of the areas.
    this.territoryGroup = null;
    this.manager.editTerritoryGroupPolygon(group.uuid);
  }

  savePermission(group: TerritoryGroupData, permission: TerritoryGroupData['permission']): void {
    // Sends a shallow copy, so the group on screen keeps its old permission until new data
    // arrives.
    this.track(this.manager.saveTerritoriesGroupPermission({ ...group, permission }));
  }

  // ---- the draft and the sync ----

  saveChanges(): void {
    // A resolved call does not end this overlay: the next load, an error push or a rejection does.
    this.loading = true;
    this.message = null;
    this.track(this.manager.saveChanges());
  }

  discardChanges(): void {
    this.track(this.manager.discardChanges());
  }

  syncNow(): void {
    this.loading = true;
    // Both outcomes end the overlay here, and a failure sets no message.
    this.manager.saveUnsavedTerritories().then(
      () => this.setLoading(false),
      () => this.setLoading(false),
    );
  }
}
