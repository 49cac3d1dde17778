/*
 * Checks the paging and search of a territory list, then the panel store against a hand-made
 * manager and group store. The store tests drive it as the application does, through its methods
 * and through events sent by the shared dispatcher, and read its fields afterwards. Fake timers
 * stand for the search delay. Each test unmounts its store at the end, because a store left
 * subscribed would go on reacting to the events of later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { StoredUser } from '../core/session/User';
import { userManager } from '../core/session/UserManager';
import { createDefaultTerritory, type TerritoryData } from './TerritoryDefinitions';
import type { TerritoryGroupData } from './TerritoryGroupDefinitions';
import type { TerritoryManager } from './TerritoryManager';
import { SEARCH_DELAY_MS, TerritoriesPanelStore, type CurrentGroupStore } from './TerritoriesPanelStore';
import { territoriesPage } from './territoriesPage';

/**
 * The id of the signed-in user, of the rights in each group and of the error push that must be
 * accepted.
 */
const USER_ID = 7;
const territory = (id: number, name: string, parentId: number | null = null): TerritoryData => ({ ...createDefaultTerritory(), id, uuid: `u${id}`, name, code: `t${id}`, parentId, groupId: 1 });
/**
 * The rights are keyed by user id, one of the two shapes groupRightsOf reads. The cast lets the
 * fixture leave out the group's other fields.
 */
const group = (id: number, name: string, territories: TerritoryData[]): TerritoryGroupData =>
  ({ id, uuid: `g${id}`, name, code: `g-${id}`, territories, rbac: { [USER_ID]: { isVisible: true, isPropertiesEditable: true, isPermissionEditable: true } } }) as unknown as TerritoryGroupData;

describe('a page of territories', () => {
  // Names are padded to three digits, so "zone 01" matches Zone 010 to Zone 019, ten names, and
  // not Zone 001 or Zone 100.
  const top = Array.from({ length: 120 }, (_, i) => territory(i + 1, `Zone ${String(i + 1).padStart(3, '0')}`));
  // With 50 to a page, 120 territories fill pages 0 and 1 and leave 20 for page 2. The total
  // counts the matches on all pages, not the rows shown.
  it.each([
    ['no group', null, null, 0, 0, 0],
    ['the first page holds 50', top, null, 0, 50, 120],
    ['the last page holds the rest', top, null, 2, 20, 120],
    ['a search keeps matching names, any case', top, 'zone 01', 0, 10, 10],
    ['a search that matches nothing', top, 'north', 0, 0, 0],
  ])('%s', (_case, list, search, page, shown, total) => {
    const result = territoriesPage(list, search, page);
    expect(result.territories).toHaveLength(shown);
    expect(result.totalCount).toBe(total);
  });

  it('finds no child by its own name: only top-level names are searched', () => {
    expect(territoriesPage([territory(1, 'East')], 'downtown', 0).totalCount).toBe(0);
  });
});

describe('the territories panel', () => {
  let groupStore: CurrentGroupStore & { value: unknown };
  let manager: TerritoryManager;
  let groups: TerritoryGroupData[];

  beforeEach(() => {
    // Has to come before a store is made, so that its search timer is a fake one.
    vi.useFakeTimers();
    userManager.setCurrentUser({ id: USER_ID, accountId: 1, role: { code: 'admin' } } as unknown as StoredUser);
    groups = [group(1, 'Alpha', [territory(1, 'North'), territory(2, 'South'), territory(3, 'Northeast')]), group(2, 'Beta', [territory(4, 'West')])];
    // No group has the uuid "missing", so a fresh store falls back to the first group. Writes land
    // in value, where the tests read them.
    groupStore = { value: 'missing', getCurrentTerritoriesGroup: () => groupStore.value, setTerritoriesGroup: (v) => (groupStore.value = v) };
    manager = {
      getTerritoriesGroup: () => groups,
      getTerritoryGroupByUuid: (uuid: string) => groups.find((g) => g.uuid === uuid) ?? null,
      getTerritoriesParentByGroup: (g: TerritoryGroupData) => groups.find((x) => x.id === g.id)!.territories,
      // Answers Beta whatever it is asked, so a test can tell that the store takes the group from
      // the manager and not from the list on screen.
      getGroupByTerritory: () => groups[1],
      // Resolves in a later microtask, so the reload it triggers does not run in the middle of a
      // synchronous test.
      requestSettings: () => Promise.resolve({}),
      saveChanges: vi.fn(() => Promise.reject({ code: 0, message: 'No connection' })),
      saveTerritory: vi.fn(() => Promise.resolve()),
      saveUnsavedTerritories: vi.fn(() => Promise.reject({ code: 500, message: 'down' })),
    } as unknown as TerritoryManager;
  });

  afterEach(() => {
    vi.useRealTimers();
    userManager.setCurrentUser(null);
  });

  const mounted = () => {
    const store = new TerritoriesPanelStore(manager, groupStore);
    store.mount();
    return store;
  };

  it('shows the first group by name when the stored group is unknown', () => {
    const store = mounted();
    expect(store.currentGroup?.name).toBe('Alpha');
    expect(store.territories?.map((t) => t.name)).toEqual(['North', 'South', 'Northeast']);
    store.unmount();
  });

  // The second keystroke comes at 999 ms and restarts the wait. At 1998 ms the list still has
  // three rows, and one millisecond later "nor" leaves two.
  it('applies the search once, 1000 ms after the last keystroke, on page 0', () => {
    const store = mounted();
    store.setPage(1);
    store.setSearch('no');
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    store.setSearch('nor');
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    expect(store.totalCount).toBe(3);
    vi.advanceTimersByTime(1);
    expect(store.page).toBe(0);
    expect(store.territories?.map((t) => t.name)).toEqual(['North', 'Northeast']);
    store.setSearch('');
    // The text is emptied at once, while the list keeps the old filter until the delay has passed.
    expect(store.searchValue).toBeNull();
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(store.totalCount).toBe(3);
    store.unmount();
  });

  it("takes an error push only for the current user: alert, overlays off, dialogs closed", () => {
    const store = mounted();
    // Setting the subject directly is enough to open the dialog as far as the store is concerned.
    store.territory = territory(9, 'Open');
    store.setLoading(true);
    eventDispatcher.dispatch(EventNames.WS_TERRITORIES_GROUP_ERROR_CHANGE, { userId: USER_ID + 1, error: 'Not yours' });
    expect(store.message).toBeNull();
    expect(store.territory).not.toBeNull();
    eventDispatcher.dispatch(EventNames.WS_TERRITORIES_GROUP_ERROR_CHANGE, { userId: USER_ID, error: 'Code taken' });
    expect(store.message).toEqual({ type: 'danger', text: 'Code taken' });
    expect(store.loading).toBe(false);
    expect(store.territory).toBeNull();
    store.unmount();
  });

  it('ends the overlay with the message when a draft call fails without a push', async () => {
    const store = mounted();
    store.saveChanges();
    expect(store.loading).toBe(true);
    // The settings' reload was queued first and clears the message; the rejected save is handled
    // after it, so its message remains.
    await vi.runAllTimersAsync();
    expect(store.loading).toBe(false);
    expect(store.message).toEqual({ type: 'danger', text: 'No connection' });
    store.syncNow();
    expect(store.loading).toBe(true);
    await vi.runAllTimersAsync();
    expect(store.loading).toBe(false);
    store.unmount();
  });

  it('shows a territory from the map: its group, its name searched on page 0, highlighted until the next load', () => {
    const store = mounted();
    // The search is applied without the typing delay, so no timer has to be advanced here.
    eventDispatcher.dispatch(EventNames.CLICK_CONTEXT_MENU.SHOW_IN_TERRITORIES, { territoryId: 4, territoryName: 'West', territoryGroup: { uuid: 'g2' } });
    expect(store.currentGroup?.name).toBe('Beta');
    expect(groupStore.value).toBe('g2');
    expect(store.searchValue).toBe('West');
    expect(store.pickedTerritoryId).toBe(4);
    // A finished load drops the highlight, while the group and the search text stay.
    eventDispatcher.dispatch(EventNames.TERRITORIES_LOADED);
    expect(store.pickedTerritoryId).toBeNull();
    store.unmount();
  });

  it("makes a saved territory's group current and keeps the dialog until the save is announced", () => {
    const store = mounted();
    store.territory = territory(1, 'North');
    store.saveTerritory(store.territory);
    expect(groupStore.value).toBe('g2');
    expect(store.loadingSave).toBe(true);
    expect(store.territory).not.toBeNull();
    // The manager's promise does not close the dialog; this announcement does.
    eventDispatcher.dispatch(EventNames.TERRITORIES_SAVED);
    expect(store.territory).toBeNull();
    expect(store.loadingSave).toBe(false);
    store.unmount();
  });
});
