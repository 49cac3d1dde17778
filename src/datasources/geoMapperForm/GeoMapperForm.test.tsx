/*
 * Exercises the mapping rules on a bare store first, then the record-count warning through the
 * rendered form. The store cases call the setters in the order a user would and inspect the
 * errors, the options or the arguments the spies received, so they need no rendering. English is
 * loaded up front because the rendered cases find controls and messages by their visible text.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { Entity, EntityField } from '../../core/entities/Entity';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { GeoMapperForm } from './GeoMapperForm';
import { GeoMapperFormStore } from './GeoMapperFormStore';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

const field = (id: number, apiName: string, more: Partial<EntityField> = {}): EntityField => ({ id, apiName, label: apiName, type: 'string', isIncluded: true, ...more });
/**
 * Street is the pin and its address names City, so both count as address fields. Lat and Lng are
 * floats for the coordinate slots, which leaves Geo as the one text field free to choose.
 */
const entity = (more: Partial<Entity> = {}): Entity => ({
  id: 1,
  name: 'Account',
  label: 'Accounts',
  recordsCount: 1200,
  childRecordsCount: 300,
  fields: [field(1, 'Street', { isPin: true, address: { city: 'City' } }), field(2, 'City'), field(3, 'Lat', { type: 'float' }), field(4, 'Lng', { type: 'float' }), field(5, 'Geo')],
  ...more,
});
const TEXTS = { notEmpty: 'This field can not be empty', validationErrors: 'Validation errors', updateMany: (count: number) => `update ${count}` };

function storeOf(object: Entity) {
  const callbacks = { onSubmitSuccess: vi.fn(), onSubmitError: vi.fn(), onShowWarningMessage: vi.fn(), texts: TEXTS };
  // The store reads nothing but the name of the data source, hence the partial object and its
  // cast.
  return { store: new GeoMapperFormStore(object, { id: 7, name: 'Demo CRM' } as never, callbacks), callbacks };
}

describe('GeoMapperForm', () => {
  it('asks for both coordinate fields when coordinates are used', () => {
    const { store, callbacks } = storeOf(entity());
    store.setUseLatLngFields(true);
    store.changeField('longitudeField', 'Lng');
    store.submit();
    expect(store.errors).toEqual({ latitudeField: 'This field can not be empty' });
    expect(callbacks.onSubmitError).toHaveBeenCalledWith('Validation errors');
    expect(callbacks.onSubmitSuccess).not.toHaveBeenCalled();
  });

  it('names only the newly chosen fields as changed, and keeps hidden write-back choices', () => {
    // An entity refers to fields by id, the store by API name: 2 becomes City and 3 becomes Lat,
    // even though coordinates are switched off.
    const { store, callbacks } = storeOf(entity({ autoSaveCityField: 2, latitudeField: 3 }));
    store.changeField('autoSaveCityField', 'City');
    store.changeField('autoSaveStreetField', 'Geo');
    store.changeField('autoSaveCountryField', '');
    store.setHasSaveGeoFields(false);
    store.submit();
    const [mapping, changed] = callbacks.onSubmitSuccess.mock.calls[0];
    expect(mapping).toMatchObject({ autoSaveCityField: 'City', autoSaveStreetField: 'Geo', latitudeField: 'Lat', hasSaveGeoFields: false, useLatLngFields: false });
    // City equals what was loaded and the cleared country names no field, so neither counts as
    // changed. The street slot went from empty to Geo and is reported.
    expect(changed).toEqual([{ dataSourceLabel: 'Demo CRM', entityLabel: 'Accounts', fieldLabel: 'Geo' }]);
  });

  it('offers a field in one slot only, and the address fields disabled', () => {
    const { store } = storeOf(entity());
    store.changeField('latitudeField', 'Lat');
    expect(store.optionsOf('longitudeField').map((o) => o.field.apiName)).not.toContain('Lat');
    // Lat is held by the latitude slot. No slot holds Lng, but as a float it does not fit an
    // address slot.
    expect(store.optionsOf('autoSaveCityField').map((o) => [o.field.apiName, o.disabledReason])).toEqual([['Street', 'address'], ['City', 'address'], ['Geo', null]]);
  });

  it.each([
    [{ recordsCount: 1200, childRecordsCount: 300 }, 'This will update 1,500 records'],
    [{ recordsCount: 1200, childRecordsCount: undefined }, 'This will update 1,200 records'],
  ])('warns how many records a change updates', async (counts, text) => {
    const onShowWarningMessage = vi.fn();
    render(<GeoMapperForm entity={entity(counts)} dataSource={null} onShowWarningMessage={onShowWarningMessage} />);
    expect(screen.getByText("Data source records' coordinates.")).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: /Save "true address"/ }));
    // Material UI's Select opens its list on mouse down, so a click event would not bring up the
    // options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'City' }));
    const list = within(await screen.findByRole('listbox'));
    // the pin is listed but cannot be chosen
    expect(list.getByRole('option', { name: 'Street' }).getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(list.getByRole('option', { name: 'Geo' }));
    // With both counts, 1200 + 300 gives 1,500; an undefined child count leaves 1,200.
    expect(onShowWarningMessage).toHaveBeenLastCalledWith(text);
  });
});
