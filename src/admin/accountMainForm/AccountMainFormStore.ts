/*
 * Holds the state behind the account profile form: an editable copy of the account, the messages
 * by field, and the list of countries. `load` fills the countries, `change` replaces the copy, and
 * `submit` saves it and reports through callbacks instead of rejecting when the save fails. After
 * a successful save it may also switch the interface language. Everything outside the store is
 * reached through `deps`.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { accountsApi } from '../../core/accounts/AccountsApi';
import type { Account } from '../../core/accounts/Account';
import { countriesApi, type Country } from '../../core/datasources/CountriesApi';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { NOT_YET_KNOWN, userManager } from '../../core/session/UserManager';

export type AccountFormField = 'name' | 'address' | 'phone' | 'timezone' | 'language' | 'countryCode' | 'distanceMetric' | 'geocodingLanguage';

/** What the store asks of the rest of the client; tests hand in their own. */
export interface AccountMainFormDeps {
  save: (account: Account) => Promise<{ account: Account }>;
  listCountries: () => Promise<Country[]>;
  requestCurrentUser: () => Promise<unknown>;
  currentUserLanguage: () => string | null | undefined;
  /**
   * Three empty answers differ: undefined for no account, null for an account without a language,
   * `NOT_YET_KNOWN` while the account has not been determined.
   */
  currentAccountLanguage: () => string | null | undefined | typeof NOT_YET_KNOWN;
  changeLanguage: (language: string) => void;
}

const defaultDeps: AccountMainFormDeps = {
  save: (account) => accountsApi.save(account) as Promise<{ account: Account }>,
  listCountries: () => countriesApi.list(),
  requestCurrentUser: () => userManager.requestCurrentUser(),
  // Gives null only for a known user without a language of his own. An unknown or absent user
  // gives undefined, which keeps `submit` from switching, as it tests for exactly null.
  currentUserLanguage: () => {
    const user = userManager.getCurrentUser();
    return user && user !== NOT_YET_KNOWN ? (user.language ?? null) : undefined;
  },
  currentAccountLanguage: () => {
    const account = userManager.getCurrentAccount();
    return account === NOT_YET_KNOWN ? NOT_YET_KNOWN : account === null ? undefined : (account.language ?? null);
  },
  changeLanguage: (language) => eventDispatcher.dispatch(EventNames.EVENT_CHANGE_LANGUAGE, language),
};

const messageOf = (error: unknown): string | undefined =>
  error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' ? error.message : undefined;

/** The company profile being edited: a copy of the account, the server's messages by field, the save. */
export class AccountMainFormStore {
  account: Account;
  errors: Record<string, string> = {};
  /**
   * Null means not loaded yet and is what the form's loading line depends on; an empty list counts
   * as loaded.
   */
  countries: Country[] | null = null;

  constructor(
    account: Account,
    private readonly deps: AccountMainFormDeps = defaultDeps,
  ) {
    // A shallow copy, enough to leave the caller's account alone because `change` replaces
    // top-level fields only.
    this.account = { ...account };
    makeAutoObservable<this, 'deps'>(this, { deps: false });
  }

  /** The user and the countries together; the form shows "Loading..." until both are in. */
  async load(): Promise<void> {
    const [, countries] = await Promise.all([this.deps.requestCurrentUser(), this.deps.listCountries()]);
    // After an `await` the code is outside the original action, so the write needs one of its own.
    runInAction(() => (this.countries = countries));
  }

  change(field: AccountFormField, value: string): void {
    this.account = { ...this.account, [field]: value };
  }

  quiet(): void {
    this.errors = {};
  }

  async submit(onSuccess: (account: Account) => void, onError: (message?: string) => void): Promise<void> {
    // Old messages go before the request starts, so a corrected field is not marked while the save
    // is running.
    this.errors = {};
    let saved: Account;
    try {
      saved = (await this.deps.save(this.account)).account;
    } catch (error) {
      // Only messages grouped under `errors.account` reach the fields; a failure without them
      // leaves no field marked and is told through `onError` alone.
      const grouped = (error as { errors?: { account?: unknown } } | null)?.errors?.account;
      runInAction(() => (this.errors = grouped && typeof grouped === 'object' ? AccountMainFormStore.textsOf(grouped as Record<string, unknown>) : {}));
      onError(messageOf(error));
      return;
    }
    // The callback runs before the current account's language is read. If it has already made the
    // saved account the current one, the two languages are equal and no switch follows.
    onSuccess(saved);
    const current = this.deps.currentAccountLanguage();
    const savedLanguage = saved.language ?? null;
    // With no user language, 'de' as the current account's language and 'ru' saved, the interface
    // switches to 'ru'. A saved account without a language changes nothing.
    if (this.deps.currentUserLanguage() === null && current !== undefined && current !== NOT_YET_KNOWN && current !== savedLanguage && savedLanguage) {
      this.deps.changeLanguage(savedLanguage);
    }
  }

  /**
   * Keeps string messages only, so a nested object or a list never reaches a helper text.
   */
  private static textsOf(record: Record<string, unknown>): Record<string, string> {
    return Object.fromEntries(Object.entries(record).filter(([, message]) => typeof message === 'string')) as Record<string, string>;
  }
}
