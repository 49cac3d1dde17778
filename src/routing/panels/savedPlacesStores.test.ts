/*
 * Drives the two stores behind saved places, the picker's list and the property form, without
 * rendering anything. The picker gets an API whose request method is replaced by a queue of
 * prepared answers, and pushes are imitated through the shared event dispatcher. A started picker
 * listens there until it is stopped, so tests that call start register their store for the
 * cleanup. The form store receives its save as a callback, which lets a test decide when and how
 * it settles.
 */
import i18next from 'i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import type { SavedPlace } from '../SavedPlace';
import { SavedPlacesApi } from '../SavedPlacesApi';
import { SavedPlaceEditStore } from './SavedPlaceEditStore';
import { SavedPlacesDialogStore } from './SavedPlacesDialogStore';

const place = (id: number, name: string, address: string, isOwner: boolean): SavedPlace => ({
  id, name, address, addressFields: {}, latitude: 41.8, longitude: -87.6,
  rbac: { isOwner, isPermissionEditable: isOwner, isPropertiesEditable: isOwner },
});
/**
 * Out of name order on purpose, and with "office" in the address of one place and the name of
 * another, so that sorting and both kinds of search show up in the results.
 */
const PLACES = [
  place(1, 'Warehouse', '9 Office Park, Joliet', false),
  place(2, 'Main office', '1 Main St, Chicago', true),
  place(3, 'Depot', '5 Yard Rd, Aurora', true),
];

function storeOver(answers: (SavedPlace[] | Error)[]) {
  const api = new SavedPlacesApi(1);
  // Each request takes the next prepared answer, and an Error in the queue becomes a rejection.
  // Once the queue is empty a request resolves to undefined, so list one answer per expected
  // request.
  const sent = vi.spyOn(api, 'requestApi').mockImplementation(async () => {
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return answer as never;
  });
  return { store: new SavedPlacesDialogStore(() => api), sent };
}
const names = (store: SavedPlacesDialogStore) => store.places.map((p) => p.name);

let started: SavedPlacesDialogStore | null = null;
// The dispatcher outlives a test, so a store left listening would react to the events of the next
// one.
afterEach(() => {
  started?.stop();
  started = null;
  vi.restoreAllMocks();
});

describe('the saved places picker', () => {
  it('sorts by name, and filters the tab by name or address whatever the case', async () => {
    const { store } = storeOver([PLACES]);
    // Loading is already true before the first request, so an unloaded list can be told from an
    // empty one.
    expect(store.loading).toBe(true);
    await store.reload(false);
    expect(store.loading).toBe(false);
    expect(names(store)).toEqual(['Depot', 'Main office', 'Warehouse']);
    // "Warehouse" matches through its address, 9 Office Park.
    store.setSearch('OFFICE');
    expect(names(store)).toEqual(['Main office', 'Warehouse']);
    store.setTab('my');
    // a tab switch empties the search
    expect(store.search).toBe('');
    expect(names(store)).toEqual(['Depot', 'Main office']);
    store.setTab('shared_with_me');
    expect(names(store)).toEqual(['Warehouse']);
  });

  it('reloads with force on each push, keeping the tab and the search, and keeps the list when a reload fails', async () => {
    // The three answers serve the load made by start, the reload after the created push and the
    // failing reload after the deleted push.
    const { store, sent } = storeOver([PLACES, [...PLACES, place(4, 'Office annex', 'x', true)], new Error('offline')]);
    started = store;
    store.start();
    // Waits for the first load to land, so that the push below triggers a second request with its
    // own answer.
    await vi.waitFor(() => expect(store.allPlaces).toHaveLength(3));
    store.setTab('my');
    store.setSearch('office');
    eventDispatcher.dispatch(EventNames.WS_SAVED_PLACE_CREATED, {});
    // The new place appears although the tab and the search were not set again. "Warehouse" also
    // matches "office" but belongs to someone else, so the tab keeps it out.
    await vi.waitFor(() => expect(names(store)).toEqual(['Main office', 'Office annex']));
    eventDispatcher.dispatch(EventNames.WS_SAVED_PLACE_DELETED, {});
    await vi.waitFor(() => expect(store.loadError).toBe('offline'));
    expect(sent).toHaveBeenCalledTimes(3);
    // The failed reload sets the error and leaves the earlier places alone.
    expect(names(store)).toEqual(['Main office', 'Office annex']);
    store.stop();
    eventDispatcher.dispatch(EventNames.WS_SAVED_PLACE_CHANGED, {});
    // The count stays at three because a stopped store no longer answers pushes.
    expect(sent).toHaveBeenCalledTimes(3);
  });

  it('says why a first load failed instead of showing an empty list, until a retry succeeds', async () => {
    const { store } = storeOver([new Error('Database <b>down</b>'), PLACES]);
    await store.reload(false);
    // The message is kept as plain text, markup characters included, and loading ends even though
    // the request failed.
    expect([store.loading, store.loadError, store.places]).toEqual([false, 'Database <b>down</b>', []]);
    await store.reload(true);
    expect([store.loadError, names(store)]).toEqual([null, ['Depot', 'Main office', 'Warehouse']]);
  });

  it('shows a notice for each change and refusal while it exists', () => {
    const { store } = storeOver([[]]);
    started = store;
    store.start();
    // Returns the key itself, followed by the error value if one is passed, so the assertions see
    // both which text was chosen and which reason went into it.
    vi.spyOn(i18next, 't').mockImplementation(((key: string, values?: { error?: string }) => (values ? `${key} ${values.error}` : key)) as never);
    const success = vi.spyOn(snackbarSender, 'sendSuccessMessage').mockImplementation(() => undefined);
    const failure = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
    eventDispatcher.dispatch(EventNames.EVENT_SAVED_PLACE_CREATED, {});
    eventDispatcher.dispatch(EventNames.EVENT_SAVED_PLACE_NOT_DELETED, { message: '<b>gone</b>' });
    expect(success).toHaveBeenCalledWith('saved_places.snack_bar.created.success');
    expect(failure).toHaveBeenCalledWith('saved_places.snack_bar.deleted.error <b>gone</b>');
  });
});

describe('the saved place properties', () => {
  const found = { lat: 41.88, lng: -87.63, address: '1 Main St, Chicago', addressFields: { city: 'Chicago' }, entityId: null, recordId: null, objectName: 'Main office', countryShort: 'US' };

  it('takes the name from the chosen location, and allows Save only with a name, an address and a found point', () => {
    const store = new SavedPlaceEditStore();
    store.setAddress('1 Main');
    store.setName('Main office');
    // A typed address has no coordinates yet, so name and address together are not enough.
    expect(store.canSave).toBe(false);
    store.chooseLocation({ ...found, objectName: null });
    // A location without an object name empties the name typed before, and the missing name now
    // blocks saving although the point is found.
    expect([store.name, store.canSave]).toEqual(['', false]);
    store.chooseLocation(found);
    expect([store.name, store.address, store.canSave]).toEqual(['Main office', '1 Main St, Chicago', true]);
    // the text typed afterwards keeps the found point
    store.setAddress('Head office');
    // The address is the text typed last, while the coordinates, city and country still come from
    // the chosen location. The id is null because the place is new.
    expect(store.build()).toEqual({
      id: null, name: 'Main office', address: 'Head office', addressFields: { city: 'Chicago' }, latitude: 41.88, longitude: -87.63, countryShort: 'US',
      permission: { objectType: 'savedPlace', objectId: null, level: 'private', permissions: null },
    });
  });

  it('keeps every entry and shows the refusal when the save fails, and stays busy until it settles', async () => {
    const store = new SavedPlaceEditStore();
    store.chooseLocation(found);
    let refuse!: (error: unknown) => void;
    // The callback's promise hands its reject function to the test. Submit has to call the
    // callback before its first await, since refuse is used right after without waiting.
    const submitted = store.submit(() => new Promise((_ok, fail) => (refuse = fail)));
    // The form is complete, yet it cannot be saved again while a save is running.
    expect([store.busy, store.canSave]).toEqual([true, false]);
    refuse({ code: 400, message: 'The name must hold 1 to 256 characters.' });
    // A refused save resolves to false instead of rejecting, so callers check the result and read
    // the reason from the store.
    expect(await submitted).toBe(false);
    expect([store.busy, store.error, store.name, store.address]).toEqual([false, 'The name must hold 1 to 256 characters.', 'Main office', '1 Main St, Chicago']);
  });

  it('empties a created place but keeps its sharing for the next one; an edit starts from the place', async () => {
    const store = new SavedPlaceEditStore();
    store.chooseLocation(found);
    store.setPermission({ objectType: 'savedPlace', objectId: null, level: 'public', permissions: null });
    expect(await store.submit(async () => undefined)).toBe(true);
    store.reset();
    // Name, address and point are cleared, but the "public" level chosen before the save is still
    // there.
    expect([store.name, store.address, store.point, store.permission.level]).toEqual(['', '', null, 'public']);

    const editing = new SavedPlaceEditStore(PLACES[1]);
    // The place already has a name, an address and coordinates, so it can be saved without
    // choosing a location again. Its id, 2, becomes the object id of the permission.
    expect([editing.creating, editing.canSave, editing.permission]).toEqual([false, true, { objectType: 'savedPlace', objectId: 2, level: 'private', permissions: null }]);
  });
});
