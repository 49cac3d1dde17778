/*
 * Holds the state of one sign-up run and turns it into the stage to show and the calls that save
 * it. The constructor takes a snapshot of the query and the current account; later getIpInfo fills
 * gaps in the company data, saveInitialData replaces the account id, and setDataSourceId sets the
 * source that saveStage sends along. fixStage asks for the current account anew, but judges a
 * guest by the user data read at construction. Network, storage and account are reached through
 * the injected services.
 */
import { decodeQuery } from '../../core/api/queryString';
import type { Account, WireAccount } from '../../core/accounts/Account';
import type { StoredUser } from '../../core/session/User';
import { SIGN_UP_STAGE } from '../SignUpStage';

export type SsuUserData = Partial<Record<'name' | 'email' | 'role', string>>;
export type SsuCompanyData = Partial<Record<'name' | 'timezone' | 'country' | 'language', string>>;

export interface IpInfo {
  timezone: string;
  country: string;
}

export interface AccountCreation {
  account: WireAccount;
  user?: StoredUser;
  token?: string;
}

/** What the manager reaches outside itself; the page hands in the real ones, tests their fakes. */
export interface SsuServices {
  search(): string;
  currentAccount(): Pick<Account, 'id' | 'signUpStage' | 'signUpData'> | null;
  createAccount(account: Record<string, unknown>, user: Record<string, unknown>, sso: boolean): Promise<AccountCreation>;
  setSignUpStage(stage: number, body: Record<string, unknown>): Promise<StoredUser>;
  fetch(url: string, init: RequestInit): Promise<Response>;
  ipInfoUrl: string | null;
  conversionPageUrl: string | null;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  logDebug(...values: unknown[]): void;
  /** Loads the conversion page once in a hidden frame. */
  loadConversionPage(url: string): void;
}

export const ACCOUNT_STATE_KEY = 'account_state';
export const USER_DATA_STATE_KEY = 'user_data_state';
export const IP_INFO_TIMEOUT_MS = 10_000;

const USER_KEYS = ['name', 'email', 'role'] as const;
const COMPANY_KEYS = ['name', 'timezone', 'country', 'language'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Keeps only the listed keys that hold a string: user[role]=admin stays, while user[foo]=bar and a
 * nested user[name][x]=1 are dropped. A source that is no record gives an empty result, not an
 * error.
 */
function texts<K extends string>(source: unknown, keys: readonly K[]): Partial<Record<K, string>> {
  const picked: Partial<Record<K, string>> = {};
  if (!isRecord(source)) return picked;
  for (const key of keys) if (typeof source[key] === 'string') picked[key] = source[key];
  return picked;
}

/**
 * What the sign-up knows of the visitor while it runs: the provider, what the link told of the
 * person and company, the plan asked for, the new account and its first source, and the form's
 * unsaved entries on the device. It decides which stage a visitor may see.
 */
export class SsuManager {
  private readonly userData: SsuUserData = {};
  private readonly companyData: SsuCompanyData = {};
  private readonly plan: string | null = null;
  private accountId: number | null = null;
  private dsId: number | null = null;

  constructor(
    private readonly provider: string | null,
    requestedStage: number,
    private readonly services: SsuServices,
  ) {
    const query = decodeQuery(services.search());
    // Goes by the stage asked for, before fixStage corrects it: when a guest asks for 5 with
    // user[name]=Ann in the link, no user data is read, so fixStage gives 1 and not 0.
    if (requestedStage === SIGN_UP_STAGE.ACCOUNT || requestedStage === SIGN_UP_STAGE.INTRO) {
      this.userData = texts(query.user, USER_KEYS);
      this.companyData = texts(query.company, COMPANY_KEYS);
    }
    if (requestedStage <= SIGN_UP_STAGE.INITIAL && typeof query.plan === 'string') this.plan = query.plan;
    const account = services.currentAccount();
    if (account) {
      this.accountId = account.id;
      const dsId = account.signUpData?.dsId;
      this.dsId = typeof dsId === 'number' ? dsId : null;
    }
  }

  isSsoUser(): boolean {
    return Object.keys(this.userData).length > 0;
  }

  fixStage(requested: number): number {
    // Called below without its object, so an implementation of logDebug must not rely on its
    // receiver.
    const log = this.services.logDebug;
    const account = this.services.currentAccount();
    if (!account) {
      const lowest = this.isSsoUser() ? SIGN_UP_STAGE.ACCOUNT : SIGN_UP_STAGE.INTRO;
      // For a guest without user data the lowest stage is 1: asking for 0 gives 1, 2 stays 2, and
      // 5 falls back to 1. With user data the lowest is 0.
      const stage = requested > SIGN_UP_STAGE.INITIAL || requested < lowest ? lowest : requested;
      log(`No account. Hence set stage to ${stage}`);
      return stage;
    }
    const stored = account.signUpStage;
    if (typeof stored === 'number') {
      log(`Use a stored sign up stage (${stored})`);
      const dsId = account.signUpData?.dsId;
      // Stages past 3 need a data source: stored 5 with dsId 8 stays 5, stored 4 without an id
      // goes back to 3, and stored 2 passes without one.
      if (stored > SIGN_UP_STAGE.AUTH && (dsId === undefined || dsId === null)) {
        log(`No required data (ID of the data source) for the stage ${SIGN_UP_STAGE.AUTH}`);
        return SIGN_UP_STAGE.AUTH;
      }
      log(`Set stage to ${stored}`);
      return stored;
    }
    log(`There is no any stored sign up info. Hence set stage to ${SIGN_UP_STAGE.AUTH}`);
    return SIGN_UP_STAGE.AUTH;
  }

  /** The visitor's time zone and country from the network address; fails with a text. */
  async getIpInfo(): Promise<IpInfo> {
    const url = this.services.ipInfoUrl;
    // A missing address fails at once, before a timer is started. The failures are plain strings,
    // not Error objects, so a catch receives the text itself.
    if (!url) throw 'Connection error';
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        // Aborting makes the fetch reject, but that has to pass through the request's own catch
        // first, so the reject on the next line settles the race with "Connection timeout".
        controller.abort();
        reject('Connection timeout');
      }, IP_INFO_TIMEOUT_MS);
    });
    const request = (async () => {
      let response: Response;
      try {
        response = await this.services.fetch(url, { signal: controller.signal, headers: { Accept: 'application/json' } });
      } catch {
        console.warn('Request ended with error, code:', 0);
        throw 'Connection error';
      }
      if (response.status !== 200) {
        console.warn('Request ended with error, code:', response.status);
        throw 'Connection error';
      }
      let body: unknown;
      try {
        body = JSON.parse(await response.text());
      } catch {
        throw 'Malformed response';
      }
      if (!isRecord(body)) throw 'Malformed response';
      // A missing or non-text entry becomes an empty string, so the lookup still succeeds and the
      // company data is left alone for it.
      return { timezone: typeof body.timezone === 'string' ? body.timezone : '', country: typeof body.country === 'string' ? body.country : '' };
    })();
    try {
      const info = await Promise.race([request, timeout]);
      if (!this.companyData.timezone && info.timezone) this.companyData.timezone = info.timezone;
      if (!this.companyData.country && info.country) this.companyData.country = info.country;
      return info;
    } finally {
      // After a quick answer the timer would otherwise still fire and abort a finished request.
      clearTimeout(timer);
      // a late failure of the abandoned request is of no interest
      request.catch(() => {});
    }
  }

  async saveInitialData(account: Record<string, unknown>, user: Record<string, unknown>): Promise<AccountCreation> {
    const answer = await this.services.createAccount(account, user, this.isSsoUser());
    // Reached only once the account is created; a failed creation rejects above, leaving the id as
    // it was and the conversion page unloaded.
    this.accountId = answer.account.id;
    const page = this.services.conversionPageUrl;
    if (page) {
      // The account exists by now, so a throwing page loader is only logged and the caller still
      // gets the answer.
      try {
        this.services.loadConversionPage(page);
      } catch (error) {
        console.error('The sign-up conversion page could not be loaded', error);
      }
    }
    return answer;
  }

  saveStage(stage: number): Promise<StoredUser> {
    // The comparison is with null, so an id of 0 would still be sent. While neither the account
    // nor setDataSourceId has given an id, the body is empty.
    return this.services.setSignUpStage(stage, this.dsId !== null ? { dsId: this.dsId } : {});
  }

  getPlan = () => this.plan;
  getAccountId = () => this.accountId;
  getDataSourceId = () => this.dsId;
  setDataSourceId = (id: number | null) => {
    this.dsId = id;
  };
  /**
   * A copy, so changes by the caller do not reach the manager; entries that getIpInfo adds later
   * show only in a new call.
   */
  getCompanyData = (): SsuCompanyData => ({ ...this.companyData });
  getUserData = (): SsuUserData => ({ ...this.userData });
  getProvider = () => this.provider;

  saveAccountStateInitialSetup = (entries: Record<string, unknown>) => this.write(ACCOUNT_STATE_KEY, entries);
  getAccountStateInitialSetup = () => this.read(ACCOUNT_STATE_KEY);
  clearAccountStateInitialSetup = () => this.services.storage?.removeItem(ACCOUNT_STATE_KEY);
  /** Only the owner's name and e-mail: a password never goes to the device. */
  saveUserDataStateInitialSetup = (entries: { name?: unknown; email?: unknown }) => this.write(USER_DATA_STATE_KEY, { name: entries.name ?? null, email: entries.email ?? null });
  getUserDataStateInitialSetup = () => this.read(USER_DATA_STATE_KEY);
  clearUserDataStateInitialSetup = () => this.services.storage?.removeItem(USER_DATA_STATE_KEY);

  private write(key: string, entries: Record<string, unknown>): void {
    try {
      this.services.storage?.setItem(key, JSON.stringify(entries));
    } catch {
      // a full or refused storage only loses the entries on a reload
    }
  }

  private read(key: string): Record<string, unknown> | null {
    try {
      // No storage and no stored entry both become the text null, which parses to null and fails
      // isRecord; broken JSON ends in the catch with the same result.
      const parsed: unknown = JSON.parse(this.services.storage?.getItem(key) ?? 'null');
      return isRecord(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }
}
