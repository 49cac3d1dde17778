import { isServerError } from '../api/ServerError';

/** Where the browser keeps the signed-in session between page loads. */
export const SESSION_STORAGE_KEY = 'kavelo.session';

interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Holds the session token of the signed-in person. The request base sends it
 * as the `Authorization` header and the push channel in its connection data;
 * it never goes into an address.
 */
export class AuthBackend {
  // used when the browser refuses storage (an embedded page without storage access)
  private memoryToken: string | null = null;

  private storage(): KeyValueStorage | null {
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

  /** The headers that carry the session with a server call. */
  getAuthHeaders(): Record<string, string> {
    const token = this.getToken();
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  isError(value: unknown): boolean {
    return isServerError(value);
  }
}

export const authBackend = new AuthBackend();
