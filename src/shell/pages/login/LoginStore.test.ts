/*
 * Tests LoginStore without a page: failures of a provider sign-in become alert texts, an answered
 * address is opened only inside a frame, and empty fields stop a submit. storeWith builds a store
 * on mocked services and returns both, so a test can drive the store and check the calls. The
 * catalogue is loaded in English first, because the expected texts include translations.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n, initI18n } from '../../i18n/i18n';
import { LoginStore, type LoginServices } from './LoginStore';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

/**
 * Takes the behaviour of loginVia and whether the page is framed, the two things the provider
 * tests vary.
 */
function storeWith(loginVia: LoginServices['loginVia'], inIframe = false) {
  const services: LoginServices = {
    login: vi.fn(),
    hey: vi.fn(),
    loginVia: vi.fn(loginVia),
    adapterForId: vi.fn(),
    openCredentialsDialog: vi.fn(),
    inIframe: () => inIframe,
    goTo: vi.fn(),
  };
  return { store: new LoginStore(services, ''), services };
}

/**
 * Object.assign sets the name on a real Error, so instanceof Error still holds and the alert shows
 * its message.
 */
const popupBlocked = Object.assign(new Error('Popup window was blocked by your browser. Please enable it.'), { name: 'PopupBlockedError' });

describe('provider sign-in from the sign-in page', () => {
  it.each([
    ['a blocked popup', popupBlocked, 'Popup window was blocked by your browser. Please enable it.'],
    ['a server error record', { code: 400, message: 'Unknown adapter' }, 'Unknown adapter'],
    ['a text of the popup session', 'The popup window session has been suspended because the window is closed.', 'The popup window session has been suspended because the window is closed.'],
    // a sign-in that cannot start is shown too, not left to the console
    ['an exception', new Error('Unable to sign in using the specified identity provider.'), 'Unable to sign in using the specified identity provider.'],
    ['anything else', 42, 'Unexpected error'],
  ])('%s ends loading and shows its alert', async (_case, failure, text) => {
    const { store } = storeWith(async () => Promise.reject(failure));
    // The row with 42 is logged before its fallback text is set; the mock keeps that out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // loginVia does not turn loading on itself, so it is set here to prove that a failure turns it
    // off.
    store.setLoading(true);
    await store.loginVia('zoho');
    expect(store.loading).toBe(false);
    expect(store.errorMessage).toBe(text);
  });

  it('inside a frame goes to the address the sign-in gave; outside it does not move', async () => {
    const framed = storeWith(async () => 'https://crm.example.com/oauth', true);
    await framed.store.loginVia('zoho');
    expect(framed.services.goTo).toHaveBeenCalledWith('https://crm.example.com/oauth');
    const plain = storeWith(async () => 'https://crm.example.com/oauth', false);
    await plain.store.loginVia('zoho');
    expect(plain.services.goTo).not.toHaveBeenCalled();
    const route = storeWith(async () => '/', true);
    await route.store.loginVia('zoho');
    expect(route.services.goTo).toHaveBeenCalledWith('/');
    // Even inside a frame these two must not be opened: the first would run script, and the
    // second, starting with two slashes, leads to another host, unlike the single slash accepted
    // above.
    for (const address of ['javascript:alert(1)', '//evil.example.com/']) {
      const scripted = storeWith(async () => address, true);
      await scripted.store.loginVia('zoho');
      expect(scripted.services.goTo).not.toHaveBeenCalled();
    }
  });

  it('refuses empty fields without a call, with a message under each', async () => {
    const { store, services } = storeWith(async () => undefined);
    await store.handleSubmit();
    expect(services.login).not.toHaveBeenCalled();
    expect(store.errorMessage).toBe('Please, check your input.');
    // A Map keeps insertion order, so these are the messages for username and then password.
    expect([...store.errors.values()]).toEqual(['Should not be empty', 'Should not be empty']);
  });
});
