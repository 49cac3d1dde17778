/*
 * Runs the password reset page: checks the link's token, keeps the user it belongs to, then takes
 * the password from a registered form and sends it with the token. The check comes first, because
 * its success is what makes the page render that form, and without a form a submit does nothing. A
 * successful reset goes on to hey, while a failure leaves a message and field errors for another
 * try.
 */
import i18next from 'i18next';
import { makeAutoObservable, runInAction } from 'mobx';
import { isServerError } from '../../../core/api/ServerError';
import type { ChangePasswordFormHandle } from '../../../admin';
import type { ChangePasswordUser } from '../../../admin';
import { fieldMessages } from './ForgotPasswordStore';

export interface ResetPasswordServices {
  validResetToken(token: string): Promise<{ id: number; email: string; name: string }>;
  resetPassword(password: string, token: string, endUserSessions: boolean): Promise<void>;
  hey(): Promise<unknown>;
  /** Leaves for the sign-in page, which says that the link is not valid. */
  tokenInvalid(): void;
}

/** The state of the password reset page. */
export class ResetPasswordStore {
  message: { type: 'danger'; text: string } | null = null;
  loading = false;
  componentLoaded = false;
  errors = new Map<string, string>();
  user: ChangePasswordUser = { id: null, email: '', name: '' };
  completed = false;
  form: ChangePasswordFormHandle | null = null;

  constructor(
    readonly token: string,
    private readonly services: ResetPasswordServices,
  ) {
    // The form handle is an imperative object, so it stays unobserved. autoBind is needed because
    // the page passes setForm, setCompleted and closeMessage as bare callbacks.
    makeAutoObservable<ResetPasswordStore, 'services'>(this, { services: false, form: false, token: false }, { autoBind: true });
  }

  async checkToken(): Promise<void> {
    try {
      const user = await this.services.validResetToken(this.token);
      // Code after an await runs outside the original action. Grouping both changes in one action
      // means no render sees the form enabled with the empty user.
      runInAction(() => {
        this.user = { id: user.id, email: user.email ?? '', name: user.name ?? '' };
        this.componentLoaded = true;
      });
    } catch {
      this.services.tokenInvalid();
    }
  }

  /**
   * Serves as a ref callback, so React passes null when the form unmounts.
   */
  setForm(form: ChangePasswordFormHandle | null): void {
    this.form = form;
  }

  setCompleted(completed: boolean): void {
    this.completed = completed;
  }

  closeMessage(): void {
    this.message = null;
    this.errors = new Map();
  }

  async submit(): Promise<void> {
    // Kept in a local variable, so an unmount during validation cannot turn it into null before
    // the password is read.
    const form = this.form;
    if (!form || this.loading) return;
    this.errors = new Map();
    // Set before the asynchronous validation, so a second submit during it is stopped by the guard
    // above.
    this.loading = true;
    try {
      await form.validate();
    } catch {
      runInAction(() => (this.loading = false));
      return;
    }
    try {
      await this.services.resetPassword(form.getPassword(), this.token, form.getNeedToEndUserSessions());
    } catch (error) {
      runInAction(() => {
        this.message = { type: 'danger', text: isServerError(error) && error.message ? error.message : i18next.t('login.error.unexpected') };
        this.errors = fieldMessages(error);
        this.loading = false;
      });
      return;
    }
    runInAction(() => (this.loading = false));
    // the signed-in user's pages then replace this one
    await this.services.hey();
  }
}
