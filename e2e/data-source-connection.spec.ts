/*
 * Checks the form page of a data source in two modes: connecting through a consent popup, and
 * editing the general properties. Each test opens the page with openForm, which signs in and hands
 * back a list that goes on collecting the save requests, so a test can tell what was sent and also
 * that nothing was. Connecting goes through chooseConnector and then connectAs, which plays the
 * user's part in the popup. Tests on the existing source get its id from demoCrmId, which looks it
 * up by name, so that name has to be in place whenever one of them starts.
 */
import type { Page, Request } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { signIn, tokenOf, whoIs } from './signIn';

// these checks create data sources and change the demo CRM's settings: a server of their own
const test = testWithOwnServer();

/**
 * Matches the list address for a new source and the address of a single one, such as
 * /data-sources/7?check=1, but not deeper paths such as /data-sources/7/entities. The method check
 * leaves out plain reads of the same addresses.
 */
const isSourceSave = (request: Request) => /\/v1\/accounts\/\d+\/data-sources(\/\d+)?(\?|$)/.test(request.url()) && ['POST', 'PUT'].includes(request.method());

/** Opens the form page as `email`, recording every data source save the page sends and how it opens windows. */
async function openForm(page: Page, email: string, password: string, query = '') {
  // An init script runs before the page's own scripts in every new document, so the wrapper is in
  // place before the form can open a window. The recorded list starts empty again after each
  // navigation.
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    (window as unknown as { opened: unknown[][] }).opened = [];
    window.open = (...args: Parameters<typeof window.open>) => {
      (window as unknown as { opened: unknown[][] }).opened.push(args);
      // The window still really opens, as the tests go on to use the popup; the wrapper only notes
      // the arguments.
      return open(...args);
    };
  });
  await signIn(page, email, password);
  // The same array is returned and keeps growing after openForm has ended, so tests read it later
  // to see saves sent in the meantime.
  const saves: Request[] = [];
  page.on('request', (request) => {
    if (isSourceSave(request)) saves.push(request);
  });
  await page.goto(`/e2e/pages/data-source-form.html${query}`);
  // Turns the timeout into false, so that a client built without the development pages fails with
  // the message below and not with a bare timeout.
  const built = await page.locator('main').waitFor({ timeout: 15_000 }).then(() => true, () => false);
  if (!built) throw new Error('The data source form page is missing: build the client with KAVELO_DEV_PAGES=1 (npm test does).');
  return saves;
}

async function chooseConnector(page: Page, name: string) {
  await page.getByRole('combobox', { name: 'Connector' }).click();
  await page.getByRole('option', { name }).click();
}

/** Enters the account, connects, and answers the popup's consent page. */
async function connectAs(page: Page, account: string, decision: 'Allow' | 'Deny' | 'close') {
  const field = page.getByRole('textbox', { name: /Account/ });
  await field.fill(account);
  // The wait is set up before the click, because the popup may open before the next line runs.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Connect to source' }).click();
  const popup = await popupOpened;
  // The consent page naming the account shows that the value typed in the form reached it.
  await expect(popup.getByText(`Demo CRM account ${account}`)).toBeVisible();
  // Closing the window gives no answer at all, while Allow and Deny are buttons of the consent
  // page.
  if (decision === 'close') await popup.close();
  else await popup.getByRole('button', { name: decision }).click();
  return popup;
}

/**
 * Reads the ids as the administrator through the API, whichever user the page is signed in as. The
 * source must be named exactly "Demo CRM", or there is no id to return.
 */
const demoCrmId = async (page: Page, password: string) => {
  const token = await tokenOf(page.request, 'admin@example.com', password);
  const { accountId } = await whoIs(page.request, 'admin@example.com', password);
  const list = await (await page.request.get(`/v1/accounts/${accountId}/data-sources`, { headers: { authorization: `Bearer ${token}` } })).json();
  return { accountId, dsId: (list as { id: number; name: string }[]).find((source) => source.name === 'Demo CRM')!.id };
};

test.describe('connecting a data source', () => {
  test('asks for a connector and its required values before anything is sent', async ({ page, server }) => {
    const saves = await openForm(page, 'admin@example.com', server.password);
    const connect = page.getByRole('button', { name: 'Connect to source' });
    await expect(page.getByRole('combobox', { name: 'Connector' })).toHaveText('Not selected');
    await expect(connect).toBeDisabled();

    await chooseConnector(page, 'Demo CRM');
    await expect(page.getByText('Click Connect to source and grant Kavelo access to your Demo CRM.', { exact: false })).toBeVisible();
    // Choosing a connector is enough to enable the button; the empty account is only reported once
    // it is clicked.
    await expect(connect).toBeEnabled();
    await connect.click();
    await expect(page.getByText('This value can not be empty')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText('Unable to connect/save data source. Please check your input.');
    expect(saves).toHaveLength(0);
  });

  test('grants access in a popup and saves the source with the grant and the connection check', async ({ page, server }) => {
    const saves = await openForm(page, 'admin@example.com', server.password);
    await chooseConnector(page, 'Demo CRM');
    const answered = page.waitForResponse((response) => isSourceSave(response.request()));
    const popup = await connectAs(page, 'acme', 'Allow');
    const response = await answered;
    // Polled because the popup closes by itself, not necessarily before the save is answered.
    await expect.poll(() => popup.isClosed()).toBe(true);

    const opened = await page.evaluate(() => (window as unknown as { opened: string[][] }).opened);
    expect(opened).toHaveLength(1);
    expect(opened[0][1]).toMatch(/^popup_\d+$/);
    expect(opened[0][2]).toBe('left=100,top=100,height=610,width=520');

    expect(saves).toHaveLength(1);
    expect(saves[0].method()).toBe('POST');
    // A save made by connecting asks for the connection check in its address; the rename further
    // down sends no such parameter.
    expect(new URL(saves[0].url()).search).toBe('?check=1');
    const sent = saves[0].postDataJSON();
    // The grant differs from run to run, so only its form is checked: 43 letters, digits,
    // underscores or hyphens.
    expect(sent).toMatchObject({ adapterId: 'demo_crm', credentials: { account: 'acme', grant_token: expect.stringMatching(/^[\w-]{43}$/) } });
    expect(sent.connectionId).toMatch(/^[0-9a-z]+$/);
    const saved = await response.json();
    // The answer masks the grant but gives the account back readable, which is what lets the form
    // show the account again later.
    expect(saved.credentials).toEqual({ account: 'acme', grant_token: '********' });
    expect(saved.connectionId).toBe(sent.connectionId);

    await expect(page.getByRole('status')).toHaveText(`Saved data source ${saved.id}`);
    // A list of texts is compared in order and in number: created comes before connected, and no
    // third event follows.
    await expect(page.getByRole('list', { name: 'Data source events' }).getByRole('listitem')).toHaveText(['event_data_source_created', 'event_data_source_connected']);
  });

  test('says why no grant came back: a closed popup, a denial', async ({ page, server }) => {
    const saves = await openForm(page, 'admin@example.com', server.password);
    await chooseConnector(page, 'Demo CRM');
    await connectAs(page, 'acme', 'close');
    await expect(page.getByRole('alert')).toHaveText('The popup window session has been suspended because the window is closed.');
    // The second attempt uses the same open form, so a failed grant must leave it usable, with its
    // connector still chosen.
    await connectAs(page, 'acme', 'Deny');
    await expect(page.getByRole('alert')).toHaveText('Failed to get required data.');
    // Neither attempt produced a grant, so neither may have reached the server.
    expect(saves).toHaveLength(0);
  });

  test('shows the connector\'s refusal, creates nothing, and marks a source re-connected so as failed', async ({ page, server }) => {
    await openForm(page, 'admin@example.com', server.password);
    await chooseConnector(page, 'Demo CRM');
    const refused = page.waitForResponse((response) => isSourceSave(response.request()));
    // Consent is given here, so the refusal comes from the check done during the save, unlike the
    // denial in the test before.
    await connectAs(page, 'refused', 'Allow');
    expect((await refused).status()).toBe(400);
    await expect(page.getByRole('alert')).toHaveText('Unable to connect/save data source: API access is switched off for the account "refused"');
    // An empty list of events shows that the refused source was not reported as created.
    await expect(page.getByRole('list', { name: 'Data source events' }).getByRole('listitem')).toHaveCount(0);

    const { dsId } = await demoCrmId(page, server.password);
    // From here the form edits the stored source, where a refused connection is also reported with
    // the time it failed.
    await page.goto(`/e2e/pages/data-source-form.html?dsId=${dsId}`);
    await expect(page.getByRole('combobox', { name: 'Connector' })).toHaveText('Demo CRM');
    // the stored account is shown again; the grant is not, it is asked anew
    await expect(page.getByRole('textbox', { name: /Account/ })).toHaveValue('demo-company');
    await connectAs(page, 'refused', 'Allow');
    await expect(page.getByText(/^Unable to connect\/save data source: API access is switched off/)).toBeVisible();
    await expect(page.getByText(/^Connection failed on \S+, please update connection settings below and click Re-connect$/)).toBeVisible();

    // connected again, the source is as it was
    await connectAs(page, 'demo-company', 'Allow');
    await expect(page.getByRole('status')).toHaveText(`Saved data source ${dsId}`);
  });
});

test.describe('the general properties of a data source', () => {
  test('an administrator renames the source; the geocoder is not his to choose', async ({ page, server }) => {
    const { dsId } = await demoCrmId(page, server.password);
    const saves = await openForm(page, 'admin@example.com', server.password, `?form=general&dsId=${dsId}`);
    const name = page.getByRole('textbox', { name: 'Source name' });
    await expect(name).toHaveValue('Demo CRM');
    await expect(page.getByText('Connector-specific settings')).toBeVisible();
    // The block with the geocoder is left out for an administrator, not merely disabled.
    await expect(page.getByText('This is visible only to super admin')).toHaveCount(0);
    await name.fill('');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('alert')).toHaveText('Validation errors');
    await expect(page.getByText('This value can not be empty')).toBeVisible();

    await name.fill('Demo CRM (field)');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('status')).toHaveText('Saved');
    expect(saves).toHaveLength(1);
    // A rename is a plain save, with neither the connection check nor the geocoding reset in its
    // address.
    expect(new URL(saves[0].url()).search).toBe('');
    expect(saves[0].postDataJSON()).toMatchObject({ name: 'Demo CRM (field)', settings: { batch_update_limit: 10 } });
    // The old name is put back because demoCrmId finds the source by it, and the next test on this
    // server starts with that lookup.
    await name.fill('Demo CRM');
    await page.getByRole('button', { name: 'Save' }).click();
    // The "Saved" status may still be standing from the first save, so the second is recognised by
    // its request.
    await expect.poll(() => saves.length).toBe(2);
  });

  test('a super administrator chooses the geocoder and has the records geocoded again', async ({ page, server }) => {
    const { accountId, dsId } = await demoCrmId(page, server.password);
    // The account id goes into the address because the source belongs to the administrator's
    // account while another user is signed in.
    const saves = await openForm(page, 'super@example.com', server.password, `?form=general&dsId=${dsId}&accountId=${accountId}`);
    await expect(page.getByText('This is visible only to super admin')).toBeVisible();
    await page.getByRole('combobox', { name: 'Geocoding service' }).click();
    await page.getByRole('option', { name: 'HERE Geocoder API' }).click();
    await page.getByRole('radio', { name: 'Reset status and process all records' }).check();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('status')).toHaveText('Saved');
    // The reset is a one-time order and travels in the address; the chosen geocoder is a property
    // of the source and travels in the body.
    expect(new URL(saves[0].url()).search).toBe('?reset_records_geocoding=1');
    expect(saves[0].postDataJSON()).toMatchObject({ geocoder: 'here' });
  });
});
