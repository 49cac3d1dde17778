/*
 * Holds the state of the link form and runs its one request. `link` checks the fields locally,
 * then calls the service, and ends either in `message` and `errors` or in the `onLink` callback.
 * Both failure paths leave the typed values alone, so the visitor can correct and retry.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { parseErrorMessage } from '../dataSource/parseErrorMessage';

export type LinkField = 'username' | 'password';

export interface LinkAccountServices {
  /**
   * The answer's shape is left open; `link` reads nothing from it but `unlinkedAccount`.
   */
  linkAccount(login: string, password: string): Promise<unknown>;
}

const REQUIRED = 'signup.account.validation.required';

/** Signs an existing administrator in and links the account to the provider identity waiting in this browser. */
export class SSULinkAccountFormStore {
  username: string;
  password = '';
  /** Catalogue keys of ours, texts of the server's. */
  errors: Partial<Record<LinkField, { key: string } | { text: string }>> = {};
  message: { key: string } | { text: string } | null = null;
  loading = false;

  constructor(
    username: string,
    private readonly services: LinkAccountServices,
    private readonly onLink: (unlinkedAccount: unknown) => void,
  ) {
    this.username = username;
    // `autoBind` lets the form pass `store.clear` as a bare handler without losing `this`.
    makeAutoObservable<this, 'services' | 'onLink'>(this, { services: false, onLink: false }, { autoBind: true });
  }

  change(field: LinkField, value: string): void {
    this[field] = value;
    // One edit drops the errors of both fields and the banner, not just the edited field's.
    this.clear();
  }

  clear(): void {
    this.errors = {};
    this.message = null;
  }

  async link(): Promise<void> {
    // Collected first and assigned once, so two empty fields are flagged together. A username of
    // three spaces counts as empty; a password of three spaces passes, since passwords are not
    // trimmed.
    const errors: SSULinkAccountFormStore['errors'] = {};
    if (this.username.trim() === '') errors.username = { key: REQUIRED };
    if (this.password === '') errors.password = { key: REQUIRED };
    if (Object.keys(errors).length > 0) {
      this.errors = errors;
      this.message = { key: 'validation_errors' };
      return;
    }
    this.clear();
    this.loading = true;
    let answer: unknown;
    try {
      answer = await this.services.linkAccount(this.username.trim(), this.password);
    } catch (error) {
      const { message, details } = parseErrorMessage(error);
      // Code after an `await` runs outside the MobX action, so these writes need an action of
      // their own, which also batches them.
      runInAction(() => {
        this.loading = false;
        this.message = { text: message ?? '' };
        // Details may be a Map or a plain object; an array has no field names and is skipped
        // below.
        const fields = details instanceof Map ? Object.fromEntries(details) : (details as Record<string, unknown> | null);
        for (const field of ['username', 'password'] as const) {
          const text = fields && !Array.isArray(fields) ? fields[field] : undefined;
          if (typeof text === 'string') this.errors[field] = { text };
        }
      });
      return;
    }
    runInAction(() => (this.loading = false));
    const unlinked = (answer as { unlinkedAccount?: unknown } | null | undefined)?.unlinkedAccount;
    // Called outside the `try`, so an exception thrown by the callback is not shown as a failed
    // sign-in.
    this.onLink(unlinked ?? null);
  }
}
