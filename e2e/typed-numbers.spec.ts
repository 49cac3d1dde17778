/*
 * Types the same four inputs into the Employees value in three places, the map popup, the record
 * card and the group edit, and checks that each is stored as the same number or refused with the
 * same message. Every round reads the record from the server first, so a refusal can be proved by
 * an unchanged value and a save by the new one. Rounds build on each other, as a stored number
 * becomes the starting value of the next round. A last test checks how the record card writes out
 * a list and an object.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { bearer, clickCentrePin, demoSession, popup, signInToMap, startMapAt, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// these checks change the demo's records: a server of their own
const test = testWithOwnServer();
// The limit holds for each test, and the longest walks through the inputs twice, once in the card
// and once in the group edit.
test.describe.configure({ timeout: 180_000 });

/**
 * The bounds are the largest integers a JavaScript number holds exactly, 2 to the power of 53 less
 * 1 on either side of zero.
 */
const WHOLE_RANGE = 'This field holds whole numbers from -9,007,199,254,740,991 to 9,007,199,254,740,991';
/** What a user may type into the Employees value, and what becomes of it. */
const TYPED: { typed: string; stored?: number; refusal?: string }[] = [
  { typed: '1e3', stored: 1000 },
  { typed: '12,5', refusal: 'Not a number. Write it like 1234' },
  { typed: '٣٤', stored: 34 },
  { typed: '99999999999999999999', refusal: WHOLE_RANGE },
];

/** Whether leaving the page now would ask first. */
const leavingAsks = (page: Page) =>
  page.evaluate(() => {
    // The event must be cancelable, or defaultPrevented would stay false whatever the page does.
    // Dispatching runs the listeners at once and does not leave the page, so the answer is ready
    // on the next line.
    const leaving = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(leaving);
    return leaving.defaultPrevented;
  });

/**
 * Reads the value from the server, not from the page. It is returned without conversion, so a
 * number stored as text would fail the strict comparisons.
 */
async function employeesOf(request: APIRequestContext, demo: DemoSession, recordId: string): Promise<unknown> {
  const answer = await request.post(`/v1/entities/${demo.entities.Account}/record/${recordId}`, { headers: bearer(demo), data: {} });
  return (await answer.json()).record.NumberOfEmployees;
}

/**
 * Brings the browser to an open popup by way of the map: the record's own coordinates become the
 * start of the map, which puts its pin in the centre where it can be clicked.
 */
async function openPopupOf(page: Page, request: APIRequestContext, demo: DemoSession, password: string, recordId: string) {
  const answer = await request.post(`/v1/entities/${demo.entities.Account}/record/${recordId}`, { headers: bearer(demo), data: {} });
  const { record } = await answer.json();
  // Set before signing in, so the map already opens at the record. In the other order the centre
  // pin could belong to another record.
  await startMapAt(request, demo, { lat: record.kavelo_geo_lat, lng: record.kavelo_geo_lng }, 19);
  await signInToMap(page, 'admin@example.com', password);
  await clickCentrePin(page);
  await expect(popup(page).locator('tr', { hasText: 'Employees:' })).toBeVisible();
}

test("a number typed into a popup's value is stored as that number, or refused under the field with the record left as it was", async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const recordId = 'ACC0000005';
  await openPopupOf(page, request, demo, server.password, recordId);
  const row = popup(page).locator('tr', { hasText: 'Employees:' });
  // The editor is looked up from the page and not inside the popup's row, because it opens in a
  // layer of its own.
  const editor = page.getByRole('presentation').getByRole('textbox', { name: 'Employees' });
  for (const { typed, stored, refusal } of TYPED) {
    // Read anew in each round: after 1e3 has been saved, the refused 12,5 must leave 1000 and not
    // the demo's first value.
    const before = await employeesOf(request, demo, recordId);
    await row.getByRole('button').click();
    await editor.fill(typed);
    if (refusal) {
      await expect(page.getByRole('presentation').getByText(refusal)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeDisabled();
      // Enter applies nothing refused, Escape leaves the editor without a change
      await editor.press('Enter');
      // The text still stands in the open editor, which shows that Enter neither applied nor
      // discarded it.
      await expect(editor).toHaveValue(typed);
      await editor.press('Escape');
      await expect(editor).toHaveCount(0);
      // No save button means no pending change, so the refused text did not reach the popup's list
      // of edits.
      await expect(popup(page).getByRole('button', { name: 'Save changes' })).toHaveCount(0);
      expect(await employeesOf(request, demo, recordId)).toBe(before);
      continue;
    }
    // Enter applies the value: the popup shows the number that will be stored
    await editor.press('Enter');
    await expect(editor).toHaveCount(0);
    // The popup groups the digits, so 1000 is expected as 1,000. At this point nothing has been
    // sent yet.
    await expect(row.locator('td')).toHaveText(stored!.toLocaleString('en-US'));
    // An applied but unsaved value has to hold the user back from leaving; the same question is
    // asked again after the save.
    expect(await leavingAsks(page)).toBe(true);
    const sent = page.waitForRequest((asked) => asked.url().endsWith('/live-update') && asked.method() === 'POST');
    await popup(page).getByRole('button', { name: 'Save changes' }).click();
    // The body carries the number 1000, not the typed 1e3, and the list must hold exactly one
    // field.
    expect((await sent).postDataJSON().fields).toMatchObject([{ apiName: 'NumberOfEmployees', value: stored }]);
    await expect.poll(() => employeesOf(request, demo, recordId), { timeout: 15_000 }).toBe(stored);
    await expect(row.locator('td')).toHaveText(stored!.toLocaleString('en-US'), { timeout: 15_000 });
    // Polled, because the page drops its warning some time after the save and not at the moment
    // the server has the value.
    await expect.poll(() => leavingAsks(page)).toBe(false);
  }
});

test('the record card and the group edit take the same numbers and refuse the same, naming what is wrong', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  // A different record from the popup test, so neither test depends on the values the other
  // leaves.
  const recordId = 'ACC0000006';
  await openPopupOf(page, request, demo, server.password, recordId);
  await popup(page).getByRole('button', { name: 'View record' }).click();
  const card = page.locator('.c-view-record [role="dialog"]');
  const cell = card.locator('.record-view-cell[data-field="NumberOfEmployees"]');
  const editor = page.locator('.record-view-editor');
  for (const { typed, stored, refusal } of TYPED) {
    const before = await employeesOf(request, demo, recordId);
    await cell.getByRole('button', { name: 'Edit value' }).click();
    await editor.getByRole('textbox').fill(typed);
    if (refusal) {
      await expect(editor.getByText(refusal)).toBeVisible();
      await expect(editor.getByRole('button', { name: 'Save' })).toBeDisabled();
      await editor.getByRole('textbox').press('Escape');
      await expect(editor).toHaveCount(0);
      // The card shows its own Save once there is something to save, so its absence proves the
      // refused text left no change behind.
      await expect(card.getByRole('button', { name: 'Save', exact: true })).toHaveCount(0);
      expect(await employeesOf(request, demo, recordId)).toBe(before);
      continue;
    }
    await editor.getByRole('textbox').press('Enter');
    await expect(editor).toHaveCount(0);
    // The card shows plain digits, 1000, where the popup groups them as 1,000.
    await expect(cell.locator('.record-view-value')).toHaveText(String(stored));
    expect(await leavingAsks(page)).toBe(true);
    await card.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => employeesOf(request, demo, recordId), { timeout: 15_000 }).toBe(stored);
    await expect.poll(() => leavingAsks(page)).toBe(false);
  }
  // The card is closed first so that it does not cover the table used from here on.
  await card.getByRole('button', { name: 'Close', exact: true }).click();

  // the group edit of one ticked row
  const pane = page.locator('.entity-data-table');
  const handle = page.locator('.map-table__handle');
  await expect(handle).toContainText('Table view', { timeout: 30_000 });
  // The handle toggles the table, so it is clicked only when the table is closed; a click on an
  // open one would hide it. isVisible answers at once, hence the wait for the handle before it.
  if (!(await page.locator('.map-table__inner').isVisible())) await handle.click({ position: { x: 20, y: 10 } });
  const row = pane.getByRole('table', { name: 'records' }).locator('tbody tr.grid-row').first();
  await row.getByRole('checkbox', { name: 'Select row' }).check();
  // The count request is watched because its body names the ticked record, which the test needs
  // for reading the value from the server.
  const counted = page.waitForRequest((asked) => asked.method() === 'POST' && asked.url().endsWith('/live-update-count'));
  await pane.getByRole('button', { name: 'Group actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit', exact: true }).click();
  const [ticked] = (await counted).postDataJSON().recordIds as string[];
  const dialog = page.getByRole('dialog', { name: 'Group edit: Accounts' });
  await dialog.getByRole('combobox', { name: 'Add field' }).fill('Employees');
  await page.getByRole('option', { name: 'Employees', exact: true }).click();
  const input = dialog.getByRole('textbox', { name: 'Employees' });
  for (const { typed, stored, refusal } of TYPED) {
    const before = await employeesOf(request, demo, ticked);
    // fill replaces the whole text, so a refused input need not be cleared before the next one.
    await input.fill(typed);
    if (refusal) {
      // Exact matching keeps this to the message under the field; the one shown after Save holds
      // the same words behind "Employees: ".
      await expect(dialog.getByText(refusal, { exact: true })).toBeVisible();
      // Save can be pressed here despite the refusal, unlike in the popup and the card, and the
      // press is what brings up the message with the field's name.
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(dialog.getByText(`Employees: ${refusal}`)).toBeVisible();
      expect(await employeesOf(request, demo, ticked)).toBe(before);
      continue;
    }
    const sent = page.waitForRequest((asked) => asked.method() === 'POST' && asked.url().endsWith('/live-update'));
    await dialog.getByRole('button', { name: 'Save' }).click();
    expect((await sent).postDataJSON().fields).toMatchObject([{ apiName: 'NumberOfEmployees', value: stored }]);
    await expect(dialog).toBeHidden();
    await expect.poll(() => employeesOf(request, demo, ticked), { timeout: 15_000 }).toBe(stored);
    // A successful save closes the dialog, so it is opened again with the field added for the next
    // input. After a refusal it stays open and this part is skipped.
    await pane.getByRole('button', { name: 'Group actions' }).click();
    await page.getByRole('menuitem', { name: 'Edit', exact: true }).click();
    await dialog.getByRole('combobox', { name: 'Add field' }).fill('Employees');
    await page.getByRole('option', { name: 'Employees', exact: true }).click();
  }
});

test("the record card shows a list as its items and an object as its fields, never as raw JSON", async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const recordId = 'ACC0000007';
  const { record } = await (await request.post(`/v1/entities/${demo.entities.Account}/record/${recordId}`, { headers: bearer(demo), data: {} })).json();
  // The field may arrive as JSON text or already as an object; both are brought to an object
  // before the expected text is built.
  const profile = typeof record.Profile === 'string' ? JSON.parse(record.Profile) : record.Profile;
  await openPopupOf(page, request, demo, server.password, recordId);
  await popup(page).getByRole('button', { name: 'View record' }).click();
  const card = page.locator('.c-view-record [role="dialog"]');
  const value = (field: string) => card.locator(`.record-view-cell[data-field="${field}"] .record-view-value`);
  await expect(value('Profile')).toHaveText(`segment: ${profile.segment}, since: ${profile.since}`);
  const listed = (typeof record.Tags === 'string' ? JSON.parse(record.Tags) : record.Tags) as string[];
  // An empty list would let the loop at the end pass without checking a single tag.
  expect(listed.length).toBeGreaterThan(0);
  const tags = (await value('Tags').textContent()) ?? '';
  // Brackets, braces and double quotes are the marks of raw JSON, so one of them in the text means
  // the list was not written out as items.
  expect(tags).not.toMatch(/[[\]{}"]/);
  for (const tag of listed) expect(tags).toContain(tag);
});
