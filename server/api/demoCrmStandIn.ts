/*
 * Runs a small OAuth authorization-code flow with PKCE, then answers bearer-token reads for the
 * account the token was made for. Control passes through three routes: authorize checks the query
 * and stores a consent, decision turns that consent into a short-lived code, and token trades the
 * code for an access token. Consents and codes sit in two maps of this process, so a restart drops
 * the grants under way. The API reads need neither map: they work out the account from the token
 * and the server's secret, then apply the faults set for it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AdapterType } from '../../src/core/enums/AppConstants';
import { GRANT_RETURN_PATH } from '../logic/connectors';
import { accountOfDemoCrmToken, DEMO_CRM_PATH, demoCrmAccessToken, REFUSED_ACCOUNT, demoCrmFaultsOf, faultRefusal, spoilPage, CrmApiError, crmAccountOf, crmRecordsPage, refuseIfFaulty } from '../logic/demoCrm';
import { challengeOf, clientIdOf, randomToken, sameSecret } from '../logic/sessions';
import type { ServerContext } from '../common/ServerContext';
import { parseQuery } from './parseQuery';
import { escapeHtml, text, withQuery } from './standInFormTools';

/**
 * Both lifetimes end on the exact millisecond, because the checks use `<=`: a page made at 0 is
 * refused from 600,000 on.
 */
const CONSENT_LIFETIME_MS = 10 * 60 * 1000;
const CODE_LIFETIME_MS = 60 * 1000;
const CLIENT_ID = clientIdOf(AdapterType.DEMO_CRM);

/**
 * What the authorize request asked for, kept here while the page is open. The form carries just
 * the id, so the posted answer cannot alter the return address or the account.
 */
interface Consent {
  redirectUri: string;
  state: string;
  challenge: string;
  account: string;
  expiresAt: number;
}

/**
 * The state is left out because the decision redirect has already handed it back; the address and
 * challenge stay for the token call to compare.
 */
interface IssuedCode extends Omit<Consent, 'expiresAt' | 'state'> {
  createdAt: number;
  used: boolean;
}

/**
 * A stand-in for the demo CRM (an outside service): its OAuth grant page with PKCE, the token
 * exchange, and `me`, the call a connection check makes. Its account "refused" has no API access.
 */
export function registerDemoCrmStandIn(parent: FastifyInstance, context: ServerContext): void {
  // A registered plugin has a scope of its own in Fastify, so the form parser below does not reach
  // the parent's other routes.
  void parent.register(async (app) => {
    // Fastify parses JSON and plain text by itself, not HTML form posts; without this the decision
    // form would be answered 415.
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, parseQuery(String(body))));
    const consents = new Map<string, Consent>();
    const codes = new Map<string, IssuedCode>();
    // Runs when a new consent is made, not on a timer, so an expired entry can still be in a map.
    // That is why the later steps check the times again.
    const sweep = (now: number) => {
      for (const [id, consent] of consents) if (consent.expiresAt <= now) consents.delete(id);
      for (const [code, issued] of codes) if (issued.createdAt + CODE_LIFETIME_MS <= now) codes.delete(code);
    };

    // the one return address registered for Kavelo: this server's grant return
    const redirectAllowed = (request: FastifyRequest, redirectUri: string) => {
      // The URL constructor throws on a malformed address; the catch turns that into a plain
      // refusal.
      try {
        const url = new URL(redirectUri);
        // The origin covers scheme, host and port. The path must match exactly, and an address
        // with `?x=1` or `#x` added is refused.
        return url.origin === new URL(context.clientUrl(request.raw)).origin && url.pathname === GRANT_RETURN_PATH && url.search === '' && url.hash === '';
      } catch {
        return false;
      }
    };

    // The title is escaped here but the body goes in as it is, so callers must escape each value
    // they put into it. The headers keep the consent id out of caches and the query out of the
    // referrer.
    const page = (reply: FastifyReply, status: number, title: string, body: string) =>
      reply
        .code(status)
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
            '<style>body{font-family:sans-serif;max-width:30rem;margin:3rem auto;padding:0 1rem}button{font-size:1rem;padding:.5rem 1.5rem;margin-right:1rem}</style></head>' +
            `<body>${body}</body></html>`,
        );

    app.get(`${DEMO_CRM_PATH}/oauth/authorize`, async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const redirectUri = text(query.redirect_uri);
      const state = text(query.state);
      const challenge = text(query.code_challenge);
      const account = text(query.account).trim();
      let problem: string | null = null;
      // The first failed check names the problem, and a refusal is shown as a page here, never
      // sent to the given address. An S256 challenge is a 32-byte hash in unpadded base64url: 256
      // bits at 6 per character make 43 characters.
      if (text(query.response_type) !== 'code') problem = 'Unsupported response type.';
      else if (text(query.client_id) !== CLIENT_ID) problem = 'Unknown client.';
      else if (!redirectAllowed(request, redirectUri)) problem = 'The return address is not registered for this client.';
      else if (state === '' || state.length > 200) problem = 'The request has no state.';
      else if (text(query.code_challenge_method) !== 'S256' || !/^[A-Za-z0-9_-]{43}$/.test(challenge)) problem = 'The request has no S256 code challenge.';
      else if (account === '' || account.length > 100) problem = 'The request names no account.';
      if (problem) return page(reply, 400, 'Access refused', `<h1>Access refused</h1><p>${escapeHtml(problem)}</p>`);

      const now = Date.now();
      sweep(now);
      const id = randomToken();
      consents.set(id, { redirectUri, state, challenge, account, expiresAt: now + CONSENT_LIFETIME_MS });
      return page(
        reply,
        200,
        'Demo CRM: grant access',
        '<h1>Demo CRM</h1>' +
          `<p>Kavelo asks for access to the records of the Demo CRM account <strong>${escapeHtml(account)}</strong>.</p>` +
          `<form method="post" action="${DEMO_CRM_PATH}/oauth/decision">` +
          `<input type="hidden" name="consent" value="${escapeHtml(id)}">` +
          '<button type="submit" name="decision" value="allow">Allow</button>' +
          '<button type="submit" name="decision" value="deny">Deny</button>' +
          '</form>',
      );
    });

    app.post(`${DEMO_CRM_PATH}/oauth/decision`, async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const id = text(body.consent);
      const consent = consents.get(id);
      // Removed before any check, so a page can be answered once: a second submit of the same form
      // finds nothing and gets the 400 page.
      consents.delete(id);
      if (!consent || consent.expiresAt <= Date.now()) {
        return page(reply, 400, 'Access refused', '<h1>Access refused</h1><p>This page is out of date. Please start again.</p>');
      }
      // Any decision other than `allow` counts as a denial. The state goes back in both outcomes
      // so that the client can match the answer to its request.
      if (text(body.decision) !== 'allow') return reply.redirect(withQuery(consent.redirectUri, { error: 'access_denied', state: consent.state }));
      const code = randomToken();
      codes.set(code, { redirectUri: consent.redirectUri, challenge: consent.challenge, account: consent.account, createdAt: Date.now(), used: false });
      return reply.redirect(withQuery(consent.redirectUri, { code, state: consent.state }));
    });

    app.post(`${DEMO_CRM_PATH}/oauth/token`, async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const refuse = (error: string) => reply.code(400).header('cache-control', 'no-store').send({ error });
      // The client is checked before the code is looked up, so a call with a wrong secret does not
      // spend the code.
      if (text(body.client_id) !== CLIENT_ID || !sameSecret(body.client_secret, context.config.ssoClientSecret)) return refuse('invalid_client');
      if (text(body.grant_type) !== 'authorization_code') return refuse('unsupported_grant_type');
      const issued = codes.get(text(body.code));
      // Unknown, spent and expired codes get the same error. A code made at 0 still works at
      // 59,999 ms and fails at 60,000.
      if (!issued || issued.used || issued.createdAt + CODE_LIFETIME_MS <= Date.now()) return refuse('invalid_grant');
      // a code is spent by its first use, also a failed one
      issued.used = true;
      if (issued.redirectUri !== text(body.redirect_uri)) return refuse('invalid_grant');
      // PKCE: the hash of the verifier must equal the challenge from the authorize step, which
      // ties the exchange to whoever began the grant.
      if (!sameSecret(challengeOf(text(body.code_verifier)), issued.challenge)) return refuse('invalid_grant');
      return reply
        .header('cache-control', 'no-store')
        .send({ access_token: demoCrmAccessToken(context.config.secret, issued.account), token_type: 'Bearer' });
    });

    app.get(`${DEMO_CRM_PATH}/api/me`, async (request, reply) => {
      // The scheme may be in any letter case. A missing header becomes an empty string, does not
      // match and ends in the 401 below.
      const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
      const account = match ? accountOfDemoCrmToken(context.config.secret, match[1]) : null;
      if (account === null) return reply.code(401).send({ message: 'The access token is not valid' });
      if (account === REFUSED_ACCOUNT) return reply.code(403).send({ message: `API access is switched off for the account "${account}"` });
      const refusal = faultRefusal(demoCrmFaultsOf(context.db), account);
      if (refusal) return reply.code(refusal.status).send({ message: refusal.message });
      return { account };
    });

    // one page of an object's records
    app.get(`${DEMO_CRM_PATH}/api/objects/:apiName/records`, async (request, reply) => {
      const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
      const query = request.query as Record<string, unknown>;
      try {
        // Without a bearer token an empty string is passed on, leaving the refusal to the same
        // helper that judges a bad token.
        const account = crmAccountOf(context.config.secret, match ? match[1] : '');
        const faults = demoCrmFaultsOf(context.db);
        refuseIfFaulty(faults, account);
        const apiName = (request.params as { apiName: string }).apiName;
        // A missing or non-numeric offset becomes 0 and such a limit 100; a limit of 0 is falsy
        // and so also becomes 100.
        return spoilPage(faults, account, apiName, crmRecordsPage(account, apiName, Number(text(query.offset) || 0), Number(text(query.limit) || 100)));
      } catch (error) {
        // Refusals of the CRM logic keep their own status; other errors go on to Fastify's error
        // handling.
        if (error instanceof CrmApiError) return reply.code(error.status).send({ message: error.message });
        throw error;
      }
    });
  });
}
