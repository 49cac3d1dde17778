import { makeAutoObservable, runInAction } from 'mobx';
import type { PasswordUserInputs } from '../core/utils/passwordRating';

export interface ChangePasswordUser {
  id: number | null;
  email: string;
  name: string;
}

export type PasswordField = 'password' | 'passwordReentry';
export const PASSWORD_FIELDS: readonly PasswordField[] = ['password', 'passwordReentry'];

export interface ChangePasswordFormDeps {
  /** The catalogue key of the first failed check, or nothing. */
  check(password: string, userInputs: PasswordUserInputs): Promise<string | undefined>;
  /** The shown text of a key: its text, and on a second line the text of its "_hint" key when there is one. */
  message(key: string): string;
}

/** Raised by `validate` when the fields show what is wrong; it carries no message of its own. */
export class PasswordFormInvalid extends Error {
  constructor() {
    super('');
    this.name = 'PasswordFormInvalid';
  }
}

/** The state of the change-password form: the two fields, their messages and the running check. */
export class ChangePasswordFormStore {
  password = '';
  reentry = '';
  errors = new Map<PasswordField, string>();
  checking = false;
  /** Null while the user has not touched the box. */
  endSessionsChoice: boolean | null = null;
  user: ChangePasswordUser;
  // bumped by every change of the password, so a check of an older value is dropped
  private revision = 0;

  constructor(
    user: ChangePasswordUser,
    private readonly deps: ChangePasswordFormDeps,
  ) {
    this.user = user;
    makeAutoObservable<ChangePasswordFormStore, 'deps' | 'revision'>(this, { deps: false, revision: false }, { autoBind: true });
  }

  private get userInputs(): PasswordUserInputs {
    return { email: this.user.email ?? '', name: this.user.name ?? '' };
  }

  /** The host's server messages replace the shown ones of the two fields. */
  setHostErrors(errors: ReadonlyMap<string, string> | Record<string, string> | null | undefined): void {
    const entries = errors instanceof Map ? [...errors] : Object.entries(errors ?? {});
    const next = new Map<PasswordField, string>();
    for (const [field, message] of entries) {
      if ((PASSWORD_FIELDS as readonly string[]).includes(field) && message) next.set(field as PasswordField, String(message));
    }
    this.errors = next;
  }

  setUser(user: ChangePasswordUser): void {
    this.user = user;
  }

  changePassword(value: string): void {
    this.password = value;
    this.reentry = '';
    this.revision += 1;
    this.errors = new Map();
  }

  changeReentry(value: string): void {
    this.reentry = value;
    this.dropError('passwordReentry');
  }

  setEndSessions(value: boolean): void {
    this.endSessionsChoice = value;
  }

  private dropError(field: PasswordField): void {
    if (!this.errors.has(field)) return;
    const next = new Map(this.errors);
    next.delete(field);
    this.errors = next;
  }

  private setError(field: PasswordField, message: string | null): void {
    const next = new Map(this.errors);
    if (message) next.set(field, message);
    else next.delete(field);
    this.errors = next;
  }

  checkMatch(): void {
    this.setError('passwordReentry', this.reentry !== this.password ? this.deps.message('user_form.errors.password_reentry') : null);
  }

  /** The password check; false when the password changed while it ran. */
  private async runCheck(): Promise<boolean> {
    const revision = this.revision;
    const key = await this.deps.check(this.password, this.userInputs);
    if (revision !== this.revision) return false;
    runInAction(() => this.setError('password', key ? this.deps.message(key) : null));
    return true;
  }

  async leavePassword(): Promise<void> {
    try {
      if ((await this.runCheck()) && this.reentry !== '') this.checkMatch();
    } catch (error) {
      console.error(error);
    }
  }

  async validate(): Promise<void> {
    this.checking = true;
    try {
      if (!(await this.runCheck())) throw new PasswordFormInvalid();
      runInAction(() => this.checkMatch());
    } finally {
      runInAction(() => {
        this.checking = false;
      });
    }
    if (this.errors.size > 0) throw new PasswordFormInvalid();
  }

  get ready(): boolean {
    return !this.checking && this.password !== '' && this.reentry === this.password && this.errors.size === 0;
  }

  getNeedToEndUserSessions(): boolean {
    return this.endSessionsChoice ?? this.user.id !== null;
  }
}
