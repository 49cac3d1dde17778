import { createCipheriv } from 'node:crypto';
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { decodeQuery } from '../../src/core/api/queryString';
import { findUserByEmail } from '../db/users';
import { findSsoSignIn, linkSsoIdentity, unlinkSsoIdentity } from '../db/ssoSignIns';
import { PROVIDER_TEST_USER } from '../logic/sessions/ssoProviders';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry } from '../testing/signedIn';

let server: TempServer;
/**
 * Collects what the server logs during the whole run, so that a test can search it for values that
 * must stay out.
 */
const logLines: string[] = [];
beforeAll(async () => {
  const logStream = new PassThrough();
  logStream.on('data', (chunk) => logLines.push(String(chunk)));
  // The tests use fetch with a full address, so the server has to listen on a port.
  server = await tempServer({}, { listen: true, logStream, logger: true });
});
afterAll(() => server.dispose());

/**
 * With "manual", fetch hands back the 302 itself, so its location and cookie can be read.
 */
const get = (path: string, cookie?: string) => fetch(server.url + path, { redirect: 'manual', headers: cookie ? { cookie } : {} });
/**
 * The server's address serves as the base, so a relative location resolves too and an absolute one
 * stays as it is.
 */
const locationOf = (response: Response) => new URL(response.headers.get('location')!, server.url);
/**
 * Both success and failure of a sign-in end on the same page with the result in its query, so this
 * checks the path and leaves the status to the caller.
 */
const outcomeOf = (response: Response) => {
  const location = locationOf(response);
  expect(location.pathname).toBe('/oauth_final_step');
  return decodeQuery(location.search);
};

/** Starts a sign-in and answers the consent page's form and the browser binding. */
async function start(provider: string, query = 'state=1') {
  const started = await get(`/v1/auth/sso/${provider}?${query}`);
  expect(started.status).toBe(302);
  // Keeps the name=value part and drops the attributes, since only that part belongs in a Cookie
  // request header.
  const cookie = started.headers.get('set-cookie')!.split(';')[0];
  const authorize = locationOf(started);
  const consent = await get(authorize.pathname + authorize.search);
  const html = await consent.text();
  // The id is empty when the page has no consent form, so a refused authorisation shows up later,
  // when decide gets no redirect.
  return { cookie, authorize, html, consentId: /name="consent" value="([^"]+)"/.exec(html)?.[1] ?? '' };
}

/**
 * Posts the form as the consent page's buttons would and returns the address the provider
 * redirects to. Nothing has gone back to the sign-in address yet, so a test can still change the
 * query or leave out the cookie.
 */
async function decide(provider: string, consentId: string, decision: 'allow' | 'deny') {
  const answer = await fetch(`${server.url}/sso-provider/${provider}/decision`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ consent: consentId, decision }).toString(),
  });
  expect(answer.status).toBe(302);
  return locationOf(answer);
}

/**
 * Exchanges the rt value of a finished sign-in for a session; the null means the call carries no
 * session token.
 */
const refresh = (refreshToken: string) => callEntry(server, null, 'POST', 'refresh', {}, { refreshToken });

describe('provider sign-in', () => {
  it('runs from the start through consent, the real token exchange and the grant to a session of the linked user', async () => {
    const { cookie, authorize, html, consentId } = await start('hubspot');
    expect(cookie).toMatch(/^kavelo_sso_binding=/);
    expect(authorize.searchParams.get('code_challenge_method')).toBe('S256');
    // The state sent to the provider is a value of the server's own, not the state=1 that opened
    // the sign-in.
    expect(authorize.searchParams.get('state')).not.toBe('1');
    expect(html).toContain('HubSpot');
    expect(html).toContain(PROVIDER_TEST_USER.name);
    const back = await decide('hubspot', consentId, 'allow');
    expect(back.pathname).toBe('/oauth.html');
    // The provider returned to the static page /oauth.html. This request does that page's part by
    // passing the query on to the sign-in address together with the cookie.
    const finished = await get(`/v1/auth/sso/hubspot${back.search}`, cookie);
    const outcome = outcomeOf(finished);
    expect(outcome).toMatchObject({ sso_status: 'login' });
    const granted = await refresh(String(outcome.rt));
    expect(granted.status).toBe(200);
    // Uses the new session for a call, which shows that it belongs to the linked user and not only
    // that a token was issued.
    const hey = await callEntry(server, granted.body.token, 'GET', 'hey');
    expect(hey.body.user.email).toBe('user@example.com');
    // the grant is spent, and so is the return address
    expect((await refresh(String(outcome.rt))).status).toBe(401);
    // The same query and cookie as in the successful return, so the refusal comes from the earlier
    // use.
    expect(outcomeOf(await get(`/v1/auth/sso/hubspot${back.search}`, cookie))).toMatchObject({ sso_status: 'error', error: 'sso_wrong_request' });
    // the sign-in addresses' queries never reach the log
    const log = logLines.join('');
    // The visible path with a hidden query shows that the request was logged; without it, the two
    // negative checks would also pass on an empty log.
    expect(log).toContain('/v1/auth/sso/hubspot?[hidden]');
    expect(log).not.toContain(String(outcome.rt));
    expect(log).not.toContain(back.searchParams.get('code')!);
  });

  it('signs in by single sign-on through the server itself', async () => {
    // The query is empty because this provider is started without state=1, unlike the default of
    // the helper.
    const { cookie, authorize, consentId } = await start('zoho', '');
    expect(new URL(authorize.searchParams.get('redirect_uri')!).pathname).toBe('/v1/auth/sso/zoho');
    const back = await decide('zoho', consentId, 'allow');
    // Here the provider returns straight to the sign-in address, so the location is requested as
    // it stands, with no static page in between.
    expect(outcomeOf(await get(back.pathname + back.search, cookie))).toMatchObject({ sso_status: 'login' });
  });

  it.each([
    ['deny at the provider', 'deny', (q: string) => q, 'Access was denied at the sign-in provider'],
    ['another state', 'allow', (q: string) => q.replace(/state=[^&]+/, 'state=other'), 'The sign-in request is unknown, expired or already used'],
    ['no code', 'allow', (q: string) => q.replace(/code=[^&]+&?/, 'error=server_error&'), 'The sign-in provider refused the sign-in'],
  ] as const)('ends on the error outcome with no session: %s', async (_name, decision, change, message) => {
    // Each case changes only the returned query, while the cookie stays the right one. With
    // another state, for instance, the code is genuine but belongs to no known sign-in.
    const { cookie, consentId } = await start('pipedrive');
    const back = await decide('pipedrive', consentId, decision);
    const outcome = outcomeOf(await get(`/v1/auth/sso/pipedrive${change(back.search)}`, cookie));
    // Compared with toEqual, so a grant or any other extra field in the outcome would fail the
    // test.
    expect(outcome).toEqual({ sso_status: 'error', error: 'sso_wrong_request', error_data: { message } });
  });

  it('refuses a state without its binding cookie, and spends nothing then', async () => {
    const { cookie, consentId } = await start('hubspot');
    const back = await decide('hubspot', consentId, 'allow');
    // The order matters: the attempts without a cookie and with a wrong one come first, and the
    // last attempt with the right cookie succeeds only if they left the sign-in and its code
    // unspent.
    expect(outcomeOf(await get(`/v1/auth/sso/hubspot${back.search}`))).toMatchObject({ error_data: { message: 'The sign-in was started in another browser' } });
    expect(outcomeOf(await get(`/v1/auth/sso/hubspot${back.search}`, 'kavelo_sso_binding=forged'))).toMatchObject({ error: 'sso_wrong_request' });
    expect(outcomeOf(await get(`/v1/auth/sso/hubspot${back.search}`, cookie))).toMatchObject({ sso_status: 'login' });
  });

  it('opens the sign-up for an identity linked to nobody', async () => {
    // Removes the link for this one provider, so the other tests keep theirs.
    unlinkSsoIdentity(server.db, 'smartsheet', PROVIDER_TEST_USER.subject);
    try {
      const { cookie, consentId } = await start('smartsheet');
      const back = await decide('smartsheet', consentId, 'allow');
      expect(outcomeOf(await get(`/v1/auth/sso/smartsheet${back.search}`, cookie))).toMatchObject({ sso_status: 'signup', adapter: 'smartsheet', signup_stage: '0' });
    } finally {
      // Puts the link back even when an expectation fails, because later tests run on the same
      // database.
      linkSsoIdentity(server.db, 'smartsheet', PROVIDER_TEST_USER.subject, findUserByEmail(server.db, 'user@example.com')!.id);
    }
  });

  it('refuses a start without state=1, an unknown provider and credentials it cannot read', async () => {
    // One address for each reason: the missing state, the unknown provider and the unreadable
    // credentials. All end on the outcome page and not on a plain error status.
    for (const path of ['/v1/auth/sso/hubspot', '/v1/auth/sso/nosuch?state=1', '/v1/auth/sso/dynamics365?state=1&credentials=bm90IGEgY2lwaGVy']) {
      expect(outcomeOf(await get(path))).toMatchObject({ sso_status: 'error', error: 'sso_wrong_request' });
    }
  });

  it('takes Dynamics 365 credentials encrypted with the client key and shows the organisation on the consent page', async () => {
    // ECB mode takes no initialisation vector, hence the null, and AES-256 needs a key of exactly
    // 32 bytes.
    const cipher = createCipheriv('aes-256-ecb', Buffer.from(server.config.cryptoKey, 'utf8'), null);
    const encrypted = Buffer.concat([cipher.update(JSON.stringify({ organization_url: 'https://acme.crm.example.com' })), cipher.final()]).toString('base64');
    // Base64 can contain + and /, and a bare + in a query would be read as a space, so the text is
    // encoded first.
    const { html } = await start('dynamics365', `state=1&credentials=${encodeURIComponent(encrypted)}`);
    expect(html).toContain('https://acme.crm.example.com');
    // the organisation's address is required
    expect(outcomeOf(await get('/v1/auth/sso/dynamics365?state=1'))).toMatchObject({ error_data: { message: 'The connection parameter "organization_url" is missing' } });
  });
});

describe('stand-in provider token endpoint', () => {
  // Stops after the consent, so the sign-in route never exchanges the code and the test can
  // present it to the token endpoint itself.
  async function codeFor(provider: string) {
    const { authorize, consentId } = await start(provider);
    const back = await decide(provider, consentId, 'allow');
    return { code: back.searchParams.get('code')!, redirectUri: authorize.searchParams.get('redirect_uri')! };
  }
  // Fills in a valid client and grant type. The values are spread last, so a test can override one
  // of them, such as the client secret.
  const token = (provider: string, values: Record<string, string>) =>
    fetch(`${server.url}/sso-provider/${provider}/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'authorization_code', client_id: `kavelo-${provider}`, client_secret: server.config.ssoClientSecret, ...values }).toString(),
    });

  it('refuses a wrong verifier, and the code is spent by that use', async () => {
    const { code, redirectUri } = await codeFor('keapcrm');
    expect((await token('keapcrm', { code, redirect_uri: redirectUri, code_verifier: 'x'.repeat(43) })).status).toBe(400);
    expect(await (await token('keapcrm', { code, redirect_uri: redirectUri, code_verifier: 'x'.repeat(43) })).json()).toEqual({ error: 'invalid_grant' });
  });

  it('answers a code once: the same code with its right verifier is refused the second time', async () => {
    const { authorize, consentId } = await start('keapcrm');
    const back = await decide('keapcrm', consentId, 'allow');
    // The verifier never passes through the browser, so the test reads it from the stored sign-in,
    // which is found by the state sent to the provider.
    const verifier = findSsoSignIn(server.db, authorize.searchParams.get('state')!)!.code_verifier;
    const values = { code: back.searchParams.get('code')!, redirect_uri: authorize.searchParams.get('redirect_uri')!, code_verifier: verifier };
    // Both calls send identical values, so the first success rules out a wrong parameter as the
    // reason for the second refusal.
    expect(await (await token('keapcrm', values)).json()).toMatchObject({ token_type: 'Bearer' });
    expect(await (await token('keapcrm', values)).json()).toEqual({ error: 'invalid_grant' });
  });

  it('refuses a wrong client secret and a code older than a minute', async () => {
    const { code, redirectUri } = await codeFor('keapcrm');
    // Refused because of the secret before the code is looked at, so the code is still unused when
    // its age is tested below.
    expect(await (await token('keapcrm', { code, redirect_uri: redirectUri, code_verifier: 'x', client_secret: 'guess' })).json()).toEqual({ error: 'invalid_client' });
    const now = Date.now();
    // The code was issued before this moment, so at 61 seconds ahead it is past its lifetime of
    // 60. Moving the clock avoids a real wait, and it works because the server runs in this
    // process.
    vi.spyOn(Date, 'now').mockReturnValue(now + 61_000);
    try {
      expect(await (await token('keapcrm', { code, redirect_uri: redirectUri, code_verifier: 'x' })).json()).toEqual({ error: 'invalid_grant' });
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('refuses an authorisation request with an unregistered return address', async () => {
    const started = await get('/v1/auth/sso/hubspot?state=1');
    const authorize = locationOf(started);
    // Starts from a valid authorisation address and replaces only the return address, so nothing
    // else can cause the refusal.
    authorize.searchParams.set('redirect_uri', 'https://attacker.example.com/oauth.html');
    const answer = await get(authorize.pathname + authorize.search);
    expect(answer.status).toBe(400);
    // The refusal must be a page of the provider's own; a redirect would send the browser to the
    // unregistered address.
    expect(answer.headers.get('location')).toBeNull();
  });
});

describe('sign-in grants', () => {
  it('refuses a grant older than a minute', async () => {
    const { cookie, consentId } = await start('salesforce');
    const back = await decide('salesforce', consentId, 'allow');
    const outcome = outcomeOf(await get(`/v1/auth/sso/salesforce${back.search}`, cookie));
    // Read after the sign-in has finished, so the grant is at least 61 seconds old under the moved
    // clock.
    const now = Date.now();
    vi.spyOn(Date, 'now').mockReturnValue(now + 61_000);
    try {
      // The grant has not been used before, so its age is what makes the refresh fail.
      expect((await refresh(String(outcome.rt))).status).toBe(401);
    } finally {
      // Gives the real clock back even after a failed expectation.
      vi.restoreAllMocks();
    }
  });
});
