/*
 * Tests the users tab against the real shared form managers and the English texts. Each case fills
 * those managers through open, renders the panel, then works the controls by their accessible
 * names and reads results from the screen or from the mapping manager. As the managers live
 * outside the component, they are reset around each test to keep one case from leaking into the
 * next.
 */
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Account, VehicleType } from '../../core/accounts/Account';
import { UserMappingKey } from '../../core/enums/RoutingEnums';
import english from '../../shell/locales/en.json';
import {
  routingSettingsDialogManager,
  routingSettingsMappingUserFormManager,
  routingSettingsSkillsFormManager,
  routingSettingsVehicleTypesFormManager,
  type AvailableCounter,
} from './RoutingSettingsStores';
import { UsersTabPanel } from './UsersTabPanel';

const i18n = createInstance();
// The separators are off because the translation keys themselves contain dots, such as
// 'routing_settings.dialog.tabs.learn_more'. With initAsync false the texts are ready before the
// first render.
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false });

const van = (name: string): VehicleType => ({ name, capacity: '', travelSpeedFactor: 1, serviceSpeedFactor: 1, travelMode: 'car' });
const field = (id: number, name: string, type: string) => ({ id, name, label: name, type, isIncluded: true });
/**
 * Keys join the data source id and the entity id, so '1:5' is entity 5 of source 1, the object
 * that open selects.
 */
const counters = new Map<string, AvailableCounter>([
  ['1:5', { entity: { id: 5, label: 'Accounts', fields: [field(50, 'City', 'string'), field(51, 'Lat', 'float')] }, dataSource: { id: 1, name: 'Demo CRM' } }],
  ['1:6', { entity: { id: 6, label: 'Contacts', fields: [field(60, 'Email', 'string')] }, dataSource: { id: 1, name: 'Demo CRM' } }],
]);
const U = UserMappingKey;

/**
 * Fills the managers before rendering, because the panel reads its data from them and not from
 * props. The account carries just the two properties set here.
 */
function open(distanceMetric: string, mapping: [string, { fieldId: number | null; defaultValue: unknown }][] = []) {
  routingSettingsDialogManager.openModal({ id: 7, distanceMetric } as unknown as Account);
  routingSettingsVehicleTypesFormManager.initSettings(new Map([['v1', van('Van <b>1</b>')]]));
  routingSettingsSkillsFormManager.initSettings({ skills: ['Ladder'], validation: false });
  routingSettingsMappingUserFormManager.updateFormData({ isActivated: true, currentObject: { dataSourceId: 1, entityId: 5 }, mapping: new Map(mapping) });
  return render(
    <I18nextProvider i18n={i18n}>
      <UsersTabPanel availableCounters={counters} />
    </I18nextProvider>,
  );
}

/**
 * Gives the first row containing the label. The assertion hides a missing row from the compiler,
 * so undefined is still possible at run time, which is what the unit test checks for.
 */
const rowOf = (label: string | RegExp) => screen.getAllByRole('row').find((row) => within(row).queryByText(label))!;
const optionsOf = (combobox: HTMLElement) => {
  fireEvent.mouseDown(combobox);
  const options = screen.getAllByRole('option').map((option) => option.textContent);
  // Closes the list again, so that the next call finds a single listbox and does not mix in these
  // options.
  fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
  return options;
};

beforeEach(() => routingSettingsDialogManager.closeModal());
afterEach(() => routingSettingsMappingUserFormManager.clear());

describe('the users tab', () => {
  it.each([
    ['km', 'Maximum distance, km'],
    ['mile', 'Maximum distance, mi'],
  ])('names the max distance in the %s account\'s unit', (metric, label) => {
    open(metric);
    expect(rowOf(label)).toBeDefined();
  });

  it('fails plainly for a distance unit it does not know', () => {
    // The error is thrown while opening or rendering, so the whole call is wrapped in a function.
    expect(() => open('league')).toThrow('Unknown distance metric.');
  });

  it('offers the dialog\'s own vehicle types and skills, unsaved ones and removed stored skills included', () => {
    open('km', [
      [U.VEHICLE_TYPE, { fieldId: null, defaultValue: 'gone' }],
      [U.HAS_SKILLS, { fieldId: null, defaultValue: ['Removed'] }],
    ]);
    const vehicle = within(rowOf('Vehicle type')).getByRole('combobox', { name: 'Default value of Vehicle type' });
    // the removed default shows as no choice
    expect(vehicle.textContent).not.toContain('gone');
    // The markup in the name must come out as literal text, and the missing type 'gone' must not
    // be offered.
    expect(optionsOf(vehicle)).toEqual(['Not selected', 'Van <b>1</b>']);
    // Unlike the vehicle type, a stored skill that is no longer in the settings stays on offer,
    // here 'Removed' after 'Ladder'.
    expect(optionsOf(within(rowOf('Skills')).getByRole('combobox', { name: 'Default value of Skills' }))).toEqual(['Ladder', 'Removed']);
    expect(optionsOf(within(rowOf('Return to finish location')).getByRole('combobox', { name: /Default value/ }))).toEqual(['Not selected', 'Yes', 'No']);
  });

  it('clears a section row\'s error as its default is edited, and keeps the other rows\' errors', () => {
    open('km', [[U.START_LOCATION_LATITUDE, { fieldId: null, defaultValue: '48.2' }]]);
    const form = routingSettingsMappingUserFormManager;
    const pair = 'Set both latitude and longitude, or neither';
    for (const key of [U.START_LOCATION_LATITUDE, U.START_LOCATION_LONGITUDE, U.VEHICLE_TYPE]) form.setMappingDefaultValueError(key, pair);
    // More than one row can bear the name Latitude, so the first match is taken, which is the
    // start location's.
    fireEvent.change(screen.getAllByRole('spinbutton', { name: 'Default value of Latitude' })[0], { target: { value: '48.3' } });
    expect(form.getMappingError(U.START_LOCATION_LATITUDE).defaultValue).toBeNull();
    expect(form.getMappingError(U.START_LOCATION_LONGITUDE).defaultValue).toBe(pair);
    expect(form.getMappingDefaultValue(U.START_LOCATION_LATITUDE)).toBe('48.3');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Default value of Vehicle type' }));
    fireEvent.click(screen.getByRole('option', { name: 'Van <b>1</b>' }));
    // Choosing a vehicle type leaves that row's error in place, whereas editing the latitude above
    // cleared its own.
    expect(form.getMappingError(U.VEHICLE_TYPE).defaultValue).toBe(pair);
    // The mapping stores the type's key, not the name shown in the list.
    expect(form.getMappingDefaultValue(U.VEHICLE_TYPE)).toBe('v1');
  });

  it('starts the mapping over for another users object, and offers only that object\'s fields', () => {
    open('km', [[U.MAX_JOBS, { fieldId: null, defaultValue: '7' }]]);
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Object' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Not selected', 'Demo CRM -> Accounts', 'Demo CRM -> Contacts']);
    fireEvent.click(screen.getByRole('option', { name: 'Demo CRM -> Contacts' }));
    // The default of '7' belonged to the Accounts object and is gone after the switch to Contacts.
    expect(routingSettingsMappingUserFormManager.getMappingDefaultValue(U.MAX_JOBS)).toBeNull();
    fireEvent.mouseDown(within(rowOf('Maximum jobs')).getByRole('combobox', { name: 'CRM field of Maximum jobs' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Email']);
  });

  it.each([
    ['02:30 PM', '02:30 PM'],
    ['14:00', ''],
    [null, ''],
  ])('shows a stored break time %j as %j', (stored, shown) => {
    open('km', [[U.BREAK_EARLIEST_TIME, { fieldId: null, defaultValue: stored }]]);
    // A stored time shows when written with AM or PM; '14:00' and null both leave the input empty.
    const group = screen.getByRole('group', { name: 'Default value of Earliest time' });
    expect((group.querySelector('input') as HTMLInputElement).value).toBe(shown);
  });
});
