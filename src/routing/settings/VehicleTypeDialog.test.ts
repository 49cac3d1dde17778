/*
 * Checks the form for a vehicle type, the rule that blocks deleting a type in use, and the hour
 * labels of reports. The form's messages are looked up through i18next outside React, so it is
 * initialised with the English texts first. The form is reached through its dialog manager, which
 * gives one only while the dialog is open.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import en from '../../shell/locales/en.json';
import type { StoredUser } from '../../core/session/User';
import { formatReportHour } from './RoutingAndTrackingTabPanel';
import { RoutingSettingsVehicleTypeDialogManager } from './RoutingSettingsVehicleTypeDialogManager';
import { vehicleTypeDeleteBlock } from './vehicleTypeDeleteBlock';

beforeAll(async () => {
  // Keys such as errors.not_empty contain dots; with the separators off they are looked up whole
  // instead of as a path.
  await i18next.init({ lng: 'en', keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, resources: { en: { translation: en } } });
});

/**
 * Each call makes a new dialog manager, so no values or errors pass from one case to the next.
 */
const open = () => {
  const dialog = new RoutingSettingsVehicleTypeDialogManager();
  dialog.openModalAddAction();
  return dialog;
};

describe('vehicle type form', () => {
  it('starts a new type as a car with factors 1 and fails to give a form while closed', () => {
    const dialog = open();
    expect(dialog.formManager.formData.vehicleType).toEqual({ name: '', capacity: '', travelSpeedFactor: 1, serviceSpeedFactor: 1, travelMode: 'car' });
    dialog.closeModal();
    expect(() => dialog.formManager).toThrow('Vehicle type dialog not open.');
  });

  // Names are neither trimmed nor folded: "van" passes beside "Van", and two spaces count as a
  // name. A factor of 25 passes too, while NaN counts as empty.
  it.each([
    ['', 1, 1, { name: 'This value can not be empty' }],
    ['Van', 1, 1, { name: 'This value should be unique.' }],
    ['van', 1, 1, {}],
    ['  ', 25, 1, {}],
    ['Bus', NaN, NaN, { travelSpeedFactor: 'This value can not be empty', serviceSpeedFactor: 'This value can not be empty' }],
  ])('checks name %j and factors %s, %s against the names taken', (name, travel, service, errors) => {
    const form = open().formManager;
    // The assignment runs through the manager's setters and so lands in its form data.
    Object.assign(form, { name, travelSpeedFactor: travel, serviceSpeedFactor: service });
    expect(form.validate(new Set(['Van']))).toBe(Object.keys(errors).length === 0);
    // Compared whole, so an error on a field the row does not name fails the case as well.
    expect(Object.fromEntries(form.errors)).toEqual(errors);
  });

  it('edits a copy, so the stored type changes only on save', () => {
    const dialog = new RoutingSettingsVehicleTypeDialogManager();
    const stored = { name: 'Van', capacity: '', travelSpeedFactor: 1, serviceSpeedFactor: 1, travelMode: 'car' as const };
    dialog.openModalEditAction({ vehicleTypeKey: 'k', vehicleType: stored });
    dialog.formManager.name = 'Truck';
    expect(stored.name).toBe('Van');
  });
});

describe('vehicle type deletion', () => {
  const user = (name: string, vehicleType: string) => ({ id: name.length, name, routingPreferences: { vehicleType } }) as unknown as StoredUser;
  it.each([
    ['the users default', 'k1', [], { reason: 'account_default' }],
    ['a type two users travel with', 'k2', [user('Ann', 'k2'), user('Bob', 'k2'), user('Cy', 'k1')], { reason: 'users', userNames: 'Ann, Bob' }],
    ['a free type', 'k3', [user('Ann', 'k2')], null],
  ])('refuses or allows %s', (_, key, users, block) => {
    // "k1" is the account's default in each case, so it is blocked even without users. For "k2"
    // Ann and Bob are named but not Cy, who travels with "k1".
    expect(vehicleTypeDeleteBlock(key, 'k1', users)).toEqual(block);
  });
});

describe('report hours', () => {
  it('reads on the 12-hour clock', () => {
    // Covers both turns of the clock: 0 reads as 12am, 12 stays 12pm, and 13 becomes 1pm.
    expect([0, 1, 11, 12, 13, 23].map(formatReportHour)).toEqual(['12am', '1am', '11am', '12pm', '1pm', '11pm']);
  });
});
