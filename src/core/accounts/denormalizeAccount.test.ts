/*
 * Checks the conversion between the wire form of an account, with lists of pairs, and the client
 * form, with maps. One sample record is converted, compared key by key and turned back again. The
 * tests also hold the conversion to leaving its input alone, including a record kept in a MobX
 * store.
 */
import { describe, expect, it } from 'vitest';
import type { WireAccount } from './Account';
import { denormalizeAccount, routingSettingsToWire } from './denormalizeAccount';
import { accountsApi } from './AccountsApi';

/**
 * `as const` keeps 'car' a literal type, which the travel mode needs; a plain string would not
 * fit.
 */
const vehicle = (capacity: string) => ({ name: `cap ${capacity}`, capacity, travelSpeedFactor: 1, serviceSpeedFactor: 1, travelMode: 'car' as const });

/**
 * Built anew per call, so tests cannot disturb each other. "X" precedes "A" and "van" precedes
 * "bike", so a conversion that sorted its keys would fail.
 */
const wire = (): WireAccount => ({
  ...accountsApi.getDefaultAccount(),
  id: 7,
  routingSettings: {
    objectsMapping: [
      ['1:3', { isActivated: true, currentObject: { dataSourceId: 1, entityId: 3 }, mapping: [['X', { fieldId: 1, defaultValue: null }], ['A', { fieldId: 2, defaultValue: null }]] }],
      ['B', { isActivated: false, currentObject: null, mapping: [] }],
    ],
    userMapping: { isActivated: true, currentObject: { dataSourceId: 1, entityId: 9 }, mapping: [['start', { fieldId: null, defaultValue: 'address' }]] },
    vehicleTypes: [['van', vehicle('3')], ['bike', vehicle('1')]],
    skillsData: { skills: ['lift'], validation: false },
  },
});

describe('denormalizeAccount', () => {
  it('turns the lists of pairs into maps in list order, leaving the input unchanged', () => {
    const input = wire();
    // Taken before the conversion, as comparing the input with itself afterwards would not show a
    // change.
    const before = structuredClone(input);
    const account = denormalizeAccount(input);
    const settings = account.routingSettings!;
    expect([...settings.objectsMapping.keys()]).toEqual(['1:3', 'B']);
    expect([...settings.objectsMapping.get('1:3')!.mapping.keys()]).toEqual(['X', 'A']);
    expect(settings.objectsMapping.get('B')!.mapping).toEqual(new Map());
    expect(settings.userMapping.mapping).toEqual(new Map([['start', { fieldId: null, defaultValue: 'address' }]]));
    expect([...settings.vehicleTypes.keys()]).toEqual(['van', 'bike']);
    expect(settings.skillsData).toEqual({ skills: ['lift'], validation: false });
    expect(input).toEqual(before);
    // a deep copy: changing the result does not reach the input
    settings.vehicleTypes.get('van')!.capacity = '99';
    // `[0][1]` is the value of the first pair, the van. Building a map does not copy its values,
    // so this separation rests on the JSON copy made first.
    expect(input.routingSettings!.vehicleTypes[0][1].capacity).toBe('3');
  });

  it('goes back to the same pairs for sending', () => {
    const input = wire();
    // Arrays compare by position, so this also proves that the order of pairs survives both
    // directions.
    expect(routingSettingsToWire(denormalizeAccount(input).routingSettings!)).toEqual(input.routingSettings);
  });

  it('gives a fresh default account on every call', () => {
    const first = accountsApi.getDefaultAccount();
    first.name = 'changed';
    expect(accountsApi.getDefaultAccount()).toMatchObject({ id: 0, name: null, timezone: 'UTC', countryCode: 'US', autoSaveSearches: true });
  });
});

describe('denormalizeAccount of an observable record', () => {
  it('copies an account held in an observable store', async () => {
    const { observable } = await import('mobx');
    // The nested records are observable here too; `structuredClone` would refuse such proxies,
    // while a JSON copy reads through them.
    const account = denormalizeAccount(observable(wire()));
    expect([...account.routingSettings!.objectsMapping.keys()]).toEqual(['1:3', 'B']);
  });
});
