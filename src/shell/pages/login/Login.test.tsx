/*
 * Renders the sign-in page on mocked services and a fake captcha, and checks what the user sees
 * and which service calls follow. services() supplies defaults that a test overrides, open()
 * renders the page with them, and signIn and type find the button and the fields by their English
 * labels. The language is therefore set to English before the tests and restored by the one that
 * changes it. One test skips open() and renders two pages in turn on one store, to follow a
 * sign-in across them.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FakeCaptcha } from '../../../platform/captcha/FakeCaptcha';
import { i18n, initI18n } from '../../i18n/i18n';
import { Login } from './Login';
import { LoginStore, type LoginServices } from './LoginStore';
import { placeOf } from './SignInProviders';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

/**
 * The overrides are spread last, so a test replaces single calls and keeps the rest. With the
 * defaults login and hey both resolve, which makes a password sign-in succeed.
 */
function services(overrides: Partial<LoginServices> = {}): LoginServices {
  return {
    login: vi.fn(async () => ({ token: 't' })),
    hey: vi.fn(async () => ({})),
    loginVia: vi.fn(async () => undefined),
    adapterForId: vi.fn(async (id: string) => ({ id, credentials: [{ name: 'org_url', type: 'input', required: true }] })),
    openCredentialsDialog: vi.fn(),
    inIframe: () => false,
    goTo: vi.fn(),
    ...overrides,
  };
}

/**
 * Passes search explicitly, so the page does not fall back to window.location.search; props come
 * last and win over the defaults here.
 */
function open(search = '', props: Partial<Parameters<typeof Login>[0]> = {}) {
  render(<Login services={services()} siteKey="" search={search} {...props} />);
}

/**
 * A function rather than a stored element: each call looks up the current button, and throws while
 * the button is named "Loading...".
 */
const signIn = () => screen.getByRole('button', { name: 'Sign in' });
const type = (label: RegExp, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('the sign-in page', () => {
  it('leads the provider icons with the same English line in every language', async () => {
    await act(() => i18n.changeLanguage('fr'));
    try {
      open('', { services: services() });
      expect(screen.getByText('Or log in with:')).toBeTruthy();
      // the rest of the page follows the language
      expect(screen.getByRole('button', { name: 'Se connecter' })).toBeTruthy();
    } finally {
      // The i18n instance is shared by the tests, so English comes back even when an expectation
      // above fails; otherwise later lookups by English label would fail too.
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it.each([
    ['?session_is_over', 'Session is over. Please log in again.'],
    ['?reset_token_invalid=', 'The link you opened is either expired or invalid. Please request a new password reset link.'],
    ['?session_is_over&error=Provider%20said%20no', 'Provider said no'],
    ['?error=%3Cb%3Ebold%3C%2Fb%3E', '<b>bold</b>'],
  ])('%s shows its text as plain text', (search, text) => {
    open(search, { services: services() });
    // Markup in the query must arrive as characters: for the last row, textContent would be "bold"
    // without its tags if the text had been parsed as HTML. The row with two parameters shows that
    // the error text wins over the session notice.
    expect(screen.getByRole('alert').textContent).toBe(text);
  });

  it('enables Sign in only with both fields, submits on Enter and stays loading after success', async () => {
    const api = services();
    open('', { services: api });
    expect(signIn()).toHaveProperty('disabled', true);
    type(/Username/, 'admin@example.com');
    expect(signIn()).toHaveProperty('disabled', true);
    type(/^Password/, 'secret');
    expect(signIn()).toHaveProperty('disabled', false);
    // Fires the form's submit event, which is what Enter in a field leads to in a browser; the
    // password field only serves to find the form.
    fireEvent.submit(screen.getByLabelText(/^Password/).closest('form')!);
    // The store calls hey after login has resolved, so waiting for hey covers both steps.
    await waitFor(() => expect(api.hey).toHaveBeenCalled());
    expect(api.login).toHaveBeenCalledWith('admin@example.com', 'secret', null);
    // Success does not clear loading, so the button keeps its loading name and stays disabled.
    expect(screen.getByRole('button', { name: 'Loading...' })).toHaveProperty('disabled', true);
  });

  it('shows the refusal, resets the captcha and waits for a new token', async () => {
    const captcha = new FakeCaptcha();
    // Rejects with a plain record of code and message instead of an Error; the store shows the
    // message of such a server error as it is.
    const api = services({ login: vi.fn(async () => Promise.reject({ code: 401, message: 'Invalid e-mail or password' })) });
    open('', { services: api, siteKey: 'site-key', captcha });
    type(/Username/, 'admin@example.com');
    type(/^Password/, 'wrong');
    expect(signIn()).toHaveProperty('disabled', true);
    // The widget is rendered in an effect after mount, so a token can be solved only once the
    // callbacks have been handed over.
    await waitFor(() => expect(captcha.callbacks).not.toBeNull());
    act(() => captcha.solve('token-1'));
    expect(signIn()).toHaveProperty('disabled', false);
    fireEvent.click(signIn());
    expect(await screen.findByText('Invalid e-mail or password')).toBeTruthy();
    expect(api.login).toHaveBeenCalledWith('admin@example.com', 'wrong', 'token-1');
    expect(captcha.resets).toBe(1);
    // Both fields are still filled, but the refused token was dropped with the refusal, so the
    // button waits for a new one.
    expect(signIn()).toHaveProperty('disabled', true);
    act(() => captcha.solve('token-2'));
    // An expired token reaches the store as null, which takes back what token-2 had enabled.
    act(() => captcha.expire());
    expect(signIn()).toHaveProperty('disabled', true);
  });

  it('opens the reset request prefilled with the typed user name', async () => {
    open('', { services: services() });
    type(/Username/, 'someone@example.com');
    fireEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(await screen.findByRole('dialog', { name: 'Password Reset Request' })).toBeTruthy();
    expect(screen.getByLabelText(/^Email/)).toHaveProperty('value', 'someone@example.com');
  });

  it('opens the connection parameters for Dynamics 365 and starts any other provider at once', async () => {
    const api = services({ loginVia: vi.fn(async () => undefined) });
    open('', { services: api });
    fireEvent.click(screen.getByRole('button', { name: 'Dynamics 365' }));
    // The store awaits adapterForId before it asks for the dialog, so the call comes after the
    // click has returned.
    await waitFor(() => expect(api.openCredentialsDialog).toHaveBeenCalledWith(expect.objectContaining({ id: 'dynamics365' })));
    fireEvent.click(screen.getByRole('button', { name: 'HubSpot' }));
    // No connection values are asked for HubSpot, hence undefined as the second argument.
    await waitFor(() => expect(api.loginVia).toHaveBeenCalledWith('hubspot', undefined));
  });

  it('a store handed to the next page keeps the sign-in going there, its notice read once, and resets that page\'s captcha', async () => {
    let finishHey: () => void = () => {};
    // hey stays pending until finishHey runs, which holds the sign-in in its loading state while
    // one page is replaced by the other.
    const api = services({ hey: vi.fn(() => new Promise<void>((resolve) => (finishHey = resolve))) });
    const store = new LoginStore(api, 'site-key');
    // Whoever owns the store reads the query, because Login skips that step for a store it is
    // given.
    store.openWithQuery('?session_is_over');
    const first = render(<Login services={api} store={store} siteKey="site-key" captcha={new FakeCaptcha()} search="" />);
    type(/Username/, 'admin@example.com');
    type(/^Password/, 'secret');
    act(() => store.setCaptcha('token'));
    fireEvent.click(signIn());
    await waitFor(() => expect(api.hey).toHaveBeenCalled());
    first.unmount();

    const captcha = new FakeCaptcha();
    render(<Login services={api} store={store} siteKey="site-key" captcha={captcha} search="?reset_token_invalid" />);
    expect(screen.getByLabelText(/Username/)).toHaveProperty('value', 'admin@example.com');
    expect(screen.getByRole('button', { name: 'Loading...' })).toHaveProperty('disabled', true);
    // The submit cleared the first notice, and the second page's own query is not read, so no
    // alert may appear.
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => finishHey());
    await waitFor(() => expect(captcha.callbacks).not.toBeNull());
    // a later refusal resets the captcha now shown
    (api.login as ReturnType<typeof vi.fn>).mockRejectedValueOnce({ code: 401, message: 'No' });
    act(() => store.setCaptcha('token-2'));
    // Submits through the store because loading is still true after hey, which keeps the button
    // disabled.
    await act(() => store.handleSubmit());
    // The second page's mount connected its own reset in place of the first page's, so the refusal
    // counts on the captcha now shown.
    expect(captcha.resets).toBe(1);
  });

  it('places the provider icons left, centre, right in rows of three', () => {
    // The place follows the index modulo three: 3 starts the second row at the left, and 7 is the
    // centre of the third.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(placeOf)).toEqual(['left', 'center', 'right', 'left', 'center', 'right', 'left', 'center']);
  });
});
