/*
 * Tests the routing settings stores without rendering anything: object keys, opening and closing,
 * what can still be added, unknown keys, and edits made on copies. Most tests create their own
 * store instance, so they share no state. The longest one follows an account from its wire form
 * through an edit to the body of the save request, checking that the order of pairs survives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { denormalizeAccount } from '../../core/accounts/denormalizeAccount';
import type { WireAccount } from '../../core/accounts/Account';
import type { VehicleType } from '../../core/accounts/RoutingSettings';
import { UserManager } from '../../core/session/UserManager';
import {
  RoutingObjectKey,
  RoutingSettingsDialogManager,
  RoutingSettingsObjectsFormManager,
  RoutingSettingsSkillsFormManager,
  RoutingSettingsVehicleTypesFormManager,
  type AvailableCounter,
} from './RoutingSettingsStores';

// Puts back the `requestApi` method that the save test replaces.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds an available object with no fields, since the tests here look only at keys and their
 * order.
 */
const counter = (entityId: number): AvailableCounter => ({ entity: { id: entityId, name: `E${entityId}`, fields: [] }, dataSource: { name: 'CRM' } });
/**
 * Gives the inner mapping as pairs, the form it has on the wire; the stores turn it into a Map
 * when they load it.
 */
const mapping = (entityId: number, duration = '30') => ({
  isActivated: true,
  currentObject: { dataSourceId: 1, entityId },
  mapping: [['duration', { fieldId: null, defaultValue: duration }]] as [string, { fieldId: null; defaultValue: string }][],
});
const van = (name: string): VehicleType => ({ name, capacity: '', travelSpeedFactor: 1, serviceSpeedFactor: 1, travelMode: 'car' });

describe('object keys', () => {
  it('names an object by data source and entity, and reads the name back as integers', () => {
    expect(RoutingObjectKey.getObjectKey({ dataSourceId: 12, entityId: 345 })).toBe('12:345');
    expect(RoutingObjectKey.parseObjectKey('12:345')).toEqual({ dataSourceId: 12, entityId: 345 });
  });
});

describe('routing settings stores', () => {
  it('fails to give the dialog account before any opening, and keeps it after closing', () => {
    const dialog = new RoutingSettingsDialogManager();
    expect(() => dialog.account).toThrow('Routing settings dialog is not open.');
    dialog.openModal({ id: 3 } as never);
    expect([dialog.isOpen, dialog.tab]).toEqual([true, 'objects']);
    dialog.closeModal();
    // Closing resets only the open flag, so the account is still readable afterwards.
    expect([dialog.isOpen, dialog.account.id]).toEqual([false, 3]);
  });

  it('offers the objects not mapped yet in the order of the available ones, and again once unmapped', () => {
    const store = new RoutingSettingsObjectsFormManager();
    // The objects mapping is passed as pairs here, while the dialog test passes a Map; the store
    // accepts both.
    store.initSettings(new Map([['1:7', counter(7)], ['1:8', counter(8)], ['1:9', counter(9)]]), [['1:8', mapping(8)]]);
    expect([...store.notAddedCounters.keys()]).toEqual(['1:7', '1:9']);
    store.deleteObjectMapping('1:8');
    // `1:8` returns to the middle, not the end, because the list is filtered from the available
    // objects rather than appended to.
    expect([...store.notAddedCounters.keys()]).toEqual(['1:7', '1:8', '1:9']);
  });

  it('fails on an object key it does not hold', () => {
    const store = new RoutingSettingsObjectsFormManager();
    expect(() => store.getObjectMapping('1:1')).toThrow('Unknown object key.');
    expect(() => store.activateObject('1:1', false)).toThrow('Unknown object key.');
    // Deleting an unknown key does nothing, unlike reading or activating one, which throws.
    expect(() => store.deleteObjectMapping('1:1')).not.toThrow();
  });

  it('leaves out the edited vehicle type\'s own name', () => {
    const store = new RoutingSettingsVehicleTypesFormManager();
    store.initSettings([['a', van('Van')], ['b', van('Truck')]]);
    // Key `a` holds the name Van, so excluding it leaves only Truck; with no exclusions both names
    // count as taken.
    expect(store.getUniqueNames(['a'])).toEqual(new Set(['Truck']));
    expect(store.getUniqueNames([])).toEqual(new Set(['Van', 'Truck']));
  });

  it('edits skills as copies', () => {
    const skills = ['lift'];
    const store = new RoutingSettingsSkillsFormManager();
    store.initSettings({ skills, validation: true });
    store.addSkill('drive');
    // No skill has this name, so the call also shows that deleting an unknown one changes nothing.
    store.deleteSkill('none');
    expect(store.getFormData()).toEqual({ skills: ['lift', 'drive'], validation: true });
    // The array passed in still has one entry, so the store worked on its own copy.
    expect(skills).toEqual(['lift']);
  });

  it('keeps the order of pairs through a load, an in-place update and a save, which sends pairs', async () => {
    // The keys are deliberately out of numeric and alphabetical order, so any sorting along the
    // way would show up in the checks below.
    const wire = {
      id: 5,
      routingSettings: {
        objectsMapping: [['1:9', mapping(9)], ['1:2', mapping(2)], ['1:5', mapping(5)]],
        userMapping: { isActivated: true, currentObject: null, mapping: [] },
        vehicleTypes: [['z', van('Z')], ['a', van('A')]],
        skillsData: { skills: [], validation: false },
      },
    } as unknown as WireAccount;
    const account = denormalizeAccount(wire);
    const store = new RoutingSettingsObjectsFormManager();
    store.initSettings(new Map(), account.routingSettings!.objectsMapping);
    // Updates the middle entry, so a store that removed and re-added it would give `1:9`, `1:5`,
    // `1:2`.
    store.updateObjectMapping({ ...mapping(2, '45') });
    expect([...store.objectsMapping.keys()]).toEqual(['1:9', '1:2', '1:5']);
    // the account the dialog opened with is not changed by the edit
    expect(account.routingSettings!.objectsMapping.get('1:2')!.mapping.get('duration')!.defaultValue).toBe('30');

    const users = new UserManager();
    const sent: unknown[] = [];
    // Stands in for the network call: it records the body and returns it as the answer.
    vi.spyOn(users, 'requestApi').mockImplementation(async (_url: string, _method: string, body?: unknown) => {
      // The JSON round trip keeps the body as it would travel. A Map left in it would turn into an
      // empty object, so the checks on pairs would fail.
      sent.push(JSON.parse(JSON.stringify(body)));
      return body as never;
    });
    // Takes all other settings from the loaded account and only the objects mapping from the
    // store.
    await users.saveRoutingSettings({ ...account.routingSettings!, objectsMapping: store.objectsMapping });
    const body = sent[0] as { objectsMapping: [string, { mapping: unknown }][]; vehicleTypes: [string, unknown][] };
    expect(body.objectsMapping.map(([key]) => key)).toEqual(['1:9', '1:2', '1:5']);
    expect(body.objectsMapping[1][1].mapping).toEqual([['duration', { fieldId: null, defaultValue: '45' }]]);
    expect(body.vehicleTypes.map(([key]) => key)).toEqual(['z', 'a']);
  });

  it('reads an account whose objects mapping is an empty list as an empty map', () => {
    // `skillsData` is an empty object here, so the test also covers the defaults filled in for
    // missing skills and validation.
    const account = denormalizeAccount({ id: 1, routingSettings: { objectsMapping: [], userMapping: { isActivated: false, currentObject: null, mapping: [] }, vehicleTypes: [], skillsData: {} } } as unknown as WireAccount);
    expect(account.routingSettings!.objectsMapping).toEqual(new Map());
    expect(account.routingSettings!.skillsData).toEqual({ skills: [], validation: false });
  });
});
