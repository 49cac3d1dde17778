import { makeAutoObservable } from 'mobx';
import { ErrorFactory } from '../core/api/ErrorFactory';
import { errorText } from '../core/api/errorText';
import { isServerError } from '../core/api/ServerError';
import { StorageKeys } from '../core/enums/StorageKeys';
import { networkStatusManager } from '../core/network/NetworkStatusManager';
import { snackbarSender } from '../core/notifications/SnackbarSender';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';
import type { RouteSetRole } from './AppRouteSets';
import { nativeAppEvents } from './startup/nativeAppEvents';

/** The first answer may take this long; then the preloader gives way to the start-up error. */
export const START_UP_TIMEOUT = 10_000;

/** What `App` reads from the user manager. */
export interface AppSession {
  requestCurrentUser(): Promise<unknown>;
  isRoleUnknown(): boolean;
  isRoleGuest(): boolean;
  isRoleSuperAdmin(): boolean;
  isRoleAdmin(): boolean;
  isSharedMapUser(): boolean;
}

/** What `App` reads from the session identity service about the embedded client's storage grant. */
export interface StorageAccessGate {
  isNeedThirdPartyCookiesAccess(): boolean;
  getThirdPartyCookiesAccess(): string;
}

export interface AppEnvironment {
  storage: () => Pick<Storage, 'getItem'>;
  inNativeApp: () => boolean;
  isOnline: () => boolean;
  whenNativeReady: (callback: () => void) => void;
  showError: (message: string) => void;
}

const browserEnvironment: AppEnvironment = {
  storage: () => window.localStorage,
  inNativeApp: EnvironmentUtils.weAreInNativeApp,
  isOnline: () => networkStatusManager.isOnline,
  whenNativeReady: (callback) => void nativeAppEvents.whenReady(callback),
  showError: (message) => snackbarSender.sendErrorMessage(message),
};

/** Settles as the promise does, or fails with a connection timeout after `ms`. */
function withinTime<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(ErrorFactory.createError({ code: 0, message: errorText('http.errors.connection_timeout') })), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

function sharedMapErrorOf(error: unknown): string | null {
  if (!isServerError(error) || !error.details) return null;
  const details = error.details as unknown;
  const marked = details instanceof Map ? details.has('sharedMapError') : typeof details === 'object' && details !== null && 'sharedMapError' in details;
  return marked ? error.message : null;
}

/** The state of the root page: what blocks the application, and when the session changed. */
export class AppStore {
  sharedMapError: string | null = null;
  localStorageError: true | null = null;
  /** Why the first answer of the server never came; the page then offers to try again. */
  startUpError: string | null = null;
  /** Bumped when the current user or the storage grant changes, so the page is drawn again. */
  revision = 0;
  /** The first question, when it was asked before the page was drawn. */
  private askedAhead: Promise<unknown> | null = null;

  constructor(
    readonly session: AppSession,
    readonly storageAccess: StorageAccessGate,
    private readonly environment: AppEnvironment = browserEnvironment,
  ) {
    makeAutoObservable<AppStore, 'environment' | 'askedAhead'>(this, { session: false, storageAccess: false, environment: false, askedAhead: false }, { autoBind: true });
  }

  /**
   * The question of who is signed in, already on its way (the sign-in page asks as it hands over): the next
   * ask takes its answer instead of asking again; a Retry after it failed asks afresh.
   */
  takeQuestionAskedAhead(question: Promise<unknown>): void {
    // its failure is shown by the ask that takes it
    question.catch(() => {});
    this.askedAhead = question;
  }

  /** False when device storage cannot be read: the storage-blocked page then replaces everything. */
  probeStorage(): boolean {
    try {
      this.environment.storage().getItem(StorageKeys.STORAGE_PROBE);
      return true;
    } catch (error) {
      console.error('Local storage is not available', error);
      this.localStorageError = true;
      return false;
    }
  }

  touch(): void {
    this.revision += 1;
  }

  async requestCurrentUser(): Promise<void> {
    const asked = this.askedAhead;
    this.askedAhead = null;
    try {
      await withinTime(asked ?? this.session.requestCurrentUser(), START_UP_TIMEOUT);
    } catch (error) {
      const sharedMapError = sharedMapErrorOf(error);
      const message = isServerError(error) ? error.message : String(error);
      if (sharedMapError !== null) this.setSharedMapError(sharedMapError);
      // without a first answer the page would stay on the preloader for ever
      else if (this.session.isRoleUnknown()) this.setStartUpError(message);
      else this.environment.showError(message);
    }
  }

  /** Asks the server again after a failed start. */
  retryStartUp(): void {
    this.startUpError = null;
    this.nativeFriendlyRequestCurrentUser();
  }

  setStartUpError(message: string): void {
    this.startUpError = message;
  }

  /** The phone app asks only once its bridge is ready, and only while online. */
  nativeFriendlyRequestCurrentUser(): void {
    if (!this.environment.inNativeApp()) {
      void this.requestCurrentUser();
      return;
    }
    this.environment.whenNativeReady(() => {
      if (this.environment.isOnline()) void this.requestCurrentUser();
    });
  }

  setSharedMapError(message: string): void {
    this.sharedMapError = message;
  }

  /** The set of pages of the signed-in role, tested in the order of precedence. */
  get role(): RouteSetRole {
    void this.revision;
    if (this.session.isSharedMapUser()) return 'sharedMapUser';
    if (this.session.isRoleGuest()) return 'guest';
    if (this.session.isRoleSuperAdmin()) return 'superAdmin';
    if (this.session.isRoleAdmin()) return 'admin';
    return 'user';
  }
}
