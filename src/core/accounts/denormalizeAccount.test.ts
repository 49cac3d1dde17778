import { describe, expect, it } from 'vitest';
import type { WireAccount } from './Account';
import { denormalizeAccount, routingSettingsToWire } from './denormalizeAccount';
import { accountsApi } from './AccountsApi';

const wire = (): WireAccount => ({
  ...accountsApi.getDefaultAccount(),
  id: 7,
  routingSettings: {
    objectsMapping: [
      ['K', { isActivated: true, currentObject: 3, mapping: [['X', { field: 1 }], ['A', { field: 2 }]] }],
      ['B', { isActivated: false, currentObject: null, mapping: [] }],
    ],
    userMapping: { isActivated: true, currentObject: 9, mapping: [['start', 'address']] },
    vehicleTypes: [['van', { capacity: 3 }], ['bike', { capacity: 1 }]],
    skillsData: { skills: ['lift'] },
  },
});

describe('denormalizeAccount', () => {
  it('turns the lists of pairs into maps in list order, leaving the input unchanged', () => {
    const input = wire();
    const before = structuredClone(input);
    const account = denormalizeAccount(input);
    const settings = account.routingSettings!;
    expect([...settings.objectsMapping.keys()]).toEqual(['K', 'B']);
    expect([...settings.objectsMapping.get('K')!.mapping.keys()]).toEqual(['X', 'A']);
    expect(settings.objectsMapping.get('B')!.mapping).toEqual(new Map());
    expect(settings.userMapping.mapping).toEqual(new Map([['start', 'address']]));
    expect([...settings.vehicleTypes.keys()]).toEqual(['van', 'bike']);
    expect(settings.skillsData).toEqual({ skills: ['lift'] });
    expect(input).toEqual(before);
    // a deep copy: changing the result does not reach the input
    (settings.vehicleTypes.get('van') as { capacity: number }).capacity = 99;
    expect(input.routingSettings!.vehicleTypes[0][1]).toEqual({ capacity: 3 });
  });

  it('goes back to the same pairs for sending', () => {
    const input = wire();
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
    const account = denormalizeAccount(observable(wire()));
    expect([...account.routingSettings!.objectsMapping.keys()]).toEqual(['K', 'B']);
  });
});
