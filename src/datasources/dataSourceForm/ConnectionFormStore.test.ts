import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Adapter } from '../../core/datasources/AdaptersApi';
import type { DataSource } from '../../core/datasources/DataSource';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { ConnectionFormStore, type CredentialsForm } from './ConnectionFormStore';

beforeAll(async () => {
  await initI18n();
  // Fixes the language, since the expected messages are in English.
  await i18n.changeLanguage('en');
});

/**
 * The three connectors cover the submit paths: this one needs both credentials and a grant, the
 * next a grant only, the last neither.
 */
const DEMO: Adapter = { id: 'demo_crm', name: 'Demo CRM', interface: { oauth: 'https://srv/grant/demo_crm/t' }, credentials: [{ name: 'account', type: 'input', required: true }] };
const PROVIDER: Adapter = { id: 'hubspot', name: 'HubSpot', interface: { oauth: 'https://srv/grant/hubspot/t' }, credentials: [] };
const PLAIN: Adapter = { id: 'odoo', name: 'Odoo', interface: {}, credentials: [] };

/**
 * A null id means a source not saved yet. connectionId is the client's own tag, expected to come
 * through saves and refreshes.
 */
const source = (changes: Partial<DataSource> = {}): DataSource => ({
  id: null, name: null, accountId: 1, adapterId: null, adapterUrl: null, settings: null, credentials: null,
  isConnected: false, isImportEnabled: false, connectionToggledAt: null, connectionId: 'c1', ...changes,
});

/**
 * Each option replaces one input or reply; left out, that step succeeds.
 */
function setup(options: { dataSource?: DataSource; popup?: () => Promise<Record<string, unknown>>; save?: () => Promise<DataSource>; list?: () => Promise<Adapter[]> } = {}) {
  const handlers = { onSuccess: vi.fn(), onError: vi.fn(), onLoading: vi.fn(), onReadyStateChanged: vi.fn() };
  // Saving answers with id 7. Loading answers with code 403 and a toggle time, the pair failedAt
  // needs before it reports anything.
  const dsManager = {
    save: vi.fn(options.save ?? (async (record: DataSource) => ({ ...record, id: 7 }))),
    reset: vi.fn(),
    load: vi.fn(async () => source({ id: 7, lastHttpCode: 403, connectionToggledAt: '2026-12-27T14:00:00.000Z' })),
  };
  const services = {
    list: vi.fn(options.list ?? (async () => [DEMO, PROVIDER, PLAIN, { name: 'Custom', url: 'https://x' } as Adapter])),
    forId: vi.fn(async (id: string) => [DEMO, PROVIDER, PLAIN].find((adapter) => adapter.id === id)!),
    popup: vi.fn(options.popup ?? (async () => ({ grant_token: 'g-1' }))),
    encrypt: vi.fn((text: string) => `enc(${text})`),
  };
  const store = new ConnectionFormStore(options.dataSource ?? source(), dsManager, handlers, services);
  return { store, handlers, dsManager, services };
}

/**
 * Without values submit throws, as for invalid input; the store turns that into a null result and
 * stops.
 */
const credentialsForm = (values: Record<string, unknown> | undefined): CredentialsForm => ({
  submit: () => {
    if (!values) throw new Error('Invalid input data');
    return values;
  },
  calm: vi.fn(),
});

describe('ConnectionFormStore', () => {
  it('is ready only while a connector is loaded, and without one submits nothing', async () => {
    const { store, handlers, dsManager, services } = setup({ dataSource: source({ adapterId: 'odoo' }) });
    await store.open();
    // Exactly two calls: false as opening starts, true once the connector is in. Loading adds no
    // second false, because there was no earlier connector to drop.
    expect(handlers.onReadyStateChanged.mock.calls).toEqual([[false], [true]]);
    // An empty choice becomes null, and the load then returns before its first await, so the false
    // can be checked at once.
    store.choose('');
    expect(handlers.onReadyStateChanged).toHaveBeenLastCalledWith(false);
    await store.submit();
    expect(handlers.onError).toHaveBeenCalledWith('Please choose a connector and wait for its parameters first.');
    expect(dsManager.save).not.toHaveBeenCalled();
    expect(services.popup).not.toHaveBeenCalled();
  });

  it('grants access in the popup with the encrypted credentials and saves them with the grant and the check', async () => {
    const { store, handlers, dsManager, services } = setup();
    await store.open();
    store.choose('demo_crm');
    // choose returns nothing to await, so the case polls. Identity holds because the store keeps
    // connectors by reference instead of wrapping them.
    await vi.waitFor(() => expect(store.adapter).toBe(DEMO));
    // The ampersand and the space would break a raw query, so they show that the payload is
    // encoded.
    store.credentialsForm = credentialsForm({ account: 'a&b c' });
    await store.submit();
    expect(handlers.onLoading).toHaveBeenCalled();
    // The order matters: credentials to JSON, then encrypted, then percent-encoded as the whole
    // query.
    expect(services.popup).toHaveBeenCalledWith(`https://srv/grant/demo_crm/t?${encodeURIComponent('enc({"account":"a&b c"})')}`);
    // The grant token is merged into the credentials, and the final true asks for the connection
    // check.
    expect(dsManager.save).toHaveBeenCalledWith(expect.objectContaining({ adapterId: 'demo_crm', connectionId: 'c1', credentials: { account: 'a&b c', grant_token: 'g-1' } }), true);
    expect(handlers.onSuccess).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
  });

  // Neither connector has credentials, so no form is read: the grant address stays bare and the
  // saved credentials start out empty.
  it.each([
    ['a connector granted without credentials opens its page without a query', PROVIDER, 'https://srv/grant/hubspot/t', { grant_token: 'g-1' }],
    ['a connector without a grant saves at once with no credentials', PLAIN, null, {}],
  ])('%s', async (_case, adapter, address, credentials) => {
    const { store, dsManager, services } = setup({ dataSource: source({ adapterId: adapter.id }) });
    await store.open();
    await store.submit();
    if (address) expect(services.popup).toHaveBeenCalledWith(address);
    else expect(services.popup).not.toHaveBeenCalled();
    expect(dsManager.save).toHaveBeenCalledWith(expect.objectContaining({ credentials }), true);
  });

  // Invalid credentials stop before the popup opens. The other two fail in the popup, whose plain
  // text rejection becomes the message unchanged.
  it.each([
    ['invalid credentials', undefined, async () => ({ grant_token: 'g' }), 'Unable to connect/save data source. Please check your input.'],
    ['a closed popup', { account: 'acme' }, () => Promise.reject('The popup window session has been suspended because the window is closed.'), 'The popup window session has been suspended because the window is closed.'],
    ['an empty answer', { account: 'acme' }, () => Promise.reject('Failed to get required data.'), 'Failed to get required data.'],
  ])('stops at %s without saving', async (_case, values, popup, message) => {
    const { store, handlers, dsManager } = setup({ dataSource: source({ adapterId: 'demo_crm' }), popup });
    await store.open();
    store.credentialsForm = credentialsForm(values);
    await store.submit();
    // Compares the message alone, since popup failures also pass details and invalid input passes
    // none.
    expect(handlers.onError.mock.calls[0][0]).toBe(message);
    expect(dsManager.save).not.toHaveBeenCalled();
  });

  it('reports a refused save with the connector\'s message, and shows an existing source\'s failed connection', async () => {
    const refusal = { message: 'API access is switched off', code: 400, details: [] };
    // The id matters: after a refused save the store reloads only a source that already has one.
    const { store, handlers, dsManager } = setup({ dataSource: source({ id: 7, adapterId: 'demo_crm' }), save: () => Promise.reject(refusal) });
    await store.open();
    store.credentialsForm = credentialsForm({ account: 'refused' });
    expect(store.failedAt).toBeNull();
    await store.submit();
    expect(handlers.onError).toHaveBeenCalledWith('Unable to connect/save data source: API access is switched off', []);
    expect(dsManager.reset).toHaveBeenCalled();
    // This time comes from the reloaded record; the source the case started with had no failure to
    // show.
    expect(store.failedAt).toBe('2026-12-27T14:00:00.000Z');
    // the client's tag of the record stays
    expect(store.dataSource.connectionId).toBe('c1');
  });

  it('reports a failed connector list and loads nothing more', async () => {
    const { store, handlers, services } = setup({ list: () => Promise.reject({ message: 'Offline', details: [] }) });
    await store.open();
    expect(handlers.onError).toHaveBeenCalledWith('Offline', []);
    // Staying not ready keeps the component on its loading text instead of an empty picker.
    expect(store.isReady).toBe(false);
    // Opening returns at the failed list, before any connector is requested.
    expect(services.forId).not.toHaveBeenCalled();
  });
});
