/*
 * Checks the page where an account's administrator chooses which objects and fields of a data
 * source are imported. Most tests get ids and headers from demoSource, sign in, open the page and
 * then compare what it shows with the requests it sends. Three kinds of request matter: a POST of
 * the objects, a PUT that switches the import, and a PATCH that checks the CRM for changes. That
 * check starts by itself when the page opens with the import on, so openPage waits for it to end
 * before a test goes on. Tests that switch the import off switch it on again at the end, because
 * the server and its demo source are shared between them.
 */
import type { APIRequestContext, Dialog, Page, Request } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { answerOverwriteQuestion } from './overwriteQuestion';
import { signIn, tokenOf, whoIs } from './signIn';

// these checks change the demo source's objects, fields and import switch: a server of their own
const test = testWithOwnServer({ KAVELO_METADATA_IMPORT_MS: '300' });

/**
 * Collects what a test needs to reach the source both by the page's address and by the API.
 * systemId is null when the account has no built-in source, so a test that uses it has to check it
 * first.
 */
async function demoSource(request: APIRequestContext, password: string) {
  const { accountId } = await whoIs(request, 'admin@example.com', password);
  // With these headers a test can change the source behind the page's back, as if someone else had
  // done it.
  const headers = { authorization: `Bearer ${await tokenOf(request, 'admin@example.com', password)}` };
  const sources = (await (await request.get(`/v1/accounts/${accountId}/data-sources`, { headers })).json()) as { id: number; name: string; isSystem?: boolean }[];
  const dsId = sources.find((source) => source.name === 'Demo CRM')!.id;
  const systemId = sources.find((source) => source.isSystem)?.id ?? null;
  const sourceUrl = `/v1/accounts/${accountId}/data-sources/${dsId}`;
  return { accountId, dsId, systemId, headers, sourceUrl };
}

/**
 * The objects of one source, such as /data-sources/7/entities, with or without a query.
 */
const isObjectsCall = (request: Request) => /\/data-sources\/\d+\/entities(\?|$)/.test(request.url());
/**
 * The source itself: the number must be followed by a query or the end, so /data-sources/7 matches
 * while /data-sources/7/entities and /data-sources/7/changes do not.
 */
const isSourceCall = (request: Request) => /\/data-sources\/\d+(\?|$)/.test(request.url());

/** Every call the page sends, in order. */
function recordCalls(page: Page) {
  // Returned at once and filled as the page works. Calls a test makes with page.request are not
  // events of the page and do not appear here, so the list holds the page's own doing.
  const calls: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v1/')) calls.push(request);
  });
  return calls;
}

/**
 * The dialog is found by its accessible name, which holds the name of the source; on a source with
 * another name this finds nothing.
 */
const changesPopover = (page: Page) => page.getByRole('dialog', { name: /Changes in objects or fields were detected in Demo CRM/ });
/**
 * While a check runs the button reads "Checking for new objects and fields...", which this name
 * does not match, so finding the button means that no check is running.
 */
const idleCheck = (page: Page) => page.getByRole('button', { name: 'Check for new objects and fields' });

/** The page's own check of the CRM has ended; a server's first one stores what its seed left out of the CRM and says so. */
async function checkSettled(page: Page) {
  // A check ends in one of two ways: the popover when something changed, or just the idle button
  // when nothing did.
  await expect(changesPopover(page).or(idleCheck(page))).toBeVisible({ timeout: 30_000 });
  // Closing the popover leaves the page as it was loaded, without the refresh it offers, and
  // clears the way for the test's own clicks.
  if (await changesPopover(page).isVisible()) await changesPopover(page).getByRole('button', { name: 'Close' }).click();
  await expect(idleCheck(page)).toBeEnabled();
}

/**
 * Pass false for checks when the import is off: the page then has no check button, and waiting for
 * one would time out.
 */
async function openPage(page: Page, path: string, checks = true) {
  await page.goto(path);
  // The popover counts as arrival too, since the check may already have ended by the time the page
  // is looked at.
  await expect(page.getByRole('heading', { name: 'Demo CRM: Objects & fields' }).or(changesPopover(page))).toBeVisible({ timeout: 30_000 });
  if (checks) await checkSettled(page);
}

/**
 * Sections are found by the object's exact label, so a removed object is one whose section has a
 * count of zero.
 */
const section = (page: Page, label: string) => page.locator(`section[aria-label="${label}"]`);
const expand = async (page: Page, label: string) => {
  const summary = section(page, label).locator('[aria-expanded]').first();
  // Clicks only when the section is closed, because a click on an open one would fold it and hide
  // the fields.
  if ((await summary.getAttribute('aria-expanded')) !== 'true') await summary.click();
  await expect(summary).toHaveAttribute('aria-expanded', 'true');
};
/**
 * The row's name must start with the field's label, ended by a word boundary. The label goes into
 * the pattern as it is, so it should hold no characters with a meaning in regular expressions.
 */
const fieldBox = (page: Page, object: string, field: string) => section(page, object).getByRole('row', { name: new RegExp(`^${field}\\b`) }).getByRole('checkbox');
const save = (page: Page) => page.getByRole('button', { name: 'Save & update settings' }).click();
/**
 * Notices of earlier saves may still be on the page; taking the last keeps the locator to a single
 * element.
 */
const saved = (page: Page) => expect(page.getByText('Data is successfully saved').last()).toBeVisible();
/**
 * Call this before the click that saves and await it afterwards; called later, it could miss the
 * answer.
 */
const whenPosted = (page: Page) => page.waitForResponse((answer) => isObjectsCall(answer.request()) && answer.request().method() === 'POST');

test.describe('the data source page', () => {
  test('an administrator unticks a field and removes an object, saves, finds both after a reload, then ticks the field back with the re-import notice', async ({ page, server }) => {
    const { dsId } = await demoSource(page.request, server.password);
    await signIn(page, 'admin@example.com', server.password);
    const calls = recordCalls(page);
    await openPage(page, `/account/data_source/${dsId}`);
    const load = calls.find((r) => isObjectsCall(r) && r.method() === 'GET')!;
    // The page asks for unavailable fields as well when it loads the objects.
    expect(new URL(load.url()).searchParams.get('includeUnavailableFields')).toBe('true');
    expect(calls.some((r) => /\/changes(\?|$)/.test(r.url()) && r.method() === 'GET')).toBe(true);
    // One PATCH without a body is the page's own check of the CRM. Comparing the whole list also
    // shows that it was sent once.
    expect(calls.filter((r) => isSourceCall(r) && r.method() === 'PATCH').map((r) => r.postData())).toEqual([null]);

    await expand(page, 'Contacts');
    await fieldBox(page, 'Contacts', 'Birth date').uncheck();
    await section(page, 'Leads').getByRole('button', { name: 'Remove object' }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(section(page, 'Leads')).toHaveCount(0);

    // leaving the page now asks first
    const asked = page.waitForEvent('dialog');
    // Not awaited, because the reload hangs on the browser's question until it is answered. The
    // catch takes the rejection that comes if the page goes away during the call.
    void page.evaluate(() => window.location.reload()).catch(() => undefined);
    const leave: Dialog = await asked;
    expect(leave.type()).toBe('beforeunload');
    // Dismissing means staying, so the unsaved removal of Leads must still be there.
    await leave.dismiss();
    await expect(section(page, 'Leads')).toHaveCount(0);

    const posted = whenPosted(page);
    await save(page);
    const post = (await posted).request();
    const query = new URL(post.url()).searchParams;
    // The first save skips the validation of views and does not force anything; an absent
    // parameter reads as null.
    expect([query.get('skipViewsValidation'), query.get('force')]).toEqual(['true', null]);
    const sent = post.postDataJSON() as { id: number; name?: string; isIncluded: boolean; fields: { isIncluded: boolean }[] }[];
    // Just the two touched objects are sent: Contacts with a field unticked and Leads as removed.
    expect(sent).toHaveLength(2);
    // A removed object is sent as not included while its fields keep their ticks; removal does not
    // untick them one by one.
    expect(sent.find((entity) => !entity.isIncluded)!.fields.every((field) => field.isIncluded)).toBe(true);
    await saved(page);

    // saved: a reload asks nothing and finds it all
    const askedAfterSave: string[] = [];
    // Once a listener is set, a dialog has to be answered or the page stands still, so each is
    // noted and accepted. The list must stay empty, since saved changes leave nothing to ask
    // about.
    page.on('dialog', (dialog) => {
      askedAfterSave.push(dialog.type());
      void dialog.accept();
    });
    await page.reload();
    await checkSettled(page);
    await expect(section(page, 'Contacts')).toBeVisible();
    await expect(section(page, 'Leads')).toHaveCount(0);
    expect(askedAfterSave).toEqual([]);
    await expand(page, 'Contacts');
    await expect(fieldBox(page, 'Contacts', 'Birth date')).not.toBeChecked();

    await fieldBox(page, 'Contacts', 'Birth date').check();
    await save(page);
    // Ticking a field back means that the records have to be fetched again to fill it, so the page
    // names the object and asks for an Ok before saving.
    const notice = page.getByRole('dialog').filter({ hasText: 'all records of these objects will be imported again' });
    await expect(notice.locator('b')).toHaveText('Contacts');
    // Set up only now because the save is sent after the Ok, not on the click on Save.
    const again = whenPosted(page);
    await notice.getByRole('button', { name: 'Ok' }).click();
    await again;
    await saved(page);
    await page.reload();
    await checkSettled(page);
    await expand(page, 'Contacts');
    await expect(fieldBox(page, 'Contacts', 'Birth date')).toBeChecked();
  });

  test('with the import off, Save asks first: Cancel sends nothing, No saves only the objects, Yes also turns the import on after them', async ({ page, server }) => {
    const { dsId, headers, sourceUrl } = await demoSource(page.request, server.password);
    // Done through the API before the page is opened, so that the page loads with the import
    // already off.
    expect((await page.request.put(sourceUrl, { headers, data: { id: dsId, isImportEnabled: false } })).ok()).toBe(true);
    try {
      await signIn(page, 'admin@example.com', server.password);
      const calls = recordCalls(page);
      await openPage(page, `/account/data_source/${dsId}`, false);
      await expand(page, 'Accounts');
      // without the import there is nothing to check
      await expect(page.getByRole('button', { name: 'Check for new objects and fields' })).toHaveCount(0);
      // The opening check is left out too, not only its button: no PATCH was sent.
      expect(calls.some((r) => isSourceCall(r) && r.method() === 'PATCH')).toBe(false);

      const question = page.getByRole('dialog').filter({ hasText: 'The import is OFF' });
      await save(page);
      await expect(question).toContainText('The import is currently OFF for Demo CRM');
      await question.getByRole('button', { name: 'Cancel' }).click();
      await expect(question).toHaveCount(0);
      // Only calls that write are looked for, as loading the page has already sent reads to the
      // same addresses.
      expect(calls.some((r) => (isObjectsCall(r) || isSourceCall(r)) && r.method() !== 'GET')).toBe(false);

      await save(page);
      const objectsOnly = whenPosted(page);
      await question.getByRole('button', { name: 'No', exact: true }).click();
      // Nothing was edited, so the list of objects is empty, but the save is still sent.
      expect((await objectsOnly).request().postDataJSON()).toEqual([]);
      await saved(page);
      expect(calls.some((r) => isSourceCall(r) && r.method() === 'PUT')).toBe(false);

      await save(page);
      const switched = page.waitForResponse((answer) => isSourceCall(answer.request()) && answer.request().method() === 'PUT');
      await question.getByRole('button', { name: 'Yes', exact: true }).click();
      const put = (await switched).request();
      expect(new URL(put.url()).search).toBe('');
      expect(put.postDataJSON()).toEqual({ id: dsId, isImportEnabled: true });
      // Keeps the writing calls in the order they were sent. The save answered with No is among
      // them, so the whole list is POST, POST, PUT and only the last two belong to the answer Yes.
      const order = calls.filter((r) => (isObjectsCall(r) && r.method() === 'POST') || (isSourceCall(r) && r.method() === 'PUT')).map((r) => r.method());
      expect(order.slice(-2)).toEqual(['POST', 'PUT']);
      await saved(page);
    } finally {
      // Runs whether the test passed or failed, since the other tests count on a source with the
      // import on.
      await page.request.put(sourceUrl, { headers, data: { id: dsId, isImportEnabled: true } });
    }
  });

  test('an object named by the address comes first and expanded; a field the CRM gains makes the check offer a refresh', async ({ page, server }) => {
    const { accountId, dsId, headers } = await demoSource(page.request, server.password);
    const objects = (await (await page.request.get(`/v1/accounts/${accountId}/data-sources/${dsId}/entities`, { headers })).json()).entities as { id: number; label: string }[];
    // the last object the server lists, so that coming first is the route's doing
    expect(objects.length).toBeGreaterThan(1);
    // Whatever the name says, this is simply the last object in the server's list; its own label
    // is used in the checks.
    const leads = objects.at(-1)!;
    await signIn(page, 'admin@example.com', server.password);
    await openPage(page, `/account/data_source/${dsId}/entity/${leads.id}`);
    await expect(page.locator('section[aria-label]').first()).toHaveAttribute('aria-label', leads.label);
    await expect(section(page, leads.label).locator('[aria-expanded]').first()).toHaveAttribute('aria-expanded', 'true');

    const changesUrl = `/v1/accounts/${accountId}/data-sources/${dsId}/changes`;
    // Counted before the CRM changes, because the server may already hold changes found by an
    // earlier check.
    const groupsBefore = ((await (await page.request.get(changesUrl, { headers })).json()) as unknown[]).length;
    // Adds a field to the demo CRM itself, not to the source, so the page can learn of it only by
    // checking.
    expect((await page.request.post('/test-hooks/demo-crm/structure', { data: { object: 'Contact', field: { name: 'Nickname', label: 'Nickname' } } })).ok()).toBe(true);
    await idleCheck(page).click();
    // Either sight will do: a quick check may be over before the running state is seen.
    await expect(page.getByRole('button', { name: 'Checking for new objects and fields...' }).or(changesPopover(page))).toBeVisible();
    const popover = page.getByRole('dialog', { name: /Changes in objects or fields were detected in Demo CRM/ });
    await expect(popover.getByRole('button', { name: 'Refresh now' })).toBeVisible();
    await expect(popover).toContainText('Unsaved changes on this screen will be lost.');
    await popover.getByRole('button', { name: 'Close' }).click();
    await expect(idleCheck(page)).toBeEnabled();
    const groupsAfter = ((await (await page.request.get(changesUrl, { headers })).json()) as unknown[]).length;
    // Closing the popover without a refresh does not throw the findings away; the server still
    // lists the new group of changes.
    expect(groupsAfter).toBeGreaterThan(groupsBefore);
  });

  test('an administrator adds an object the CRM offers, is told who may see it once saved, and finds it after a reload', async ({ page, server }) => {
    const { dsId } = await demoSource(page.request, server.password);
    await signIn(page, 'admin@example.com', server.password);
    await openPage(page, `/account/data_source/${dsId}`);
    await page.getByRole('button', { name: 'Add object' }).click();
    // Other dialogs come up during this test, so this one is told apart by its heading.
    const dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Add object' }) });
    await dialog.getByRole('checkbox', { name: 'Tasks' }).check();
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    // The section appears before anything is saved; the reload at the end is what shows that the
    // object was stored.
    await expect(section(page, 'Tasks')).toBeVisible({ timeout: 30_000 });
    // the new object has no owner field of its own yet
    const unmapped = page.getByRole('dialog').filter({ hasText: 'map this field manually' });
    await expect(unmapped).toContainText('Tasks');
    await unmapped.getByRole('button', { name: 'OK', exact: true }).click();

    await save(page);
    // This notice belongs to the save, unlike the one about the owner field, which came when the
    // object was added.
    const attention = page.getByRole('dialog').filter({ hasText: 'The following objects were added to Kavelo:' });
    await expect(attention.getByRole('listitem').first()).toHaveText('Tasks');
    await attention.getByRole('button', { name: 'Ok, I understand' }).click();
    await page.reload();
    await checkSettled(page);
    await expect(section(page, 'Tasks')).toBeVisible();
  });

  test('in sign-up mode Save asks nothing, turns the import on after the objects and ends on the map', async ({ page, server }) => {
    const { dsId, headers, sourceUrl } = await demoSource(page.request, server.password);
    expect((await page.request.put(sourceUrl, { headers, data: { id: dsId, isImportEnabled: false } })).ok()).toBe(true);
    try {
      await signIn(page, 'admin@example.com', server.password);
      await openPage(page, `/account/data_source/${dsId}?ssu`, false);
      // Recording starts after the page has loaded, so the list holds the save's calls alone and
      // can be compared whole, without cutting off earlier ones.
      const calls = recordCalls(page);
      await save(page);
      await expect(page).toHaveURL(/\/$/, { timeout: 30_000 });
      const order = calls.filter((r) => (isObjectsCall(r) && r.method() === 'POST') || (isSourceCall(r) && r.method() === 'PUT')).map((r) => r.method());
      // The objects go first and the import is switched on after them, so it starts with the
      // choice just saved.
      expect(order).toEqual(['POST', 'PUT']);
      await expect(page.getByText('The import is OFF')).toHaveCount(0);
    } finally {
      await page.request.put(sourceUrl, { headers, data: { id: dsId, isImportEnabled: true } });
    }
  });

  test('the built-in source offers no objects to add, no check and no removal; another account\'s source shows nothing', async ({ page, server }) => {
    const { accountId, dsId, systemId } = await demoSource(page.request, server.password);
    await signIn(page, 'admin@example.com', server.password);
    // Without this a missing built-in source would lead to an address ending in "null" and to a
    // less telling failure.
    expect(systemId).not.toBeNull();
    await page.goto(`/account/data_source/${systemId}`);
    // Waited for first, because the counts of zero below would also hold on a page that is still
    // loading.
    await expect(page.getByRole('button', { name: 'Save & update settings' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'Add object' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /new objects and fields/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Remove object' })).toHaveCount(0);

    // Both the cookies and the stored values are cleared, so that the next sign-in starts without
    // the administrator's session.
    await page.context().clearCookies();
    await page.evaluate(() => window.localStorage.clear());
    await signIn(page, 'other@example.com', server.password);
    const answers: number[] = [];
    page.on('response', (answer) => {
      if (/\/data-sources\//.test(answer.url())) answers.push(answer.status());
    });
    // The address names the administrator's account and source while the user of another account
    // is signed in.
    await page.goto(`/account/${accountId}/data_source/${dsId}`);
    await expect(page.getByText(/Unable to load data/)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('heading', { name: /Objects & fields/ })).toHaveCount(0);
    // The check below holds for an empty list as well, so at least one answer must have been seen
    // for it to mean anything.
    expect(answers.length).toBeGreaterThan(0);
    expect(answers.every((status) => status === 403 || status === 404)).toBe(true);
  });
  test('the CRM is checked once per visit: a load pushed while the page is open checks nothing more, coming back from the map checks once again', async ({ page, server }) => {
    const { accountId, dsId, headers } = await demoSource(page.request, server.password);
    await signIn(page, 'admin@example.com', server.password);
    const calls = recordCalls(page);
    // Counts afresh at each call, so the same function serves before and after the trip to the
    // map.
    const patches = () => calls.filter((r) => isSourceCall(r) && r.method() === 'PATCH').length;
    /** A save of no objects from elsewhere: the server tells the page, which loads its objects again. */
    const pushedLoad = async () => {
      // Reading the changes is part of a load, so its answer shows that the page has taken up the
      // push. The wait is set up before the save that causes it.
      const loaded = page.waitForResponse((answer) => /\/changes(\?|$)/.test(answer.url()) && answer.request().method() === 'GET');
      expect((await page.request.post(`/v1/accounts/${accountId}/data-sources/${dsId}/entities`, { headers, data: [] })).ok()).toBe(true);
      await loaded;
      // the check of the visit has ended: the load shows none running
      await expect(idleCheck(page)).toBeEnabled();
    };
    await openPage(page, `/account/data_source/${dsId}`);
    expect(patches()).toBe(1);
    await pushedLoad();

    await page.getByRole('link', { name: /back to map/i }).or(page.getByRole('button', { name: /back to map/i })).click();
    await expect(page).toHaveURL(/\/$/);
    // Going back opens the page as a new visit, which may check the CRM once more.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Demo CRM: Objects & fields' })).toBeVisible({ timeout: 30_000 });
    await checkSettled(page);
    // The push comes before the count, so a check wrongly started by it would make the total three
    // and not two.
    await pushedLoad();
    expect(patches()).toBe(2);
  });

  test('the location field mapping tells how many records a new choice updates and asks before it writes back into a newly chosen field: "No, stay" keeps the mapping open, "Yes, proceed" takes it', async ({ page, server }) => {
    const { accountId, dsId, headers } = await demoSource(page.request, server.password);
    const objects = (await (await page.request.get(`/v1/accounts/${accountId}/data-sources/${dsId}/entities`, { headers })).json()).entities as { label: string; recordsCount?: number; childRecordsCount?: number | null }[];
    const accounts = objects.find((object) => object.label === 'Accounts')!;
    // Missing or null counts are taken as 0: with 1200 records and null child records the total is
    // 1200, which the page is expected to write as "1,200".
    const affected = Number(accounts.recordsCount ?? 0) + Number(accounts.childRecordsCount ?? 0);
    expect(affected).toBeGreaterThan(0);
    await signIn(page, 'admin@example.com', server.password);
    await openPage(page, `/account/data_source/${dsId}`);
    await expand(page, 'Accounts');
    await section(page, 'Accounts').getByRole('button', { name: 'Location field mapping' }).click();
    const mapping = page.getByRole('dialog', { name: 'Location field mapping' });
    await mapping.getByRole('checkbox', { name: 'Save "true address" and/or geocoded coordinates back to data source.' }).check();
    // Turning on the write-back alone announces nothing; the number of records appears once a
    // different field is chosen.
    await expect(mapping.getByText(/^This will update/)).toHaveCount(0);
    // City is given a field it was not mapped to before, which is what brings up the question
    // about overwriting.
    await mapping.getByRole('combobox', { name: 'City' }).click();
    await page.getByRole('option', { name: 'Account name', exact: true }).click();
    // every record of the object, its child records included, gets the written-back values
    await expect(mapping.getByText(`This will update ${affected.toLocaleString('en-US')} records`)).toBeVisible();
    await answerOverwriteQuestion(page, mapping);
    await expect(mapping).toHaveCount(0);
    // opened again, the mapping is the one taken
    await section(page, 'Accounts').getByRole('button', { name: 'Location field mapping' }).click();
    // The test itself has not pressed "Save & update settings" in between, so the page must hold
    // on to the accepted choice until then.
    await expect(mapping.getByRole('combobox', { name: 'City' })).toHaveText('Account name');
  });
});
