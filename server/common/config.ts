import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve, join } from 'node:path';

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  /** Signs sessions. From KAVELO_SECRET, else generated once into the data folder. */
  secret: string;
  /** Key the client uses to encrypt provider credentials in redirect addresses: 32 hex digits. */
  cryptoKey: string;
  /** Where the sign-in providers are reached; null: the stand-in provider on this server. */
  ssoProviderUrl: string | null;
  /** Where the demo CRM's grant page and API are reached; null: the stand-in on this server. */
  demoCrmUrl: string | null;
  /** The secret this server shares with the sign-in providers, generated once. */
  ssoClientSecret: string;
  /** Demo users' password when given; otherwise one is generated at first seed. */
  demoPassword: string | null;
  demoRecords: number;
  /** How long the demo CRM takes to describe its objects after a connection or an import request, in ms. */
  metadataImportMs: number;
  /** Routes that only browser tests may use. */
  testHooks: boolean;
  /** How long a route build may take before it is answered IN_PROGRESS and its result pushed, in ms. */
  buildSyncAnswerMs?: number;
  /** Folder with the built client. */
  clientDir: string;
  /** Where the client is opened; the params script points the client here. */
  publicUrl: string | null;
  /** The support chat's app id; with one the chat stand-in on this server is switched on. */
  chatAppId: string | null;
  /** Signs the chat identities of users (`user_hash`); generated once, only while the chat is on. */
  chatSecret: string | null;
  /** The session-recording app id; with one the recording stand-in on this server is switched on. */
  recordingAppId: string | null;
  /** What the IP lookup's stand-in says of every visitor. */
  ipTimezone: string;
  ipCountry: string;
  /** The hosts automation may call out to (KAVELO_OUTBOUND_HOSTS, comma-separated); none when not set. */
  outboundHosts?: string[];
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dataDir = resolve(env.KAVELO_DATA_DIR || './data');
  mkdirSync(dataDir, { recursive: true });
  return {
    host: env.KAVELO_HOST || 'localhost',
    port: parsePort(env.KAVELO_PORT),
    dataDir,
    secret: env.KAVELO_SECRET || storedSecret(dataDir, 'session-secret', 32),
    cryptoKey: parseCryptoKey(env.KAVELO_CRYPTO_KEY || storedSecret(dataDir, 'crypto-key', 16)),
    ssoProviderUrl: env.KAVELO_SSO_PROVIDER_URL ? env.KAVELO_SSO_PROVIDER_URL.replace(/\/+$/, '') : null,
    demoCrmUrl: env.KAVELO_DEMO_CRM_URL ? env.KAVELO_DEMO_CRM_URL.replace(/\/+$/, '') : null,
    ssoClientSecret: storedSecret(dataDir, 'sso-client-secret', 32),
    demoPassword: env.KAVELO_DEMO_PASSWORD || null,
    demoRecords: parseCount(env.KAVELO_DEMO_RECORDS, 5000),
    metadataImportMs: parseCount(env.KAVELO_METADATA_IMPORT_MS, 1500),
    testHooks: env.KAVELO_TEST_HOOKS === '1',
    buildSyncAnswerMs: parseCount(env.KAVELO_BUILD_SYNC_ANSWER_MS, 2000),
    clientDir: resolve(env.KAVELO_CLIENT_DIR || './dist'),
    publicUrl: env.KAVELO_PUBLIC_URL ? env.KAVELO_PUBLIC_URL.replace(/\/+$/, '') : null,
    chatAppId: parseAppId(env.KAVELO_CHAT_APP_ID, /^[a-z0-9]{8}$/, 'KAVELO_CHAT_APP_ID must be 8 lower-case letters and digits'),
    chatSecret: env.KAVELO_CHAT_APP_ID ? storedSecret(dataDir, 'chat-identity-secret', 32) : null,
    recordingAppId: parseAppId(env.KAVELO_RECORDING_APP_ID, /^[\w-]+\/[\w-]+$/, 'KAVELO_RECORDING_APP_ID must be an organisation id, "/" and a project name'),
    ipTimezone: env.KAVELO_IP_TIMEZONE || 'America/Chicago',
    ipCountry: env.KAVELO_IP_COUNTRY || 'US',
    outboundHosts: (env.KAVELO_OUTBOUND_HOSTS ?? '').split(',').map((host) => host.trim().toLowerCase()).filter(Boolean),
  };
}

function parsePort(value: string | undefined): number {
  if (!value) return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`KAVELO_PORT is not a port: ${value}`);
  return port;
}

/** The client takes the key's 32 characters as the bytes of an AES-256 key; any other length fails there. */
function parseCryptoKey(value: string): string {
  if (!/^[0-9a-fA-F]{32}$/.test(value)) throw new Error(`KAVELO_CRYPTO_KEY must be 32 hexadecimal digits (it has ${value.length} characters)`);
  return value;
}

function parseAppId(value: string | undefined, pattern: RegExp, message: string): string | null {
  if (!value) return null;
  if (!pattern.test(value)) throw new Error(`${message} (it is "${value}")`);
  return value;
}

function parseCount(value: string | undefined, fallback: number): number {
  if (!value) return fallback;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 0) throw new Error(`Not a whole number: ${value}`);
  return count;
}

/** A random hex secret kept in the data folder, readable by its owner only. */
function storedSecret(dataDir: string, name: string, bytes: number): string {
  const file = join(dataDir, name);
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const secret = randomBytes(bytes).toString('hex');
  writeFileSync(file, secret + '\n', { mode: 0o600, flag: 'wx' });
  return secret;
}
