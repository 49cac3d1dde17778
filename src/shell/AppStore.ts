import { makeAutoObservable } from 'mobx';
import { isServerError } from '../core/api/ServerError';
import { StorageKeys } from '../core/enums/StorageKeys';
import { networkStatusManager } from '../core/network/NetworkStatusManager';
import { snackbarSender } from '../core/notifications/SnackbarSender';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';
import type { RouteSetRole } from './AppRouteSets';
import { nativeAppEvents } from './startup/nativeAppEvents';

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
  /** Bumped when the current user or the storage grant changes, so the page is drawn again. */
  revision = 0;

  constructor(
    readonly session: AppSession,
    readonly storageAccess: StorageAccessGate,
    private readonly environment: AppEnvironment = browserEnvironment,
  ) {
    makeAutoObservable<AppStore, 'environment'>(this, { session: false, storageAccess: false, environment: false }, { autoBind: true });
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
    try {
      await this.session.requestCurrentUser();
    } catch (error) {
      const sharedMapError = sharedMapErrorOf(error);
      if (sharedMapError !== null) this.setSharedMapError(sharedMapError);
      else this.environment.showError(isServerError(error) ? error.message : String(error));
    }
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
