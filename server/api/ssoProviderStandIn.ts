/*
 * Plays the part of an OAuth provider for the authorisation code flow with PKCE. A request moves
 * through the routes in order: authorize checks it and stores a consent, decision trades the
 * consent for a short-lived code, token trades the code for an access token, and userinfo answers
 * the test person for that token. Each step hands the next a random key into an in-memory map, so
 * the state lasts only as long as the server instance. Consents and codes work once, while an
 * access token can be used until it expires.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseQuery } from './parseQuery';
import { escapeHtml, text, withQuery } from './standInFormTools';
import { findConnector, GRANT_RETURN_PATH, SIGN_IN_PATH } from '../logic/connectors';
import { challengeOf, clientIdOf, PROVIDER_PATH, PROVIDER_TEST_USER, randomToken, sameSecret } from '../logic/sessions';
import type { ServerContext } from '../common/ServerContext';

/**
 * Time to answer the consent page, counted from the authorisation request.
 */
const CONSENT_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Counted from the moment of consent; sweep and the token endpoint both compute the end from
 * createdAt.
 */
const CODE_LIFETIME_MS = 60 * 1000;
const ACCESS_LIFETIME_MS = 10 * 60 * 1000;

/**
 * What the authorisation request asked for, kept on the server so that the browser only carries
 * the random id. The decision therefore cannot change the return address or the challenge.
 */
interface Consent {
  provider: string;
  clientId: string;
  redirectUri: string;
  state: string;
  challenge: string;
  organization: string | null;
  expiresAt: number;
}

/**
 * Carries the values that the token request has to match. A used code stays in the map, marked,
 * until sweep removes it.
 */
interface IssuedCode {
  provider: string;
  clientId: string;
  redirectUri: string;
  challenge: string;
  organization: string | null;
  createdAt: number;
  used: boolean;
}

/**
 * A stand-in for the CRM sign-in providers (the real ones are outside services): an OAuth
 * authorisation server with PKCE, a consent page, a token endpoint and the signed-in person.
 */
export function registerSsoProviderStandIn(parent: FastifyInstance, context: ServerContext): void {
  // Registered as a plugin of its own, so the form parser below applies to these routes and not to
  // those of the parent.
  void parent.register(async (app) => {
    // providers take their forms as url-encoded text
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, parseQuery(String(body))));
    const consents = new Map<string, Consent>();
    const codes = new Map<string, IssuedCode>();
    const accessTokens = new Map<string, { provider: string; organization: string | null; expiresAt: number }>();
    // Runs only when a new authorisation request arrives, to keep the maps from growing. The other
    // routes cannot rely on it and check the expiry themselves.
    const sweep = (now: number) => {
      for (const [id, consent] of consents) if (consent.expiresAt <= now) consents.delete(id);
      for (const [code, issued] of codes) if (issued.createdAt + CODE_LIFETIME_MS <= now) codes.delete(code);
      for (const [token, access] of accessTokens) if (access.expiresAt <= now) accessTokens.delete(token);
    };

    /**
     * The return addresses registered for this server: its static `oauth` page and, for single sign-on, its
     * own sign-in address; a data source's access grant returns to the grant return address.
     */
    const redirectAllowed = (request: FastifyRequest, provider: string, redirectUri: string) => {
      // The URL constructor throws on text that is not an absolute address, and such a return
      // address counts as not registered.
      let url: URL;
      try {
        url = new URL(redirectUri);
      } catch {
        return false;
      }
      // The allowed origin follows from the client address of this request, so scheme, host and
      // port must all agree with it.
      const own = new URL(context.clientUrl(request.raw));
      const mode = findConnector(provider)?.signIn;
      // A provider in "sso" mode may return only to its own sign-in path, for example SIGN_IN_PATH
      // followed by /zoho; the others may return to one of two fixed paths.
      const paths = mode === 'sso' ? [`${SIGN_IN_PATH}/${provider}`] : ['/oauth.html', GRANT_RETURN_PATH];
      // The path must match exactly, and no query or fragment may come along. For example,
      // /oauth.html passes while /oauth.html?x=1 does not.
      return url.origin === own.origin && paths.includes(url.pathname) && url.search === '' && url.hash === '';
    };

    // Escapes the title but not the body, so callers must escape the values they build into the
    // body.
    const page = (reply: FastifyReply, status: number, title: string, body: string) =>
      reply
        .code(status)
        .header('cache-control', 'no-store')
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
            '<style>body{font-family:sans-serif;max-width:30rem;margin:3rem auto;padding:0 1rem}button{font-size:1rem;padding:.5rem 1.5rem;margin-right:1rem}</style></head>' +
            `<body>${body}</body></html>`,
        );

    app.get<{ Params: { provider: string } }>(`${PROVIDER_PATH}/:provider/authorize`, async (request, reply) => {
      const { provider } = request.params;
      const connector = findConnector(provider);
      const query = request.query as Record<string, unknown>;
      const redirectUri = text(query.redirect_uri);
      const state = text(query.state);
      const challenge = text(query.code_challenge);
      // a request this provider cannot trust is answered here, never sent on to its return address
      let problem: string | null = null;
      // The first failed check decides the message. The provider is checked first because the
      // client id and return address checks depend on it.
      if (!connector?.signIn) problem = 'Unknown provider.';
      else if (text(query.response_type) !== 'code') problem = 'Unsupported response type.';
      else if (text(query.client_id) !== clientIdOf(provider)) problem = 'Unknown client.';
      else if (!redirectAllowed(request, provider, redirectUri)) problem = 'The return address is not registered for this client.';
      else if (state === '' || state.length > 200) problem = 'The request has no state.';
      else if (text(query.code_challenge_method) !== 'S256' || !/^[A-Za-z0-9_-]{43}$/.test(challenge)) problem = 'The request has no S256 code challenge.';
      // An unknown provider has already set a problem; testing the connector again tells the type
      // checker that it exists from here on.
      if (problem || !connector) return page(reply, 400, 'Sign-in refused', `<h1>Sign-in refused</h1><p>${escapeHtml(problem ?? '')}</p>`);

      const organization = text(query.organization) || null;
      const now = Date.now();
      sweep(now);
      const id = randomToken();
      consents.set(id, { provider, clientId: clientIdOf(provider), redirectUri, state, challenge, organization, expiresAt: now + CONSENT_LIFETIME_MS });
      // Escaped for the body. The title below takes the raw name because page escapes it, and
      // escaping twice would show the entities.
      const name = escapeHtml(connector.name);
      return page(
        reply,
        200,
        `${connector.name}: sign in to Kavelo`,
        `<h1>${name}</h1>` +
          `<p>Kavelo asks to sign you in with your ${name} account.</p>` +
          `<p>Signed in at ${name} as <strong>${escapeHtml(PROVIDER_TEST_USER.name)}</strong> (${escapeHtml(PROVIDER_TEST_USER.email)}).</p>` +
          (organization ? `<p>Organisation: <strong>${escapeHtml(organization)}</strong></p>` : '') +
          `<form method="post" action="${PROVIDER_PATH}/${encodeURIComponent(provider)}/decision">` +
          `<input type="hidden" name="consent" value="${escapeHtml(id)}">` +
          '<button type="submit" name="decision" value="allow">Allow</button>' +
          '<button type="submit" name="decision" value="deny">Deny</button>' +
          '</form>',
      );
    });

    app.post<{ Params: { provider: string } }>(`${PROVIDER_PATH}/:provider/decision`, async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const id = text(body.consent);
      const consent = consents.get(id);
      // Removed before it is judged, so sending the same page twice fails the second time, and a
      // consent posted under another provider's path is spent as well.
      consents.delete(id);
      if (!consent || consent.provider !== request.params.provider || consent.expiresAt <= Date.now()) {
        return page(reply, 400, 'Sign-in refused', '<h1>Sign-in refused</h1><p>This page is out of date. Please start the sign-in again.</p>');
      }
      // Anything other than "allow" counts as a denial, including a missing decision. The state
      // goes back in both cases so that the client can match the answer to its request.
      if (text(body.decision) !== 'allow') return reply.redirect(withQuery(consent.redirectUri, { error: 'access_denied', state: consent.state }));
      const code = randomToken();
      // The client id, return address and challenge pass from the consent to the code, where the
      // token endpoint compares them. The code's age starts now, not at the authorisation request.
      codes.set(code, { ...consent, createdAt: Date.now(), used: false });
      return reply.redirect(withQuery(consent.redirectUri, { code, state: consent.state }));
    });

    app.post<{ Params: { provider: string } }>(`${PROVIDER_PATH}/:provider/token`, async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const { provider } = request.params;
      const refuse = (error: string) => reply.code(400).header('cache-control', 'no-store').send({ error });
      // The client is checked before the code is looked up, so a wrong secret does not spend the
      // code.
      if (text(body.client_id) !== clientIdOf(provider) || !sameSecret(body.client_secret, context.config.ssoClientSecret)) return refuse('invalid_client');
      if (text(body.grant_type) !== 'authorization_code') return refuse('unsupported_grant_type');
      const issued = codes.get(text(body.code));
      const now = Date.now();
      // A code is good for less than 60 seconds: at 59,999 ms it passes, at 60,000 ms it is
      // refused. These refusals share one error, so the caller does not learn which condition
      // failed.
      if (!issued || issued.used || issued.provider !== provider || issued.createdAt + CODE_LIFETIME_MS <= now) return refuse('invalid_grant');
      // a code is spent by its first use, also a failed one
      issued.used = true;
      if (issued.redirectUri !== text(body.redirect_uri) || issued.clientId !== text(body.client_id)) return refuse('invalid_grant');
      // The PKCE proof: the verifier's challenge must equal the one given at the start, so holding
      // the code alone is not enough to exchange it.
      if (!sameSecret(challengeOf(text(body.code_verifier)), issued.challenge)) return refuse('invalid_grant');
      const accessToken = randomToken();
      accessTokens.set(accessToken, { provider, organization: issued.organization, expiresAt: now + ACCESS_LIFETIME_MS });
      // OAuth states expires_in in seconds, so 600,000 ms are sent as 600.
      return reply.header('cache-control', 'no-store').send({ access_token: accessToken, token_type: 'Bearer', expires_in: ACCESS_LIFETIME_MS / 1000 });
    });

    app.get<{ Params: { provider: string } }>(`${PROVIDER_PATH}/:provider/userinfo`, async (request, reply) => {
      // The scheme matches in either case and the token may not contain spaces. A missing header
      // becomes an empty text, gives no match and ends in the 401 below.
      const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
      const access = match ? accessTokens.get(match[1]) : undefined;
      // A token counts only under the path of the provider it was issued for.
      if (!access || access.provider !== request.params.provider || access.expiresAt <= Date.now()) return reply.code(401).send({ error: 'invalid_token' });
      return { sub: PROVIDER_TEST_USER.subject, name: PROVIDER_TEST_USER.name, email: PROVIDER_TEST_USER.email, organization: access.organization };
    });
  });
}
