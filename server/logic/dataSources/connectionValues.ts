import { badRequest } from '../../common/ApiError';
import type { ConnectorDefinition } from '../connectors';
import type { ConnectorTokens } from './dataSourceGrants';
import { parseJson } from '../../common/json';
import { decryptSecret, encryptSecret } from '../secretCipher';

/** What an answer shows in place of a secret; a save sending it back keeps the stored secret. */
export const SECRET_MASK = '********';

/** A data source's credentials as stored (encrypted): the entered values and the connector's tokens. */
export interface StoredCredentials {
  values: Record<string, unknown>;
  grant: ConnectorTokens | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const passwordNames = (definitions: Record<string, unknown>[] | undefined) =>
  new Set((definitions ?? []).filter((definition) => definition.type === 'password').map((definition) => String(definition.name)));

export function readStoredCredentials(secret: string, stored: string | null): StoredCredentials {
  const text = stored ? decryptSecret(secret, 'data-source-credentials', stored) : null;
  const record = parseJson<unknown>(text, null);
  if (!isRecord(record)) return { values: {}, grant: null };
  const { grant, ...values } = record;
  return { values, grant: isRecord(grant) && typeof grant.access_token === 'string' ? (grant as unknown as ConnectorTokens) : null };
}

export function writeStoredCredentials(secret: string, stored: StoredCredentials): string {
  const record = stored.grant ? { ...stored.values, grant: stored.grant } : stored.values;
  return encryptSecret(secret, 'data-source-credentials', JSON.stringify(record));
}

/** The credentials an answer shows: the connector's values, its passwords and the grant masked. */
export function presentCredentials(connector: ConnectorDefinition | undefined, stored: StoredCredentials | null): Record<string, unknown> | null {
  if (!connector || !stored) return null;
  const secrets = passwordNames(connector.credentials);
  const shown: Record<string, unknown> = {};
  for (const definition of connector.credentials) {
    const name = String(definition.name);
    const value = stored.values[name] ?? null;
    shown[name] = secrets.has(name) && value !== null && value !== '' ? SECRET_MASK : value;
  }
  if (stored.grant) shown.grant_token = SECRET_MASK;
  return shown;
}

/** The settings an answer shows: password settings masked (they are stored encrypted). */
export function presentSettings(connector: ConnectorDefinition | undefined, settings: Record<string, unknown> | null): Record<string, unknown> | null {
  if (!settings) return settings;
  const secrets = passwordNames(connector?.settings);
  return Object.fromEntries(Object.entries(settings).map(([name, value]) => [name, secrets.has(name) && value !== null && value !== '' ? SECRET_MASK : value]));
}

const plainValue = (value: unknown) =>
  value === null || typeof value === 'number' || typeof value === 'boolean' || (typeof value === 'string' && value.length <= 2000);

/**
 * The entered credentials to store: a known connector's values only, the mask standing for the stored
 * value. `grant_token` is never stored: a save spends it for the connector's tokens.
 */
export function mergeCredentials(connector: ConnectorDefinition | undefined, input: Record<string, unknown>, stored: Record<string, unknown>): Record<string, unknown> {
  const names = connector ? connector.credentials.map((definition) => String(definition.name)) : Object.keys(input).filter((name) => name !== 'grant_token');
  const merged: Record<string, unknown> = {};
  const details: Record<string, string> = {};
  for (const name of names) {
    if (!Object.prototype.hasOwnProperty.call(input, name)) {
      if (name in stored) merged[name] = stored[name];
      continue;
    }
    const value = input[name];
    if (value === SECRET_MASK) merged[name] = stored[name] ?? null;
    else if (plainValue(value)) merged[name] = value;
    else details[name] = 'Invalid value';
  }
  if (Object.keys(details).length > 0) throw badRequest('Please correct the marked fields', { credentials: details });
  return merged;
}

/** The settings to store: password settings encrypted, the mask keeping the stored one. */
export function mergeSettings(secret: string, connector: ConnectorDefinition | undefined, input: Record<string, unknown> | null, stored: string | null): string | null {
  if (input === null) return null;
  const secrets = passwordNames(connector?.settings);
  const before = parseJson<Record<string, unknown> | null>(stored, null) ?? {};
  const merged: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(input)) {
    if (!secrets.has(name)) merged[name] = value;
    else if (value === SECRET_MASK) merged[name] = before[name] ?? null;
    else if (typeof value === 'string' && value !== '') merged[name] = encryptSecret(secret, 'data-source-credentials', value);
    else merged[name] = null;
  }
  return JSON.stringify(merged);
}
