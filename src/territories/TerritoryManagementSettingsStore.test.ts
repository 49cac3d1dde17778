/*
 * Checks the settings store and the rules that decide which fields may hold territory names. Each
 * store case loads sources from a stubbed manager and located objects from an injected lookup,
 * changes choices through setChecked and setField, and then looks at saveDisabled, the warning or
 * the payload. The located objects matter because their address fields are barred as targets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { TerritoryManager } from './TerritoryManager';
import { TerritoryManagementSettingsStore } from './TerritoryManagementSettingsStore';
import type { TerritorySettingsSource } from './TerritorySettings';
import { disabledFieldIdsOf, shownFieldLabel, type LocatedEntity } from './territorySettingsRules';

const fields = [
  { id: 1, label: 'Street', type: 'string' },
  { id: 2, label: 'Notes', type: 'text' },
  { id: 3, label: 'Region', type: 'string' },
  { id: 4, label: 'Locked', type: 'string', isReadonly: true },
  { id: 5, label: 'Revenue', type: 'float' },
];
/**
 * The first source supports territory updates and already stores names in field 2; the second does
 * not support them and starts with nothing chosen. The pair shows which changes call for a
 * warning.
 */
const SOURCES: TerritorySettingsSource[] = [
  { id: 10, name: 'Demo CRM', type: 'crm', isTerritoriesUpdateSupported: true, entities: [{ id: 100, name: 'Account', label: 'Accounts', hasTerritories: true, territoriesFieldId: 2, fields }] },
  { id: 20, name: 'Custom', type: 'custom', isTerritoriesUpdateSupported: false, entities: [{ id: 200, name: 'Site', label: 'Sites', hasTerritories: false, territoriesFieldId: null, fields }] },
];
/**
 * Object 100 blocks two fields: 3 as its county write-back field, and 1 because the pin's address
 * names "Street", which is that field's apiName.
 */
const LOCATED: LocatedEntity[] = [{ id: 100, autoSaveCountyField: 3, fields: [{ id: 1, apiName: 'Street', isPin: true, address: { street: 'Street', city: null } }] }, { id: 200, fields: [] }];

/**
 * An Error in place of the located objects makes the lookup reject. The translation appends its
 * values as JSON, so a test can check what was filled into a message.
 */
function setup(sources = SOURCES, located: LocatedEntity[] | Error = LOCATED) {
  const manager = {
    accountId: 1,
    requestSettings: vi.fn(() => Promise.resolve({ sources })),
    saveSettings: vi.fn((_payload: unknown) => Promise.resolve({ sources })),
    reloadSettings: vi.fn(() => Promise.resolve({ sources })),
  };
  const entitiesOf = (sourceId: number) => (located instanceof Error ? Promise.reject(located) : Promise.resolve(located.filter((e) => (sourceId === 10 ? e.id === 100 : e.id === 200))));
  const store = new TerritoryManagementSettingsStore(manager as unknown as TerritoryManager, (key, values) => `${key} ${JSON.stringify(values ?? {})}`, entitiesOf);
  return { store, manager };
}

// The dispatcher is shared by all tests of this module, so listeners left by one store would
// otherwise hear events of the next test.
afterEach(() => eventDispatcher.unsubscribeFromAllEvents(EventNames.TERRITORIES_SETTINGS_LOADED));

describe('the fields an object cannot give to territories', () => {
  it('are its geocoding write-back fields and its pin address, or the pin itself without one', () => {
    expect(disabledFieldIdsOf(LOCATED).get(100)!.sort()).toEqual([1, 3]);
    // Without an address the pin field itself is barred: pin 8 and latitude field 9 give [8, 9].
    // Sorting makes the check independent of the order in which the ids are collected.
    expect(disabledFieldIdsOf([{ id: 7, latitudeField: 9, fields: [{ id: 8, apiName: 'Pin', isPin: true }] }]).get(7)!.sort()).toEqual([8, 9]);
  });

  // The bracketed suffix is cut for lookup fields only; the same label on an ordinary field stays
  // whole.
  it.each([
    [{ id: 1, label: 'Owner (NAME)', type: 'string', isLookup: true }, 'Owner'],
    [{ id: 1, label: 'Owner (NAME)', type: 'string' }, 'Owner (NAME)'],
  ])('show a lookup label without its suffix', (field, label) => expect(shownFieldLabel(field)).toBe(label));
});

describe('the territory management form', () => {
  it('warns before overwriting a newly chosen field, and saves every source and object once confirmed', async () => {
    const { store, manager } = setup();
    await store.load();
    // Field 2 is the one already saved, so choosing it again overwrites nothing new.
    store.setField(store.sources![0].entities[0], 2);
    expect(store.selectedNewFields).toEqual([]);
    // Clearing the choice needs no warning either, as no field will be written.
    store.setField(store.sources![0].entities[0], '');
    expect(store.selectedNewFields).toEqual([]);
    store.setChecked(store.sources![1].entities[0], true);
    // This field is new for its object, but the source does not support territory updates, so it
    // is left out of the warning.
    store.setField(store.sources![1].entities[0], 2);
    expect(store.selectedNewFields).toEqual([]);
    store.setField(store.sources![0].entities[0], 4);
    expect(store.selectedNewFields).toEqual([{ dataSourceLabel: 'Demo CRM', entityLabel: 'Accounts', fieldLabel: 'Locked' }]);
    const onSave = vi.fn();
    // The first save opens the warning and sends nothing; the second, with the warning open,
    // counts as the confirmation.
    await store.save(onSave);
    expect(store.warningDialogOpen).toBe(true);
    expect(manager.saveSettings).not.toHaveBeenCalled();
    await store.save(onSave);
    // The payload covers all sources and objects, changed or not, and carries only ids, the
    // checkbox and the field id.
    expect(manager.saveSettings).toHaveBeenCalledWith([
      { id: 10, entities: [{ id: 100, hasTerritories: true, territoriesFieldId: 4 }] },
      { id: 20, entities: [{ id: 200, hasTerritories: true, territoriesFieldId: 2 }] },
    ]);
    expect(onSave).toHaveBeenCalled();
  });

  it('keeps Save off while a chosen field is a location field, until the object is unchecked', async () => {
    // Field 3 is the county write-back field of object 100, so the saved choice is in conflict as
    // soon as the settings load.
    const { store } = setup([{ ...SOURCES[0], entities: [{ ...SOURCES[0].entities[0], territoriesFieldId: 3 }] }]);
    await store.load();
    expect(store.saveDisabled).toBe(true);
    // Unchecking also clears the field, which removes the conflict and makes saving possible
    // again.
    store.setChecked(store.sources![0].entities[0], false);
    expect(store.sources![0].entities[0].territoriesFieldId).toBeNull();
    expect(store.saveDisabled).toBe(false);
  });

  it('shows the server message of a refused save and reloads the settings', async () => {
    const { store, manager } = setup();
    manager.saveSettings.mockRejectedValueOnce({ code: 400, message: 'The field "Notes" is read-only' });
    await store.load();
    // No field was changed after loading, so no warning comes first and this single call reaches
    // the manager, which rejects it.
    await store.save(() => {});
    expect(store.message).toEqual({ type: 'danger', text: 'The field "Notes" is read-only' });
    expect(manager.reloadSettings).toHaveBeenCalled();
    expect(store.loading).toBe(false);
  });

  it('ends its overlay with a message when the objects cannot be listed', async () => {
    const { store } = setup(SOURCES, new Error('offline'));
    await store.load();
    expect(store.loading).toBe(false);
    // The reason is the message of the lookup's error. Loading has ended, yet Save stays off
    // because the barred fields are not known.
    expect(store.message?.text).toBe('territories.settings.unable_to_load {"reason":"offline"}');
    expect(store.saveDisabled).toBe(true);
  });
});
