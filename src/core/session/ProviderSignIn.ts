/*
 * Signs a person in through the provider an adapter id names, and answers the client address to
 * open, or nothing when the page itself is redirected. The adapter's record decides between a
 * single sign-on address and a two-step OAuth exchange. Either one leaves the page, or runs in a
 * popup whose final answer is mapped to an address. No state is kept here between calls; storage,
 * windows and the session token are reached through the services passed in.
 */
import type { Adapter } from '../datasources/AdaptersApi';
import { POPUP_FEATURES, type PopupAnswer, type PopupUrlService } from './PopupUrlService';
import { PopupBlockedError } from './PopupBlockedError';
import { encodeOutcomeQuery, errorAddress, signupAddress } from './signInOutcomeAddress';
import { SignInRoutes } from './signInRoutes';

/** What a provider sign-in calls; the application's services, fakes in tests. */
export interface ProviderSignInServices {
  adapterForId(adapterId: string): Promise<Adapter>;
  storage: {
    setAdapter(adapterId: string): void;
    setCredentials(adapterId: string, values: Record<string, unknown> | null | undefined, secretNames?: readonly string[]): void;
  };
  popupService(url: string): Pick<PopupUrlService, 'request'>;
  encrypt(text: string): string | Promise<string>;
  requestCurrentUser(): Promise<unknown>;
  getStartUrl(): string;
  setSsoRefreshToken(refreshToken: string): Promise<string>;
  inIframe(): boolean;
  /** The page's query text with its "?" (single sign-on passes it on). */
  currentSearch(): string;
  redirect(url: string): void;
  /**
   * Null means the browser refused the window.
   */
  openWindow(url: string, name: string, features: string): Window | null;
}

export const NO_SIGN_IN_INTERFACE = 'Unable to sign in using the specified identity provider.';

/**
 * For a password field `token` and a plain field `host` this gives `['token']`; an adapter without
 * credential definitions gives an empty list.
 */
const secretNamesOf = (adapter: Adapter) => (adapter.credentials ?? []).filter((definition) => definition.type === 'password').map((definition) => definition.name);

/** Sign-in through a CRM provider: by leaving the page, or in a popup that answers this page. */
export class ProviderSignIn {
  constructor(private readonly services: ProviderSignInServices) {}

  async loginVia(adapterId: string, credentials?: Record<string, unknown> | null, popup = false): Promise<string | void> {
    const { services } = this;
    services.storage.setAdapter(adapterId);
    // the record tells which values are passwords; without it nothing is remembered
    const adapter = await services.adapterForId(adapterId);
    // Stored before the branch below, because a redirect leaves the page and nothing after it can
    // be relied on to run.
    services.storage.setCredentials(adapterId, credentials, secretNamesOf(adapter));
    // Single sign-on wins when an adapter has both addresses.
    if (adapter.interface?.sso) return this.loginViaSso(adapterId, popup, adapter);
    if (adapter.interface?.ssoauth) return this.loginViaOauth(adapterId, credentials, popup, adapter);
    throw new Error(NO_SIGN_IN_INTERFACE);
  }

  async loginViaSso(adapterId: string, popup = false, known?: Adapter): Promise<string | void> {
    const adapter = known ?? (await this.services.adapterForId(adapterId));
    const address = `${adapter.interface?.sso ?? ''}${this.services.currentSearch()}`;
    if (!adapter.interface?.sso) throw new Error(NO_SIGN_IN_INTERFACE);
    if (!this.usePopup(popup)) {
      this.services.redirect(address);
      return;
    }
    // No window is passed, so the popup service opens its own and closes it when the session ends.
    return this.addressOf(adapterId, await this.services.popupService(address).request());
  }

  async loginViaOauth(adapterId: string, credentials?: Record<string, unknown> | null, popup = false, known?: Adapter): Promise<string | void> {
    if (await this.services.requestCurrentUser()) return this.services.getStartUrl();
    return this.doLoginViaOauth(adapterId, credentials, popup, known);
  }

  async doLoginViaOauth(adapterId: string, credentials?: Record<string, unknown> | null, popup = false, known?: Adapter): Promise<string | void> {
    const { services } = this;
    const adapter = known ?? (await services.adapterForId(adapterId));
    const base = adapter.interface?.ssoauth;
    if (!base) throw new Error(NO_SIGN_IN_INTERFACE);
    const start = `${base}?state=1`;
    if (!this.usePopup(popup)) {
      // Credentials travel only on this redirect path, not through the popup. Null or an empty
      // object adds no parameter at all.
      const encrypted = credentials && Object.keys(credentials).length > 0 ? `&credentials=${encodeURIComponent(await services.encrypt(JSON.stringify(credentials)))}` : '';
      services.redirect(start + encrypted);
      return;
    }
    // a blank window first: the start address is loaded once, by the session that names the window
    const window = services.openWindow('', '', POPUP_FEATURES);
    if (!window) throw new PopupBlockedError();
    try {
      // A window handed in stays open when its session ends, so the second step can load in it.
      const providerAnswer = await services.popupService(start).request(window);
      // The provider's answer becomes the query: `{ code: 'c 1', state: 's' }` gives
      // `?code=c%201&state=s`.
      const outcome = await services.popupService(`${base}?${encodeOutcomeQuery(providerAnswer)}`).request(window);
      // Awaited inside the `try`, so the window closes only after the grant has been exchanged,
      // and also when that fails.
      return await this.addressOf(adapterId, outcome);
    } finally {
      try {
        window.close();
      } catch {
        // already closed
      }
    }
  }

  /**
   * Inside a frame the popup is used even if the caller did not ask for one.
   */
  private usePopup(popup: boolean): boolean {
    return popup || this.services.inIframe();
  }

  /** The address to open for a sign-in's outcome. */
  async addressOf(adapterId: string, outcome: PopupAnswer): Promise<string> {
    // The status is checked before the grant, so an `rt` that comes with an error or a sign-up is
    // ignored.
    if (outcome.sso_status === 'error') return errorAddress(outcome.error, outcome.error_data);
    if (outcome.sso_status === 'signup') return signupAddress(adapterId, outcome.signup_stage, outcome.signup_data);
    // A missing, empty or non-text grant is no failure: the client route is answered and the
    // stored session stays as it was.
    if (typeof outcome.rt === 'string' && outcome.rt !== '') return this.services.setSsoRefreshToken(outcome.rt);
    return SignInRoutes.client;
  }
}
