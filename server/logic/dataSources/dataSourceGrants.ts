/*
 * Connects a data source to its connector through an authorization code flow with PKCE, carried
 * over several requests. startGrant checks the signed ticket and stores a pending start;
 * finishGrant spends that start, trades the code for tokens and keeps them encrypted under a
 * one-time grant token; spendConnectionGrant hands those tokens to the save that presents it. The
 * database holds the state between these steps, so they work only in that order. checkConnection
 * then uses the tokens to ask the connector whether they are accepted.
 */
import { createHmac } from 'node:crypto';
import { insertGrant, insertGrantStart, spendGrant, spendGrantStart } from '../../db/dataSourceGrants';
import { badRequest } from '../../common/ApiError';
import type { ServerContext } from '../../common/ServerContext';
import { isAccountAdmin, isSuperAdmin } from '../access';
import { findConnector, grantKindOf, GRANT_RETURN_PATH, type ConnectorDefinition } from '../connectors';
import { DEMO_CRM_PATH } from '../demoCrm';
import { decryptSecret, encryptSecret } from '../secretCipher';
import { activeSession } from '../signedSessions';
import { checkCredentials, decryptCredentials, SignInFailure, pkceAuthorizeUrl, clientIdOf, PROVIDER_PATH, randomToken, sameSecret, sha256Hex } from '../sessions';

/**
 * The first limit covers the time from opening the connector's page to its answer, the second the
 * time from that answer to the save that spends the grant.
 */
export const GRANT_START_LIFETIME_MS = 10 * 60 * 1000;
export const GRANT_LIFETIME_MS = 10 * 60 * 1000;
const CONNECTOR_TIMEOUT_MS = 10_000;
export const GRANT_UNKNOWN = 'The connection grant is unknown, expired or already used';

/** The connector's tokens a data source keeps in its encrypted credentials. */
export interface ConnectorTokens {
  access_token: string;
  refresh_token?: string;
}

/**
 * The fixed prefix ties the signature to this use: an HMAC made with the same secret over a bare
 * session id does not match.
 */
const ticketSignature = (secret: string, sessionId: string) => createHmac('sha256', secret).update(`data-source-grant:${sessionId}`).digest('base64url');

/**
 * The caller's part of a grant address: the popup carries no session token, so the address names the
 * session, signed; it is good while that session lasts.
 */
export const grantTicketOf = (secret: string, sessionId: string) => `${Buffer.from(sessionId).toString('base64url')}.${ticketSignature(secret, sessionId)}`;

function sessionOfTicket(context: ServerContext, ticket: string) {
  // The base64url alphabet has no dot, so the first dot ends the encoded session id.
  const [encoded, signature] = ticket.split('.');
  if (!encoded || !signature) return null;
  const sessionId = Buffer.from(encoded, 'base64url').toString('utf8');
  // The signature is compared before the session is looked up, so an altered session id never
  // reaches the lookup.
  if (!sameSecret(signature, ticketSignature(context.config.secret, sessionId))) return null;
  return activeSession(context.db, sessionId);
}

/** Where the connector's grant page, token exchange and connection check are. */
function connectorAddresses(context: ServerContext, clientUrl: string, connector: ConnectorDefinition) {
  if (grantKindOf(connector) === 'demo') {
    const base = `${context.config.demoCrmUrl ?? clientUrl}${DEMO_CRM_PATH}`;
    return { authorize: `${base}/oauth/authorize`, token: `${base}/oauth/token`, check: `${base}/api/me` };
  }
  // Encoding the id keeps it a single path segment, whatever characters it holds.
  const base = `${context.config.ssoProviderUrl ?? clientUrl}${PROVIDER_PATH}/${encodeURIComponent(connector.id!)}`;
  return { authorize: `${base}/authorize`, token: `${base}/token`, check: `${base}/userinfo` };
}

/**
 * The grant address: the ticket's session must be an administrator's, the query the connection values
 * encrypted with the client key. Stores the pending grant and answers the connector's grant page.
 */
export function startGrant(context: ServerContext, clientUrl: string, adapterId: string, ticket: string, rawQuery: string): string {
  const connector = findConnector(adapterId);
  if (!connector || !grantKindOf(connector)) throw new SignInFailure('Unknown connector');
  const session = sessionOfTicket(context, ticket);
  const user = session?.user;
  if (!user || !(isSuperAdmin(user) || isAccountAdmin(user))) throw new SignInFailure('Only administrators connect data sources');
  let encrypted: string;
  try {
    // decodeURIComponent throws on a malformed percent sequence, which becomes a sign-in failure
    // here. It leaves a plus sign as it is, where URLSearchParams would turn it into a space.
    encrypted = decodeURIComponent(rawQuery);
  } catch {
    throw new SignInFailure('The connection parameters could not be read');
  }
  // An empty query stands for no values, yet still goes through checkCredentials for this
  // connector.
  const credentials = checkCredentials(connector, encrypted ? decryptCredentials(context.config.cryptoKey, encrypted) : {});
  const now = Date.now();
  const state = randomToken();
  const verifier = randomToken();
  const redirectUri = `${clientUrl}${GRANT_RETURN_PATH}`;
  // The row must exist before the address is handed out, since finishGrant finds it by the state
  // the connector sends back. It also keeps the verifier and the redirect address, because the
  // token exchange has to repeat both.
  insertGrantStart(context.db, {
    state,
    adapter_id: connector.id!,
    code_verifier: verifier,
    redirect_uri: redirectUri,
    credentials: Object.keys(credentials).length > 0 ? encryptSecret(context.config.secret, 'data-source-credentials', JSON.stringify(credentials)) : null,
    account_id: user.account_id,
    user_id: user.id,
    created_at: now,
    expires_at: now + GRANT_START_LIFETIME_MS,
  });
  return pkceAuthorizeUrl(
    connectorAddresses(context, clientUrl, connector).authorize,
    { clientId: clientIdOf(connector.id!), redirectUri, state, verifier },
    { account: credentials.account, organization: credentials.organization_url },
  );
}

async function connectorCall(url: string, init: RequestInit): Promise<{ status: number; body: Record<string, unknown> | null }> {
  // With redirects treated as errors, the client secret or bearer token in a request is not
  // carried on to another address. A redirect, a network failure or a timeout before the response
  // rejects, so both callers wrap this call in a try.
  const response = await fetch(url, { ...init, redirect: 'error', signal: AbortSignal.timeout(CONNECTOR_TIMEOUT_MS) });
  // A body that is not JSON becomes null, and the next line does the same to arrays and plain
  // values, so callers see an object or null.
  const body = (await response.json().catch(() => null)) as Record<string, unknown> | null;
  return { status: response.status, body: body && typeof body === 'object' && !Array.isArray(body) ? body : null };
}

/**
 * The connector's answer: a known, unexpired, unused start is spent, its code exchanged for tokens,
 * which are kept under a new grant token for that account and user. Null when anything fails.
 */
export async function finishGrant(context: ServerContext, query: Record<string, unknown>): Promise<string | null> {
  const now = Date.now();
  const state = typeof query.state === 'string' ? query.state : '';
  // The start is spent before the error and the code are looked at, so a refused or failed answer
  // uses it up too and the user has to begin again.
  const start = state ? spendGrantStart(context.db, state, now) : undefined;
  if (!start || start.expires_at <= now) return null;
  if (query.error !== undefined || typeof query.code !== 'string' || query.code === '') return null;
  const connector = findConnector(start.adapter_id);
  if (!connector) return null;
  let answer: Awaited<ReturnType<typeof connectorCall>>;
  try {
    // The stored redirect address is the client address followed by GRANT_RETURN_PATH, so cutting
    // that path's length off the end restores the client address startGrant was given. This needs
    // a non-empty path, as slice(0, -0) gives an empty string.
    answer = await connectorCall(connectorAddresses(context, start.redirect_uri.slice(0, -GRANT_RETURN_PATH.length), connector).token, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code: query.code,
        redirect_uri: start.redirect_uri,
        client_id: clientIdOf(connector.id!),
        client_secret: context.config.ssoClientSecret,
        code_verifier: start.code_verifier,
      }).toString(),
    });
  } catch {
    return null;
  }
  const accessToken = answer.body?.access_token;
  if (answer.status !== 200 || typeof accessToken !== 'string') return null;
  const tokens: ConnectorTokens = { access_token: accessToken };
  if (typeof answer.body?.refresh_token === 'string') tokens.refresh_token = answer.body.refresh_token;
  const grant = randomToken();
  // Only the hash is stored, so the returned token cannot be read back from the row. The lifetime
  // counts from the start of this call: an exchange that takes 4 seconds leaves 9 minutes 56
  // seconds.
  insertGrant(context.db, {
    token_hash: sha256Hex(grant),
    adapter_id: connector.id!,
    account_id: start.account_id,
    user_id: start.user_id,
    tokens: encryptSecret(context.config.secret, 'data-source-credentials', JSON.stringify(tokens)),
    expires_at: now + GRANT_LIFETIME_MS,
  });
  return grant;
}

/** The tokens of a grant the caller made for this account and connector, now spent; else a 400. */
export function spendConnectionGrant(context: ServerContext, grantToken: unknown, owner: { accountId: number; userId: number; adapterId: string }): ConnectorTokens {
  // A missing or non-string token skips the lookup and ends in the same 400 as an unknown one.
  const row = typeof grantToken === 'string' && grantToken !== '' ? spendGrant(context.db, sha256Hex(grantToken), owner, Date.now()) : undefined;
  const text = row ? decryptSecret(context.config.secret, 'data-source-credentials', row.tokens) : null;
  if (!text) throw badRequest(GRANT_UNKNOWN);
  return JSON.parse(text) as ConnectorTokens;
}

/**
 * The httpCode is the connector's own status, or 401 when there are no tokens and 503 when the
 * call failed.
 */
export type ConnectionCheck = { ok: true } | { ok: false; httpCode: number; message: string };

/** Asks the connector whether its tokens reach the data; connectors without a grant pass. */
export async function checkConnection(context: ServerContext, clientUrl: string, connector: ConnectorDefinition | undefined, tokens: ConnectorTokens | null): Promise<ConnectionCheck> {
  if (!connector || !grantKindOf(connector)) return { ok: true };
  if (!tokens) return { ok: false, httpCode: 401, message: GRANT_UNKNOWN };
  let answer: Awaited<ReturnType<typeof connectorCall>>;
  try {
    answer = await connectorCall(connectorAddresses(context, clientUrl, connector).check, {
      headers: { authorization: `Bearer ${tokens.access_token}`, accept: 'application/json' },
    });
  } catch {
    return { ok: false, httpCode: 503, message: `${connector.name} could not be reached` };
  }
  if (answer.status === 200) return { ok: true };
  // A 403 with only an error text "expired" reports "expired"; a 502 with an HTML page has a null
  // body and falls back to the connector's name with (502). An empty message also gets the
  // fallback, since ?? passes over only null and undefined.
  const said = answer.body?.message ?? answer.body?.error;
  return { ok: false, httpCode: answer.status, message: typeof said === 'string' && said !== '' ? said.slice(0, 500) : `${connector.name} refused the connection (${answer.status})` };
}
