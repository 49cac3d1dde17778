import { createDecipheriv } from 'node:crypto';
import { encodeQuery } from '../../../src/core/api/queryString';
import { findAccount } from '../../db/accounts';
import { findSsoIdentityUser, findSsoSignIn, insertSsoGrant, insertSsoSignIn, markSsoSignInUsed, spendSsoGrant } from '../../db/ssoSignIns';
import { findUser } from '../../db/users';
import type { ServerContext } from '../../common/ServerContext';
import { findConnector, SIGN_IN_PATH, type ConnectorDefinition } from '../connectors';
import { encryptSecret } from '../secretCipher';
import { createSession } from '../signedSessions';
import { pkceAuthorizeUrl } from './pkceAuthorizeUrl';
import { startPendingSignUp } from './pendingSignUp';
import { clientIdOf, PROVIDER_PATH, randomToken, sha256Hex } from './ssoProviders';

export const SIGN_IN_LIFETIME_MS = 10 * 60 * 1000;
export const GRANT_LIFETIME_MS = 60 * 1000;
export const BINDING_COOKIE = 'kavelo_sso_binding';
const PROVIDER_TIMEOUT_MS = 10_000;

/** A sign-in that cannot go on; its text reaches the person on the error notice. */
export class SignInFailure extends Error {
  constructor(
    message: string,
    readonly code: 'sso_wrong_request' | 'sso_no_role' = 'sso_wrong_request',
  ) {
    super(message);
  }
}

/** The client page a sign-in ends on, with its outcome in the query. */
export function finalStepAddress(clientUrl: string, outcome: Record<string, unknown>): string {
  return `${clientUrl}/oauth_final_step?${encodeQuery(outcome)}`;
}

export const failureOutcome = (failure: SignInFailure) =>
  failure.code === 'sso_no_role'
    ? { sso_status: 'error', error: 'sso_no_role' }
    : { sso_status: 'error', error: 'sso_wrong_request', error_data: { message: failure.message } };

export function signInConnector(provider: string): ConnectorDefinition {
  const connector = findConnector(provider);
  if (!connector?.signIn) throw new SignInFailure('Unknown sign-in provider');
  return connector;
}

/** The connection values the client sent: AES-256-ECB under the client's key, Base64, holding JSON. */
export function decryptCredentials(cryptoKey: string, encrypted: string): Record<string, unknown> {
  let values: unknown;
  try {
    const decipher = createDecipheriv('aes-256-ecb', Buffer.from(cryptoKey, 'utf8'), null);
    const text = Buffer.concat([decipher.update(Buffer.from(encrypted, 'base64')), decipher.final()]).toString('utf8');
    values = JSON.parse(text);
  } catch {
    throw new SignInFailure('The connection parameters could not be read');
  }
  if (typeof values !== 'object' || values === null || Array.isArray(values)) throw new SignInFailure('The connection parameters could not be read');
  return values as Record<string, unknown>;
}

/** Only the values the connector asks for; required ones present; addresses web addresses. */
export function checkCredentials(connector: ConnectorDefinition, values: Record<string, unknown>): Record<string, string> {
  const checked: Record<string, string> = {};
  for (const definition of connector.credentials) {
    const name = String(definition.name);
    const value = values[name];
    if (value === undefined || value === null || value === '') {
      if (definition.required) throw new SignInFailure(`The connection parameter "${name}" is missing`);
      continue;
    }
    if (typeof value !== 'string' || value.length > 2000) throw new SignInFailure(`The connection parameter "${name}" is not valid`);
    if (name.endsWith('_url')) {
      let url: URL | null;
      try {
        url = new URL(value);
      } catch {
        url = null;
      }
      if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) throw new SignInFailure(`The connection parameter "${name}" is not a web address`);
    }
    checked[name] = value;
  }
  if (connector.credentials.some((definition) => definition.required) && Object.keys(checked).length === 0) throw new SignInFailure('The connection parameters are missing');
  return checked;
}

const providerBase = (context: ServerContext, clientUrl: string) => context.config.ssoProviderUrl ?? clientUrl;

/** Where the provider sends its answer: the static `oauth` page, or for single sign-on this server itself. */
const redirectUriOf = (connector: ConnectorDefinition, clientUrl: string) =>
  connector.signIn === 'sso' ? `${clientUrl}${SIGN_IN_PATH}/${connector.id}` : `${clientUrl}/oauth.html`;

/** Stores the pending sign-in and answers the provider's authorisation address and the browser binding. */
export function startSignIn(context: ServerContext, clientUrl: string, connector: ConnectorDefinition, query: Record<string, unknown>) {
  if (connector.signIn === 'ssoauth' && query.state !== '1') throw new SignInFailure('The sign-in request is not valid');
  if (query.credentials !== undefined && typeof query.credentials !== 'string') throw new SignInFailure('The connection parameters could not be read');
  const credentials = checkCredentials(connector, typeof query.credentials === 'string' ? decryptCredentials(context.config.cryptoKey, query.credentials) : {});
  const now = Date.now();
  const state = randomToken();
  const verifier = randomToken();
  const binding = randomToken();
  const redirectUri = redirectUriOf(connector, clientUrl);
  insertSsoSignIn(context.db, {
    state,
    provider: connector.id!,
    code_verifier: verifier,
    redirect_uri: redirectUri,
    binding_hash: sha256Hex(binding),
    credentials: Object.keys(credentials).length > 0 ? encryptSecret(context.config.secret, 'sign-in-credentials', JSON.stringify(credentials)) : null,
    created_at: now,
    expires_at: now + SIGN_IN_LIFETIME_MS,
  });
  const location = pkceAuthorizeUrl(
    `${providerBase(context, clientUrl)}${PROVIDER_PATH}/${encodeURIComponent(connector.id!)}/authorize`,
    { clientId: clientIdOf(connector.id!), redirectUri, state, verifier },
    { organization: credentials.organization_url },
  );
  return { location, binding };
}

async function providerJson(url: string, init: RequestInit): Promise<Record<string, unknown>> {
  let response: Response;
  try {
    response = await fetch(url, { ...init, redirect: 'error', signal: AbortSignal.timeout(PROVIDER_TIMEOUT_MS) });
  } catch {
    throw new SignInFailure('The sign-in provider could not be reached');
  }
  const answer = (await response.json().catch(() => null)) as Record<string, unknown> | null;
  if (!response.ok || !answer || typeof answer !== 'object') throw new SignInFailure('The sign-in provider refused the authorisation');
  return answer;
}

/**
 * The provider's answer: the sign-in must be known, unexpired, unused and started in this browser,
 * and is then spent; the code is exchanged with its verifier, and the identity's Kavelo user gets a
 * grant the page spends for its session. An identity linked to nobody answers the sign-up outcome
 * and the binding of its pending sign-up.
 */
export async function finishSignIn(context: ServerContext, clientUrl: string, connector: ConnectorDefinition, query: Record<string, unknown>, binding: string | null) {
  const now = Date.now();
  const state = typeof query.state === 'string' ? query.state : '';
  const pending = state ? findSsoSignIn(context.db, state) : undefined;
  if (!pending || pending.provider !== connector.id || pending.used_at !== null || pending.expires_at <= now) {
    throw new SignInFailure('The sign-in request is unknown, expired or already used');
  }
  if (!binding || sha256Hex(binding) !== pending.binding_hash) throw new SignInFailure('The sign-in was started in another browser');
  if (!markSsoSignInUsed(context.db, state, now)) throw new SignInFailure('The sign-in request is unknown, expired or already used');
  if (query.error !== undefined) throw new SignInFailure(query.error === 'access_denied' ? 'Access was denied at the sign-in provider' : 'The sign-in provider refused the sign-in');
  if (typeof query.code !== 'string' || query.code === '') throw new SignInFailure('The sign-in provider sent no authorisation code');

  const base = `${providerBase(context, clientUrl)}${PROVIDER_PATH}/${encodeURIComponent(connector.id!)}`;
  const token = await providerJson(`${base}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      code: query.code,
      redirect_uri: pending.redirect_uri,
      client_id: clientIdOf(connector.id!),
      client_secret: context.config.ssoClientSecret,
      code_verifier: pending.code_verifier,
    }).toString(),
  });
  if (typeof token.access_token !== 'string') throw new SignInFailure('The sign-in provider refused the authorisation');
  const identity = await providerJson(`${base}/userinfo`, { headers: { authorization: `Bearer ${token.access_token}`, accept: 'application/json' } });
  if (typeof identity.sub !== 'string' || identity.sub === '') throw new SignInFailure('The sign-in provider did not name the person');

  const userId = findSsoIdentityUser(context.db, connector.id!, identity.sub);
  const user = userId !== null ? findUser(context.db, userId) : undefined;
  // an identity linked to nobody may sign up, or be linked to an existing account
  if (!user) return startPendingSignUp(context.db, connector.id!, identity);
  const account = user.account_id !== null ? findAccount(context.db, user.account_id) : undefined;
  if (user.account_id !== null && (!account || account.deleted_at !== null)) throw new SignInFailure('This account is disabled');

  const grant = randomToken();
  insertSsoGrant(context.db, sha256Hex(grant), user.id, now + GRANT_LIFETIME_MS);
  return { outcome: { sso_status: 'login', rt: grant }, binding: null };
}

/** Grants are random text without dots; session tokens are signed and have them. */
export const isSsoGrant = (token: unknown): token is string => typeof token === 'string' && /^[A-Za-z0-9_-]{43}$/.test(token);

/** The session a grant stands for, started now; null when the grant is unknown, spent or older than a minute. */
export async function redeemSsoGrant(context: ServerContext, grant: string): Promise<string | null> {
  const userId = spendSsoGrant(context.db, sha256Hex(grant), Date.now());
  if (userId === null || !findUser(context.db, userId)) return null;
  return createSession(context.db, context.config.secret, userId);
}
