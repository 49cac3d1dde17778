/*
 * Tests the connector settings form through its rendered controls and the handle a host holds.
 * Initial values come from the given record or the definitions' defaults, edits change the form's
 * store, and submit either returns the whole record or reports a failure. Separate groups cover
 * the UUID generator and where a label's text comes from.
 */
import { createRef } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { i18n, initI18n } from '../shell/i18n/i18n';
import type { AdapterSettingDefinition } from './AdapterSettingDefinition';
import { AdapterSettingsGroup, type AdapterSettingsGroupHandle } from './AdapterSettingsGroup';
import { initAdapterSettings } from './AdapterSettingsGroupStore';
import { FieldLabel } from './FieldLabel';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';

// The tests look for English messages and button names, so the catalogue must be loaded and the
// language fixed first.
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

/**
 * Covers required settings with and without a default, a switch and a slider whose empty state is
 * off or 0, a hidden system value and a type no control knows.
 */
const DEFINITIONS: AdapterSettingDefinition[] = [
  { name: 'api_key', type: 'input', required: true },
  { name: 'region', type: 'input', required: true, default: 'eu' },
  { name: 'live', type: 'checkbox', required: true },
  { name: 'limit', type: 'slider', required: true, slider_min: 0, slider_max: 10 },
  { name: 'tenant', type: 'system', label: 'Tenant' },
  { name: 'odd', type: 'no-such-type' },
];

/**
 * Without an onSubmitError in `handlers` the prop stays absent, which makes a failed submit throw
 * instead.
 */
function renderGroup(values: Record<string, unknown> | null, handlers: { onSubmitError?: (m?: unknown) => void } = {}) {
  const ref = createRef<AdapterSettingsGroupHandle>();
  render(<AdapterSettingsGroup ref={ref} settings={DEFINITIONS} values={values} {...handlers} />);
  return ref;
}

describe('initAdapterSettings', () => {
  it('takes the given entry (null too), else the default, else null, and drops unknown entries', () => {
    // The explicit null for "region" wins over its default "eu", because a present entry counts
    // even when it is null.
    expect(initAdapterSettings(DEFINITIONS, { region: null, api_key: 'k', stray: 1 })).toEqual({
      api_key: 'k',
      region: null,
      live: null,
      limit: null,
      tenant: null,
      odd: null,
    });
    expect(initAdapterSettings(DEFINITIONS, undefined).region).toBe('eu');
  });
});

describe('AdapterSettingsGroup', () => {
  it('marks every empty required setting (off, 0, empty text) and keeps what was typed', () => {
    const onSubmitError = vi.fn();
    // "live" is not given and starts as null, so after the API key is typed three required
    // settings still fail: region, live and limit.
    const ref = renderGroup({ region: '', limit: 0, tenant: 't-1' }, { onSubmitError });
    fireEvent.change(screen.getByRole('textbox', { name: /api_key|API key/ }), { target: { value: 'key-1' } });
    let result: unknown;
    // A failed submit changes the errors the form observes; act lets the new render finish before
    // the page is queried.
    act(() => {
      result = ref.current!.submit();
    });
    expect(result).toBeUndefined();
    expect(onSubmitError).toHaveBeenCalledWith('Invalid input data');
    // switches and sliders carry no message line; the emptied text field does
    expect(screen.getAllByText('This value can not be empty')).toHaveLength(1);
    // A second failing submit must report again and leave the typed key in place.
    act(() => void ref.current!.submit());
    expect(onSubmitError).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('textbox', { name: /api_key|API key/ })).toHaveProperty('value', 'key-1');
    act(() => ref.current!.calm());
    expect(screen.queryByText('This value can not be empty')).toBeNull();
  });

  it('submits the default a stored null shows, so a required setting with a default passes', () => {
    const ref = createRef<AdapterSettingsGroupHandle>();
    const settings: AdapterSettingDefinition[] = [
      { name: 'limit', type: 'slider', required: true, default: 10, slider_min: 0, slider_max: 20 },
      { name: 'region', type: 'input', required: true, default: 'eu' },
    ];
    // Both stored values are null, so the controls show 10 and "eu"; submit has to return the same
    // values the user sees.
    render(<AdapterSettingsGroup ref={ref} settings={settings} values={{ limit: null, region: null }} />);
    expect(screen.getByRole('slider')).toHaveProperty('value', '10');
    expect(screen.getByRole('textbox')).toHaveProperty('value', 'eu');
    expect(ref.current!.submit()).toEqual({ limit: 10, region: 'eu' });
  });

  it('shows nothing for a setting of an unknown type and says so in the debug log', () => {
    // The mock keeps the debug line out of the test output and records its arguments.
    const log = vi.spyOn(EnvironmentUtils, 'logDebug').mockImplementation(() => undefined);
    const { container } = render(<AdapterSettingsGroup settings={[{ name: 'odd', type: 'no-such-type', label: 'Odd one' }]} values={null} />);
    // Empty text proves that the label is left out along with the control.
    expect(container.textContent).toBe('');
    expect(log).toHaveBeenCalledWith('Invalid type', 'no-such-type');
    log.mockRestore();
  });

  it('answers every value, the hidden system one unchanged, and without a handler throws on failure', () => {
    const ref = renderGroup({ api_key: 'k', live: true, limit: 4, tenant: 't-1' });
    expect(screen.queryByText('Tenant')).toBeNull();
    // "region" was not given and takes its default, while "odd" is not required, so its null
    // passes and is still returned.
    expect(ref.current!.submit()).toEqual({ api_key: 'k', region: 'eu', live: true, limit: 4, tenant: 't-1', odd: null });
    // Turns "live" off, which counts as empty for a required switch. With no error handler, the
    // failure comes out of submit as an exception.
    fireEvent.click(screen.getByRole('switch'));
    expect(() => act(() => void ref.current!.submit())).toThrow('Invalid input data');
  });
});

describe('a generated UUID setting', () => {
  it('cannot be typed into and takes a new value on each press', () => {
    const ref = createRef<AdapterSettingsGroupHandle>();
    render(<AdapterSettingsGroup ref={ref} settings={[{ name: 'secret', type: 'uuid_generator' }]} values={{}} />);
    const field = screen.getByRole('textbox');
    expect(field).toHaveProperty('readOnly', true);
    fireEvent.click(screen.getByRole('button', { name: 'Generate' }));
    const first = (field as HTMLInputElement).value;
    fireEvent.click(screen.getByRole('button', { name: 'Generate' }));
    // The fixed 4 and the 8, 9, a or b after the third hyphen are the version and variant marks of
    // a random UUID.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect((field as HTMLInputElement).value).not.toBe(first);
    expect(ref.current!.submit()).toEqual({ secret: (field as HTMLInputElement).value });
  });

  it('generates on a page served over plain http, where the browser offers no randomUUID', () => {
    // Browsers offer randomUUID only in secure contexts. The method normally sits on the
    // prototype, so there may be no own descriptor to save.
    const own = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');
    // Shadows the method with undefined; it must be configurable so that the cleanup can redefine
    // or delete it.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      render(<AdapterSettingsGroup settings={[{ name: 'secret', type: 'uuid_generator' }]} values={{}} />);
      fireEvent.click(screen.getByRole('button', { name: 'Generate' }));
      expect((screen.getByRole('textbox') as HTMLInputElement).value).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
    } finally {
      // Deleting the shadow brings the prototype's method back when there was no own one.
      if (own) Object.defineProperty(crypto, 'randomUUID', own);
      else delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
  });
});

describe('FieldLabel', () => {
  // Each definition also carries a connector label, so a row passes only if the catalogue text
  // takes precedence over it.
  it.each([
    ['en', 'api_key', 'API key'],
    ['en', 'batch_update_limit', 'Batch update limit'],
    ['en', 'percent_daily_api_limit', 'How many API calls per day maximum?'],
    ['de', 'api_key', 'API-Schlüssel'],
    ['ru', 'percent_daily_api_limit', 'Сколько вызовов API в день максимум?'],
  ])('labels a common connector setting from the %s catalogue: %s', async (language, name, text) => {
    await act(() => i18n.changeLanguage(language));
    try {
      render(<FieldLabel definition={{ name, type: 'input', label: 'The connector label' }} />);
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText('The connector label')).toBeNull();
    } finally {
      // The language is shared by the whole file, so it returns to English even when an assertion
      // fails.
      await act(() => i18n.changeLanguage('en'));
    }
  });

  // Neither name is in the catalogue: the first definition has a label to show, the second only
  // its name.
  it('falls back to the connector label, then to the name', () => {
    render(<FieldLabel definition={{ name: 'tenant_region', type: 'input', label: 'Tenant region' }} />);
    render(<FieldLabel definition={{ name: 'tenant_zone', type: 'input' }} />);
    expect(screen.getByText('Tenant region')).toBeTruthy();
    expect(screen.getByText('tenant_zone')).toBeTruthy();
  });
});
