import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import english from '../../shell/locales/en.json';
import type { SignedUrl } from '../../core/accounts/UrlSigningApi';
import { ActionGroupsApi } from '../api/ActionGroupsApi';
import { GROUP_TYPE_GENERAL } from '../workflowConstants';
import { COPIED_MS, SIGNATURE_DEBOUNCE_MS } from './ButtonEndpointStore';
import { WorkflowButtonsFormStore, type ButtonFormDataSource } from './WorkflowButtonsFormStore';
import { WorkflowButtonsManager, type WorkflowButton } from './WorkflowButtonsManager';

/**
 * The shortened address shows this key as `0f8fad5...`: seven characters, then three dots.
 */
const KEY = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * The account number 1 in this path is the one `form` passes to the store; the endpoint name is
 * appended straight after the last slash.
 */
const BASE = 'https://api.example.com/v1/a/1/button/run/';
/**
 * The third group must begin with 4 and the fourth with 8, 9, a or b, which tells a version 4 UUID
 * from other versions.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * A single system source carries the key. Passing null here is what leads a test into the
 * confirmation dialog.
 */
const sources = (apiKey: string | null): ButtonFormDataSource[] => [{ id: 1, name: 'Kavelo', isSystem: true, createdAt: '', apiKey, entities: [] }];
/**
 * `extra` is spread last, so a test can override both the manager's defaults and the values filled
 * in here.
 */
const button = (extra: Partial<WorkflowButton> = {}): WorkflowButton => ({
  ...new WorkflowButtonsManager(() => null, () => null).getDefaultButton(), name: 'B', apiName: 'b', label: 'B', locations: ['mapPopup'], actionGroups: [ActionGroupsApi.getDefaultGroup(GROUP_TYPE_GENERAL)], ...extra,
});

/**
 * `form` hands over the mock that is current when it runs. A test that wants other answers changes
 * this mock's implementation instead of assigning a new function.
 */
let sign: ReturnType<typeof vi.fn<(accountId: number | string, url: string) => Promise<SignedUrl>>>;
let copied: string[];
let stores: WorkflowButtonsFormStore[];

function form(given: WorkflowButton = button(), apiKey: string | null = KEY) {
  const store = new WorkflowButtonsFormStore(given, 1, sources(apiKey), [], {}, {
    endpoint: { signing: { sign }, apiEndpoint: () => 'https://api.example.com', clipboard: { writeText: async (text) => void copied.push(text) } },
  });
  // Registered for `afterEach`, so a timer left running by one test cannot fire in the next.
  stores.push(store);
  return store;
}

beforeAll(async () => {
  // With both separators off, a dotted key such as `error_boundary.error_message` is looked up as
  // one flat name, not as a path into nested objects.
  await i18next.init({ lng: 'en', keySeparator: false, nsSeparator: false, resources: { en: { translation: english } } });
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The signature depends on the length of the address, so an assertion can tell a signature made
  // for the expected address from one made for a longer or shorter one.
  sign = vi.fn(async (_account, url) => ({ url, signature: `sig-of-${url.length}` }));
  copied = [];
  stores = [];
});
afterEach(() => {
  // Disposal runs before the real timers return, while `clearTimeout` is still the fake that
  // belongs to the pending timers.
  stores.forEach((store) => store.dispose());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('switching the endpoint on', () => {
  // The button starts without an authentication, so switching on fills in `apikey`. The `true`
  // argument asks for the shortened form; the full address at the end carries the whole key.
  it('with a key: chooses the API key and shows its first 7 characters', () => {
    const store = form();
    store.endpoint.handleExposeApiEndpoint(true);
    expect(store.endpoint.exposeApiEndpoint).toBe(true);
    expect(store.currentButton.auth).toBe('apikey');
    expect(store.endpoint.focusRequest?.field).toBe('apiEndpointName');
    expect(store.endpoint.getApiEndpointUrlParams(true)).toBe('?async=0&apikey=0f8fad5...');
    store.endpoint.handleApiEndpointName('visit');
    expect(store.endpoint.getApiEndpointUrl()).toBe(`${BASE}visit?async=0&apikey=${KEY}`);
  });

  // The first round ends in Cancel and must leave no key behind, otherwise the second switch-on
  // would skip the question. Only the confirmation creates the key and turns the endpoint on.
  it('without a key: asks first; Cancel leaves the box off, the answer yes makes a v4 key', () => {
    const store = form(button(), null);
    store.endpoint.handleExposeApiEndpoint(true);
    expect([store.endpoint.showApiKeyModal, store.endpoint.exposeApiEndpoint]).toEqual([true, false]);
    store.endpoint.closeApiKeyModal();
    expect([store.endpoint.showApiKeyModal, store.endpoint.exposeApiEndpoint, store.endpoint.systemApiKey]).toEqual([false, false, null]);
    store.endpoint.handleExposeApiEndpoint(true);
    store.endpoint.confirmApiKeyModal();
    expect(store.endpoint.exposeApiEndpoint).toBe(true);
    expect(store.endpoint.systemApiKey).toMatch(UUID_V4);
    expect(store.currentButton.auth).toBe('apikey');
  });

  it('keeps the authentication a button already has', () => {
    const store = form(button({ auth: 'signature' }));
    store.endpoint.handleExposeApiEndpoint(true);
    expect(store.currentButton.auth).toBe('signature');
  });
});

describe('the address shown', () => {
  // Encoding turns `:`, `/`, `?` and `=` of the callback into `%3A`, `%2F`, `%3F` and `%3D`, so
  // its own query cannot mix with the outer one. Back on sync the callback leaves the address, and
  // the validated record holds it as an empty string.
  it('puts the encoded callback second while async, and drops it on sync', async () => {
    const store = form(button({ apiEndpointName: 'visit', auth: 'apikey' }));
    store.endpoint.handleCallMode('async');
    store.endpoint.handleCallbackUrl('https://example.com/cb?a=1');
    expect(store.endpoint.getApiEndpointUrlParams(true)).toBe('?async=1&callback_url=https%3A%2F%2Fexample.com%2Fcb%3Fa%3D1&apikey=0f8fad5...');
    expect(store.endpoint.focusRequest?.field).toBe('callbackUrl');
    store.endpoint.handleCallMode('sync');
    expect(store.endpoint.getApiEndpointUrlParams(true)).toBe('?async=0&apikey=0f8fad5...');
    await expect(store.validate()).resolves.toMatchObject({ callbackUrl: '', async: false });
  });

  // A null mode counts as sync and prints `async=0`. A missing signature adds no parameter at all,
  // and a stored one is cut to seven characters like the key.
  it.each([
    ['a button saved with async null', { async: null, auth: 'apikey' }, '?async=0&apikey=0f8fad5...'],
    ['a signature not made yet', { auth: 'signature' }, '?async=0'],
    ['a stored signature', { auth: 'signature', signature: 'abcdef0123456789' }, '?async=0&signature=abcdef0...'],
  ])('%s', (_what, extra, shown) => {
    expect(form(button({ apiEndpointName: 'visit', ...extra })).endpoint.getApiEndpointUrlParams(true)).toBe(shown);
  });

  // 5 characters need 43.5 px and stay at the minimum of 100; 20 need 174; 40 would need 348 and
  // are drawn at 250. `toBeCloseTo` allows for the floating-point product of 20 and 8.7.
  it('grows the name field 8.7 px a character past 100 px, and never draws it past 250', () => {
    const store = form(button({ apiEndpointName: '' }));
    store.endpoint.handleApiEndpointName('visit');
    expect(store.endpoint.nameWidth).toBe(100);
    store.endpoint.handleApiEndpointName('a'.repeat(20));
    expect(store.endpoint.nameWidth).toBeCloseTo(174);
    store.endpoint.handleApiEndpointName('a'.repeat(40));
    expect(store.endpoint.nameWidth).toBe(250);
  });

  it('refuses an unsafe endpoint name', () => {
    const store = form(button({ apiEndpointName: 'visit' }));
    store.endpoint.handleApiEndpointName('visit/../x');
    expect(store.currentButton.apiEndpointName).toBe('visit');
  });
});

describe('the signature', () => {
  // Each of the five keystrokes restarts the wait, so nothing is sent at 499 ms and one request
  // goes out at 500. The async timer step also lets the signing promise settle, which is why the
  // signature can be read on the next line.
  it('is asked once, 500 ms after the last keystroke, for the address without it', async () => {
    const store = form(button({ auth: 'signature' }));
    store.endpoint.handleExposeApiEndpoint(true);
    for (const typed of ['v', 'vi', 'vis', 'visi', 'visit']) store.endpoint.handleApiEndpointName(typed);
    await vi.advanceTimersByTimeAsync(SIGNATURE_DEBOUNCE_MS - 1);
    expect(sign).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(sign.mock.calls).toEqual([[1, `${BASE}visit?async=0`]]);
    expect(store.currentButton.signature).toBe(`sig-of-${`${BASE}visit?async=0`.length}`);
    expect(store.endpoint.getApiEndpointUrl()).toBe(`${BASE}visit?async=0&signature=${store.currentButton.signature}`);
  });

  // No timer is advanced here, so a call counted at the end was made directly by the handler. The
  // first form has no name and the second still uses the key; only its change to `signature` meets
  // both conditions.
  it('is asked at once on a change of mode or authentication, never without a name or with the key', async () => {
    const store = form(button({ apiEndpointName: '', auth: 'apikey' }));
    store.endpoint.handleAuth('signature');
    store.endpoint.handleCallMode('async');
    expect(sign).not.toHaveBeenCalled();
    const named = form(button({ apiEndpointName: 'visit', auth: 'apikey' }));
    named.endpoint.handleCallMode('async');
    expect(sign).not.toHaveBeenCalled();
    named.endpoint.handleAuth('signature');
    expect(sign).toHaveBeenCalledTimes(1);
  });

  // `answers[0]` belongs to the `async=0` address and `answers[1]` to the `async=1` address that
  // replaced it. They are answered in reverse order to show that arrival order does not decide.
  // Stepping the timers by 0 ms just lets the promise callbacks run.
  it('drops an answer for an address no longer shown, and keeps the last one when the key is chosen', async () => {
    const answers: ((value: SignedUrl) => void)[] = [];
    sign.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const store = form(button({ apiEndpointName: 'visit', auth: 'apikey' }));
    store.endpoint.handleAuth('signature');
    store.endpoint.handleCallMode('async');
    expect(store.endpoint.urlLoading).toBe(true);
    answers[1]({ url: '', signature: 'newer' });
    await vi.advanceTimersByTimeAsync(0);
    answers[0]({ url: '', signature: 'older' });
    await vi.advanceTimersByTimeAsync(0);
    expect(store.currentButton.signature).toBe('newer');
    expect(store.endpoint.urlLoading).toBe(false);
    store.endpoint.handleAuth('apikey');
    expect(store.currentButton.signature).toBe('newer');
  });

  // The rejection is a plain object, not an `Error`, so its message reaches the user through the
  // `isServerError` branch.
  it('keeps the previous signature when signing fails, and says why', async () => {
    const errors = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
    sign.mockRejectedValue({ code: 400, message: 'Only this account\'s button addresses are signed' });
    const store = form(button({ apiEndpointName: 'visit', auth: 'signature', signature: 'kept' }));
    await store.endpoint.refreshSignature();
    expect(store.currentButton.signature).toBe('kept');
    expect(store.endpoint.urlLoading).toBe(false);
    expect(errors).toHaveBeenCalledWith('Only this account\'s button addresses are signed');
  });
});

describe('the copy', () => {
  // The copied text holds the full key, unlike the shortened form on screen. The flag is still up
  // at 2999 ms and down at 3000.
  it('copies the whole address and says so for 3000 ms', async () => {
    const store = form(button({ apiEndpointName: 'visit', auth: 'apikey' }));
    await store.endpoint.handleCopy();
    expect(copied).toEqual([`${BASE}visit?async=0&apikey=${KEY}`]);
    expect(store.endpoint.copied).toBe(true);
    await vi.advanceTimersByTimeAsync(COPIED_MS - 1);
    expect(store.endpoint.copied).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.endpoint.copied).toBe(false);
  });
});
