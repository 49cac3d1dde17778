/*
 * Exercises three API classes with requestApi replaced by a spy, so their own caching, matching
 * and request building run without a network. The connector tests follow one path: the list is
 * loaded, an entry is found in it, and a full record is fetched only when that entry has no
 * interface. The recorded calls show what came from memory. The event dispatcher is shared by
 * these tests, so a dispatched event reaches live subscribers from earlier ones too.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { AdaptersApi, type Adapter } from './AdaptersApi';
import { CountriesApi } from './CountriesApi';
import { DataExchangeLogsApi } from './DataExchangeLogsApi';

beforeAll(async () => {
  // The message keys contain dots, so the key separator is off and they are looked up whole.
  // Escaping is off as well, or the slashes of an address would appear as HTML entities in the
  // message.
  await i18next.init({
    lng: 'en',
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    resources: {
      en: {
        translation: {
          'adapter_manager.error.adapter_by_id_not_found': 'Connector by ID [{{adapterId}}] not found.',
          'adapter_manager.error.adapter_by_url_not_found': 'Connector by url [{{adapterUrl}}] not found.',
        },
      },
    },
  });
});

function apiWith(list: Adapter[], full: (url: string, query?: unknown) => Adapter) {
  const api = new AdaptersApi();
  const calls: string[] = [];
  vi.spyOn(api, 'requestApi').mockImplementation(async (url: string, _method: string, query?: unknown) => {
    calls.push(query ? `${url} ${JSON.stringify(query)}` : url);
    // The list is cloned per request because a fetched record is written into the array that was
    // served. Sharing one array would leave the interface filled in after a reload, and the test
    // of a changed user would count three calls, not four.
    return (url === '/v1/adapters' ? structuredClone(list) : full(url, query)) as never;
  });
  return { api, calls };
}

describe('AdaptersApi', () => {
  it('fetches a standard connector once, keeps it in the list, and answers an entry with an interface without a call', async () => {
    const { api, calls } = apiWith(
      [
        { id: 'hubspot', name: 'HubSpot', interface: null },
        { id: 'zoho', name: 'Zoho CRM', interface: { sso: 'https://x/sso' } },
      ],
      () => ({ id: 'hubspot', name: 'HubSpot', interface: { ssoauth: 'https://x/oauth' } }),
    );
    expect((await api.forId('hubspot')).interface).toEqual({ ssoauth: 'https://x/oauth' });
    expect((await api.forId('hubspot')).interface).toEqual({ ssoauth: 'https://x/oauth' });
    expect((await api.list())[0].interface).toEqual({ ssoauth: 'https://x/oauth' });
    expect((await api.forId('zoho')).interface).toEqual({ sso: 'https://x/sso' });
    // Three lookups and one list read cost two requests; zoho arrives with its interface, so it
    // needs no second one.
    expect(calls).toEqual(['/v1/adapters', '/v1/adapters/standard/hubspot']);
  });

  it('asks again once another user is signed in: a connector\'s grant address is the session\'s', async () => {
    const { api, calls } = apiWith([{ id: 'demo_crm', name: 'Demo CRM', interface: null }], () => ({ id: 'demo_crm', name: 'Demo CRM', interface: { oauth: 'https://x/grant/t' } }));
    await api.forId('demo_crm');
    // The event drops the kept list, and the fetched records with it, so both requests are made
    // again.
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, null);
    await api.forId('demo_crm');
    expect(calls).toEqual(['/v1/adapters', '/v1/adapters/standard/demo_crm', '/v1/adapters', '/v1/adapters/standard/demo_crm']);
  });

  it('finds a custom connector by its address and asks for it with the address in the query', async () => {
    // This entry has no id and can only be matched by its address. An empty interface object still
    // counts as a full record, since only null or undefined leads to a fetch.
    const { api, calls } = apiWith([{ name: 'Custom', url: 'https://c.example.com/a?b', interface: null } as Adapter], () => ({ name: 'Custom', url: 'https://c.example.com/a?b', interface: {} }) as Adapter);
    expect((await api.forUrl('https://c.example.com/a?b')).interface).toEqual({});
    expect(calls[1]).toBe('/v1/adapters/custom {"url":"https://c.example.com/a?b"}');
  });

  it.each([
    ['forId', 'X', 'Connector by ID [X] not found.'],
    ['forUrl', 'https://nowhere', 'Connector by url [https://nowhere] not found.'],
  ] as const)('%s of a connector not in the list rejects with its message', async (operation, value, message) => {
    // The lookup fails before the full record is requested, so the empty answer is never used.
    const { api } = apiWith([{ id: 'hubspot', name: 'HubSpot', interface: null }], () => ({}) as Adapter);
    await expect(api[operation](value)).rejects.toThrow(message);
  });

  it('leaves the list entry as it was when the full record fails', async () => {
    const api = new AdaptersApi();
    vi.spyOn(api, 'requestApi').mockImplementation(async (url: string) => {
      if (url === '/v1/adapters') return [{ id: 'hubspot', name: 'HubSpot', interface: null }] as never;
      // The failure is a plain object, so the check below shows that it reaches the caller
      // unchanged.
      throw { code: 500, message: 'down' };
    });
    await expect(api.forId('hubspot')).rejects.toEqual({ code: 500, message: 'down' });
    expect((await api.list())[0].interface).toBeNull();
  });

  // In the first row c stays null although its default is 2, because a given null counts as a
  // value; b has neither value nor default.
  it.each([
    ['a given value, a null one, and defaults', [{ name: 'a', default: 1 }, { name: 'b' }, { name: 'c', default: 2 }], { a: 5, c: null }, { a: 5, b: null, c: null }],
    ['no values: the defaults, else null', [{ name: 'a', default: 1 }, { name: 'b' }], undefined, { a: 1, b: null }],
    ['values no definition names are dropped', [{ name: 'a' }], { a: 'x', z: 'dropped' }, { a: 'x' }],
  ])('initAdapterSettings: %s', (_name, definitions, values, expected) => {
    expect(AdaptersApi.initAdapterSettings(definitions, values)).toEqual(expected);
  });
});

describe('CountriesApi', () => {
  it('answers names only once the list is loaded, and says so by event', async () => {
    const api = new CountriesApi();
    vi.spyOn(api, 'requestApi').mockResolvedValue([{ alpha2: 'US', name: 'United States' }] as never);
    const loaded = vi.fn();
    eventDispatcher.subscribe(EventNames.COUNTRIES_LIST_LOADED, 'countries-test', loaded);
    expect(api.getCountryName('US')).toBeNull();
    expect(api.getCountries()).toBeNull();
    await api.list();
    expect(api.getCountryName('US')).toBe('United States');
    expect(api.getCountryName('USA')).toBeNull();
    expect(loaded).toHaveBeenCalledTimes(1);
    // The subscription would otherwise outlive this test on the shared dispatcher.
    eventDispatcher.unsubscribeFromAllEvents('countries-test');
  });
});

describe('DataExchangeLogsApi', () => {
  it('takes the session id from the session record', async () => {
    const api = new DataExchangeLogsApi();
    const request = vi.spyOn(api, 'requestApi').mockResolvedValue({ items: [], total: 0 } as never);
    // The account and session ids go into the path, while filters, sorting and paging travel as
    // the query.
    await api.getSessionLogs(7, { id: 42 }, [], [{ columnName: 'id', direction: 'desc' }], 2, 10);
    expect(request).toHaveBeenCalledWith('/v1/accounts/7/data-exchange/sessions/42/logs', 'GET', {
      filters: [],
      sorting: [{ columnName: 'id', direction: 'desc' }],
      page: 2,
      pageSize: 10,
    });
  });
});
