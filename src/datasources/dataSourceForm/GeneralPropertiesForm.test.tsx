/*
 * Renders the general properties form with a fake manager and fake services, and drives it as the
 * wizard does, by calling submit() on its ref. The tests check what reaches save and the handlers:
 * validation of the name, the merging of connector settings, and the geocoding choices that only a
 * super administrator sees. The connector is loaded asynchronously, so the first test waits for
 * its settings section before it submits.
 */
import { createRef } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { Adapter } from '../../core/datasources/AdaptersApi';
import type { DataSource } from '../../core/datasources/DataSource';
import type { DataSourceManager } from '../../core/datasources/DataSourceManager';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import type { DataSourceStageHandle } from './DataSourceStage';
import { GeneralPropertiesForm } from './GeneralPropertiesForm';

beforeAll(async () => {
  await initI18n();
  // The queries below look up English labels, so the language is fixed before any test renders.
  await i18n.changeLanguage('en');
});

/**
 * One setting to show, with a default of 10, and one of type "system", which the form is expected
 * to keep but not display.
 */
const CONNECTOR: Adapter = {
  id: 'demo_crm',
  name: 'Demo CRM',
  settings: [
    { name: 'batch_update_limit', label: 'Batch', type: 'slider', default: 10, slider_min: 1, slider_max: 20 },
    { name: 'tenant', type: 'system' },
  ],
};

/**
 * The batch limit is stored as null while tenant has a value, so a test can tell a filled-in
 * default from a kept value.
 */
const SOURCE: DataSource = {
  id: 7, name: 'Demo CRM', accountId: 1, adapterId: 'demo_crm', adapterUrl: null, geocoder: 'google',
  settings: { batch_update_limit: null, tenant: 't-1' }, credentials: { account: 'acme', grant_token: '********' },
  isConnected: true, isImportEnabled: true, connectionToggledAt: null,
};

/**
 * Replaced by each renderForm call with a check bound to that render's own services, which
 * renderForm does not return.
 */
let afterRender = () => {};

function renderForm(superAdmin: boolean, adapter: Adapter = CONNECTOR) {
  const ref = createRef<DataSourceStageHandle>();
  const handlers = { onSuccess: vi.fn(), onError: vi.fn(), onLoading: vi.fn() };
  // Resolves to the record it was given, and its recorded calls show exactly what the form sent.
  const save = vi.fn(async (record: DataSource) => record);
  const services = { forId: vi.fn(async () => adapter), forUrl: vi.fn(), isSuperAdmin: () => superAdmin };
  // A second forId call would mean that the form reads the connector again for a record that has
  // not changed.
  afterRender = () => expect(services.forId).toHaveBeenCalledTimes(1);
  render(<GeneralPropertiesForm ref={ref} dataSource={SOURCE} dsManager={{ save } as unknown as DataSourceManager} services={services} {...handlers} />);
  return { ref, handlers, save };
}

describe('GeneralPropertiesForm', () => {
  it('asks an administrator for a name, keeps the stored geocoder and sends the shown settings', async () => {
    const { ref, handlers, save } = renderForm(false);
    expect(screen.queryByText('This is visible only to super admin')).toBeNull();
    expect(await screen.findByText('Connector-specific settings')).toBeTruthy();
    // the record is read once, not again for the same record
    afterRender();
    const name = screen.getByRole('textbox', { name: 'Source name' });
    // Spaces only, to show that the name is judged after trimming; a plain check for an empty
    // string would let it pass.
    fireEvent.change(name, { target: { value: '   ' } });
    await act(async () => ref.current!.submit());
    expect(handlers.onError).toHaveBeenCalledWith('Validation errors');
    expect(screen.getByText('This value can not be empty')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();

    fireEvent.change(name, { target: { value: '  Field CRM ' } });
    await act(async () => ref.current!.submit());
    // The name arrives trimmed, the null batch limit becomes its default 10, and the hidden tenant
    // and the credentials go back as they were stored.
    expect(save).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Field CRM', geocoder: 'google', settings: { batch_update_limit: 10, tenant: 't-1' }, credentials: SOURCE.credentials }),
      false,
      false,
    );
    // Called without a record, in which case the wizard store keeps the one it already has.
    expect(handlers.onSuccess).toHaveBeenCalledWith();
  });

  it('lets a super administrator choose the geocoder and a new geocoding of all records', async () => {
    const { ref, save } = renderForm(true);
    expect(screen.getByText('This is visible only to super admin')).toBeTruthy();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Geocoding service' }));
    const options = within(screen.getByRole('listbox'));
    // toEqual on the whole array fixes the order and the number of choices as well as their texts.
    expect(options.getAllByRole('option').map((option) => option.textContent)).toEqual([
      "The account's geocoding service",
      'Google Maps Platform - Geo-location APIs',
      'HERE Geocoder API',
      'MapQuest Geocoding API',
      'Mapbox Geocoding API',
    ]);
    fireEvent.click(options.getByRole('option', { name: 'HERE Geocoder API' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Reset status and process all records' }));
    await act(async () => ref.current!.submit());
    // The last argument turns true with the radio button chosen above; the first test, which
    // leaves it alone, expects false.
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ geocoder: 'here' }), false, true);
  });

  it('shows no settings section for a connector whose settings are all hidden', async () => {
    // The spread replaces the whole settings list, so only the hidden "system" setting remains and
    // there is nothing to show.
    const { save, ref } = renderForm(false, { ...CONNECTOR, settings: [{ name: 'tenant', type: 'system' }] });
    await waitFor(() => expect(save).not.toHaveBeenCalled());
    await act(async () => ref.current!.submit());
    expect(screen.queryByText('Connector-specific settings')).toBeNull();
    // This connector no longer declares batch_update_limit, so its stored null is not sent, while
    // the hidden tenant still is.
    expect(save.mock.calls[0][0].settings).toEqual({ tenant: 't-1' });
  });
});
