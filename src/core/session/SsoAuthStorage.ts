import { StorageKeys } from '../enums/StorageKeys';

type Credentials = Record<string, unknown>;

interface SsoAuthRecord {
  adapter: string | null;
  credentials: Record<string, Credentials>;
}

interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Password values wait here, for this tab only, until the return page has used them. */
export const SSO_AUTH_SECRETS_KEY = 'kavelo.sso_auth_secrets';

const emptyRecord = (): SsoAuthRecord => ({ adapter: null, credentials: {} });

function readRecord(text: string | null): SsoAuthRecord {
  if (!text) return emptyRecord();
  try {
    const value = JSON.parse(text) as Partial<SsoAuthRecord> | null;
    if (!value || typeof value !== 'object') return emptyRecord();
    const credentials = value.credentials && typeof value.credentials === 'object' && !Array.isArray(value.credentials) ? value.credentials : {};
    return { adapter: typeof value.adapter === 'string' ? value.adapter : null, credentials };
  } catch {
    return emptyRecord();
  }
}

/**
 * The provider of the sign-in under way and the connection values last given for each provider,
 * kept across the trip to the provider. Values of "password" settings never go to device storage.
 */
export class SsoAuthStorage {
  private record: SsoAuthRecord | null = null;

  constructor(
    private readonly deviceStorage: () => KeyValueStorage | null = () => globalThis.localStorage ?? null,
    private readonly tabStorage: () => KeyValueStorage | null = () => globalThis.sessionStorage ?? null,
  ) {}

  private read(): SsoAuthRecord {
    if (!this.record) {
      let text: string | null;
      try {
        text = this.deviceStorage()?.getItem(StorageKeys.SSO_AUTH_USED_PROVIDER) ?? null;
      } catch {
        text = null;
      }
      this.record = readRecord(text);
    }
    return this.record;
  }

  private write(): void {
    try {
      this.deviceStorage()?.setItem(StorageKeys.SSO_AUTH_USED_PROVIDER, JSON.stringify(this.read()));
    } catch {
      // kept for this page only
    }
  }

  setAdapter(adapterId: string): void {
    this.read().adapter = adapterId;
    this.write();
  }

  getAdapter(): string | null {
    return this.read().adapter;
  }

  clearAdapter(): void {
    this.read().adapter = null;
    this.write();
  }

  /** `secretNames`: the values of "password" settings, kept in the tab's storage only. */
  setCredentials(adapterId: string, values: Credentials | null | undefined, secretNames: readonly string[] = []): void {
    const kept: Credentials = {};
    const secrets: Credentials = {};
    for (const [name, value] of Object.entries(values ?? {})) {
      if (secretNames.includes(name)) secrets[name] = value;
      else kept[name] = value;
    }
    this.read().credentials[adapterId] = kept;
    this.write();
    this.writeSecrets(adapterId, Object.keys(secrets).length > 0 ? secrets : null);
  }

  /** The values last given for the provider, secrets included while they wait; null when none. */
  getCredentials(adapterId: string): Credentials | null {
    const kept = Object.prototype.hasOwnProperty.call(this.read().credentials, adapterId) ? this.read().credentials[adapterId] : null;
    const secrets = this.readSecrets()[adapterId] ?? null;
    if (!kept && !secrets) return null;
    return { ...(kept ?? {}), ...(secrets ?? {}) };
  }

  /** The return page has used the secrets: they are forgotten. */
  forgetSecrets(adapterId: string): void {
    this.writeSecrets(adapterId, null);
  }

  private readSecrets(): Record<string, Credentials> {
    try {
      const value = JSON.parse(this.tabStorage()?.getItem(SSO_AUTH_SECRETS_KEY) ?? '{}') as unknown;
      return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, Credentials>) : {};
    } catch {
      return {};
    }
  }

  private writeSecrets(adapterId: string, secrets: Credentials | null): void {
    const all = this.readSecrets();
    if (secrets) all[adapterId] = secrets;
    else delete all[adapterId];
    try {
      const storage = this.tabStorage();
      if (Object.keys(all).length === 0) storage?.removeItem(SSO_AUTH_SECRETS_KEY);
      else storage?.setItem(SSO_AUTH_SECRETS_KEY, JSON.stringify(all));
    } catch {
      // without tab storage a secret is not kept at all
    }
  }
}

export const ssoAuthStorage = new SsoAuthStorage();
