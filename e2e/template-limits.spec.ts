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

test('a form whose field condition is more work than a template may do opens, shows the field and says it cannot evaluate the condition', async ({ page, request, server }) => {
  const demo = await demoSession(request, ADMIN, server.password);
  const { accountId } = await whoIs(request, ADMIN, server.password);
  const callContext = { entities: [demo.entities.Account], vars: [{ entity: demo.entities.Account, type: 'record' }] };
  const form = await request.post(buildApiUrl(ApiUrls['account.workflowActions'], { accountId }), {
    headers: bearer(demo),
    data: {
      name: 'Runaway check', type: 'open_form', callContext,
      details: { label: 'Runaway check', fields: [{ fieldType: 'text', apiName: 'Plain', label: 'Plain' }, { fieldType: 'text', apiName: 'Guarded', label: 'Guarded', condition: RUNAWAY }] },
    },
  });
  expect(form.ok(), await form.text()).toBe(true);
  const roles = ((await (await request.get('/v1/accounts/current/roles', { headers: bearer(demo) })).json()) as { id: number }[]).map((role) => role.id);
  const button = await request.post(buildApiUrl(ApiUrls['account.workflowButtons'], { accountId }), {
    headers: bearer(demo),
    data: {
      name: 'Runaway check', label: 'Runaway check', entities: [demo.entities.Account], locations: [WorkflowButtonLocation.MAP_POPUP], visibilityType: 'one',
      roles,
      actionGroups: [{ type: 1, expression: null, formula: null, builderDisabled: false, mappings: [{ contextName: null, action: { id: (await form.json()).id } }] }],
    },
  });
  expect(button.ok(), await button.text()).toBe(true);

  const start = await (await request.post(`/v1/entities/${demo.entities.Account}/record/ACC0000009`, { headers: bearer(demo), data: {} })).json();
  await startMapAt(request, demo, { lat: start.record.kavelo_geo_lat, lng: start.record.kavelo_geo_lng }, 19);
  await signInToMap(page, ADMIN, server.password);
  await clickCentrePin(page);
  await popup(page).getByRole('button', { name: 'Runaway check' }).click();

  const dialog = page.getByRole('dialog', { name: 'Runaway check' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'Guarded' })).toBeVisible();
  await expect(dialog.getByText('The condition of this field cannot be evaluated, so the field is shown.')).toBeVisible();
  // the page lives: typing redraws the form, its condition stopped again each time
  await dialog.getByRole('textbox', { name: 'Plain' }).fill('still here');
  await expect(dialog.getByRole('textbox', { name: 'Plain' })).toHaveValue('still here');
});
