/*
 * Runs the sign-in flow, the popup sessions, the cipher and the provider memory against in-memory
 * fakes, so no browser window, network or real storage is involved. Sign-in tests build their
 * subject through one factory that records redirects and popup requests and feeds queued popup
 * answers back in order. The popup tests use the real session classes with fake windows, and drive
 * them by calling the receiving function as a popup would. Session ids come from the clock, so the
 * tests either fix the clock or read the id back from the fake window.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Adapter } from '../datasources/AdaptersApi';
import { CredentialsCipher } from './CredentialsCipher';
import { PopupBlockedError } from './PopupBlockedError';
import { POPUP_CLOSED, POPUP_NO_DATA, PopupUrlService } from './PopupUrlService';
import { PopupWindowService } from './PopupWindowService';
import { NO_SIGN_IN_INTERFACE, ProviderSignIn, type ProviderSignInServices } from './ProviderSignIn';
import { SsoAuthStorage, SSO_AUTH_SECRETS_KEY } from './SsoAuthStorage';

/**
 * Thirty-two ASCII characters encode to 32 UTF-8 bytes, the exact length the cipher insists on.
 */
const KEY = '0123456789abcdef0123456789abcdef';

/**
 * Answers null for an absent key, as browser storage does, and exposes the map so that a test can
 * check the raw stored text.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v), removeItem: (k: string) => void items.delete(k), items };
}

/**
 * One adapter for each branch of `loginVia`: an `sso` address, an `ssoauth` address, and neither.
 * Only the last declares credentials, with `token` as the password field and `host` as an ordinary
 * one.
 */
const ADAPTERS: Record<string, Adapter> = {
  zoho: { id: 'zoho', name: 'Zoho CRM', interface: { sso: 'https://srv/sso/zoho' } },
  hubspot: { id: 'hubspot', name: 'HubSpot', interface: { ssoauth: 'https://srv/sso/hubspot' } },
  custom: { id: 'custom', name: 'Custom', interface: {}, credentials: [{ name: 'token', type: 'password' }, { name: 'host', type: 'input' }] },
};

/**
 * Overrides are spread last and so replace a default service whole. A test that overrides
 * `redirect` or `popupService` no longer fills the matching record array.
 */
function signInWith(overrides: Partial<ProviderSignInServices> = {}) {
  const redirects: string[] = [];
  const requests: { url: string; window: unknown }[] = [];
  const answers: Record<string, unknown>[] = [];
  const services: ProviderSignInServices = {
    adapterForId: async (id) => {
      if (!ADAPTERS[id]) throw new Error(`Connector by ID [${id}] not found.`);
      return ADAPTERS[id];
    },
    storage: { setAdapter: vi.fn(), setCredentials: vi.fn() },
    // Each request takes the next queued answer. With the queue empty it answers an empty object,
    // which `addressOf` maps to the client route.
    popupService: (url) => ({
      request: async (window?: Window | null) => {
        requests.push({ url, window });
        return answers.shift() ?? {};
      },
    }),
    encrypt: (text) => new CredentialsCipher(() => KEY).encrypt(text),
    // Nobody is signed in by default; any truthy value here would end the OAuth path before it
    // redirects or opens a window.
    requestCurrentUser: async () => null,
    getStartUrl: () => '/',
    setSsoRefreshToken: vi.fn(async () => '/'),
    inIframe: () => false,
    currentSearch: () => '?from=crm',
    redirect: (url) => void redirects.push(url),
    openWindow: vi.fn(() => ({ close: vi.fn() }) as unknown as Window),
    ...overrides,
  };
  return { signIn: new ProviderSignIn(services), services, redirects, requests, answers };
}

// the server and the browser tests read it with Node's own AES; here the result's form is checked
const decrypt = (text: string) => new TextDecoder().decode(ecb(new TextEncoder().encode(KEY)).decrypt(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))));

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('provider sign-in', () => {
  it('sends the browser to the single sign-on address with the page query, and to the OAuth start with encrypted credentials', async () => {
    const { signIn, redirects } = signInWith();
    expect(await signIn.loginVia('zoho')).toBeUndefined();
    await signIn.loginVia('hubspot', { organization_url: 'https://a.example.com/?x=+/=' });
    expect(redirects[0]).toBe('https://srv/sso/zoho?from=crm');
    // The credentials are the last parameter and percent-encoded, so the marker occurs once and
    // the split gives exactly two parts.
    const [start, encrypted] = redirects[1].split('&credentials=');
    expect(start).toBe('https://srv/sso/hubspot?state=1');
    // Base64 text may contain these three characters, and a bare plus sign in a query is commonly
    // read as a space. The awkward organization address then has to survive the whole round trip.
    expect(encrypted).not.toMatch(/[+/=]/);
    expect(JSON.parse(decrypt(decodeURIComponent(encrypted)))).toEqual({ organization_url: 'https://a.example.com/?x=+/=' });
  });

  it('answers the start address to somebody signed in, with no window and no redirect', async () => {
    const { signIn, services, redirects } = signInWith({ requestCurrentUser: async () => ({ id: 1 }), getStartUrl: () => '/' });
    expect(await signIn.loginVia('hubspot', null, true)).toBe('/');
    expect(services.openWindow).not.toHaveBeenCalled();
    expect(redirects).toEqual([]);
  });

  it('in a popup runs both steps in one window, sends no credentials, and takes over the grant', async () => {
    const { signIn, services, requests, answers } = signInWith();
    // The first answer is the provider's and becomes the query of the second request; the second
    // is the outcome whose `rt` is exchanged for a session. The space in the code shows up as
    // `%20` in the second address.
    answers.push({ code: 'c 1', state: 's' }, { sso_status: 'login', rt: 'grant' });
    expect(await signIn.loginVia('hubspot', { organization_url: 'https://a' }, true)).toBe('/');
    expect(services.openWindow).toHaveBeenCalledWith('', '', 'left=100,top=100,height=610,width=520');
    expect(requests.map((r) => r.url)).toEqual(['https://srv/sso/hubspot?state=1', 'https://srv/sso/hubspot?code=c%201&state=s']);
    // Compares identity: both steps must reuse the window opened up front, because a second popup
    // could be blocked.
    expect(requests[0].window).toBe(requests[1].window);
    expect(services.setSsoRefreshToken).toHaveBeenCalledWith('grant');
  });

  it('fails with PopupBlockedError when the browser refuses the window, and plainly without a sign-in address', async () => {
    const { signIn } = signInWith({ openWindow: () => null });
    // The OAuth adapter gets as far as opening a window, while the one below fails on its missing
    // address before any window is asked for.
    await expect(signIn.loginVia('hubspot', null, true)).rejects.toBeInstanceOf(PopupBlockedError);
    await expect(signIn.loginVia('custom')).rejects.toThrow(NO_SIGN_IN_INTERFACE);
  });

  it('keeps password values out of the provider memory', async () => {
    const device = memoryStorage();
    const tab = memoryStorage();
    const storage = new SsoAuthStorage(() => device, () => tab);
    const { signIn } = signInWith({ storage });
    // The sign-in itself fails for want of an address, but the credentials are stored before that
    // check, so the storage can still be examined.
    await expect(signIn.loginVia('custom', { token: 'secret', host: 'h' })).rejects.toThrow();
    expect(device.items.get('kavelo.sso_auth_used_provider')).toBe(JSON.stringify({ adapter: 'custom', credentials: { custom: { host: 'h' } } }));
    expect(tab.items.get(SSO_AUTH_SECRETS_KEY)).toContain('secret');
    // Reading merges both stores; once the secrets are forgotten only the device part is left.
    expect(storage.getCredentials('custom')).toEqual({ host: 'h', token: 'secret' });
    storage.forgetSecrets('custom');
    expect(storage.getCredentials('custom')).toEqual({ host: 'h' });
  });

  // Each row holds a title, the popup's outcome and the expected address. Stage 3 leads to a
  // sign-up page while stage 7 turns into an error address, and nested error data is written with
  // encoded brackets.
  it.each([
    ['an error with empty data', { sso_status: 'error', error: 'sso_no_role', error_data: {} }, '/?error=sso_no_role&'],
    ['an error with a message', { sso_status: 'error', error: 'a&b', error_data: { message: 'x y' } }, '/?error=a%26b&error_data%5Bmessage%5D=x%20y'],
    ['a sign-up', { sso_status: 'signup', signup_stage: '3', signup_data: { email: 'a@b.c' } }, '/signup/hubspot/3?email=a%40b.c'],
    ['a sign-up at stage 7', { sso_status: 'signup', signup_stage: '7' }, '/?error=sso_wrong_request&'],
    ['a completed sign-in without a grant', { sso_status: 'login' }, '/'],
  ])('maps %s to its address', async (_name, outcome, address) => {
    expect(await signInWith().signIn.addressOf('hubspot', outcome)).toBe(address);
  });
});

describe('popup sessions', () => {
  // The location has no `origin`, and neither do the pages in the tests that answer through it
  // unchanged. Both sides of the origin check are then undefined and equal, so the answer is
  // taken.
  const fakeWindow = () => ({ closed: false, close: vi.fn(), focus: vi.fn(), name: '', location: { href: '' } }) as unknown as Window & { closed: boolean };

  it('rejects an empty answer, and an answer for another session is not taken', async () => {
    const page = { open: vi.fn(() => fakeWindow()) } as unknown as Window;
    const windows = new PopupWindowService(() => page);
    const first = windows.getService('https://a');
    const second = windows.getService('https://b');
    // Two requests within one millisecond would share an id, so the clock is fixed to give
    // `popup_1` and `popup_2`.
    vi.spyOn(Date, 'now').mockReturnValueOnce(1).mockReturnValueOnce(2);
    const one = first.request();
    const two = second.request();
    vi.restoreAllMocks();
    expect(windows.receivePopupResponse('popup_3', { x: 1 })).toBe(false);
    expect(windows.receivePopupResponse('popup_2', { b: 1 })).toBe(true);
    // True means the session was found and settled, not that it succeeded: the empty answer
    // rejects the promise, as checked below.
    expect(windows.receivePopupResponse('popup_1', {})).toBe(true);
    await expect(two).resolves.toEqual({ b: 1 });
    await expect(one).rejects.toBe(POPUP_NO_DATA);
    // settled sessions take nothing more
    expect(windows.receivePopupResponse('popup_2', { b: 2 })).toBe(false);
    // The first `getService` call installs the function on the page, where popups reach it through
    // their opener.
    expect((page as unknown as { receivePopupResponse: unknown }).receivePopupResponse).toBe(windows.receivePopupResponse);
  });

  it('rejects within a second once the window is closed, and names and loads a given window', async () => {
    // Must come before the request, which starts its watching interval at once; a real interval
    // would not follow the advanced clock.
    vi.useFakeTimers();
    const popup = fakeWindow();
    const service = new PopupUrlService('https://srv/start', { open: vi.fn() });
    const waiting = service.request(popup);
    expect(popup.name).toMatch(/^popup_\d+$/);
    expect(popup.location.href).toBe('https://srv/start');
    popup.closed = true;
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the interval fires. Awaiting it first would hang.
    const failed = expect(waiting).rejects.toBe(POPUP_CLOSED);
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
    // not its own window: left for the caller to close
    expect(popup.close).not.toHaveBeenCalled();
  });

  it('takes no answer while the popup shows a page of another origin', async () => {
    const popup = fakeWindow();
    const open = vi.fn((..._args: unknown[]) => popup);
    const service = new PopupUrlService('https://srv/start', { open, location: { origin: 'https://app' } } as unknown as Window);
    const waiting = service.request();
    // The second argument of `open` is the window name, which doubles as the session id.
    const id = String(open.mock.calls[0][1]);
    // Reading the location now throws, as a browser does for a page of another origin. The refused
    // answer leaves the session open, which is why the same id still works once the origin
    // matches.
    Object.defineProperty(popup, 'location', { get: () => { throw new DOMException('Blocked a frame', 'SecurityError'); } });
    expect(service.receive(id, { grant_token: 'forged' })).toBe(false);
    Object.defineProperty(popup, 'location', { get: () => ({ origin: 'https://app' }) });
    expect(service.receive(id, { grant_token: 'real' })).toBe(true);
    await expect(waiting).resolves.toEqual({ grant_token: 'real' });
  });

  it('fails with PopupBlockedError when it cannot open its own window', async () => {
    await expect(new PopupUrlService('https://srv', { open: () => null }).request()).rejects.toThrow('Popup window was blocked by your browser. Please enable it.');
  });
});

describe('credentials cipher and provider memory', () => {
  it('refuses a key that is not 32 bytes', () => {
    // Eight extra characters make 40 bytes, so the length check throws before anything is
    // encrypted.
    expect(() => new CredentialsCipher(() => `${KEY}01234567`).encrypt('{}')).toThrow(/32 bytes/);
  });

  // Both getters answer null for the broken text instead of throwing, and the next write starts
  // from an empty record rather than trying to repair it.
  it('treats a stored text that is not JSON as empty, and overwrites it with the next change', () => {
    const device = memoryStorage({ 'kavelo.sso_auth_used_provider': '{broken' });
    const storage = new SsoAuthStorage(() => device, () => memoryStorage());
    expect(storage.getAdapter()).toBeNull();
    expect(storage.getCredentials('zoho')).toBeNull();
    storage.setAdapter('zoho');
    expect(JSON.parse(device.items.get('kavelo.sso_auth_used_provider')!)).toEqual({ adapter: 'zoho', credentials: {} });
  });
});
