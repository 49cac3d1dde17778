/*
 * Exercises the account step's store together with a real `SsuManager`, replacing only the edges:
 * network, storage, account creation and session calls. `setup` builds one such store from a
 * link's query string, and `fill` enters a complete, valid set of values. The cases follow the
 * step's life: opening with prefilled entries, checking single fields, committing, and leaving
 * fields untouched. Storage is a `Map` that a test can inspect or pass on to a second store to act
 * out a reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { SsuManager, type SsuServices } from './SsuManager';
import { SSUInitialSetupStore, type InitialSetupServices } from './SSUInitialSetupStore';

/**
 * Just two countries, so that a code like "XX" counts as unlisted.
 */
const COUNTRIES = [
  { alpha2: 'US', name: 'United States' },
  { alpha2: 'DE', name: 'Germany' },
];
/**
 * Gives ids that differ by country and tiers that do not: "DE" yields `de-basic` and `de-pro`.
 * That difference is what the change of country is tested with.
 */
const plansOf = (code: string) => ['basic', 'pro'].map((tier) => ({ id: `${code.toLowerCase()}-${tier}`, name: `${tier} ${code}`, tier }));

/**
 * By default the location lookup answers Berlin and "DE", storage is empty and account creation
 * succeeds; `options` overrides each of these.
 */
function setup(search = '', options: { ip?: () => Promise<Response>; stored?: Record<string, string>; create?: SsuServices['createAccount'] } = {}) {
  // Filled from a copy of `stored`, so two stores set up in one test never write to the same
  // storage.
  const storage = new Map(Object.entries(options.stored ?? {}));
  const manager = new SsuManager('demo_crm', search.includes('user[') ? 1 : 2, {
    search: () => search,
    currentAccount: () => null,
    createAccount: options.create ?? vi.fn(async () => ({ account: { id: 5 } as never })),
    setSignUpStage: vi.fn(),
    fetch: options.ip ?? (async () => new Response(JSON.stringify({ timezone: 'Europe/Berlin', country: 'DE' }))),
    ipInfoUrl: 'https://ip.example',
    conversionPageUrl: null,
    storage: { getItem: (key) => storage.get(key) ?? null, setItem: (key, value) => void storage.set(key, value), removeItem: (key) => void storage.delete(key) },
    logDebug: () => {},
    loadConversionPage: () => {},
  });
  const services: InitialSetupServices = {
    listCountries: async () => COUNTRIES,
    listPlans: vi.fn(async (code: string) => plansOf(code)),
    // Under 12 characters counts as refused: "short" has 5 and fails, "long-enough-password" has
    // 20 and passes.
    passwordMessage: async (password) => (password.length < 12 ? 'user_form.errors.password' : undefined),
    refreshToken: vi.fn(async () => 'token'),
    hey: vi.fn(async () => ({})),
    changeLanguage: vi.fn(),
  };
  const handlers = { onProcessing: vi.fn(), onError: vi.fn(), onReady: vi.fn(), onValid: vi.fn() };
  return { store: new SSUInitialSetupStore(manager, services, handlers), services, handlers, storage, manager };
}

const fill = (store: SSUInitialSetupStore, owner: Record<string, string> = {}) => {
  store.changeAccount('name', 'Acme');
  store.changeAccount('language', 'en');
  // Before `open` has loaded the plans there is nothing to choose from, and a plan picked through
  // a tier in the link must not be overwritten.
  if (store.plans && !store.account.plan) store.changeAccount('plan', store.plans[0].id);
  store.changeOwner('name', 'Ann');
  store.changeOwner('email', owner.email ?? 'ann@acme.example');
  // A visitor from a provider has no password fields, so none are filled.
  if (store.askPassword) {
    store.changeOwner('password', owner.password ?? 'long-enough-password');
    // The second entry follows the given password unless a test sets it apart, so a short password
    // fails for its length and not for a mismatch.
    store.changeOwner('passwordReentry', owner.passwordReentry ?? owner.password ?? 'long-enough-password');
  }
};

describe('opening the account step', () => {
  it('prefills from the location, chooses the plan of the asked tier, and keeps the tier in another country', async () => {
    const { store, services, handlers } = setup('?plan=pro');
    await store.open();
    // The link gives just the tier; zone and country come from the lookup, and `de-pro` is the
    // German plan of that tier.
    expect(store.account).toMatchObject({ timezone: 'Europe/Berlin', countryCode: 'DE', plan: 'de-pro', planTier: 'pro', provider: 'demo_crm' });
    expect(handlers.onReady).toHaveBeenLastCalledWith(true);
    store.changeAccount('countryCode', 'US');
    // Changing the country starts the plans request without returning its promise, so the test has
    // to poll for the new id.
    await vi.waitFor(() => expect(store.account.plan).toBe('us-pro'));
    expect(services.listPlans).toHaveBeenLastCalledWith('US');
  });

  it('asks the plans of "US" for a country missing from the list, and keeps what the link gave over the location', async () => {
    const { store, services } = setup('?user[name]=Ann&company[country]=XX&company[timezone]=Asia%2FTokyo');
    await store.open();
    // The unlisted code stays in the entry; "US" is used for the plans request alone.
    expect(store.account).toMatchObject({ countryCode: 'XX', timezone: 'Asia/Tokyo' });
    expect(services.listPlans).toHaveBeenCalledWith('US');
  });

  it('does not replace a country chosen by hand while the lookup ran', async () => {
    // Holding back the response keeps `open` waiting in the middle, which is the moment the
    // visitor's choice has to fall into.
    let answer!: (response: Response) => void;
    const { store } = setup('', { ip: () => new Promise((resolve) => (answer = resolve)) });
    const opening = store.open();
    // The countries are stored right before the lookup starts, so their arrival shows that `open`
    // has reached it.
    await vi.waitFor(() => expect(store.countries).not.toBeNull());
    store.changeAccount('countryCode', 'US');
    answer(new Response(JSON.stringify({ timezone: 'Europe/Berlin', country: 'DE' })));
    await opening;
    // Only the hand-made choice resists the lookup: the zone was still empty and untouched, so it
    // is filled.
    expect(store.account).toMatchObject({ countryCode: 'US', timezone: 'Europe/Berlin' });
  });

  it('shows a failed plans request with a retry and reports ready only once the plans are in', async () => {
    const { store, services, handlers } = setup();
    // Rejects one call only; the retry gets the normal plans again.
    vi.mocked(services.listPlans).mockRejectedValueOnce({ code: 500, message: 'down' });
    await store.open();
    // `lastCall` is the argument list of the last call, hence the one-element array.
    expect([store.plansError, handlers.onReady.mock.lastCall]).toEqual(['down', [false]]);
    await store.retryPlans();
    expect([store.plansError, handlers.onReady.mock.lastCall]).toEqual([null, [true]]);
  });

  it('keeps the entries across a reload, the owner without a password', async () => {
    const first = setup();
    await first.store.open();
    fill(first.store);
    // The second store starts from what the first one left in storage, as a reloaded page would.
    const second = setup('', { stored: Object.fromEntries(first.storage) });
    expect(second.store.account.name).toBe('Acme');
    expect(second.store.owner).toMatchObject({ name: 'Ann', email: 'ann@acme.example', password: null });
    // Looks through all stored values, so a password saved under any key would be caught.
    expect([...first.storage.values()].join()).not.toContain('long-enough-password');
  });
});

describe('validating', () => {
  it.each([
    ['a@b', 'signup.initial.validation.email'],
    ['a@b.c', undefined],
    ['', 'signup.initial.validation.required'],
  ])('an e-mail "%s" left gives %s', async (email, key) => {
    const { store } = setup();
    // The change comes first because leaving an untouched field is not checked. No `open` is
    // needed, as the e-mail rule depends on nothing loaded.
    store.changeOwner('email', email);
    await store.leaveOwner('email');
    expect(store.userErrors.email).toEqual(key ? { key } : undefined);
  });

  it('reports invalid while a field holds an error and valid once both groups are empty', async () => {
    const { store, handlers } = setup();
    store.changeOwner('password', 'x');
    store.changeOwner('passwordReentry', 'y');
    // Leaves only the second entry, so the short password "x" itself is never checked and the
    // mismatch is the sole error.
    await store.leaveOwner('passwordReentry');
    expect(handlers.onValid).toHaveBeenLastCalledWith(false);
    store.changeOwner('passwordReentry', 'x');
    // The change alone clears the error and reports valid at once, with no new check awaited.
    expect(handlers.onValid).toHaveBeenLastCalledWith(true);
  });
});

describe('commit', () => {
  it('sends no password for a visitor from a provider, then clears the stored entries and renews the session', async () => {
    const create = vi.fn(async () => ({ account: { id: 5 } as never }));
    // A name in the link's `user[...]` part marks a visitor from a provider, so the form does not
    // ask for a password.
    const { store, services, storage } = setup('?user[name]=Ann&user[email]=ann%40acme.example', { create });
    await store.open();
    fill(store);
    // Confirms that there was something stored, without which the empty storage after the commit
    // would prove nothing.
    expect(storage.has('account_state')).toBe(true);
    await store.commit();
    // The owner must arrive with exactly these two entries; a password left in as null would fail
    // the match.
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ name: 'Acme', plan: 'de-basic', planTier: 'basic' }), { name: 'Ann', email: 'ann@acme.example' }, true);
    expect(storage.size).toBe(0);
    expect(services.refreshToken).toHaveBeenCalled();
    expect(services.hey).toHaveBeenCalled();
  });

  it('checks everything at once and sends nothing while an entry is wrong', async () => {
    const create = vi.fn();
    const { store, handlers } = setup('', { create });
    await store.open();
    fill(store, { password: 'short' });
    // Together with the short password this puts one error in each group, showing that the checks
    // do not stop at the first.
    store.changeAccount('name', '');
    // Resolves without throwing: invalid entries are shown in the form, not raised.
    await store.commit();
    expect(create).not.toHaveBeenCalled();
    expect(store.accountErrors).toMatchObject({ name: { key: 'signup.initial.validation.required' } });
    expect(store.userErrors).toMatchObject({ password: { key: 'user_form.errors.password' } });
    expect(handlers.onValid).toHaveBeenLastCalledWith(false);
  });

  it('keeps the entries after a refusal and shows the server\'s field messages, asking a password the server wants', async () => {
    const refusal = { code: 400, message: 'Validation errors', errors: { account: {}, user: { email: 'This email is already used.', password: 'This value should be set' } } };
    const create = vi.fn(async () => Promise.reject(refusal));
    const { store, handlers, storage } = setup('?user[name]=Ann', { create });
    await store.open();
    fill(store);
    // `toBe` asks for the very same object, so the caller receives the server's answer unwrapped.
    await expect(store.commit()).rejects.toBe(refusal);
    expect(store.userErrors.email).toEqual({ text: 'This email is already used.' });
    // The link had switched the password off, and the server's password error switches it on again
    // for the next attempt.
    expect(store.askPassword).toBe(true);
    expect(handlers.onError).toHaveBeenCalledWith('Validation errors', []);
    expect(storage.has('account_state')).toBe(true);
  });

  it('switches the interface language with the language entry', () => {
    const { store, services } = setup();
    store.changeAccount('language', 'de');
    // Checked right after the change, as the switch waits neither for leaving the field nor for a
    // commit.
    expect(services.changeLanguage).toHaveBeenCalledWith('de');
  });
});

describe('leaving a field', () => {
  it('says nothing of a field focus only passed through, and checks it once changed', async () => {
    const { store, handlers } = setup();
    await store.open();
    await store.leaveAccount('name');
    // An empty required field is no error yet, and `onValid` has not been called even once.
    expect([store.accountErrors, handlers.onValid.mock.calls]).toEqual([{}, []]);
    // Setting an empty value still counts as a change, so the same leave now reports the field.
    store.changeAccount('name', '');
    await store.leaveAccount('name');
    expect(store.accountErrors.name).toEqual({ key: 'signup.initial.validation.required' });
  });
});
