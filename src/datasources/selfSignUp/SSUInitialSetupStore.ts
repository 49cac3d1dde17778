/*
 * Holds the entries of a new account and its owner and takes them from prefilling to a saved
 * account with a renewed session. The constructor fills the entries from storage and the link;
 * `open` then loads the countries, the visitor's location and the plans, in that order, because
 * the country decides the plans. Changes replace the entries, clear the field's error and write to
 * storage, while leaving a field checks it. `commit` checks everything again, saves through the
 * manager and puts server errors into the same error maps. Readiness concerns loaded plans and
 * accepted terms; validity concerns the error maps.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Country } from '../../core/datasources/CountriesApi';
import type { SubscriptionPlan } from '../../billing';
import { parseErrorMessage } from '../dataSource/parseErrorMessage';
import type { SsuManager } from './SsuManager';
import { EMAIL_MESSAGE, EMAIL_PATTERN, REENTRY_MESSAGE, serverFieldErrors, validateValue, type FieldError, type FieldRules } from './signUpValidation';

export interface InitialSetupServices {
  listCountries(): Promise<Country[]>;
  listPlans(countryCode: string): Promise<SubscriptionPlan[]>;
  /**
   * Resolves to the message key for a refused password, or to undefined when there is nothing to
   * say.
   */
  passwordMessage(password: string, userInputs: { email?: string; name?: string }): Promise<string | undefined>;
  refreshToken(): Promise<unknown>;
  hey(): Promise<unknown>;
  changeLanguage(code: string): void;
}

export interface InitialSetupHandlers {
  onProcessing?: (text: string) => void;
  onError?: (message: string | null, details?: unknown) => void;
  onReady?: (ready: boolean) => void;
  onValid?: (valid: boolean) => void;
}

export interface AccountEntries {
  name: string | null;
  address: string | null;
  phone: string | null;
  timezone: string | null;
  countryCode: string | null;
  language: string | null;
  plan: string | null;
  /**
   * Kept beside the plan id because ids belong to one country, while a tier can be found again in
   * another.
   */
  planTier?: string | null;
  provider: string | null;
}

export interface OwnerEntries {
  name: string | null;
  email: string | null;
  password: string | null;
  passwordReentry?: string | null;
}

/**
 * Keyed by field name. A field without an error has no key at all, because validity is judged by
 * counting keys.
 */
type Errors = Record<string, FieldError>;
const DEFAULT_COUNTRY = 'US';
/**
 * Drives both the restoring from storage and the full check, so an entry missing here would be
 * neither restored nor checked on commit.
 */
const ACCOUNT_KEYS: (keyof AccountEntries)[] = ['name', 'address', 'phone', 'timezone', 'countryCode', 'language', 'plan', 'planTier', 'provider'];
/**
 * Stored data may hold anything, so a number or an object becomes null instead of reaching a text
 * field.
 */
const textOr = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * The account and owner entries of a new account: prefilled from the link, the device and the
 * visitor's location, kept on the device until the account exists, checked field by field and all
 * at once, then saved, after which the new owner is signed in.
 */
export class SSUInitialSetupStore {
  account: AccountEntries;
  owner: OwnerEntries;
  countries: Country[] | null = null;
  plans: SubscriptionPlan[] | null = null;
  plansLoading = false;
  plansError: string | null = null;
  termsAccepted = true;
  accountErrors: Errors = {};
  userErrors: Errors = {};
  /** A visitor from a provider gives no password, unless the server asks for one. */
  askPassword: boolean;
  /**
   * Marks entries the visitor has set, so the location lookup leaves them alone even when they
   * were emptied again.
   */
  private byHand = { timezone: false, countryCode: false };
  /** Fields changed since the form opened: leaving one untouched says nothing (the commit checks all). */
  private touched = new Set<string>();
  /**
   * Number of the latest plans request; an answer carrying an older number is dropped.
   */
  private plansToken = 0;
  /**
   * The validity last reported, kept so that `onValid` is not repeated for an unchanged state.
   */
  private valid = true;
  private opened = false;

  constructor(
    private readonly manager: SsuManager,
    private readonly services: InitialSetupServices,
    public handlers: InitialSetupHandlers,
  ) {
    // Set before the entries and rules are used, since it decides whether a password belongs to
    // the form.
    this.askPassword = !manager.isSsoUser();
    this.account = this.initialAccount();
    this.owner = this.initialOwner();
    // The counters and flags stay unobserved because nothing is drawn from them, and private names
    // must be listed in the type argument to be accepted as overrides. Binding lets `commit` and
    // `quiet` be passed on without the store.
    makeAutoObservable<this, 'manager' | 'services' | 'byHand' | 'touched' | 'plansToken' | 'valid' | 'opened'>(
      this,
      { manager: false, services: false, handlers: false, byHand: false, touched: false, plansToken: false, valid: false, opened: false, countries: observableRef, plans: observableRef },
      { autoBind: true },
    );
  }

  private initialAccount(): AccountEntries {
    const stored = this.manager.getAccountStateInitialSetup();
    // Stored entries replace the link's company data as a whole, not field by field: the visitor
    // may have changed or emptied them since. Only the known keys are taken over.
    if (stored) return Object.fromEntries(ACCOUNT_KEYS.map((key) => [key, textOr(stored[key])])) as unknown as AccountEntries;
    const company = this.manager.getCompanyData();
    return {
      name: company.name ?? null,
      address: null,
      phone: null,
      timezone: company.timezone ?? null,
      countryCode: company.country ?? null,
      language: company.language ?? null,
      plan: null,
      provider: null,
    };
  }

  private initialOwner(): OwnerEntries {
    const user = this.manager.getUserData();
    const stored = this.manager.getUserDataStateInitialSetup() ?? {};
    // Here the link wins over storage, entry by entry. The passwords start empty, as they are not
    // written to storage.
    return { name: user.name ?? textOr(stored.name), email: user.email ?? textOr(stored.email), password: null, passwordReentry: null };
  }

  get accountRules(): FieldRules {
    // Since a plan is required, a commit before the plans could be chosen from is stopped by the
    // check.
    return { name: { required: true }, plan: { required: true }, language: { required: true } };
  }

  get ownerRules(): FieldRules {
    const rules: FieldRules = { name: { required: true }, email: { required: true, pattern: EMAIL_PATTERN, patternMessage: EMAIL_MESSAGE } };
    // Without a password to ask for there is no rule, so `validateAll` does not check one either.
    if (this.askPassword) {
      rules.password = {
        required: true,
        // Reads the e-mail and name when the check runs, so the password is judged against the
        // current entries.
        validator: (password) => this.services.passwordMessage(password, { email: this.owner.email ?? '', name: this.owner.name ?? '' }),
      };
    }
    return rules;
  }

  get isShown(): boolean {
    return this.countries !== null;
  }

  async open(): Promise<void> {
    if (this.opened) return;
    // Set before the first wait, so two calls in quick succession load once. It stays set after a
    // failure too.
    this.opened = true;
    this.handlers.onProcessing?.('signup.initial.form_preparation');
    let countries: Country[];
    try {
      countries = await this.services.listCountries();
    } catch (error) {
      const { message, details } = parseErrorMessage(error);
      this.handlers.onError?.(message, details);
      // Without countries the form is not shown at all, so opening ends here and neither the
      // location nor the plans are requested.
      this.handlers.onReady?.(false);
      return;
    }
    runInAction(() => {
      this.countries = countries;
      // The provider comes from the manager at this point and replaces a stored one.
      this.account = { ...this.account, provider: this.manager.getProvider() };
    });
    try {
      // Awaited before the plans are requested, because the lookup may supply the country they
      // depend on.
      const info = await this.manager.getIpInfo();
      runInAction(() => {
        // Copies the entries as they are when the answer arrives, so what was typed during the
        // lookup is kept.
        const next = { ...this.account };
        // The lookup fills only a gap: a value from the link or storage stays, and so does a
        // choice by hand, even an emptied one.
        if (!next.timezone && !this.byHand.timezone && info.timezone) next.timezone = info.timezone;
        if (!next.countryCode && !this.byHand.countryCode && info.country) next.countryCode = info.country;
        this.account = next;
      });
    } catch {
      // without the visitor's location the entries stay as they are
    }
    const loaded = await this.loadPlans();
    this.handlers.onReady?.(loaded && this.termsAccepted);
  }

  /** The plans of the chosen country (of "US" for a country not listed); the latest request wins. */
  async loadPlans(): Promise<boolean> {
    // If the request for "DE" is number 1 and a change to "US" starts number 2, the answer to 1
    // finds `plansToken` at 2 and is ignored, however late it comes.
    const token = ++this.plansToken;
    const known = this.countries?.some((country) => country.alpha2 === this.account.countryCode);
    const code = known ? this.account.countryCode! : DEFAULT_COUNTRY;
    this.plansLoading = true;
    this.plansError = null;
    try {
      const plans = await this.services.listPlans(code);
      // Leaves `plansLoading` alone, because the newer request is still running and ends it
      // itself.
      if (token !== this.plansToken) return false;
      runInAction(() => {
        const next = { ...this.account };
        const askedTier = this.manager.getPlan();
        const pick = (tier: string) => plans.find((plan) => plan.tier === tier);
        // The tier asked for in the link applies only while no plan is chosen and the country
        // offers it. A plan picked earlier is not replaced by it.
        if (askedTier && !next.plan && pick(askedTier)) {
          next.plan = pick(askedTier)!.id;
          next.planTier = askedTier;
        }
        // the tier outlives a change of country, whose plans have ids of their own
        if (next.planTier && pick(next.planTier)) next.plan = pick(next.planTier)!.id;
        this.plans = plans;
        this.account = next;
        this.plansLoading = false;
      });
      return true;
    } catch (error) {
      // A late failure must not put an error over the newer request's plans.
      if (token !== this.plansToken) return false;
      runInAction(() => {
        this.plansLoading = false;
        // Null stands for no failure, so an error without a message is stored as an empty string
        // and still shows the retry.
        this.plansError = parseErrorMessage(error).message ?? '';
      });
      return false;
    }
  }

  async retryPlans(): Promise<void> {
    // Reports only a successful retry; after a failed one the earlier state of readiness stands.
    if (await this.loadPlans()) this.handlers.onReady?.(this.termsAccepted);
  }

  changeAccount(field: keyof AccountEntries, value: string | null): void {
    if (field === 'timezone' || field === 'countryCode') this.byHand[field] = true;
    this.touched.add(`account.${field}`);
    const next = { ...this.account, [field]: value };
    // Keeps the tier in step with the chosen plan: `de-pro` sets "pro", and an id not among the
    // loaded plans sets null.
    if (field === 'plan') next.planTier = this.plans?.find((plan) => plan.id === value)?.tier ?? null;
    this.account = next;
    // The old error concerned the old value, so it goes as soon as typing starts.
    this.setError('account', field, undefined);
    this.manager.saveAccountStateInitialSetup({ ...next });
    // Must follow the assignment above, because `loadPlans` reads the country from `account`.
    if (field === 'countryCode') void this.loadPlans();
    if (field === 'language' && value) this.services.changeLanguage(value);
  }

  changeOwner(field: keyof OwnerEntries, value: string | null): void {
    this.owner = { ...this.owner, [field]: value };
    this.touched.add(`user.${field}`);
    this.setError('user', field, undefined);
    // Names the two entries explicitly so that the passwords never reach storage, though they sit
    // in the same object.
    this.manager.saveUserDataStateInitialSetup({ name: this.owner.name, email: this.owner.email });
  }

  async leaveAccount(field: keyof AccountEntries): Promise<void> {
    // an error popping up over the form as focus merely passes would move the control being clicked
    if (!this.touched.has(`account.${field}`)) return;
    const key = await validateValue(this.accountRules[field], this.account[field]);
    this.setError('account', field, key ? { key } : undefined);
  }

  async leaveOwner(field: keyof OwnerEntries): Promise<void> {
    if (!this.touched.has(`user.${field}`)) return;
    if (field === 'passwordReentry') {
      // The second password has no rule of its own; it is only compared with the first.
      this.setError('user', field, this.reentryMismatch() ? { key: REENTRY_MESSAGE } : undefined);
      return;
    }
    // Remembered so that the result can be matched to the value it was made for once the check
    // returns.
    const value = this.owner[field];
    const key = await validateValue(this.ownerRules[field], value);
    // a password changed while it was checked is checked again when it is left
    if (this.owner[field] !== value) return;
    this.setError('user', field, key ? { key } : undefined);
  }

  private reentryMismatch(): boolean {
    // Null and the empty string count as equal, so two passwords not yet typed are no mismatch.
    return (this.owner.passwordReentry ?? '') !== (this.owner.password ?? '');
  }

  setTermsAccepted(accepted: boolean): void {
    this.termsAccepted = accepted;
    // Accepting the terms is not enough while no plans have arrived.
    this.handlers.onReady?.(accepted && this.plans !== null);
  }

  quiet(): void {
    // The changed fields stay marked as touched, so leaving one of them again brings its error
    // back.
    this.accountErrors = {};
    this.userErrors = {};
    this.reportValidity();
  }

  private setError(group: 'account' | 'user', field: string, error: FieldError | undefined): void {
    const name = group === 'account' ? 'accountErrors' : 'userErrors';
    const next = { ...this[name] };
    if (error) next[field] = error;
    else delete next[field];
    this[name] = next;
    this.reportValidity();
  }

  private reportValidity(): void {
    const valid = Object.keys(this.accountErrors).length === 0 && Object.keys(this.userErrors).length === 0;
    // Only a switch between valid and invalid is passed on, so clearing one of two errors reports
    // nothing.
    if (valid === this.valid) return;
    this.valid = valid;
    this.handlers.onValid?.(valid);
  }

  private async validateAll(): Promise<{ account: Errors; user: Errors; owner: OwnerEntries }> {
    // This copy is both what the checks read and what `commit` sends, so typing during the checks
    // does not change the owner that is saved.
    const owner = { ...this.owner };
    if (!this.askPassword) {
      // The keys are removed altogether, so the saved owner carries no null password for a visitor
      // from a provider.
      delete (owner as Partial<OwnerEntries>).password;
      delete owner.passwordReentry;
    }
    const account: Errors = {};
    const user: Errors = {};
    // The checks run side by side, each writing its own key, and the result holds all errors
    // instead of the first one found.
    const checks = [
      ...ACCOUNT_KEYS.map(async (field) => {
        const key = await validateValue(this.accountRules[field], this.account[field]);
        if (key) account[field] = { key };
      }),
      ...Object.keys(this.ownerRules).map(async (field) => {
        const key = await validateValue(this.ownerRules[field], owner[field as keyof OwnerEntries]);
        if (key) user[field] = { key };
      }),
    ];
    await Promise.all(checks);
    // A mismatch is added only when the password itself passed, so a refused password shows one
    // error and not two.
    if (this.askPassword && !user.password && this.reentryMismatch()) user.passwordReentry = { key: REENTRY_MESSAGE };
    return { account, user, owner };
  }

  async commit(): Promise<void> {
    const { account, user, owner } = await this.validateAll();
    if (Object.keys(account).length > 0 || Object.keys(user).length > 0) {
      runInAction(() => {
        this.accountErrors = account;
        this.userErrors = user;
        // Brings the remembered state in line with the report below, so that clearing the last
        // error later is reported as a change.
        this.valid = false;
      });
      // Called directly, so the page hears of the refused commit even if the form was already
      // reported invalid.
      this.handlers.onValid?.(false);
      return;
    }
    this.handlers.onValid?.(true);
    this.handlers.onProcessing?.('signup.initial.form_saving');
    try {
      // Has to succeed before the following steps: storage is cleared only for an existing
      // account, and the session is renewed for its owner.
      await this.manager.saveInitialData({ ...this.account }, owner as unknown as Record<string, unknown>);
      // the entries are kept until the account exists: a failed save loses nothing on a reload
      this.manager.clearAccountStateInitialSetup();
      this.manager.clearUserDataStateInitialSetup();
      await this.services.refreshToken();
      await this.services.hey();
    } catch (error) {
      const { message, details } = parseErrorMessage(error);
      // Server errors come in two groups, account and user, matching the two error maps. An error
      // without them, such as a network failure, gives undefined for both.
      const groups = (error as { errors?: { account?: unknown; user?: unknown } } | null)?.errors;
      runInAction(() => {
        this.accountErrors = serverFieldErrors(groups?.account);
        this.userErrors = serverFieldErrors(groups?.user);
        // without a provider sign-in pending the server asks the visitor for a password
        if (this.userErrors.password && !this.askPassword) this.askPassword = true;
        this.valid = Object.keys(this.accountErrors).length === 0 && Object.keys(this.userErrors).length === 0;
      });
      this.handlers.onError?.(message, details);
      // Unlike invalid entries, a failed save reaches the caller as a rejection with the original
      // error.
      throw error;
    }
  }
}
