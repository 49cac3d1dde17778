/*
 * Drives MapViewSettingsStore without any interface, through a mocked host and the real event
 * dispatcher. Each test builds a store, opens it, waits for the load to settle and then checks the
 * calls the host received. The stores are collected in a shared list so that their subscriptions
 * end after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { EventNames } from '../../../core/events/EventNames';
import type { Entity } from '../../../core/entities/Entity';
import { MapViewSettingsStore } from './MapViewSettingsStore';

/**
 * The personal members are null, which counts as having the default set; a test that needs a
 * difference overrides personalMapView.
 */
const ENTITY: Entity = { id: 7, name: 'Account', label: 'Accounts', fields: [], mapView: { size: 20 }, personalMapView: null, mapPopupTemplate: null, personalMapPopupTemplate: null, mapButtonsDefault: null, mapButtons: null };

function storeWith(getEntity: () => Promise<Entity | undefined>) {
  const host = {
    manager: { getEntity: vi.fn(getEntity), getDataSource: vi.fn(async () => ({ id: 3, name: 'Demo CRM' }) as never), saveEntitySettings: vi.fn(async () => []) },
    entityId: 7,
    notifyError: vi.fn(),
    onClosed: vi.fn(),
  };
  const store = new MapViewSettingsStore(host);
  store.follow();
  return { store, host };
}
/**
 * A zero timeout fires after the pending promise callbacks, so the whole chain of mocked fetches
 * inside load has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let stores: MapViewSettingsStore[] = [];
afterEach(() => {
  stores.forEach((store) => store.dispose());
  stores = [];
});

describe('the map properties dialog', () => {
  it('closes with a notice when the object cannot be fetched', async () => {
    const { store, host } = storeWith(() => Promise.reject({ code: 500, message: 'down' }));
    stores.push(store);
    store.openMapViewSettings(true);
    await settle();
    expect(host.onClosed).toHaveBeenCalledOnce();
    expect(host.notifyError).toHaveBeenCalledWith('down');
  });

  // The same three values are saved in both rows; only the member names they are stored under
  // depend on the mode.
  it.each([
    ['personal', true, { personalMapView: { size: 22 }, personalMapPopupTemplate: null, mapButtons: ['to_route'] }],
    ['default', false, { mapView: { size: 22 }, mapPopupTemplate: null, mapButtonsDefault: ['to_route'] }],
  ])('stores the %s members of its mode', async (_mode, personal, settings) => {
    const { store, host } = storeWith(async () => ENTITY);
    stores.push(store);
    store.openMapViewSettings(personal);
    await settle();
    await store.handleMapViewSaveRequest({ size: 22 } as never, ['to_route'], null);
    expect(host.manager.saveEntitySettings).toHaveBeenCalledWith(7, settings);
  });

  it('reloads on a push about the object only while nothing is edited', async () => {
    const { store, host } = storeWith(async () => ENTITY);
    stores.push(store);
    store.openMapViewSettings(true);
    await settle();
    // The opening made the first fetch and this push makes the second. After handleChangedView the
    // count has to stay at two.
    eventDispatcher.dispatch(EventNames.WS_ENTITIES_CHANGED, { dsId: 3, entityIds: [7] });
    await settle();
    expect(host.manager.getEntity).toHaveBeenCalledTimes(2);
    store.handleChangedView();
    eventDispatcher.dispatch(EventNames.WS_ENTITIES_CHANGED, { dsId: 3, entityIds: [7] });
    eventDispatcher.dispatch(EventNames.WS_ENTITIES_CHANGED, { dsId: 3, entityIds: [8] });
    await settle();
    expect(host.manager.getEntity).toHaveBeenCalledTimes(2);
  });

  it('resets to the default set without storing it, and asks before dropping a template edit', async () => {
    const { store, host } = storeWith(async () => ({ ...ENTITY, personalMapView: { size: 30 } }));
    stores.push(store);
    store.openMapViewSettings(true);
    await settle();
    expect(store.userHasDefaultSettings).toBe(false);
    // The personal size goes from 30 to the default 20 in the store alone; nothing is sent until
    // the form asks to save.
    store.handleResetToDefaultMapView();
    expect(store.entity?.personalMapView).toEqual({ size: 20 });
    expect(store.userHasDefaultSettings).toBe(true);
    expect(host.manager.saveEntitySettings).not.toHaveBeenCalled();

    store.updateMapPopupTemplateEdited(true);
    store.handleCloseMapViewSettings();
    expect(store.confirmOpen).toBe(true);
    store.keepEditing();
    expect(host.onClosed).not.toHaveBeenCalled();
    // Saving clears the template mark first, so the dialog closes without the question that the
    // cancel above raised.
    store.handleSaved();
    expect(host.onClosed).toHaveBeenCalledOnce();
  });
});
