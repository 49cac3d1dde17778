import i18next from 'i18next';
import { makeAutoObservable } from 'mobx';
import { isServerError } from '../../../core/api/ServerError';
import { AdapterType } from '../../../core/enums/AppConstants';
import type { LoginAnswer } from '../../../core/session/loginRequest';
import type { SignInAdapter } from './CredentialsDialogManager';
import { isOpenableAddress } from './isOpenableAddress';
import { loginNoticeFromQuery, type LoginNotice } from './loginMessages';

/** What the page calls; the user manager and the connector services in the application. */
export interface LoginServices {
  /** `sent` is the same sign-in request already on its way, whose answer is taken in place of asking again. */
  login(username: string, password: string, captcha: string | null, sent?: Promise<LoginAnswer>): Promise<unknown>;
  hey(): Promise<unknown>;
  /** Inside a frame it answers the address to open next. */
  loginVia(adapterId: string, values?: Record<string, unknown>): Promise<string | void | undefined>;
  adapterForId(adapterId: string): Promise<SignInAdapter>;
  openCredentialsDialog(adapter: SignInAdapter): void;
  inIframe(): boolean;
  goTo(address: string): void;
  /** The phone app's in-app browser closed by itself: the sign-in goes on; answers the release. */
  onInAppBrowserClosed?(listener: () => void): () => void;
}

const textOf = (notice: LoginNotice): string | null => {
  if (!notice) return null;
  return 'key' in notice ? i18next.t(notice.key) : notice.text;
};

/** The state of the sign-in page. */
export class LoginStore {
  username = '';
  password = '';
  errors = new Map<string, string>();
  errorMessage: string | null = null;
  loading = false;
  captcha: string | null = null;
  dialogForgotPassword = false;
  /** Counts alerts, so a new alert shows even after the last one was hidden. */
  alertRevision = 0;

  constructor(
    private readonly services: LoginServices,
    readonly captchaSiteKey: string,
    private resetCaptcha: () => void = () => {},
  ) {
    makeAutoObservable<LoginStore, 'services' | 'resetCaptcha'>(this, { services: false, resetCaptcha: false, captchaSiteKey: false, connectCaptcha: false }, { autoBind: true });
  }

  /** The captcha of the page now showing the store. */
  connectCaptcha(reset: () => void): void {
    this.resetCaptcha = reset;
  }

  openWithQuery(search: string): void {
    this.setAlert(textOf(loginNoticeFromQuery(search)));
  }

  setAlert(text: string | null): void {
    this.errorMessage = text;
    this.alertRevision += 1;
  }

  closeAlert(): void {
    this.errorMessage = null;
    this.errors = new Map();
  }

  setUsername(value: string): void {
    this.username = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  setCaptcha(token: string | null): void {
    this.captcha = token;
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  openForgotPassword(): void {
    this.dialogForgotPassword = true;
  }

  closeForgotPassword(): void {
    this.dialogForgotPassword = false;
  }

  get isSubmitButtonEnabled(): boolean {
    return this.username !== '' && this.password !== '' && (!this.captchaSiteKey || this.captcha !== null);
  }

  validateProperty(name: 'username' | 'password'): string | null {
    return this[name] === '' ? i18next.t('login.error.empty') : null;
  }

  async handleSubmit(): Promise<void> {
    const errors = new Map<string, string>();
    for (const name of ['username', 'password'] as const) {
      const message = this.validateProperty(name);
      if (message) errors.set(name, message);
    }
    if (errors.size > 0) {
      this.errors = errors;
      this.setAlert(i18next.t('login.error.input'));
      return;
    }
    this.errors = new Map();
    this.setAlert(null);
    this.loading = true;
    try {
      await this.services.login(this.username, this.password, this.captchaSiteKey ? this.captcha : null);
      // stays loading: the signed-in user's pages replace this one
      await this.services.hey();
    } catch (error) {
      if (this.captchaSiteKey) this.resetCaptcha();
      this.failed(isServerError(error) && error.message ? error.message : i18next.t('login.error.unexpected'));
      this.captcha = null;
    }
  }

  private failed(message: string): void {
    this.setAlert(message);
    this.loading = false;
  }

  async handleSignInRequest(providerId: string): Promise<void> {
    if (providerId !== AdapterType.DYNAMICS365) {
      await this.loginVia(providerId);
      return;
    }
    try {
      this.services.openCredentialsDialog(await this.services.adapterForId(providerId));
    } catch (error) {
      if (isServerError(error) && error.details) this.errors = new Map([...error.details].map(([key, value]) => [key, String(value)]));
      else if (isServerError(error)) this.setAlert(error.message);
      else if (error instanceof Error) this.setAlert(error.message);
    }
  }

  async loginVia(adapterId: string, values?: Record<string, unknown>): Promise<void> {
    this.setAlert(null);
    try {
      const address = await this.services.loginVia(adapterId, values);
      if (this.services.inIframe() && isOpenableAddress(address)) this.services.goTo(address);
    } catch (error) {
      this.loading = false;
      if (isServerError(error)) {
        this.setAlert(error.message);
      } else if (error instanceof Error) {
        // the popup-blocked failure, and a sign-in that could not start (no address, unknown provider, a bad key)
        this.setAlert(error.message || i18next.t('login.error.unexpected'));
      } else if (typeof error === 'string') {
        this.setAlert(error);
      } else {
        console.error(error);
        this.setAlert(i18next.t('login.error.unexpected'));
      }
    }
  }
}
