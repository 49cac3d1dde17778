/*
 * Drives the signed-in map page through workflow forms and runs, checking both what the page shows
 * and what travels between it and the server. The tests read traffic in two directions: request
 * listeners collect the bodies the page posts, and websocket frames give the pushes it receives.
 * Two tests also send pushes themselves through the server's test hook, addressed to the signed-in
 * user's id. Listeners, init scripts and route holds are set up before the step that triggers
 * them, since none of them sees what has already happened.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { TEST_PUSH_PATH } from '../server/api/testHooks';
import { EventNames } from '../src/core/events/EventNames';
import { bearer, clickCentrePin, demoSession, popup, signInToMap, startMapAt, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';
import { whoIs } from './signIn';

// the visit report writes an account's description: this file runs on a server of its own
const test = testWithOwnServer();
// Applies to each test in this file and replaces the 60 seconds of the Playwright configuration.
test.describe.configure({ timeout: 90_000 });

const ADMIN = 'admin@example.com';

/**
 * Reads the record's current state from the server with the session's own credentials, past the
 * page, so a test can compare what was really stored.
 */
async function record(request: APIRequestContext, demo: DemoSession, recordId: string) {
  const answer = await request.post(`/v1/entities/${demo.entities.Account}/record/${recordId}`, { headers: bearer(demo), data: {} });
  return (await answer.json()).record as Record<string, unknown>;
}

/** The pushes the page receives, by name. */
function followPushes(page: Page): { name: string; payload: Record<string, unknown> }[] {
  const pushes: { name: string; payload: Record<string, unknown> }[] = [];
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      // Socket.IO writes an event as the digits 42 and a JSON array of name and data, so
      // 42["ws_open_form",{"label":"x"}] gives the name ws_open_form and that object. Other
      // frames, such as pings, do not match and are skipped.
      const match = /^42(\[.*\])$/.exec(String(payload));
      if (match) {
        const [name, data] = JSON.parse(match[1]) as [string, Record<string, unknown>];
        pushes.push({ name, payload: data });
      }
    }),
  );
  return pushes;
}

/** Holds the next request the pattern matches until `release` is called; later ones go at once. */
function holdNext(page: Page, pattern: RegExp) {
  let release!: () => void;
  // A promise's executor runs at once, so release is assigned before holdNext returns, which the
  // "!" on its declaration relies on.
  const released = new Promise<void>((resolve) => (release = resolve));
  let held!: (route: Route) => void;
  const caught = new Promise<Route>((resolve) => (held = resolve));
  let used = false;
  void page.route(pattern, async (route) => {
    // A request with another method passes without using up the hold. The flag is set before the
    // first await, so a second POST that arrives during the hold goes straight through.
    if (used || route.request().method() !== 'POST') return route.continue();
    used = true;
    held(route);
    await released;
    await route.continue();
  });
  return { caught, release };
}

async function openAccountPopup(page: Page, request: APIRequestContext, password: string, recordId: string) {
  const demo = await demoSession(request, ADMIN, password);
  const start = await record(request, demo, recordId);
  // The map starts on the record's own coordinates at zoom 19. The click on the centre pin below
  // depends on this: it picks the record by its place on the screen, not by its id.
  await startMapAt(request, demo, { lat: start.kavelo_geo_lat as number, lng: start.kavelo_geo_lng as number }, 19);
  await signInToMap(page, ADMIN, password);
  await clickCentrePin(page);
  return demo;
}

test('"Log a visit" opens the visit report; a wrong field sends nothing, and the notes reach the server exactly', async ({ page, request, server }) => {
  const recordId = 'ACC0000005';
  const pushes = followPushes(page);
  const events: Record<string, unknown>[] = [];
  // Collects the body of each form event the page posts, so an empty list later proves that
  // nothing was sent.
  page.on('request', (asked) => {
    if (/\/workflow\/run\/form-actions\/\d+\/event$/.test(asked.url()) && asked.method() === 'POST') events.push(asked.postDataJSON());
  });
  const demo = await openAccountPopup(page, request, server.password, recordId);

  // the run holds the overlay until it is answered
  const run = holdNext(page, /\/workflow\/run\/buttons\/\d+$/);
  // With the run's request held, the overlay stays up for as long as the check needs. Without the
  // hold, a quick answer could remove it before it was seen.
  await popup(page).getByRole('button', { name: 'Log a visit' }).click();
  await run.caught;
  await expect(page.locator('.main-container').getByRole('status')).toBeVisible();
  run.release();

  const dialog = page.getByRole('dialog', { name: 'Visit report' });
  await expect(dialog).toBeVisible();
  const notes = dialog.getByRole('textbox', { name: 'Notes' });
  await expect(notes).toBeFocused();

  // "Next visit" follows the tick
  const followUp = dialog.getByRole('checkbox', { name: 'Follow-up needed' });
  // A count of zero means the field is absent from the page, not merely hidden.
  await expect(dialog.getByText('Next visit')).toHaveCount(0);
  await followUp.check();
  await expect(dialog.getByText('Next visit')).toBeVisible();
  await followUp.uncheck();
  await expect(dialog.getByText('Next visit')).toHaveCount(0);

  // a changed form asks before it is thrown away
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  const ask = page.getByRole('dialog', { name: 'This will discard your changes. Proceed?' });
  await expect(ask.getByRole('button', { name: 'Yes, discard' })).toBeVisible();
  await ask.getByRole('button', { name: 'No, stay' }).click();
  await expect(ask).toHaveCount(0);

  // Staying kept the form open with Notes still empty, so this save must stop at the required
  // field. The events are counted only after the error shows, when the click has been handled.
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('This field is required')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();
  expect(events).toHaveLength(0);

  // The line break, the tags and the braces would each show up as a difference if any step
  // trimmed, escaped or filled in the text.
  const text = 'Met the buyer.\nNext: <b>demo</b> {{ user.email }}';
  await notes.fill(text);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);

  // The form's push carried a context_guid, and the save must return that same value as
  // contextUlid. toMatchObject lets the body hold further fields, but the ones listed must agree.
  const opened = pushes.find((p) => p.name === 'ws_open_form')!.payload;
  expect(events).toHaveLength(1);
  expect(events[0]).toMatchObject({
    actionGroupIds: [1],
    triggerEventData: { fieldApiName: 'Save', fieldLabel: 'Save', eventType: 'onClick' },
    additionalContextData: { form: { close: true, fields: { Notes: { value: text } } } },
    contextUlid: opened.context_guid,
    event: { guid: expect.any(String) },
  });
  expect(pushes.map((p) => p.name)).toContain('ws_close_form');
  // Polled, because the dialog may close before the description has been written.
  await expect.poll(async () => (await record(request, demo, recordId)).Description).toBe(text);
});

test('a second pushed form replaces the first, shows server texts as text, and a location button says it is looking', async ({ page, request, server }) => {
  // the location fix waits until the check lets it go
  await page.addInitScript(() => {
    // Stands in for the browser's geolocation: each success callback is kept until releaseFix
    // answers it. An init script runs before the page's own scripts, so it has to be added before
    // signing in.
    const waiting: PositionCallback[] = [];
    (window as unknown as { releaseFix: () => void }).releaseFix = () => {
      // splice(0) empties the list while handing over its callbacks, so calling releaseFix again
      // does not answer the same request twice.
      for (const done of waiting.splice(0)) done({ coords: { latitude: 41.88, longitude: -87.63, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null }, timestamp: Date.now() } as GeolocationPosition);
    };
    navigator.geolocation.getCurrentPosition = (success) => void waiting.push(success);
  });
  const { id } = await whoIs(request, ADMIN, server.password);
  await signInToMap(page, ADMIN, server.password);
  const push = (event: string, payload: unknown) => request.post(TEST_PUSH_PATH, { data: { to: 'user', id, event, payload } });
  const first = { label: 'First', actionId: 1, context_guid: 'c-1', fields: [{ fieldType: 'text', apiName: 'A', label: 'Typed here' }] };
  // the page's push channel may still be connecting: the form is sent until it shows
  await expect(async () => {
    // Each attempt pushes the form again and allows it one second to appear; toPass repeats both
    // steps for up to 20 seconds.
    expect((await push(EventNames.WS_OPEN_FORM, first)).ok()).toBe(true);
    await expect(page.getByRole('dialog', { name: 'First' })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  // Leaves an unsaved change in the first form. The second must still take its place, with no
  // question about discarding answered in between.
  await page.getByRole('dialog', { name: 'First' }).getByRole('textbox', { name: 'Typed here' }).fill('lost');

  // If the label were inserted as markup, an img element would appear and the literal text would
  // be missing; the two checks below cover both signs.
  const label = '<img src=x onerror=alert(1)>';
  await push(EventNames.WS_OPEN_FORM, {
    label: 'Second', actionId: 1, context_guid: 'c-2',
    fields: [
      { fieldType: 'label', value: label },
      { fieldType: 'button', apiName: 'Where', label: 'Where am I', userLocationAvailable: true, handlers: [] },
    ],
  });
  const second = page.getByRole('dialog', { name: 'Second' });
  await expect(second).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'First' })).toHaveCount(0);
  await expect(second.getByText(label, { exact: true })).toBeVisible();
  await expect(second.locator('img')).toHaveCount(0);

  await second.getByRole('button', { name: 'Where am I' }).click();
  // the layer stands above the modal dialog, outside what the dialog leaves to assistive technology
  const looking = page.locator('[role="status"]', { hasText: 'Retrieving your location...' });
  await expect(looking).toBeVisible();
  await expect(looking).toHaveCSS('z-index', '100000');
  // The notice can go only now, as no position was delivered before this call.
  await page.evaluate(() => (window as unknown as { releaseFix: () => void }).releaseFix());
  await expect(looking).toHaveCount(0);
});

test('a run that finds another record count asks, and "Yes, proceed" runs it again by force', async ({ page, request, server }) => {
  const recordId = 'ACC0000007';
  const runs: Record<string, unknown>[] = [];
  page.on('request', (asked) => {
    if (/\/workflow\/run\/buttons\/\d+$/.test(asked.url()) && asked.method() === 'POST') runs.push(asked.postDataJSON());
  });
  await openAccountPopup(page, request, server.password, recordId);
  const { id } = await whoIs(request, ADMIN, server.password);

  // Only the first run is held; the forced one that follows passes the same route at once.
  const run = holdNext(page, /\/workflow\/run\/buttons\/\d+$/);
  await popup(page).getByRole('button', { name: 'Mark as customer' }).click();
  await run.caught;
  // The page puts the run's id in its request, so the push can name the very run that is still
  // waiting.
  const runId = runs[0].runId as string;
  // the server's word that the count it found is 12, while the request is still on its way
  await request.post(TEST_PUSH_PATH, { data: { to: 'user', id, event: EventNames.WS_FINISHED_WORKFLOW_CHAIN, payload: { runId, recordCountMismatch: 12 } } });
  const ask = page.getByRole('dialog', { name: 'The number of records has changed' });
  await expect(ask).toContainText('12 records can be updated now');
  // Released only after the question is showing, so the question must have come from the push and
  // not from the answer to this request.
  run.release();
  await ask.getByRole('button', { name: 'Yes, proceed' }).click();
  await expect(ask).toHaveCount(0);
  await expect.poll(() => runs.length).toBe(2);
  // The second run covers the same record with force set, and it carries a new id instead of
  // reusing the first one.
  expect(runs[1]).toMatchObject({ force: true, itemIds: [recordId] });
  expect(runs[1].runId).not.toBe(runId);
});
