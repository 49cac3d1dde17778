/*
 * Follows a sign-up from refused entries to a working account, then its stage, the plans on offer,
 * the sign-up and linking through a provider, and the local services the page calls. One listening
 * server is shared by all tests and keeps what they create, so each new account uses its own owner
 * e-mail. Most calls go through callEntry; those that need a cookie use post, and the provider
 * redirects are walked with real fetches. The provider tests first set the identity through a test
 * hook and then carry the resulting cookie on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeQuery } from '../../src/core/api/queryString';
import { findAccountByName, findAccount } from '../db/accounts';
import { listDataSources } from '../db/dataSources';
import { listRoles } from '../db/roles';
import { findSubscription } from '../db/subscriptions';
import { findUserByEmail, listAccountUsers } from '../db/users';
import { findSsoIdentityUser } from '../db/ssoSignIns';
import { listOutbox } from '../logic/mailOutbox';
import { DEMO_ACCOUNT_NAME, OTHER_ACCOUNT_NAME } from '../logic/seed/seed';
import { PROVIDER_TEST_USER } from '../logic/sessions/ssoProviders';
import { EMAIL_INVALID, EMAIL_TAKEN, PLAN_UNKNOWN, REENTRY_MISMATCH, SIGN_UP_REFUSED, VALUE_REQUIRED } from '../logic/sessions/signUpEntries';
import { PASSWORD_TOO_SHORT } from '../logic/sessions/passwordRules';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
beforeAll(async () => {
  // The country and time zone set here are what the IP lookup is expected to answer in the last
  // test. Listening on a port gives server.url, which the fetch calls need.
  server = await tempServer({ KAVELO_TEST_HOOKS: '1', KAVELO_IP_COUNTRY: 'DE', KAVELO_IP_TIMEZONE: 'Europe/Berlin' }, { listen: true });
});
afterAll(() => server.dispose());

const PASSWORD = 'violet-harbour-lantern-93';
/**
 * Valid entries as they stand. Plan and country belong together: 'de-pro' with the country US is
 * refused as an unknown plan.
 */
const account = (more: Record<string, unknown> = {}) => ({
  name: 'Acme Trading',
  address: '1 Main St',
  phone: null,
  timezone: 'America/Chicago',
  countryCode: 'US',
  language: 'en',
  plan: 'us-pro',
  planTier: 'pro',
  provider: null,
  ...more,
});
/**
 * Overriding a member with undefined removes it from a JSON body, which is how the tests below
 * send an owner without a password.
 */
const owner = (more: Record<string, unknown> = {}) => ({ name: 'Ada Owner', email: 'ada@acme.example', password: PASSWORD, passwordReentry: PASSWORD, ...more });

/** A POST as a browser sends it, with its cookies. */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  // Given headers come last, so a caller can add a cookie or an authorization, or replace the
  // content type.
  const response = await server.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json', ...headers }, payload: JSON.stringify(body) });
  return { status: response.statusCode, body: response.json(), cookie: response.headers['set-cookie'] };
}

describe('creating an account from the sign-up', () => {
  // Each row holds the account entries, the owner entries, and the errors expected for each of the
  // two. The first row also shows which members are required: address and phone, for instance, are
  // not reported when missing.
  it.each([
    ['nothing given', {}, {}, { name: VALUE_REQUIRED, timezone: VALUE_REQUIRED, countryCode: VALUE_REQUIRED, language: VALUE_REQUIRED, plan: VALUE_REQUIRED }, { name: VALUE_REQUIRED, email: VALUE_REQUIRED, password: VALUE_REQUIRED }],
    ['an e-mail without a dot after the at sign', account(), owner({ email: 'a@b' }), {}, { email: EMAIL_INVALID }],
    ['a taken e-mail in other letters', account(), owner({ email: 'Admin@Example.com' }), {}, { email: EMAIL_TAKEN }],
    ['a short password and a re-entry that differs', account(), owner({ password: 'short-pass1', passwordReentry: 'x' }), {}, { password: PASSWORD_TOO_SHORT, passwordReentry: REENTRY_MISMATCH }],
    ['a plan of another country, an unknown language and zone', account({ plan: 'de-pro', language: 'xx', timezone: 'Mars/Base' }), owner(), { plan: PLAN_UNKNOWN, language: 'Unknown language', timezone: 'Unknown time zone' }, {}],
  ])('refuses %s, naming each field, and creates nothing', async (_case, accountEntries, ownerEntries, accountErrors, userErrors) => {
    const answer = await callEntry(server, null, 'POST', 'accounts', {}, { account: accountEntries, user: ownerEntries, sso: false });
    expect(answer.status).toBe(400);
    // The whole body is compared, so an error on a valid field fails the test as well. Errors of
    // account and user are answered together, not one after the other.
    expect(answer.body).toEqual({ message: SIGN_UP_REFUSED, errors: { account: accountErrors, user: userErrors } });
    // The owner's default e-mail must still be free; the successful creation below uses it and
    // would otherwise be refused as taken.
    expect(findUserByEmail(server.db, 'ada@acme.example')).toBeUndefined();
  });

  it('asks a password of an "sso" owner when no provider sign-in is pending in the browser', async () => {
    // The sso flag alone does not waive the password. No sign-up cookie goes with this call, so
    // the server has no provider sign-in to rely on, and it reports the missing password but not
    // the missing re-entry.
    const answer = await callEntry(server, null, 'POST', 'accounts', {}, { account: account(), user: owner({ password: undefined, passwordReentry: undefined }), sso: true });
    expect(answer.status).toBe(400);
    expect(answer.body.errors.user).toEqual({ password: VALUE_REQUIRED });
  });

  it('creates the account with its roles, built-in source, trial of the plan and owner, who is signed in', async () => {
    const answer = await callEntry(server, null, 'POST', 'accounts', {}, { account: account(), user: owner(), sso: false });
    expect(answer.status).toBe(200);
    const id = answer.body.account.id;
    expect(answer.body.account).toMatchObject({ name: 'Acme Trading', countryCode: 'US', timezone: 'America/Chicago', language: 'en', signUpStage: 3, signUpData: null });
    expect(answer.body.user).toMatchObject({ email: 'ada@acme.example', accountId: id });
    // Looks through the whole answer, so the password may not come back under any name.
    expect(JSON.stringify(answer.body)).not.toContain(PASSWORD);
    // Sorted because the order of the roles is not part of what is promised.
    expect(listRoles(server.db, id).map((role) => role.code).sort()).toEqual(['admin', 'shared_map_user', 'user']);
    // Exactly one source, the built-in one, which is marked by is_system 1.
    expect(listDataSources(server.db, id).map((row) => row.is_system)).toEqual([1]);
    expect(listAccountUsers(server.db, id).map((user) => [user.email, user.role])).toEqual([['ada@acme.example', 'admin']]);
    expect(findSubscription(server.db, id)).toMatchObject({ plan_tier: 'pro', status: 'trialing' });
    // Proves that the token in the answer is a working session, not just a string.
    const hey = await callEntry(server, answer.body.token, 'GET', 'hey');
    expect(hey.body.user.email).toBe('ada@acme.example');
    // The list must hold exactly one mail to the owner, so a second welcome mail would fail here
    // too.
    expect(listOutbox(server.db).filter((mail) => mail.to === 'ada@acme.example')).toEqual([expect.objectContaining({ subject: 'Welcome to Kavelo' })]);
    // the owner signs in with the password given
    await expect(signIn(server, 'ada@acme.example', PASSWORD)).resolves.toEqual(expect.any(String));
  });
});

describe('the sign-up stage', () => {
  let token: string;
  let accountId: number;
  // This group has its own account, so the stage and the sources it stores do not disturb the
  // account of the creation test.
  beforeAll(async () => {
    const created = await callEntry(server, null, 'POST', 'accounts', {}, { account: account({ name: 'Stage Co' }), user: owner({ email: 'stage@stage.example' }), sso: false });
    token = created.body.token;
    accountId = created.body.account.id;
  });

  it('stores the stage and the source of the administrator\'s own account', async () => {
    // The connection id is what identifies the source when the same creation is sent again below.
    const made = await callEntry(server, token, 'POST', 'account.dataSources', { accountId }, { name: 'Sheets', adapterId: 'googlesheets', connectionId: 'c-1', credentials: {} });
    expect(made.status).toBe(200);
    // The stage travels as a route parameter and the source id in the body; the account is not
    // named, it follows from the session.
    const answer = await callEntry(server, token, 'POST', 'sso.stage', { stage: 4 }, { dsId: made.body.id });
    expect(answer.status).toBe(200);
    expect(answer.body.account).toMatchObject({ id: accountId, signUpStage: 4, signUpData: { dsId: made.body.id } });
    expect(answer.body.user.email).toBe('stage@stage.example');
    // a retried creation with the same connection id is the same source
    const again = await callEntry(server, token, 'POST', 'account.dataSources', { accountId }, { name: 'Sheets', adapterId: 'googlesheets', connectionId: 'c-1', credentials: {} });
    expect(again.body.id).toBe(made.body.id);
    // The built-in source and the one just created; a retry that made a duplicate would give
    // three.
    expect(listDataSources(server.db, accountId)).toHaveLength(2);
  });

  // The second column is the caller: 'own' for this group's administrator, an e-mail address for a
  // seeded user, null for nobody. The texts in the body column are replaced by real source ids
  // inside the test, as those exist only once the server runs.
  it.each([
    ['stage 7', 'own', 7, {}, 400],
    ['a stage that is no number', 'own', 'x', {}, 400],
    ['another account\'s source', 'own', 4, 'demo source', 400],
    ['the built-in source', 'own', 4, 'built-in', 400],
    ['an ordinary user', 'user@example.com', 4, {}, 403],
    ['a guest', null, 4, {}, 401],
  ] as const)('refuses %s', async (_case, who, stage, body, status) => {
    const caller = who === 'own' ? token : who === null ? null : await signIn(server, who);
    // Picks a source that is not built in, so the refusal is due to the foreign account and not to
    // the kind of source.
    const demoSource = listDataSources(server.db, findAccountByName(server.db, DEMO_ACCOUNT_NAME)!.id).find((row) => row.is_system === 0)!.id;
    const builtIn = listDataSources(server.db, accountId).find((row) => row.is_system === 1)!.id;
    const payload = body === 'demo source' ? { dsId: demoSource } : body === 'built-in' ? { dsId: builtIn } : body;
    expect((await callEntry(server, caller, 'POST', 'sso.stage', { stage }, payload)).status).toBe(status);
  });

  // The same rule from the side of a seeded account: its user cannot attach a source of Demo
  // Company, and nothing of the attempt is stored.
  it('refuses other@example.com the stage with a source of Demo Company', async () => {
    const demo = findAccountByName(server.db, DEMO_ACCOUNT_NAME)!.id;
    const demoSource = listDataSources(server.db, demo).find((row) => row.is_system === 0)!.id;
    const other = await signIn(server, 'other@example.com');
    expect((await callEntry(server, other, 'POST', 'sso.stage', { stage: 4 }, { dsId: demoSource })).status).toBe(400);
    // The settings are stored as JSON text, so the absence of the key name shows that no stage was
    // written.
    expect(findAccount(server.db, findAccountByName(server.db, OTHER_ACCOUNT_NAME)!.id)!.settings).not.toContain('signUpStage');
  });
});

describe('plans', () => {
  it('offers the same tiers under ids of each country, and a default list elsewhere', async () => {
    const us = (await callEntry(server, null, 'GET', 'subscriptionPlans', { countryCode: 'US' })).body;
    const de = (await callEntry(server, null, 'GET', 'subscriptionPlans', { countryCode: 'DE' })).body;
    const nz = (await callEntry(server, null, 'GET', 'subscriptionPlans', { countryCode: 'NZ' })).body;
    // Same tiers in the same order for both countries; only the ids may differ, as the next line
    // checks.
    expect(us.map((plan: { tier: string }) => plan.tier)).toEqual(de.map((plan: { tier: string }) => plan.tier));
    expect(us[0].id).not.toBe(de[0].id);
    expect(nz.length).toBeGreaterThan(0);
    // A country code with a digit in it is refused, while NZ, which has a valid form, gets the
    // default list.
    expect((await callEntry(server, null, 'GET', 'subscriptionPlans', { countryCode: 'U1' })).status).toBe(400);
  });
});

describe('the sign-up of a provider identity linked to nobody', () => {
  // Redirects are not followed, because the test has to read the location and the cookies of each
  // step itself.
  const fetchManual = (path: string, init: RequestInit = {}) => fetch(server.url + path, { redirect: 'manual', ...init });
  // Resolves a relative location against the server; an absolute one stays as it is.
  const locationOf = (response: Response) => new URL(response.headers.get('location')!, server.url);

  /** A HubSpot sign-in through the stand-in provider; answers the outcome and the sign-up cookie. */
  async function providerSignIn() {
    const started = await fetchManual('/v1/auth/sso/hubspot?state=1');
    // Keeps only the name=value part of the cookie, without its attributes. It is sent again at
    // the callback, as the browser that started the sign-in would do.
    const binding = started.headers.get('set-cookie')!.split(';')[0];
    const consentPage = await fetchManual(locationOf(started).pathname + locationOf(started).search);
    // The consent id exists only in the form of the page, so it is read out of the HTML before the
    // decision can be posted.
    const consentId = /name="consent" value="([^"]+)"/.exec(await consentPage.text())![1];
    const decided = await fetchManual('/sso-provider/hubspot/decision', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ consent: consentId, decision: 'allow' }).toString(),
    });
    // Returns to the server with the query the provider put in its redirect, together with the
    // cookie of the first step.
    const finished = await fetchManual(`/v1/auth/sso/hubspot${locationOf(decided).search}`, { headers: { cookie: binding } });
    // The answer may set several cookies, so they are read one by one. If no sign-up was opened,
    // the cookie is returned as an empty string.
    const cookie = finished.headers.getSetCookie().map((line) => line.split(';')[0]).find((line) => line.startsWith('kavelo_signup='));
    return { outcome: decodeQuery(locationOf(finished).search), cookie: cookie ?? '' };
  }

  // Sets the identity that the next provider sign-in will report, and optionally the account it is
  // already linked to.
  const hook = (body: unknown) => fetch(`${server.url}/test-hooks/sso-identity`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('opens the sign-up at stage 0 and creates a password-less owner linked to the identity', async () => {
    // No linked account is given, so the identity belongs to nobody and the sign-in ends in a
    // sign-up instead of a session.
    await hook({ provider: 'hubspot' });
    const { outcome, cookie } = await providerSignIn();
    // The stage arrives as the text '0' because it comes from a query; decodeQuery rebuilds the
    // nested user from it.
    expect(outcome).toEqual({ sso_status: 'signup', adapter: 'hubspot', signup_stage: '0', signup_data: { user: { name: PROVIDER_TEST_USER.name, email: PROVIDER_TEST_USER.email } } });
    expect(cookie).toMatch(/^kavelo_signup=./);
    // The owner's e-mail differs from the one the provider reported, so the link checked below
    // must rest on the provider's subject and not on the address.
    const created = await post('/v1/accounts', { account: account({ name: 'Provider Co' }), user: owner({ email: 'provider@provider.example', password: undefined, passwordReentry: undefined }), sso: true }, { cookie });
    expect(created.status).toBe(200);
    const ownerRow = findUserByEmail(server.db, 'provider@provider.example')!;
    expect(ownerRow.password_hash).toBeNull();
    expect(findSsoIdentityUser(server.db, 'hubspot', PROVIDER_TEST_USER.subject)).toBe(ownerRow.id);
    expect(created.body.user).toMatchObject({ ssoProvider: 'hubspot' });
    // the pending sign-up is spent
    const again = await post('/v1/accounts', { account: account({ name: 'Twice Co' }), user: owner({ email: 'twice@provider.example', password: undefined }), sso: true }, { cookie });
    // Sending the same cookie again has no effect: the request is treated like one without a
    // pending sign-in and asked for a password.
    expect(again.body.errors.user).toEqual({ password: VALUE_REQUIRED });
  });

  it('links an administrator\'s account to the identity, unlinking the account that held it', async () => {
    // The identity starts out linked to the other account, so linking it to the demo account has
    // to move it.
    await hook({ provider: 'hubspot', linkedAccount: OTHER_ACCOUNT_NAME });
    const { cookie } = await providerSignIn();
    const admin = await signIn(server, 'admin@example.com');
    const user = await signIn(server, 'user@example.com');
    // The refused attempt must not use up the pending sign-in, since the administrator succeeds
    // with the same cookie two calls later.
    expect((await post('/v1/sso/link', {}, { authorization: `Bearer ${user}`, cookie })).status).toBe(403);
    // Without the cookie there is no identity to link, which is a 400 even for an administrator.
    expect((await post('/v1/sso/link', {}, { authorization: `Bearer ${admin}` })).status).toBe(400);
    const linked = await post('/v1/sso/link', {}, { authorization: `Bearer ${admin}`, cookie });
    expect(linked.status).toBe(200);
    // Read after the link call, so the settings checked below are those left behind by the
    // unlinking.
    const other = findAccountByName(server.db, OTHER_ACCOUNT_NAME)!;
    expect(linked.body).toEqual({ unlinkedAccount: { id: other.id, name: OTHER_ACCOUNT_NAME } });
    expect(other.settings).not.toContain('ssoProvider');
    expect(findSsoIdentityUser(server.db, 'hubspot', PROVIDER_TEST_USER.subject)).toBe(findUserByEmail(server.db, 'admin@example.com')!.id);
    // The link is recorded twice: as the user of the identity, checked above, and in the settings
    // of the account.
    expect(JSON.parse(findAccountByName(server.db, DEMO_ACCOUNT_NAME)!.settings)).toMatchObject({ ssoProvider: 'hubspot', ssoId: PROVIDER_TEST_USER.subject });
  });
});

describe('the sign-up stand-ins', () => {
  it('answer the IP lookup from the settings, and fail or garble on the test hook\'s word', async () => {
    expect(await (await fetch(`${server.url}/stand-ins/ip-info`)).json()).toEqual({ timezone: 'Europe/Berlin', country: 'DE' });
    // Switches how the IP lookup behaves for all calls that follow, until another mode is set.
    const mode = (value: string) => fetch(`${server.url}/test-hooks/ip-info`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mode: value }) });
    await mode('fail');
    expect((await fetch(`${server.url}/stand-ins/ip-info`)).status).toBe(500);
    await mode('garble');
    // The garbled answer is no valid JSON, so it is read as text.
    expect(await (await fetch(`${server.url}/stand-ins/ip-info`)).text()).toBe('x');
    // Puts the lookup back to normal, as the mode would otherwise stay with the shared server.
    await mode('answer');
    await fetch(`${server.url}/stand-ins/signup-conversion`);
    // The count covers the life of the server, so the 1 holds only while no earlier test in the
    // file loads the conversion address.
    expect(await (await fetch(`${server.url}/test-hooks/signup-conversions`)).json()).toEqual({ loads: 1 });
  });
});
