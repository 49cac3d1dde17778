/*
 * Runs the connection store without rendering, against replaced services and a form that answers
 * at once. The usual path is open, which looks up the connector, then commit, which asks for a
 * grant if there is a page for it and saves the source. The cases cover a failed lookup, a
 * connector without a grant, a retry after a failed save and a second save of a source that has
 * its id.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Adapter } from '../../core/datasources/AdaptersApi';
import type { DataSource } from '../../core/datasources/DataSource';
import { SSUConnectionStore, type ConnectionServices } from './SSUConnectionStore';
import { SsuManager } from './SsuManager';

/**
 * This connector has both a grant page and a credential to fill in, and the next one has neither.
 */
const DEMO: Adapter = { id: 'demo_crm', name: 'Demo CRM', interface: { oauth: 'https://grant.example/demo' }, credentials: [{ name: 'account' }] } as Adapter;
const SHEETS: Adapter = { id: 'googlesheets', name: 'Sheets', interface: {}, credentials: [] } as unknown as Adapter;

/**
 * Builds a store with its surroundings. An Error in place of the connector makes the lookup fail,
 * and the list of saves gives the outcome of each save in turn.
 */
function connection(adapter: Adapter | Error, saves: Array<Partial<DataSource> | Error> = [{ id: 31 }]) {
  const manager = new SsuManager(adapter instanceof Error ? 'nosuch' : adapter.id, 3, {
    search: () => '',
    // The account id 7 comes back as the first argument of the expected save.
    currentAccount: () => ({ id: 7, signUpStage: null, signUpData: null }),
    createAccount: vi.fn(),
    setSignUpStage: vi.fn(),
    fetch: vi.fn(),
    ipInfoUrl: null,
    conversionPageUrl: null,
    storage: null,
    logDebug: () => {},
    loadConversionPage: () => {},
  });
  const services: ConnectionServices = {
    forId: vi.fn(async () => (adapter instanceof Error ? Promise.reject(adapter) : adapter)),
    storedCredentials: () => null,
    requestCurrentUser: vi.fn(async () => ({})),
    popup: vi.fn(async () => ({ grant_token: 'grant-1' })),
    // The text stays readable inside the brackets, so a test can spell out the address expected
    // for the popup.
    encrypt: (text) => `enc(${text})`,
    newDataSource: (accountId) => ({ id: null, accountId, connectionId: 'conn-1' }) as DataSource,
    save: vi.fn(async () => {
      const next = saves.shift();
      // An Error in the list is thrown, and so is 'no answer' once the list is used up, so a save
      // that a test did not plan for fails.
      if (next instanceof Error || next === undefined) throw next ?? new Error('no answer');
      return next as DataSource;
    }),
    // Gives the key followed by its values as JSON, which lets a test check the reason within a
    // message without any catalogue.
    t: (key, values) => (values ? `${key} ${JSON.stringify(values)}` : key),
  };
  const handlers = { onProcessing: vi.fn(), onSuccess: vi.fn(), onError: vi.fn() };
  const store = new SSUConnectionStore(manager, services, handlers);
  // Takes the place of the rendered credentials form, which would otherwise be set through the
  // component's ref.
  store.credentialsForm = { submit: () => ({ account: 'acme' }), calm: vi.fn() };
  return { store, services, handlers, manager };
}

describe('access to the data', () => {
  it('shows the failed lookup of an unknown provider instead of loading for ever', async () => {
    const { store, handlers } = connection(new Error('Connector by ID [nosuch] not found.'));
    // The lookup fails but open still resolves, and the failure is found in loadError and in the
    // error handler.
    await store.open();
    expect(store.loadError).toBe('Connector by ID [nosuch] not found.');
    expect(handlers.onError).toHaveBeenCalledWith('Connector by ID [nosuch] not found.', []);
  });

  it('saves a connector without a grant page at once', async () => {
    const { store, services, handlers, manager } = connection(SHEETS);
    await store.open();
    await store.commit();
    expect(services.popup).not.toHaveBeenCalled();
    // The credentials are empty although the form would answer with an account, because this
    // connector asks for none.
    expect(services.save).toHaveBeenCalledWith(7, expect.objectContaining({ adapterId: 'googlesheets', credentials: {}, connectionId: 'conn-1' }));
    expect([manager.getDataSourceId(), handlers.onSuccess.mock.calls.length]).toEqual([31, 1]);
  });

  it('asks the grant with the encrypted credentials, and a retry after a failed save reuses it with the same source record', async () => {
    const { store, services, handlers } = connection(DEMO, [new Error('refused'), { id: 31 }]);
    await store.open();
    // The failure reaches the caller as a rejection and the user as a translated message with the
    // reason in it.
    await expect(store.commit()).rejects.toThrow('refused');
    // The form's values are turned into JSON, encrypted, escaped for a URL and put after the
    // question mark.
    expect(services.popup).toHaveBeenCalledWith(`https://grant.example/demo?${encodeURIComponent('enc({"account":"acme"})')}`);
    expect(handlers.onError).toHaveBeenLastCalledWith('signup.connection.unable_to_connect {"reason":"refused"}', []);
    await store.commit();
    // Two commits but one popup: the grant from the first try is kept, so the user is not asked
    // again.
    expect(services.popup).toHaveBeenCalledTimes(1);
    const [first, second] = vi.mocked(services.save).mock.calls.map(([, record]) => record);
    // The saved credentials join the form's values with the answer of the grant page.
    expect(second).toMatchObject({ connectionId: first.connectionId, credentials: { account: 'acme', grant_token: 'grant-1' } });
  });

  it('saves the source made already again once its id is known', async () => {
    const { store, services, manager } = connection(DEMO, [{ id: 31 }, { id: 31 }]);
    await store.open();
    await store.commit();
    await store.commit();
    // The second argument of the second save is the record, which now carries the id 31 from the
    // first answer where a new one has null.
    expect(vi.mocked(services.save).mock.calls[1][1]).toMatchObject({ id: 31 });
    expect(manager.getDataSourceId()).toBe(31);
  });
});
