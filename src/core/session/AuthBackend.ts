import { decodeJwt } from 'jose';
import { isServerError } from '../api/ServerError';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { SignInRoutes } from './signInRoutes';
import { isImpersonationMode, type ImpersonationMode } from './ImpersonationMode';
import { ThirdPartyCookiesAccessState } from './ThirdPartyCookiesAccessState';
import { SESSION_STORAGE_KEY } from './sessionStorageKey';
import { sharedMapContext } from './SharedMapContext';

export { SESSION_STORAGE_KEY };

/** Renew this long before the token runs out. */
const RENEW_AHEAD_MS = 5 * 60 * 1000;
const MIN_RENEW_DELAY_MS = 10 * 1000;

interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** What the session token names. The client reads it only; the server checks the signature. */
interface TokenPayload {
  /** Role name of the person really signed in ("ROLE_SUPER_ADMIN", "ROLE_ADMIN", ...). */
  role?: unknown;
  /** Id of the person really signed in. */
  uid?: unknown;
  /** While acting as another user: the target and the mode. */
  imp?: { uid?: unknown; mode?: unknown } | null;
  sharedMap?: unknown;
  exp?: number;
}

interface StorageAccessDocument {
  hasStorageAccess?: () => Promise<boolean>;
  requestStorageAccess?: () => Promise<void>;
}

/**
 * The server calls that hand out a new session token (`SessionApi`). They go through the request
 * base, which reads this service for its header, so they are handed in rather than imported.
 */
export interface SessionTokenCalls {
  startSwitch(userId: number, mode: ImpersonationMode): Promise<string>;
  endSwitch(): Promise<string>;
  refresh(refreshToken?: string): Promise<string>;
  separateToken(): Promise<string>;
}

let tokenCalls: SessionTokenCalls | null = null;

export function connectSessionTokenCalls(calls: SessionTokenCalls): void {
  tokenCalls = calls;
}

/**
 * Holds the session token of the signed-in person. The request base sends it
 * as the `Authorization` header and the push channel in its connection data;
 * it never goes into an address.
 */
export class AuthBackend {
  // used when the browser refuses storage (an embedded page without storage access)
  private memoryToken: string | null = null;
  private renewTimer: ReturnType<typeof setTimeout> | null = null;
  private storageAccess: ThirdPartyCookiesAccessState = ThirdPartyCookiesAccessState.UNDEFINED;

  /**
   * @param memoryOnly A shared-map visit keeps its anonymous session in the page: it neither uses nor
   * replaces the session of a person signed in on this device.
   */
  constructor(private readonly memoryOnly = sharedMapContext.isSharedMap()) {
    this.determineStorageAccess();
    this.scheduleRenewal();
  }

  private storage(): KeyValueStorage | null {
    if (this.memoryOnly) return null;
    try {
      return (globalThis as { localStorage?: KeyValueStorage }).localStorage ?? null;
    } catch {
      return null;
    }
  }

  getToken(): string | null {
    const storage = this.storage();
    if (!storage) return this.memoryToken;
    try {
      return storage.getItem(SESSION_STORAGE_KEY) || null;
    } catch {
      return this.memoryToken;
    }
  }

  setToken(token: string | null): void {
    this.memoryToken = token || null;
    try {
      if (token) this.storage()?.setItem(SESSION_STORAGE_KEY, token);
      else this.storage()?.removeItem(SESSION_STORAGE_KEY);
    } catch {
      // kept in memory only: the session then lasts as long as the page
    }
  }

  /** Stores a token the server handed out (or drops it) and renews it before it runs out. */
  takeOverSession(token: string | null): void {
    this.setToken(token);
    this.scheduleRenewal();
  }

  /** The headers that carry the session with a server call. */
  getAuthHeaders(): Record<string, string> {
    const token = this.getToken();
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  isError(value: unknown): boolean {
    return isServerError(value);
  }

  // ---- who is signed in, from the token's payload ----

  private payload(): TokenPayload | null {
    const token = this.getToken();
    if (!token) return null;
    try {
      return decodeJwt(token) as TokenPayload;
    } catch {
      return null;
    }
  }

  getUserRoleFromJWTPayload(): string | null {
    const role = this.payload()?.role;
    return typeof role === 'string' ? role : null;
  }

  getUserIdFromJWTPayload(): number | null {
    const id = this.payload()?.uid;
    return typeof id === 'number' ? id : null;
  }

  getImpersonateMode(): ImpersonationMode | null {
    const mode = this.payload()?.imp?.mode;
    return isImpersonationMode(mode) ? mode : null;
  }

  getImpersonateUserId(): number | null {
    const id = this.payload()?.imp?.uid;
    return typeof id === 'number' ? id : null;
  }

  isSharedMap(): boolean {
    return this.payload()?.sharedMap === true;
  }

  // ---- tokens from the server ----

  private async sessionApi(): Promise<SessionTokenCalls> {
    if (!tokenCalls) throw new Error('The session token calls are not connected');
    return tokenCalls;
  }

  /** From the next call on, the server serves `userId` in `mode`; fails with the server's refusal. */
  async switchUser(userId: number, mode: ImpersonationMode): Promise<void> {
    this.takeOverSession(await (await this.sessionApi()).startSwitch(userId, mode));
  }

  async switchBackUser(): Promise<void> {
    this.takeOverSession(await (await this.sessionApi()).endSwitch());
  }

  async refreshAccessToken(): Promise<string> {
    const token = await (await this.sessionApi()).refresh();
    this.takeOverSession(token);
    return token;
  }

  /** Takes over the session an identity provider's sign-in granted; answers the client route to open. */
  async setSsoRefreshToken(refreshToken: string): Promise<string> {
    const token = await (await this.sessionApi()).refresh(refreshToken);
    this.takeOverSession(token);
    return SignInRoutes.client;
  }

  /**
   * Tokens for the phone's background tracker, which renews through `refresh` on its own. A renewal
   * ends the token it renews, so the tracker gets a token of its own rather than this page's.
   */
  async requestTrackingTokens(): Promise<{ accessToken: string; refreshToken: string }> {
    const token = await (await this.sessionApi()).separateToken();
    return { accessToken: token, refreshToken: token };
  }

  private scheduleRenewal(): void {
    if (this.renewTimer) clearTimeout(this.renewTimer);
    this.renewTimer = null;
    const exp = this.payload()?.exp;
    if (typeof exp !== 'number') return;
    const delay = Math.max(MIN_RENEW_DELAY_MS, exp * 1000 - RENEW_AHEAD_MS - Date.now());
    this.renewTimer = setTimeout(() => {
      this.renewTimer = null;
      // a refused renewal leaves the token to run out; the next call then fails as signed out
      this.refreshAccessToken().catch(() => {});
    }, delay);
  }

  // ---- storage access inside another site's frame ----

  private storageAccessDocument(): StorageAccessDocument | null {
    return (globalThis as { document?: StorageAccessDocument }).document ?? null;
  }

  isNeedThirdPartyCookiesAccess(): boolean {
    // a visit keeps its session in the page, so an embedded shared map needs no grant
    if (this.memoryOnly) return false;
    const page = globalThis as { top?: unknown; self?: unknown };
    let framed: boolean;
    try {
      framed = page.top !== page.self;
    } catch {
      framed = true;
    }
    return framed && typeof this.storageAccessDocument()?.requestStorageAccess === 'function';
  }

  getThirdPartyCookiesAccess(): ThirdPartyCookiesAccessState {
    return this.storageAccess;
  }

  setThirdPartyCookiesAccess(state: ThirdPartyCookiesAccessState): void {
    if (state === this.storageAccess) return;
    this.storageAccess = state;
    eventDispatcher.dispatch(EventNames.THIRD_PARTY_COOKIES_ACCESS_STATE_CHANGED);
  }

  /** Called from the person's click, as browsers require. */
  requestThirdPartyCookiesAccess(): void {
    const request = this.storageAccessDocument()?.requestStorageAccess;
    if (!request) return;
    request.call(this.storageAccessDocument()).then(
      () => this.setThirdPartyCookiesAccess(ThirdPartyCookiesAccessState.GRANTED),
      () => this.setThirdPartyCookiesAccess(ThirdPartyCookiesAccessState.DENIED_BY_USER),
    );
  }

  private determineStorageAccess(): void {
    const has = this.storageAccessDocument()?.hasStorageAccess;
    if (!this.isNeedThirdPartyCookiesAccess() || !has) {
      this.storageAccess = ThirdPartyCookiesAccessState.GRANTED;
      return;
    }
    has.call(this.storageAccessDocument()).then(
      (granted) => this.setThirdPartyCookiesAccess(granted ? ThirdPartyCookiesAccessState.GRANTED : ThirdPartyCookiesAccessState.NEED_REQUEST),
      () => this.setThirdPartyCookiesAccess(ThirdPartyCookiesAccessState.NEED_REQUEST),
    );
  }
}

export const authBackend = new AuthBackend();
