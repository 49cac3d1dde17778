/*
 * Holds the observable state behind the reset request dialog and turns failures into messages
 * keyed by field name. A request goes from the trimmed address through the injected function and
 * ends either in the requested flag or in the errors map. The reset page's store uses the same
 * conversion of failures.
 */
import i18next from 'i18next';
import { makeAutoObservable } from 'mobx';
import { isServerError } from '../../../core/api/ServerError';

/** Field messages of a failure, as texts; none when it names no field. */
export function fieldMessages(error: unknown): Map<string, string> {
  // Values that are not strings are converted, so a detail of 12 under 'email' becomes '12' and
  // can be rendered directly.
  if (!isServerError(error) || !error.details) return new Map();
  return new Map([...error.details].map(([field, message]) => [field, typeof message === 'string' ? message : String(message)]));
}

/** The state of the password-reset request dialog. */
export class ForgotPasswordStore {
  email: string;
  errors = new Map<string, string>();
  loading = false;
  forgotPasswordRequested = false;

  constructor(
    defaultEmail: string,
    private readonly forgotPassword: (email: string) => Promise<unknown>,
  ) {
    this.email = defaultEmail;
    // The injected function is not state, so it is left unobserved; autoBind lets the methods be
    // passed as bare callbacks.
    makeAutoObservable<ForgotPasswordStore, 'forgotPassword'>(this, { forgotPassword: false }, { autoBind: true });
  }

  setEmail(email: string): void {
    this.email = email;
  }

  async handleRequestForgotPassword(): Promise<void> {
    // A submit while a request is pending is ignored, so repeated clicks send one request.
    if (this.loading) return;
    const email = this.email.trim();
    // An address of spaces only is empty after trimming and stops here, before loading is set.
    if (email === '') {
      this.errors = new Map([['email', i18next.t('forgot_password.errors.email')]]);
      return;
    }
    this.errors = new Map();
    this.loading = true;
    try {
      await this.forgotPassword(email);
      this.forgotPasswordRequested = true;
    } catch (error) {
      this.errors = fieldMessages(error);
      // a failure that names no field still needs saying
      if (this.errors.size === 0) this.errors = new Map([['email', isServerError(error) ? error.message : i18next.t('login.error.unexpected')]]);
    } finally {
      this.loading = false;
    }
  }

  reset(): void {
    this.forgotPasswordRequested = false;
  }
}
