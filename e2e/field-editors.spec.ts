/*
 * Tests editing, queueing and uploading on the field editors page, including what survives lost
 * connections and closed tabs. Edits become events in an IndexedDB store that pages of one browser
 * context share, and the queue tests compare three views of them: the list on the page, the stored
 * rows, and the records and statuses the server reports. Requests are held with routes to freeze
 * an event in flight, so the order of routing, closing pages and unrouting decides what reaches
 * the server. The file tests follow the upload from the chosen file to its tile, covering type
 * conversion, limits and renaming.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { test, expect } from './fixtures';
import { SESSION_STORAGE_KEY } from '../src/core/session/AuthBackend';

/**
 * The path is relative to the working directory, so the run has to start from the project root. It
 * is read once, when the module loads.
 */
const PNG = readFileSync('public/image/avatars/small/3.png');

async function openEditors(page: Page, password: string) {
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill('admin@example.com');
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Waits for the login page to be left before moving on: a `goto` straight after the click could
  // cut the sign-in off before its token is stored.
  await expect(page).not.toHaveURL(/\/login$/);
  await page.goto('/field-editors.html');
  await expect(page.getByRole('textbox', { name: 'Account name' })).toBeVisible();
}

/**
 * Needs no sign-in of its own, because pages of one context share local storage, where the token
 * is. `openEditors` must have run in this context first.
 */
async function newPage(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto('/field-editors.html');
  await expect(page.getByRole('textbox', { name: 'Account name' })).toBeVisible();
  return page;
}

/** The queue's rows in the client database. */
const storedRows = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ class: string; uid: string; status: string }[]>((resolve, reject) => {
        // Expects the page to have created the database already: there is no upgrade handler here
        // that would make the store or its index.
        const open = indexedDB.open('KAVELO_STORAGE', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // Reads through the `domain` index, so rows that other parts keep in the same store
          // under another domain are left out.
          const request = open.result.transaction('default_table').objectStore('default_table').index('domain').getAll('events_queue');
          request.onsuccess = () => {
            resolve((request.result as { value: { class: string; uid: string; status: string } }[]).map(({ value }) => ({ class: value.class, uid: value.uid, status: value.status })));
            // An open connection would block a later upgrade or deletion of the database by the
            // page.
            open.result.close();
          };
        };
      }),
  );

async function api(page: Page, path: string, body: unknown) {
  // The function runs in the browser and can't see this module's variables, so the path, body and
  // storage key are passed as an argument. Calling from the page also means the request carries
  // the page's own token.
  return page.evaluate(
    async ({ path, body, key }) => {
      const token = localStorage.getItem(key);
      const response = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify(body) });
      return response.json();
    },
    { path, body, key: SESSION_STORAGE_KEY },
  );
}

async function setName(page: Page, name: string) {
  const input = page.getByRole('textbox', { name: 'Account name' });
  await input.fill(name);
}

async function namedRecords(page: Page, name: string) {
  const frame = await page.evaluate(async (key) => {
    const token = localStorage.getItem(key);
    return (await fetch('/v1/frame-data', { headers: { authorization: `Bearer ${token}` } })).json();
  }, SESSION_STORAGE_KEY);
  // The entity's ID is looked up by source and API name instead of being fixed here. The query
  // below allows up to ten matches, so a record created twice shows up as a length of 2.
  const entity = frame.sources.find((s: { name: string }) => s.name === 'Demo CRM').entities.find((e: { apiName: string }) => e.apiName === 'Account');
  const answer = await api(page, `/v1/entities/${entity.id}/records`, { apiNames: ['Name'], filters: [{ columnName: 'Name', operation: 'equal', value: name }], limit: 10 });
  return answer.items as { id: string; Name: string }[];
}

test.describe('the events queue', () => {
  test('edits queued offline and cut off in flight by a closed page are finished by the next page, each once', async ({ page, context, server }) => {
    // Several waits below may take up to 30 seconds, and together they can outlast the default
    // limit for a test.
    test.setTimeout(90_000);
    await openEditors(page, server.password);
    const recordId = await page.getByTestId('record-id').textContent();
    expect(recordId).toBeTruthy();
    // Goes offline before the first click, so that the events pile up in the queue and none is
    // sent yet.
    await context.setOffline(true);
    for (const [name, button] of [['First', 'Save'], ['Second', 'Save'], ['Created once A', 'Create'], ['Created once B', 'Create']] as const) {
      await setName(page, name);
      await page.getByRole('button', { name: button }).click();
      await expect(page.getByRole('status', { name: 'status' })).toHaveText('Queued');
    }
    await page.getByRole('textbox', { name: 'Description' }).fill('Third');
    await page.getByRole('button', { name: 'Save' }).click();
    const pending = page.getByRole('list', { name: 'Pending events' }).getByRole('listitem');
    // Two name updates, two creations and the description update make five events. The count is
    // awaited first because `evaluateAll` reads whatever is there at that moment without waiting.
    await expect(pending).toHaveCount(5);
    const uids = await pending.evaluateAll((items) => items.map((item) => item.getAttribute('data-uid')!));
    await expect(pending.filter({ hasText: 'new' })).toHaveCount(5);

    // back online, every start call is held on its way and the page closes under it
    const held: string[] = [];
    // The handler notes the address and neither continues nor fulfils the route, so the call hangs
    // before reaching the server. `void` discards the number that `push` returns.
    await context.route(/\/(create-record|live-update)$/, (route) => void held.push(route.request().url()));
    await context.setOffline(false);
    await expect.poll(() => held.length, { timeout: 30_000 }).toBeGreaterThan(0);
    // Starting a call must not remove its row: all five events are still stored while at least one
    // is in flight. Both lists are sorted, as the order is not what is compared here.
    expect((await storedRows(page)).map((r) => r.uid).sort()).toEqual([...uids].sort());
    await page.close();
    // The route is lifted after the old page has gone and before the new one opens, since the new
    // page's calls have to get through.
    await context.unroute(/\/(create-record|live-update)$/);

    const next = await newPage(context);
    await expect(next.getByRole('list', { name: 'Pending events' }).getByRole('listitem')).toHaveText(['Nothing pending'], { timeout: 30_000 });
    expect(await storedRows(next)).toEqual([]);
    // No match would mean the creation was lost with the closed page, and two that it was carried
    // out twice.
    expect(await namedRecords(next, 'Created once A')).toHaveLength(1);
    expect(await namedRecords(next, 'Created once B')).toHaveLength(1);
    // the two updates of the same record ran in order: the field reads "Second"
    expect((await namedRecords(next, 'Second')).map((r) => r.id)).toEqual([recordId]);
    // Asks the server by the IDs the client gave the events while offline, which shows that the
    // next page finished those same events and did not queue new ones.
    const status = await api(next, '/v1/frontend/events/status', { eventIds: uids });
    expect(status.events.map((e: { status: string }) => e.status)).toEqual(['success', 'success', 'success', 'success', 'success']);
  });

  test('two tabs queue edits, one sends; closing it hands the rest to the other', async ({ page, context, server }) => {
    await openEditors(page, server.password);
    const other = await newPage(context);
    const held: string[] = [];
    await context.route(/\/create-record$/, (route) => void held.push(route.request().url()));
    await setName(page, 'Tab one record');
    await page.getByRole('button', { name: 'Create' }).click();
    await setName(other, 'Tab two record');
    await other.getByRole('button', { name: 'Create' }).click();
    // Both creations have to be on hold before the states are compared; an earlier look could
    // still find one of them waiting.
    await expect.poll(() => held.length).toBe(2);
    // both went from the first tab, which runs the queue; the second shows the same queue
    await expect(other.getByRole('list', { name: 'Pending events' }).getByRole('listitem')).toHaveText(['AddRecord processing', 'AddRecord processing']);
    const rows = await storedRows(other);
    expect(rows.map((r) => [r.class, r.status])).toEqual([['AddRecord', 'processing'], ['AddRecord', 'processing']]);
    // Lifted before the first tab closes, because the other tab may take over at once and its
    // calls must not be held.
    await context.unroute(/\/create-record$/);
    await page.close();
    await expect(other.getByRole('list', { name: 'Pending events' }).getByRole('listitem')).toHaveText(['Nothing pending'], { timeout: 20_000 });
    // The remaining tab reports the outcome too, although one of the two events was queued in the
    // tab that closed.
    await expect(other.getByRole('status', { name: 'status' })).toHaveText('Saved');
    expect(await storedRows(other)).toEqual([]);
    expect(await namedRecords(other, 'Tab one record')).toHaveLength(1);
    expect(await namedRecords(other, 'Tab two record')).toHaveLength(1);
  });
});

test.describe('files on a record', () => {
  test('a PNG goes up as a JPEG: registered by POST, its contents PUT as image/jpeg', async ({ page, server }) => {
    await openEditors(page, server.password);
    // Both waits are set up before the file is chosen, as the registration and the upload may
    // follow at once. The conversion shows in the first: `map.png` is registered as `map.jpg`.
    const registered = page.waitForRequest((r) => r.method() === 'POST' && /\/v1\/accounts\/\d+\/files$/.test(r.url()));
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/files/uploads/'));
    await page.locator('input[type=file][data-testid=file-input]').setInputFiles({ name: 'map.png', mimeType: 'image/png', buffer: PNG });
    expect((await registered).postDataJSON()).toMatchObject({ name: 'map.jpg', contentType: 'image/jpeg', type: 'image' });
    expect((await put).headers()['content-type']).toBe('image/jpeg');
    await expect(page.getByRole('img', { name: 'map.jpg' })).toBeVisible();
    await expect(page.getByTestId('file-tile')).not.toHaveAttribute('aria-busy', 'true');
    // a stored picture opens in the viewer, with its name and a download button
    await page.getByRole('img', { name: 'map.jpg' }).click();
    await expect(page.getByRole('button', { name: 'download' })).toBeVisible();
    await page.keyboard.press('Escape');
  });

  test('a drawing saved without a field label is added as drawing.jpg and uploaded', async ({ page, server }) => {
    await openEditors(page, server.password);
    await page.getByRole('button', { name: 'draw' }).click();
    const canvas = page.locator('canvas');
    // The mouse works in page coordinates, so the stroke is offset by the canvas position: with
    // the canvas at (40, 80) it runs from (140, 180) to (240, 240).
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + 160);
    await page.mouse.up();
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/files/uploads/'));
    // The editors page has a Save button of its own; the one of the drawing comes last on the
    // page.
    await page.getByRole('button', { name: 'Save' }).last().click();
    expect((await put).headers()['content-type']).toBe('image/jpeg');
    await expect(page.getByTestId('file-tile').getByText('drawing.jpg')).toBeVisible();
  });

  test('a file over 20 MB is refused with a retry badge; a choice beyond the limit adds what fits', async ({ page, server }) => {
    await openEditors(page, server.password);
    const input = page.locator('input[type=file][data-testid=file-input]');
    // One byte over 20,000,000, so the limit is counted in decimal megabytes: with 20 × 1024 ×
    // 1024 = 20,971,520 this file would still fit.
    await input.setInputFiles({ name: 'big.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(20_000_001) });
    await expect(page.getByText('Max file size is 20MB')).toBeVisible();
    await expect(page.getByRole('button', { name: 'retry' })).toBeVisible();
    // A refused file keeps its tile, so it has to be deleted for the counts below to start from
    // zero.
    await page.getByRole('button', { name: 'delete' }).click();
    await expect(page.getByTestId('file-tile')).toHaveCount(0);

    const text = (name: string) => ({ name, mimeType: 'text/plain', buffer: Buffer.from(name) });
    await input.setInputFiles([text('a.txt'), text('b.txt')]);
    await expect(page.getByTestId('file-tile')).toHaveCount(2);
    // Two of the three places are taken, so one of these four files fits. That gives the "first 1"
    // and "4 selected" of the message and a total of three tiles.
    await input.setInputFiles([text('c.txt'), text('d.txt'), text('e.txt'), text('f.txt')]);
    await expect(page.getByText('Only first 1 photos uploaded out of 4 selected: only 3 files allowed.')).toBeVisible();
    await expect(page.getByTestId('file-tile')).toHaveCount(3);
    // With the limit reached, the button for adding more is gone.
    await expect(page.getByRole('button', { name: 'upload' })).toHaveCount(0);
  });

  test('renaming report.final.pdf shows report.final and keeps the extension', async ({ page, server }) => {
    await openEditors(page, server.password);
    await page.locator('input[type=file][data-testid=file-input]').setInputFiles({ name: 'report.final.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 test') });
    const tile = page.getByTestId('file-tile');
    // Renaming starts once the tile is no longer busy with the upload.
    await expect(tile).not.toHaveAttribute('aria-busy', 'true');
    await tile.getByText('report.final.pdf').click();
    const dialog = page.getByRole('dialog', { name: 'File name' });
    // Just the last extension is split off: `report.final.pdf` is offered as `report.final`.
    // Saving `summary` puts `.pdf` back and gives `summary.pdf`.
    await expect(dialog.getByRole('textbox', { name: 'File name' })).toHaveValue('report.final');
    await dialog.getByRole('textbox', { name: 'File name' }).fill('summary');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(tile.getByText('summary.pdf')).toBeVisible();
  });
});
