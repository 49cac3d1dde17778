import type { APIRequestContext, Page } from '@playwright/test';
import { buildApiUrl } from '../src/core/api/buildApiUrl';
import { ApiUrls } from '../src/core/api/ApiUrls';
import { WorkflowButtonLocation } from '../src/core/enums/WorkflowButtonEnums';
import { bearer, clickCentrePin, demoSession, popup, signInToMap, startMapAt } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';
import { whoIs } from './signIn';

// the test adds a button to the demo's popups: it runs on a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 90_000 });

const ADMIN = 'admin@example.com';
// a text of 2,000,000 characters: only evaluating it tells it is too long, so the save takes it
const RUNAWAY = `range(1, 10000)|join("${'x'.repeat(200)}") != ""`;

/** Saves a form whose second field shows under the condition, on a popup button of its own, and opens it from a record's popup. */
async function openFormWithCondition({ page, request, server }: { page: Page; request: APIRequestContext; server: { password: string } }, name: string, condition: string) {
  const demo = await demoSession(request, ADMIN, server.password);
  const { accountId } = await whoIs(request, ADMIN, server.password);
  const callContext = { entities: [demo.entities.Account], vars: [{ entity: demo.entities.Account, type: 'record' }] };
  const form = await request.post(buildApiUrl(ApiUrls['account.workflowActions'], { accountId }), {
    headers: bearer(demo),
    data: {
      name, type: 'open_form', callContext,
      details: { label: name, fields: [{ fieldType: 'text', apiName: 'Plain', label: 'Plain' }, { fieldType: 'text', apiName: 'Guarded', label: 'Guarded', condition }] },
    },
  });
  expect(form.ok(), await form.text()).toBe(true);
  const roles = ((await (await request.get('/v1/accounts/current/roles', { headers: bearer(demo) })).json()) as { id: number }[]).map((role) => role.id);
  const button = await request.post(buildApiUrl(ApiUrls['account.workflowButtons'], { accountId }), {
    headers: bearer(demo),
    data: {
      name, label: name, entities: [demo.entities.Account], locations: [WorkflowButtonLocation.MAP_POPUP], visibilityType: 'one',
      roles,
      actionGroups: [{ type: 1, expression: null, formula: null, builderDisabled: false, mappings: [{ contextName: null, action: { id: (await form.json()).id } }] }],
    },
  });
  expect(button.ok(), await button.text()).toBe(true);

  const start = await (await request.post(`/v1/entities/${demo.entities.Account}/record/ACC0000009`, { headers: bearer(demo), data: {} })).json();
  await startMapAt(request, demo, { lat: start.record.kavelo_geo_lat, lng: start.record.kavelo_geo_lng }, 19);
  await signInToMap(page, ADMIN, server.password);
  await clickCentrePin(page);
  return async () => {
    await popup(page).getByRole('button', { name }).click();
    const dialog = page.getByRole('dialog', { name });
    await expect(dialog).toBeVisible();
    return dialog;
  };
}

test('a form whose field condition is more work than a template may do opens, shows the field and says it cannot evaluate the condition', async ({ page, request, server }) => {
  const open = await openFormWithCondition({ page, request, server }, 'Runaway check', RUNAWAY);
  const dialog = await open();
  await expect(dialog.getByRole('textbox', { name: 'Guarded' })).toBeVisible();
  await expect(dialog.getByText('The condition of this field cannot be evaluated, so the field is shown.')).toBeVisible();
  // the page lives: typing redraws the form, its condition stopped again each time
  await dialog.getByRole('textbox', { name: 'Plain' }).fill('still here');
  await expect(dialog.getByRole('textbox', { name: 'Plain' })).toHaveValue('still here');
});

// a text of about 940,000 characters title-cased 50 times: work by the size of the text, refused before it is done
const TITLES = `range(1, 10000)|join("${'x'.repeat(93)} ")${'|title'.repeat(50)} != ""`;

test('a form whose condition title-cases a long text again and again never holds the page, and typing in it stays immediate', async ({ page, request, server }) => {
  const open = await openFormWithCondition({ page, request, server }, 'Title check', TITLES);
  const dialog = await open();
  await expect(dialog.getByText('The condition of this field cannot be evaluated, so the field is shown.')).toBeVisible();
  // from here every redraw reads the condition: a probe of the page's main thread records the
  // longest wait between timer turns, and each key's handling
  await page.evaluate(() => {
    const probe = { gaps: [] as number[], keys: [] as { name: string; ms: number }[] };
    Object.assign(window, { mainThreadProbe: probe });
    let last = performance.now();
    const turn = () => {
      const now = performance.now();
      probe.gaps.push(now - last);
      last = now;
      setTimeout(turn, 5);
    };
    setTimeout(turn, 5);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) probe.keys.push({ name: entry.name, ms: entry.processingEnd - entry.processingStart });
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  const plain = dialog.getByRole('textbox', { name: 'Plain' });
  await plain.click();
  for (const key of ['a', 'b', 'c']) await plain.press(key);
  await expect(plain).toHaveValue('abc');
  // two more turns of the probe, so the last key's wait is counted
  const turns = await page.evaluate(() => (window as unknown as { mainThreadProbe: { gaps: number[] } }).mainThreadProbe.gaps.length);
  await expect.poll(() => page.evaluate(() => (window as unknown as { mainThreadProbe: { gaps: number[] } }).mainThreadProbe.gaps.length)).toBeGreaterThan(turns + 1);
  const probe = await page.evaluate(() => (window as unknown as { mainThreadProbe: { gaps: number[]; keys: { name: string; ms: number }[] } }).mainThreadProbe);
  expect(Math.max(...probe.gaps)).toBeLessThan(100);
  const keys = probe.keys.filter((entry) => ['keydown', 'keypress', 'keyup', 'input', 'beforeinput'].includes(entry.name));
  for (const key of keys) expect(key.ms, key.name).toBeLessThan(100);
});
