/*
 * Takes a newly connected data source through its objects step in a real browser, from the consent
 * popup to the settings found again after a reload. Each test connects a source of its own first,
 * then works on the object cards and inspects the requests the page sends. Request listeners are
 * attached after connecting and before the first press of the save button, so the collected lists
 * start empty and their lengths tell whether a press sent anything. A press can be held back by a
 * validation error or by a warning, and the warning lets the next press through.
 */
import type { Page, Request } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { answerOverwriteQuestion } from './overwriteQuestion';
import { signIn } from './signIn';

// these checks connect new sources and change their objects: a server of their own, whose demo CRM
// takes a few seconds to describe objects, so the waiting states can be seen
const test = testWithOwnServer({ KAVELO_METADATA_IMPORT_MS: '3000' });

/**
 * The path must end after "entities" or go on with a query: /data-sources/7/entities?force=true
 * counts as a save, while /data-sources/7/entities-import does not and is left to isImport.
 */
const isObjectsSave = (request: Request) => /\/data-sources\/\d+\/entities(\?|$)/.test(request.url()) && request.method() === 'POST';
const isImport = (request: Request) => /\/data-sources\/\d+\/entities-import$/.test(request.url()) && request.method() === 'POST';

/** Connects a new Demo CRM source on the test page; the objects step follows. */
async function connectNewSource(page: Page, password: string) {
  await signIn(page, 'admin@example.com', password);
  await page.goto('/e2e/pages/objects-step.html');
  // The wait is turned into true or false, so a page that was not built gives the message below
  // instead of a bare time-out.
  const built = await page.getByText('Push channel connected').waitFor({ timeout: 15_000 }).then(() => true, () => false);
  if (!built) throw new Error('The objects step page is missing or has no push channel: build the client with KAVELO_DEV_PAGES=1 (npm test does).');
  await page.getByRole('combobox', { name: 'Connector' }).click();
  await page.getByRole('option', { name: 'Demo CRM' }).click();
  await page.getByRole('textbox', { name: /Account/ }).fill('acme');
  // The popup and the response are both awaited from before the click, since either may come
  // before the next line runs.
  const popupOpened = page.waitForEvent('popup');
  // The pattern ends at "data-sources" or its query, so posts to addresses below a single source
  // are not mistaken for the one that creates it.
  const saved = page.waitForResponse((response) => /\/data-sources(\?|$)/.test(response.url()) && response.request().method() === 'POST');
  await page.getByRole('button', { name: 'Connect to source' }).click();
  await (await popupOpened).getByRole('button', { name: 'Allow' }).click();
  // The answer arrives only after consent is given in the popup; its id lets a test open the same
  // source again later.
  return ((await (await saved).json()) as { id: number }).id;
}

// each object's card is a section named by its label and API name
const cards = (page: Page) => page.locator('main section[aria-label]');
/**
 * The label must match in full, as in "Accounts Account"; "Accounts" alone finds nothing.
 */
const card = (page: Page, title: string) => page.locator(`main section[aria-label="${title}"]`);

/**
 * The box is sought inside the given card or dialog because the same label occurs in several of
 * them, but the option on the whole page, as the open list need not lie inside that scope. Exact
 * names matter: a loose "Street" would also match "Street (Street)".
 */
async function choose(page: Page, scope: ReturnType<Page['locator']>, label: string, option: string) {
  await scope.getByRole('combobox', { name: label, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test.describe('the objects step of a new source', () => {
  test('includes objects, names and places them, adds one by search, saves all in one call and finds it all again', async ({ page, server }) => {
    const dsId = await connectNewSource(page, server.password);
    // The listener below fills both lists for the rest of the test, across page loads too.
    const saves: Request[] = [];
    const imports: Request[] = [];
    page.on('request', (request) => {
      if (isObjectsSave(request)) saves.push(request);
      if (isImport(request)) imports.push(request);
    });

    await expect(page.getByRole('status')).toHaveText('Receiving source data structure...');
    await expect(cards(page)).toHaveCount(3);
    await expect(page.getByRole('status')).toHaveCount(0);
    for (const title of ['Accounts Account', 'Contacts Contact', 'Leads Lead']) await expect(card(page, title)).toBeVisible();
    await expect(page.getByRole('note')).toHaveText('Appointments object is not added');

    // a card without name fields stops the save before anything is sent
    const leads = card(page, 'Leads Lead');
    const leadNames = leads.getByRole('combobox', { name: 'Name field(s)' });
    await leadNames.click();
    // Backspace takes the chosen field off and leaves the required list empty.
    await leadNames.press('Backspace');
    await page.getByRole('button', { name: 'Save objects' }).click();
    await expect(leads.getByText('You should specify at least one field.')).toBeVisible();
    await expect(page.getByRole('alert')).toContainText('Validation errors');
    // Counted once the alert is visible, when the press has been dealt with; counted earlier, zero
    // would prove little.
    expect(saves).toHaveLength(0);

    // the lookup's name can name a record, its id cannot
    await leadNames.click();
    await expect(page.getByRole('option', { name: 'Owner (NAME)' })).toBeVisible();
    await expect(page.getByRole('option', { name: 'Owner (ID)' })).toHaveCount(0);
    await page.getByRole('option', { name: 'Company', exact: true }).click();
    await leadNames.press('Escape');

    // accounts by their street, after the partial-address question; leads by an address built of two fields
    await choose(page, card(page, 'Accounts Account'), 'Address field', 'Street');
    // Street alone may be only part of an address, so the field takes it after "Use this field" is
    // pressed.
    await expect(page.getByRole('dialog', { name: 'Is this the whole address?' })).toBeVisible();
    await page.getByRole('button', { name: 'Use this field' }).click();
    await expect(card(page, 'Accounts Account').getByRole('combobox', { name: 'Address field' })).toHaveValue('Street');
    await leads.getByRole('button', { name: 'New address field' }).click();
    const mapper = page.getByRole('dialog', { name: 'Address field mapper' });
    await mapper.getByRole('textbox', { name: 'Field label' }).fill('Lead address');
    await choose(page, mapper, 'Street', 'Street (Street)');
    await choose(page, mapper, 'City', 'City (City)');
    await mapper.getByRole('button', { name: 'Save' }).click();
    await expect(mapper).toHaveCount(0);
    // The new field is selected in the card by the mapper's save; nothing here chooses it.
    await expect(leads.getByRole('combobox', { name: 'Address field' })).toHaveValue('Lead address');
    await expect(leads.getByRole('button', { name: 'Edit address field' })).toBeVisible();

    await page.getByRole('button', { name: 'Save objects' }).click();
    // Contacts was given no address field. That is a warning and not an error: this press sends
    // nothing, and the next press of the button goes through.
    await expect(page.getByRole('alert')).toContainText('You did not indicate the address field for Contacts. Such objects are imported and shown in the table view');
    expect(saves).toHaveLength(0);

    // an object found by search waits under a disabled placeholder until its structure arrives
    await page.getByRole('button', { name: 'Add object' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add object' });
    await dialog.getByPlaceholder('Start typing an object name').fill('Tas');
    await expect(dialog.getByText('Search objects (1 objects found)')).toBeVisible();
    await dialog.getByRole('checkbox', { name: 'Tasks' }).check();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    // This has to be checked before the import ends, because the attribute disappears once the
    // structure has arrived.
    await expect(card(page, 'Tasks Task')).toHaveAttribute('aria-disabled', 'true');
    // Polled because the listener records the request on its own time. The comparison also proves
    // that there was a single import, for Task alone.
    await expect.poll(() => imports.map((request) => request.postDataJSON())).toEqual([{ entityApiNames: ['Task'] }]);
    await expect(card(page, 'Tasks Task')).not.toHaveAttribute('aria-disabled');
    await expect(card(page, 'Tasks Task').getByRole('combobox', { name: 'Name field(s)' })).toBeVisible();

    // the warning was shown: this press saves
    await page.getByRole('button', { name: 'Save objects' }).click();
    await expect(page.getByText('Saved', { exact: true })).toBeVisible();
    expect(saves).toHaveLength(1);
    // The press after the warning carries force=true in the query.
    expect(new URL(saves[0].url()).searchParams.get('force')).toBe('true');
    const sent = saves[0].postDataJSON() as { id: number; name?: string; isIncluded: boolean; schedule?: unknown; fields?: { isIncluded: boolean }[] }[];
    // The interval of 30 was not set by any step above, so it is what an included object gets by
    // itself, Task as well.
    expect(sent.filter((entity) => entity.isIncluded).map((entity) => [entity.name, entity.schedule])).toEqual([
      ['Account', { interval: 30 }], ['Contact', { interval: 30 }], ['Lead', { interval: 30 }], ['Task', { interval: 30 }],
    ]);
    // An object left out is sent with its id and the flag and nothing else; sorting the keys makes
    // their order irrelevant.
    expect(sent.filter((entity) => !entity.isIncluded).every((entity) => Object.keys(entity).sort().join() === 'id,isIncluded')).toBe(true);
    // Needed beside the check above, since every() is true for an empty list. With the four
    // included objects the body holds seven entries.
    expect(sent.filter((entity) => !entity.isIncluded)).toHaveLength(3);
    expect(sent.find((entity) => entity.name === 'Task')!.fields!.every((field) => field.isIncluded)).toBe(true);
    // A list of texts must match in number and order, so one event is expected for each object
    // sent, those left out included.
    await expect(page.getByRole('list', { name: 'Object events' }).getByRole('listitem')).toHaveText(sent.map((entity) => `entity_settings_changed ${entity.id}`));

    // an import schedule of its own for the accounts
    await page.goto(`/e2e/pages/objects-step.html?dsId=${dsId}&autoload=1&scheduleOf=Account`);
    // The address names the source saved above by dsId, so nothing is connected a second time.
    await page.getByRole('button', { name: 'Import schedule' }).click();
    const schedule = page.getByRole('dialog', { name: 'Accounts: import schedule' });
    await expect(schedule.getByRole('switch', { name: 'Auto-import records' })).toBeChecked();
    await choose(page, schedule, 'Import frequency', 'Every hour');
    // Ticking this brings a second box also named "Import frequency". The main one is therefore
    // set first, while the name still finds a single box; afterwards the two are told apart by
    // position, the main one first and the night one second.
    await schedule.getByRole('checkbox', { name: 'Use custom frequency for non-working hours' }).check();
    // a night window at the main frequency would be no window
    await schedule.getByRole('combobox', { name: 'Import frequency' }).nth(1).click();
    await page.getByRole('option', { name: 'Never' }).click();
    await schedule.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Schedule saved')).toBeVisible();

    // all of it is there after a reload
    await page.reload();
    // The three cards of the start and the added Tasks.
    await expect(cards(page)).toHaveCount(4);
    // named and placed, these two start folded
    for (const title of ['Accounts Account', 'Leads Lead']) {
      const summary = card(page, title).getByRole('button', { name: title });
      // A folded card has to be opened before its address field can be read below.
      await expect(summary).toHaveAttribute('aria-expanded', 'false');
      await summary.click();
    }
    await expect(card(page, 'Accounts Account').getByRole('combobox', { name: 'Address field' })).toHaveValue('Street');
    await expect(card(page, 'Leads Lead').getByRole('combobox', { name: 'Address field' })).toHaveValue('Lead address');
    // Empty is the saved state here: the warning was passed without choosing a field.
    await expect(card(page, 'Contacts Contact').getByRole('combobox', { name: 'Address field' })).toHaveValue('');
    await expect(card(page, 'Tasks Task')).toBeVisible();
    await page.getByRole('button', { name: 'Import schedule' }).click();
    await expect(schedule.getByRole('combobox', { name: 'Import frequency' }).first()).toHaveText('Every hour');
    // No step set this time, so 10:00 pm is the start the dialog filled in for the night window.
    await expect(schedule.getByRole('combobox', { name: 'From' })).toHaveText('10:00 pm');
    await expect(schedule.getByRole('combobox', { name: 'Import frequency' }).nth(1)).toHaveText('Never');
  });

  // Maps the city onto Account name, a field that already holds data, which is what brings up the
  // overwrite question. The mapping dialog sends its choice no further than the card; the request
  // inspected at the end is the one of "Save objects".
  test('an object\'s location field mapping tells how many records it updates, asks before writing back into a newly chosen field, and the save sends that field', async ({ page, server }) => {
    await connectNewSource(page, server.password);
    const saves: Request[] = [];
    page.on('request', (request) => {
      if (isObjectsSave(request)) saves.push(request);
    });
    const accounts = card(page, 'Accounts Account');
    await expect(accounts.getByRole('button', { name: 'Location field mapping' })).toBeVisible({ timeout: 30_000 });
    await accounts.getByRole('button', { name: 'Location field mapping' }).click();
    const mapping = page.getByRole('dialog', { name: 'Location field mapping' });
    await mapping.getByRole('checkbox', { name: 'Save "true address" and/or geocoded coordinates back to data source.' }).check();
    await choose(page, mapping, 'City', 'Account name');
    // The count may have thousands separators, as in "This will update 1,200 records", and its
    // value is left open.
    await expect(mapping.getByText(/^This will update \d[\d,]* records$/)).toBeVisible();

    await answerOverwriteQuestion(page, mapping);
    await expect(mapping).toHaveCount(0);

    // objects without an address field are saved at the second press, after the warning
    await page.getByRole('button', { name: 'Save objects' }).click();
    // The warning must be visible before the second press, or that press could come too early to
    // count as the answer to it.
    await expect(page.getByRole('alert')).toBeVisible();
    await page.getByRole('button', { name: 'Save objects' }).click();
    await expect.poll(() => saves.length).toBe(1);
    const sent = saves[0].postDataJSON() as { name: string; hasSaveGeoFields: boolean; autoSaveCityField: number | null; fields: { id: number; label: string }[] }[];
    const account = sent.find((entity) => entity.name === 'Account')!;
    expect(account.hasSaveGeoFields).toBe(true);
    // The request names the target field by id, so the expected id is looked up by label among the
    // fields of the same body.
    expect(account.autoSaveCityField).toBe(account.fields.find((field) => field.label === 'Account name')!.id);
  });
});
