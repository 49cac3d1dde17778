/*
 * Checks the two directions between a stored truck profile and the editor's model. dataToForm
 * converts to the account's units and flattens the record; prepareFieldsBeforeSend turns typed
 * text into numbers and nests the fields again. The stored form keeps axle group weights in one
 * object and avoided roads by feature, where the editor has flat fields and a list of choices.
 */
import { describe, expect, it } from 'vitest';
import { dataToForm } from './dataToForm';
import { prepareFieldsBeforeSend } from './prepareFieldsBeforeSend';
import type { VehicleProfile } from './VehicleProfile';
import { convertToMetricVehicleProfile, roundToCents } from './VehicleProfileUnitConverter';

/**
 * Saving as new with an empty name still sends the name field, as an empty string.
 */
const NEW = { saveProfileType: 'new' as const, name: '' };

describe('loading a profile into the editor', () => {
  // Twelve metres become 39.37 feet and 0.3 tonnes 661.39 pounds; the other way, 900 pounds become
  // 0.41 tonnes. Zero and null pass through, and a record that names no units is left as it is.
  it.each<[string, VehicleProfile, boolean, Record<string, unknown>]>([
    ['a metric profile on a miles account', { unitsSystem: 'metric', length: 12, weightPerAxle: 0.3, height: 2.5, limitedWeight: 0 }, false, { length: 39.37, weightPerAxle: 661.39, height: 8.2, limitedWeight: 0 }],
    ['an imperial profile on a km account', { unitsSystem: 'imperial', weightsPerAxleGroup: { single: 900 }, length: 10, width: null }, true, { weightsPerSingleAxleGroup: 0.41, length: 3.05, width: null }],
    ['a metric group on a miles account', { unitsSystem: 'metric', weightsPerAxleGroup: { tandem: 8 } }, false, { weightsPerTandemAxleGroup: 17636.98 }],
    ['a record without units', { length: 12, weightPerAxle: 0.3 }, false, { length: 12, weightPerAxle: 0.3 }],
    ['a metric profile on a km account', { unitsSystem: 'metric', length: 12 }, true, { length: 12 }],
  ])('converts %s to the account units, two decimals', (_case, record, metric, shown) => {
    const model = dataToForm(structuredClone(record), metric);
    expect(model).toMatchObject(shown);
    // toMatchObject ignores extra fields, so the nested group needs its own check.
    expect(model).not.toHaveProperty('weightsPerAxleGroup');
  });

  it('reads avoided ferries as one choice, ignores weights other than -1 to -3, and drops what the editor never sends', () => {
    const model = dataToForm({ id: 4, name: 'Van', owner: { id: 1, name: 'A' }, apiName: 'x', unitsSystem: 'metric', avoid: { boatFerry: '-2', railFerry: '-2', tollroad: '0' } }, true);
    expect(model).toEqual({ truckType: 'truck', avoidHard: ['ferries'] });
    // One avoided ferry feature is enough for the joint choice, which comes after the tunnel here
    // although railFerry stands first in the record.
    expect(dataToForm({ truckType: 'tractorTruck', avoid: { railFerry: '-1', tunnel: '-3' } }, true).avoidHard).toEqual(['tunnel', 'ferries']);
  });

  it('rounds exact halves up and leaves zero and empty alone', () => {
    // 1.005 * 100 is 100.49999999999999 in floating point, so a plain Math.round would give 1 and
    // not 1.01.
    expect([roundToCents(1.005), roundToCents(2.675), roundToCents(0.125), roundToCents(3.9999)]).toEqual([1.01, 2.68, 0.13, 4]);
    expect(convertToMetricVehicleProfile({ height: 0, width: '', length: undefined, limitedWeight: 22046.23 })).toEqual({ height: 0, width: '', length: undefined, limitedWeight: 10 });
  });
});

describe('sending the editor model', () => {
  it('turns avoid choices into features at -2, and nothing chosen into empty records', () => {
    // The single ferries choice is written out as both ferry features.
    expect(prepareFieldsBeforeSend({ avoidHard: ['ferries', 'tunnel'] }, NEW).avoid).toEqual({ boatFerry: '-2', railFerry: '-2', tunnel: '-2' });
    expect(prepareFieldsBeforeSend({ truckType: 'truck' }, NEW)).toEqual({
      type: 'truck', truckType: 'truck', name: '', avoid: {}, shippedHazardousGoods: [], tunnelCategory: null,
      trailersCount: null, axleCount: null, limitedWeight: null, weightPerAxle: null, height: null, width: null, length: null,
    });
  });

  // A number field left empty or unreadable is sent as null, but an empty group weight is dropped
  // from its object. A type already in the model wins over one taken from truckType.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['only the tandem weight', { weightsPerTandemAxleGroup: '8' }, { weightsPerAxleGroup: { tandem: 8 } }],
    ['both group weights', { weightsPerSingleAxleGroup: 0.5, weightsPerTandemAxleGroup: '' }, { weightsPerAxleGroup: { single: 0.5 } }],
    ['typed numbers', { axleCount: '3', trailersCount: '', length: '12.5', height: 'abc' }, { axleCount: 3, trailersCount: null, length: 12.5, height: null }],
    ['a kept type and tunnel', { type: 'special', tunnelCategory: 'C' }, { type: 'special', tunnelCategory: 'C' }],
  ])('sends %s as numbers, the flat group fields never', (_case, model, sent) => {
    const record = prepareFieldsBeforeSend(model, NEW);
    expect(record).toMatchObject(sent);
    expect(record).not.toHaveProperty('weightsPerSingleAxleGroup');
    expect(record).not.toHaveProperty('weightsPerTandemAxleGroup');
    // Without any group weight the whole nested object has to be absent, not empty.
    if (!('weightsPerAxleGroup' in sent)) expect(record).not.toHaveProperty('weightsPerAxleGroup');
  });

  it('names only a new profile', () => {
    expect(prepareFieldsBeforeSend({}, { saveProfileType: 'new', name: 'Van 7t' }).name).toBe('Van 7t');
    // An update carries no name field at all, even when a name is passed in.
    expect(prepareFieldsBeforeSend({}, { saveProfileType: 'update', name: 'Van 7t' })).not.toHaveProperty('name');
  });
});
