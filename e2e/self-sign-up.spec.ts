/*
 * Walks visitors through creating an account, by the staged sign-up, by the one-page form and by a
 * provider's sign-in. The staged sign-up keeps its stage number in the address, and the helpers
 * fill the account step or carry a visitor on to the fields stage, from where two tests take
 * different ends. Besides what the page shows, the tests watch the requests it sends, so waits and
 * listeners are set up before the click that triggers them. Tests that create accounts use
 * different e-mail addresses, because an address already in use is refused.
 */
import type { Page, Request } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';

// these checks create accounts and link provider identities: a server of their own
const test = testWithOwnServer({ KAVELO_METADATA_IMPORT_MS: '1500' });

/**
 * Its 25 characters clear the form's minimum of 12. The tests also search the browser's storage
 * for this exact text, so it must not occur in any other entry.
 */
const PASSWORD = 'violet-harbour-lantern-93';
/**
 * Anchored at the start only, so it also finds the button while it reads "Proceed (ignore
 * warning)".
 */
const proceed = (page: Page) => page.getByRole('button', { name: /^Proceed/ });
const isApi = (request: Request) => new URL(request.url()).pathname.startsWith('/v1/');
/**
 * Matches a POST whose address ends in one digit, the stage being saved. Callers that need a
 * certain stage check that digit themselves.
 */
const isStageSave = (request: Request) => /\/v1\/sso\/stage\/\d$/.test(request.url()) && request.method() === 'POST';

/** The plan selector once the country's plans are in. */
async function choosePlan(page: Page, option: string) {
  await expect(page.getByRole('combobox', { name: 'Plan' })).not.toHaveAttribute('aria-disabled', 'true');
  await choose(page, 'Plan', option);
}

/**
 * The exact match matters for options as well as labels: without it "Pro" would also match "Pro
 * (DE)".
 */
async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The account step filled in as a visitor would, the password typed twice. */
async function fillAccountStep(page: Page, email: string, company = 'Acme Trading') {
  await page.getByLabel('Company name').fill(company);
  await choose(page, 'Language', 'English');
  await page.getByLabel("Account owner's email").fill(email);
  await page.getByLabel("Account owner's full name").fill('Ada Owner');
  // Label matching is by substring unless exact is set, and "Password" would then find the
  // confirmation field too and fail as ambiguous.
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm password', { exact: true }).fill(PASSWORD);
}

/** From the account step to the fields stage of a new account's Demo CRM source, whose id it answers. */
async function roadToFields(page: Page, email: string): Promise<number> {
  await page.goto('/signup/demo_crm/2');
  // Focus on the first field is the sign that the step is ready for input, so nothing is typed
  // before that.
  await expect(page.getByLabel('Company name')).toBeFocused({ timeout: 30_000 });
  // the plan first: focus leaving the untouched company name moves nothing under the pointer
  await choosePlan(page, 'Basic');
  await fillAccountStep(page, email);
  await proceed(page).click();
  await expect(page.getByRole('heading', { name: 'Access to data' })).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/signup\/demo_crm\/3$/);

  await page.getByRole('textbox', { name: /Account/ }).fill('acme');
  // These three waits start before the click because the popup, the saving of the source and the
  // saving of the stage follow on from it without a pause. A wait begun afterwards could miss its
  // event and run into the timeout.
  const popupOpened = page.waitForEvent('popup');
  const stageSaved = page.waitForRequest(isStageSave);
  const sourceSaved = page.waitForResponse((answer) => /\/data-sources(\?|$)/.test(answer.url()) && answer.request().method() === 'POST');
  await proceed(page).click();
  await (await popupOpened).getByRole('button', { name: 'Allow' }).click();
  // The id exists only in the server's answer to the creating POST. The stage request must then
  // carry the same id, which ties the sign-up to the new source.
  const dsId = ((await (await sourceSaved).json()) as { id: number }).id;
  const stage = await stageSaved;
  expect(stage.url()).toMatch(/\/sso\/stage\/4$/);
  expect(stage.postDataJSON()).toEqual({ dsId });
  await expect(page).toHaveURL(/\/signup\/demo_crm\/4$/);

  await expect(page.getByRole('heading', { name: 'Objects to import' })).toBeVisible();
  // The objects arrive after the heading, so the first section is awaited before going on.
  await expect(page.locator('section[aria-label]').first()).toBeVisible({ timeout: 30_000 });
  await proceed(page).click();
  // objects without an address field are saved after the warning, at the second press
  const force = page.getByRole('button', { name: 'Proceed (ignore warning)' });
  const fieldsStage = page.getByRole('radio', { name: /^Yes, import all fields/ });
  // Either outcome may come after the first press: the warning button or the fields stage itself.
  // Waiting for whichever appears first keeps the isVisible check below, which does not wait, from
  // running too early.
  await expect(force.or(fieldsStage)).toBeVisible({ timeout: 30_000 });
  if (await force.isVisible()) await force.click();
  await expect(page).toHaveURL(/\/signup\/demo_crm\/5$/, { timeout: 30_000 });
  return dsId;
}

test.describe('self sign-up', () => {
  test('a guest is sent to the welcome, checks the account step and keeps its entries over a reload', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await page.goto('/signup/demo_crm/5');
    await expect(page).toHaveURL(/\/signup\/demo_crm\/1$/, { timeout: 30_000 });
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // The log is collected from before the first navigation, since the redirect from stage 5 to 1
    // happens during loading.
    expect(logs).toContain('Redirect user from requested stage (5) to (1)');

    // the welcome asks the server nothing
    const calls: Request[] = [];
    // Registered only now, after the welcome has loaded, so the list holds just what the step to
    // stage 2 sends. The filter below allows the lists of countries, plans and adapters; any other
    // API call fails the test.
    page.on('request', (request) => isApi(request) && calls.push(request));
    await proceed(page).click();
    await expect(page).toHaveURL(/\/signup\/demo_crm\/2$/);
    await expect(page.getByLabel('Company name')).toBeVisible();
    expect(calls.filter((request) => !/\/v1\/(countries|subscription-plans|adapters)/.test(request.url()))).toEqual([]);

    const email = page.getByLabel("Account owner's email");
    await email.fill('a@b');
    await email.blur();
    await expect(page.getByText('This value should be a valid email address')).toBeVisible();
    await email.fill('ada@acme.example');
    await email.blur();
    await expect(page.getByText('This value should be a valid email address')).toHaveCount(0);

    const breachLookups: Request[] = [];
    page.on('request', (request) => request.url().endsWith('/v1/password/breaches') && breachLookups.push(request));
    const password = page.getByLabel('Password', { exact: true });
    // Eleven characters, one short of the minimum, so it is turned down in the form. It must not
    // cause a breach lookup either: the count stays at 1 through the whole sequence, and that one
    // belongs to the valid password.
    await password.fill('short-pass1');
    await password.blur();
    await expect(page.getByText('Password must be at least 12 symbols long.')).toBeVisible();
    await password.fill(PASSWORD);
    await password.blur();
    await expect(page.getByText('Password must be at least 12 symbols long.')).toHaveCount(0);
    await expect.poll(() => breachLookups.length).toBe(1);
    // Focusing and leaving the field with the same value must not ask again. Filling another field
    // and waiting for the strength bar gives a second lookup time to show before the count is
    // checked.
    await password.focus();
    await password.blur();
    await page.getByLabel('Company name').fill('Acme Trading');
    await expect(page.getByRole('progressbar', { name: /Strong|Good|Fair|Weak/ })).toBeVisible();
    expect(breachLookups).toHaveLength(1);

    const terms = page.getByRole('checkbox', { name: /terms of use/ });
    await terms.uncheck();
    await expect(proceed(page)).toBeDisabled();
    await terms.check();
    await expect(proceed(page)).toBeEnabled();

    await page.getByLabel("Account owner's full name").fill('Ada Owner');
    await page.reload();
    await expect(page.getByLabel('Company name')).toHaveValue('Acme Trading', { timeout: 30_000 });
    await expect(page.getByLabel("Account owner's email")).toHaveValue('ada@acme.example');
    await expect(page.getByLabel("Account owner's full name")).toHaveValue('Ada Owner');
    // The reload restores the other entries but not the password. The storage is searched as well,
    // since an empty field alone would not show that the password was never written there. A
    // missing key turns into the text "null" and does no harm here.
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
    const stored = await page.evaluate(() => `${localStorage.getItem('account_state')}${localStorage.getItem('user_data_state')}`);
    expect(stored).not.toContain(PASSWORD);
  });

  test('plans follow the link and the country, and a taken e-mail shows under its field', async ({ page }) => {
    await page.goto('/signup/demo_crm/2?plan=pro');
    const plan = page.getByRole('combobox', { name: 'Plan' });
    await expect(plan).toHaveText('Pro', { timeout: 30_000 });
    // The wait begins before the country is chosen, and the plan is read only after the German
    // list has come. The choice made by the link has to survive the switch, going from "Pro" to
    // "Pro (DE)".
    const germanPlans = page.waitForResponse((answer) => answer.url().endsWith('/v1/subscription-plans/DE'));
    await page.getByRole('combobox', { name: 'Country', exact: true }).fill('Germ');
    await page.getByRole('option', { name: 'Germany', exact: true }).click();
    await germanPlans;
    await expect(plan).toHaveText('Pro (DE)');

    await fillAccountStep(page, 'admin@example.com');
    const created = page.waitForRequest((request) => request.url().endsWith('/v1/accounts') && request.method() === 'POST');
    await proceed(page).click();
    const body = (await created).postDataJSON();
    // Sorting makes the check independent of key order while still failing on an extra or a
    // missing key.
    expect(Object.keys(body).sort()).toEqual(['account', 'sso', 'user']);
    expect(body.sso).toBe(false);
    await expect(page.getByText('This email is already used by another Kavelo user.').first()).toBeVisible();
    // marked under the field itself, not only in the form's message
    const email = page.getByRole('textbox', { name: "Account owner's email" });
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    await expect(email).toHaveAccessibleDescription(/This email is already used by another Kavelo user\./);
  });

  test('the whole road: account, Demo CRM connected, objects, the import on and the map', async ({ page }) => {
    const dsId = await roadToFields(page, 'road@acme.example');
    await expect(page.getByRole('radio', { name: 'Yes, import all fields (recommended)' })).toBeChecked();
    // Both waits start before the single click that causes both requests. Awaiting the import
    // first sets no order between them, as each promise keeps its result until it is awaited.
    const finished = page.waitForRequest((request) => isStageSave(request) && request.url().endsWith('/6'));
    const importOn = page.waitForRequest((request) => request.url().endsWith(`/data-sources/${dsId}`) && request.method() === 'PUT');
    await proceed(page).click();
    expect((await importOn).postDataJSON()).toMatchObject({ id: dsId, isImportEnabled: true });
    await finished;
    await expect(page).toHaveURL(/\/$/, { timeout: 30_000 });

    // the sign-up is over: its address leads to the map
    await page.goto('/signup/demo_crm/3');
    await expect(page).toHaveURL(/\/$/, { timeout: 30_000 });
  });

  test('answering "no" at the fields ends on the data source page with the sign-up notice, the import still off', async ({ page }) => {
    const dsId = await roadToFields(page, 'fields@acme.example');
    // Sign-up never shows the account id, so it is fetched inside the page with the session token
    // the page keeps in its local storage. It is needed for the address expected at the end.
    const accountId = await page.evaluate(async () => {
      const answer = await fetch('/v1/hey', { headers: { authorization: `Bearer ${localStorage.getItem('kavelo.session')}` } });
      return ((await answer.json()) as { account: { id: number } }).account.id;
    });
    // Collects updates of this source from before the answer is given. The list is compared only
    // after the final page is shown, when an update switching the import on would already have
    // been sent.
    const puts: Request[] = [];
    page.on('request', (request) => request.url().endsWith(`/data-sources/${dsId}`) && request.method() === 'PUT' && puts.push(request));
    await page.getByRole('radio', { name: /^No/ }).check();
    const finished = page.waitForRequest((request) => isStageSave(request) && request.url().endsWith('/6'));
    await proceed(page).click();
    await finished;
    await expect(page).toHaveURL(new RegExp(`/account/${accountId}/data_source/${dsId}\\?ssu&msg=ssu$`), { timeout: 30_000 });
    await expect(page.getByText('Tune-up the data source')).toBeVisible();
    expect(puts).toEqual([]);
  });

  test('the one-page sign-up enables its button once ready and lands the new owner on the map', async ({ page }) => {
    // the plans are held: the form is not ready without them
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release is the real resolver before the route is
    // set up. The placeholder above only satisfies the compiler, which cannot see that assignment.
    const released = new Promise<void>((resolve) => (release = resolve));
    // The route must be in place before the page opens, or the plans could arrive unheld and the
    // disabled button would never be seen.
    await page.route(/\/v1\/subscription-plans\//, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto('/quick_signup');
    const create = page.getByRole('button', { name: 'Create account' });
    await expect(page.getByLabel('Company name')).toBeVisible({ timeout: 30_000 });
    await expect(create).toBeDisabled();
    release();
    await expect(create).toBeEnabled();
    await fillAccountStep(page, 'quick@acme.example', 'Quick Co');
    await choosePlan(page, 'Basic');
    const conversions = async () => ((await (await page.request.get('/test-hooks/signup-conversions')).json()) as { loads: number }).loads;
    // Compared with a count taken just before the click, so loads from earlier tests on the same
    // server do not matter.
    const before = await conversions();
    await create.click();
    await expect(page).toHaveURL(/\/$/, { timeout: 30_000 });
    // the conversion page loaded once, in a frame that is gone again
    await expect.poll(conversions).toBe(before + 1);
    await expect(page.locator('iframe[sandbox]')).toHaveCount(0);
    const email = await page.evaluate(async () => {
      const answer = await fetch('/v1/hey', { headers: { authorization: `Bearer ${localStorage.getItem('kavelo.session')}` } });
      return ((await answer.json()) as { user: { email: string } | null }).user?.email;
    });
    expect(email).toBe('quick@acme.example');
  });
  test('a provider sign-in linked to nobody opens the account choice and links an existing account', async ({ page, server }) => {
    // the identity is linked to nobody and is still Other Company's sign-on link
    const prepared = await page.request.post('/test-hooks/sso-identity', { data: { provider: 'hubspot', linkedAccount: 'Other Company' } });
    expect(prepared.ok()).toBe(true);
    await page.goto('/login');
    await page.getByRole('button', { name: 'HubSpot' }).click();
    await page.getByRole('button', { name: 'Allow' }).click();
    await expect(page).toHaveURL(/\/signup\/hubspot\/0\?/, { timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'Create new Kavelo account' })).toBeVisible();

    await page.getByRole('button', { name: 'Link existing Kavelo account' }).click();
    const username = page.getByLabel('Username (email)');
    await expect(username).toHaveValue('user@example.com');
    const calls: Request[] = [];
    page.on('request', (request) => isApi(request) && calls.push(request));
    // An empty name must be stopped by the form itself. The listener was added just before, so an
    // empty list means the press sent nothing to the API.
    await username.fill('');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('alert')).toContainText('Validation errors');
    expect(calls).toEqual([]);

    await username.fill('admin@example.com');
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('alert')).toContainText('Invalid e-mail or password');

    await page.getByLabel('Password', { exact: true }).fill(server.password);
    // The wrong password came first and the right one now, so the link is made only after a
    // successful login. The answer names the account that lost the identity, and the notice on the
    // map repeats that name.
    const linked = page.waitForResponse((answer) => answer.url().endsWith('/v1/sso/link'));
    await page.getByRole('button', { name: 'Login' }).click();
    expect(await (await linked).json()).toMatchObject({ unlinkedAccount: { name: 'Other Company' } });
    await expect(page).toHaveURL(/\/(\?|$)/, { timeout: 30_000 });
    await expect(page.getByText('Your sign-in is no longer linked to the account "Other Company".')).toBeVisible({ timeout: 30_000 });
  });
  test('a provider sign-in linked to nobody creates a new account whose owner gives no password and goes on to the access step', async ({ page }) => {
    // No linked account is named this time, so this test covers the plain case, without another
    // account losing its link.
    expect((await page.request.post('/test-hooks/sso-identity', { data: { provider: 'pipedrive' } })).ok()).toBe(true);
    await page.goto('/login');
    await page.getByRole('button', { name: 'Pipedrive' }).click();
    await page.getByRole('button', { name: 'Allow' }).click();
    await page.getByRole('button', { name: 'Create new Kavelo account' }).click({ timeout: 30_000 });
    await expect(page).toHaveURL(/\/signup\/pipedrive\/1$/);
    // the welcome's warning is for visitors the provider does not name as the CRM's administrator
    await expect(page.getByText('You need to be the administrator of your CRM')).toBeVisible();
    await proceed(page).click();
    await expect(page.getByLabel("Account owner's email")).toHaveValue('user@example.com', { timeout: 30_000 });
    await expect(page.getByLabel('Password', { exact: true })).toHaveCount(0);
    await choosePlan(page, 'Basic');
    // The fields are filled one by one here because fillAccountStep would wait for password fields
    // that this form does not have.
    await page.getByLabel('Company name').fill('Pipe Co');
    await choose(page, 'Language', 'English');
    // the provider's e-mail is a Kavelo user's already: the visitor gives another
    await page.getByLabel("Account owner's email").fill('pipe@pipe.example');
    const created = page.waitForRequest((request) => request.url().endsWith('/v1/accounts') && request.method() === 'POST');
    await proceed(page).click();
    const body = (await created).postDataJSON();
    expect(body.sso).toBe(true);
    // The property must be absent altogether; an empty password in the request would fail this
    // check too.
    expect(body.user).not.toHaveProperty('password');
    await expect(page).toHaveURL(/\/signup\/pipedrive\/3$/, { timeout: 30_000 });
    await expect(page.getByRole('heading', { name: 'Access to data' })).toBeVisible();
  });

  // The second value tells whether the server has made the account by the time the connection
  // fails. The page shows the same error in both cases, and only a login attempt can tell them
  // apart.
  for (const [failure, created] of [['the browser is offline', false], ['the answer is lost after the server made the account', true]] as const) {
    test(`when ${failure}, a reload keeps the entries but the password, and the owner signs in exactly when his account exists`, async ({ page, context }) => {
      // Separate addresses keep the two cases apart: an account made in one cannot change the
      // login result of the other.
      const email = created ? 'lost.answer@acme.example' : 'offline@acme.example';
      // Asks the server directly, outside the form, and returns just the status: 200 when the
      // account exists with this password, 401 when it does not.
      const signsIn = async () => (await page.request.post('/v1/login', { data: { login: email, password: PASSWORD, captcha: null } })).status();
      await page.goto('/signup/demo_crm/2');
      await expect(page.getByLabel('Company name')).toBeFocused({ timeout: 30_000 });
      await choosePlan(page, 'Basic');
      await fillAccountStep(page, email);
      if (created) {
        await page.route('**/v1/accounts', async (route) => {
          if (route.request().method() !== 'POST') return route.continue();
          // The fetch lets the server carry out the request, and the abort then hides its answer
          // from the page. With the abort alone the account would not be made and this case would
          // equal the offline one.
          await route.fetch();
          await route.abort('internetdisconnected');
        });
      } else {
        await context.setOffline(true);
      }
      await proceed(page).click();
      await expect(page.getByRole('alert').filter({ hasText: 'Connection error' })).toBeVisible({ timeout: 30_000 });
      // Route and offline mode are both lifted before the reload, which needs the network, and
      // before the login that checks the account.
      await page.unrouteAll();
      await context.setOffline(false);

      await page.reload();
      await expect(page.getByLabel('Company name')).toHaveValue('Acme Trading', { timeout: 30_000 });
      await expect(page.getByLabel("Account owner's email")).toHaveValue(email);
      await expect(page.getByLabel("Account owner's full name")).toHaveValue('Ada Owner');
      await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
      expect(await signsIn()).toBe(created ? 200 : 401);
      // The account exists, so sending the form again would only meet the refusal of a used
      // address. The rest applies to the offline case.
      if (created) return;

      // nothing was made: the same entries, the password typed again, make the account
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.getByLabel('Confirm password', { exact: true }).fill(PASSWORD);
      await proceed(page).click();
      await expect(page.getByRole('heading', { name: 'Access to data' })).toBeVisible({ timeout: 30_000 });
      expect(await signsIn()).toBe(200);
    });
  }
});
