/*
 * Checks SsuManager against hand-made services: which stage a visitor ends at, what is taken from
 * the query, how the IP lookup fails, and what saving sends and stores. The constructor already
 * reads the query and the current account, so services() has to hold both before a manager is
 * built. The expected numbers show the stage order: 0 needs user data, 2 is the last stage open to
 * a guest, and 3 is where an account lands when its stage is unknown or its source is missing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SsuManager, type SsuServices } from './SsuManager';

type Account = ReturnType<SsuServices['currentAccount']>;

/**
 * Builds an independent set of fakes. The overrides in more are spread last, so a case can replace
 * a default such as fetch or conversionPageUrl. The log and the stored map are handed out as well,
 * so a case can look at what the manager wrote.
 */
function services(search = '', account: Account = null, more: Partial<SsuServices> = {}) {
  const log: string[] = [];
  const stored = new Map<string, string>();
  const fake: SsuServices = {
    search: () => search,
    currentAccount: () => account,
    createAccount: vi.fn(async () => ({ account: { id: 41 } as never })),
    setSignUpStage: vi.fn(async () => ({}) as never),
    fetch: vi.fn(),
    ipInfoUrl: 'https://ip.example/json',
    conversionPageUrl: null,
    storage: { getItem: (key) => stored.get(key) ?? null, setItem: (key, value) => void stored.set(key, value), removeItem: (key) => void stored.delete(key) },
    logDebug: (line) => void log.push(String(line)),
    loadConversionPage: vi.fn(),
    ...more,
  };
  return { fake, log, stored };
}

describe('fixStage', () => {
  // The columns are the query, the current account, the stage asked for and the stage expected.
  // The request counts only for guests: stored 4 without a source ends at 3 although 1 was asked
  // for, and stored 2 wins over a request for 4.
  it.each([
    ['a guest asking 5', '', null, 5, 1],
    ['a guest asking 0 without user data', '', null, 0, 1],
    ['a guest asking 0 with user[name]', '?user[name]=Ann', null, 0, 0],
    ['a guest asking 2', '', null, 2, 2],
    ['stored 4 with signUpData null', '', { id: 1, signUpStage: 4, signUpData: null }, 1, 3],
    ['stored 5 with its source', '', { id: 1, signUpStage: 5, signUpData: { dsId: 8 } }, 1, 5],
    ['stored 2', '', { id: 1, signUpStage: 2, signUpData: null }, 4, 2],
    ['no stored stage, asking 5', '', { id: 1, signUpStage: null, signUpData: null }, 5, 3],
    ['no stored stage, asking 0', '', { id: 1, signUpStage: null, signUpData: null }, 0, 3],
  ] as const)('%s', (_case, search, account, requested, expected) => {
    const { fake } = services(search, account as Account);
    expect(new SsuManager('demo_crm', requested, fake).fixStage(requested)).toBe(expected);
  });

  it('writes one debug line per rule taken', () => {
    const guest = services();
    new SsuManager('demo_crm', 5, guest.fake).fixStage(5);
    expect(guest.log).toEqual(['No account. Hence set stage to 1']);
    // A stored stage without its source leaves two lines, because the stored value is logged
    // before the missing id is noticed, and the closing "Set stage" line is not reached.
    const stored = services('', { id: 1, signUpStage: 4, signUpData: null });
    new SsuManager('demo_crm', 4, stored.fake).fixStage(4);
    expect(stored.log).toEqual(['Use a stored sign up stage (4)', 'No required data (ID of the data source) for the stage 3']);
  });
});

describe('the query', () => {
  it.each([
    ['user as plain text', '?user=Ann'],
    ['user with only foreign entries', '?user[foo]=bar'],
    ['user entries that are no texts', '?user[name][x]=1'],
  ])('%s makes no SSO user', (_case, search) => {
    expect(new SsuManager('hubspot', 0, services(search).fake).isSsoUser()).toBe(false);
  });

  it('reads user, company and plan at the first stages, only the plan at the account stage, nothing later', () => {
    const search = '?user[name]=Ann&user[role]=admin&company[name]=Acme&company[x]=1&plan=pro';
    const first = new SsuManager('hubspot', 1, services(search).fake);
    expect([first.getUserData(), first.getCompanyData(), first.getPlan()]).toEqual([{ name: 'Ann', role: 'admin' }, { name: 'Acme' }, 'pro']);
    // The query still holds user[name], but stage 2 does not read it, so the same link no longer
    // makes an SSO user.
    const initial = new SsuManager('hubspot', 2, services(search).fake);
    expect([initial.isSsoUser(), initial.getPlan()]).toEqual([false, 'pro']);
    expect(new SsuManager('hubspot', 3, services(search).fake).getPlan()).toBeNull();
  });

  it('takes the account and its source from the current account', () => {
    const manager = new SsuManager('demo_crm', 4, services('', { id: 7, signUpStage: 4, signUpData: { dsId: 9 } }).fake);
    expect([manager.getAccountId(), manager.getDataSourceId()]).toEqual([7, 9]);
  });
});

describe('getIpInfo', () => {
  // Puts the real clock back even when the timeout case fails halfway, so later cases do not wait
  // on frozen timers.
  afterEach(() => vi.useRealTimers());
  const answer = (status: number, body: string) => vi.fn(async () => new Response(body, { status }));

  it.each([
    ['an answer of 500', answer(500, '{}'), 'Connection error'],
    ['a body that is no JSON', answer(200, 'x'), 'Malformed response'],
    ['a network failure', vi.fn(async () => Promise.reject(new TypeError('offline'))), 'Connection error'],
  ])('fails on %s', async (_case, fetch, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(new SsuManager(null, 2, services('', null, { fetch }).fake).getIpInfo()).rejects.toBe(message);
  });

  it('fails with "Connection timeout" one millisecond past ten seconds, not before', async () => {
    vi.useFakeTimers();
    // Never answers by itself and rejects only on abort, so the case also shows that the timeout
    // text wins over the "Connection error" in which the aborted request ends.
    const fetch = vi.fn((_url: string, init: RequestInit) => new Promise<Response>((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))));
    let outcome: unknown = 'pending';
    void new SsuManager(null, 2, services('', null, { fetch }).fake).getIpInfo().catch((error: unknown) => (outcome = error));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBe('pending');
    // 9,999 plus 2 makes 10,001 ms, just past the limit of 10,000.
    await vi.advanceTimersByTimeAsync(2);
    expect(outcome).toBe('Connection timeout');
  });

  it('fills only the company entries the query left empty', async () => {
    const fetch = answer(200, JSON.stringify({ timezone: 'Europe/Berlin', country: 'DE' }));
    const manager = new SsuManager(null, 1, services('?company[timezone]=America%2FNew_York', null, { fetch }).fake);
    expect(await manager.getIpInfo()).toEqual({ timezone: 'Europe/Berlin', country: 'DE' });
    expect(manager.getCompanyData()).toEqual({ timezone: 'America/New_York', country: 'DE' });
  });
});

describe('saving', () => {
  it('keeps the new account, loads the conversion page, and stores stages with the source once known', async () => {
    const { fake } = services('', null, { conversionPageUrl: 'https://maker.example/thanks' });
    const manager = new SsuManager('demo_crm', 2, fake);
    await manager.saveInitialData({ name: 'Acme' }, { email: 'a@b.co' });
    expect(manager.getAccountId()).toBe(41);
    expect(fake.createAccount).toHaveBeenCalledWith({ name: 'Acme' }, { email: 'a@b.co' }, false);
    expect(fake.loadConversionPage).toHaveBeenCalledWith('https://maker.example/thanks');
    await manager.saveStage(4);
    manager.setDataSourceId(12);
    await manager.saveStage(5);
    // The first save runs before setDataSourceId and sends an empty body; the second carries the
    // id 12.
    expect(vi.mocked(fake.setSignUpStage).mock.calls).toEqual([[4, {}], [5, { dsId: 12 }]]);
  });

  it('never writes a password to the device, and reads unreadable entries as none', () => {
    const { fake, stored } = services();
    const manager = new SsuManager(null, 2, fake);
    // The cast lets a password past the types, so the case proves that the running code drops it.
    manager.saveUserDataStateInitialSetup({ name: 'Ann', email: 'a@b.co', password: 'secret-secret' } as never);
    expect(stored.get('user_data_state')).toBe('{"name":"Ann","email":"a@b.co"}');
    stored.set('account_state', '{broken');
    expect(manager.getAccountStateInitialSetup()).toBeNull();
  });
});
