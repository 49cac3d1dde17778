/*
 * Takes a team visit planner from its form to the visits it writes. The form is filled in the
 * browser; api() gathers the calls that find the saved planner, schedule it and read the results.
 * A tick of the test clock then runs the schedule, and the drop of the credit slider is awaited
 * before the visits are read. Those are checked in each visitor's own time zone for weekday,
 * working hours and the gap between visits to the same account.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { expect, testWithOwnServer } from './fixtures';
import { signInAsAdministrator, tokenOf, whoIs } from './signIn';

// the check stores a planner and a schedule, writes visits and spends a credit: a server of its own
const test = testWithOwnServer();
// The limit has to cover the long form, the planner's run and the checks on its results.
test.describe.configure({ timeout: 180_000 });

const ADMIN = 'admin@example.com';
// a Monday; the planner plans the four weeks from it
const TICK = '2027-01-04T06:00:00Z';

/**
 * Tab panels that are not shown can stay in the page with the hidden attribute; this picks the one
 * on display.
 */
const panel = (page: Page) => page.locator('[role="tabpanel"]:not([hidden])');

/**
 * Fetches the token and account once; the returned functions share them, so callers pass nothing
 * but what differs.
 */
async function api(request: APIRequestContext, password: string) {
  const token = await tokenOf(request, ADMIN, password);
  const { accountId } = await whoIs(request, ADMIN, password);
  const headers = { authorization: `Bearer ${token}` };
  const sources = (await (await request.get(`/v1/accounts/${accountId}/data-sources`, { headers })).json()) as { name: string; entityCounters: { entity: { id: number; apiName: string } }[] }[];
  // Searches the counters of all sources and takes the first entity with this API name. A name
  // that is not found throws here, not later in an address with an undefined id.
  const entity = (apiName: string) => sources.flatMap((source) => source.entityCounters).find((counter) => counter.entity.apiName === apiName)!.entity.id;
  return {
    accountId,
    visitsId: entity('Visit'),
    users: async () => (await (await request.get(`/v1/accounts/${accountId}/users`, { headers })).json()) as { id: number; name: string; actualTimezone: string; externalUsers: { dataSourceId: number; externalId: string }[] }[],
    planners: async () => (await (await request.get(`/v1/accounts/${accountId}/workflow/actions?type=visit_planner`, { headers })).json()).items as { id: number; name: string }[],
    schedule: (data: Record<string, unknown>) => request.post(`/v1/accounts/${accountId}/workflow/schedules`, { headers, data }),
    // Reads at most 5000 records in one request, so visits beyond that number would go unchecked.
    visits: async (entityId: number) =>
      (await (await request.post(`/v1/entities/${entityId}/records`, { headers, data: { apiNames: ['VisitedRecordId', 'VisitorId', 'StartAt', 'EndAt', 'VisitDate', 'PlannerName'], limit: 5000 } })).json()).items as Record<string, string>[],
  };
}

/** Types a day or a time into a picker's sections, as a keyboard user would. */
async function typeInto(field: Locator, text: string) {
  // The click puts the focus on the first section and the keys then go to whatever has the focus.
  // The text carries no separators, so "01042027" relies on the picker moving on from month to day
  // to year.
  await field.getByRole('spinbutton').first().click();
  await field.page().keyboard.type(text);
}

async function pick(page: Page, dialog: Locator, label: RegExp, option: string) {
  // the first of the same name: the planned object's comes before the output's
  await dialog.getByRole('combobox', { name: label }).first().click();
  // The options are looked up on the page, not in the dialog; the exact name keeps out longer ones
  // that contain it.
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('an administrator sets up a team planner, a schedule runs it into Visits on the team’s days and hours, and a credit is spent', async ({ page, server }) => {
  const demo = await api(page.request, server.password);
  await signInAsAdministrator(page, server.password);
  await page.goto('/account/workflow_actions/visit_planner');
  await expect(page.getByRole('heading', { name: 'Actions' })).toBeVisible({ timeout: 30_000 });
  const credits = panel(page).getByRole('slider', { name: 'Unused planner credits' });
  // A known starting figure, so that 99 after the run means one credit was spent.
  await expect(credits).toHaveAttribute('aria-valuenow', '100');

  await page.getByRole('button', { name: 'Create an action' }).click();
  await page.getByRole('menuitem', { name: 'Visit planner' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Object to be planned' });
  // The ^ keeps this from matching "Action API name", which is filled next.
  await dialog.getByRole('textbox', { name: /^Name/ }).fill('Team rounds');
  await dialog.getByRole('textbox', { name: /^Action API name/ }).fill('team_rounds');
  await dialog.getByRole('radio', { name: 'Team' }).check();
  // Month comes first: 4 to 31 January 2027, both included, makes 28 days, and the first is the
  // day of TICK.
  await typeInto(dialog.getByRole('group', { name: /^Start date/ }), '01042027');
  await typeInto(dialog.getByRole('group', { name: /^End date/ }), '01312027');
  await dialog.getByRole('combobox', { name: /Day of week/ }).click();
  // The list stays open between choices, so the days are picked in a row and Escape closes it
  // afterwards.
  for (const day of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri']) await page.getByRole('option', { name: day, exact: true }).click();
  await page.keyboard.press('Escape');
  await expect(dialog.getByRole('combobox', { name: /Day of week/ })).toHaveText('Mon, Tue, Wed, Thu, Fri');
  await typeInto(dialog.getByRole('group', { name: /^Start time/ }), '0900AM');
  await typeInto(dialog.getByRole('group', { name: /^End time/ }), '0500PM');

  await pick(page, dialog, /^Object/, 'Accounts');
  await pick(page, dialog, /^Owner ID/, 'Owner');
  await dialog.getByRole('checkbox', { name: 'Create records' }).check();
  const objects = dialog.getByRole('combobox', { name: /^Object/ });
  // Index 1 is the second object picker, that of the records to be created; the first chose the
  // planned object.
  await objects.nth(1).click();
  await page.getByRole('option', { name: 'Visits', exact: true }).click();
  for (const [label, field] of [
    [/^Owner ID/, 'Visitor ID'],
    [/^Planner API name/, 'Planner name'],
    [/^Record ID/, 'Visited record ID'],
    [/^Visit start date\/time/, 'Start'],
    [/^Visit end date\/time/, 'End'],
    [/^Date of visit/, 'Date'],
    [/^Visit duration/, 'Duration (minutes)'],
  ] as const) {
    // Some labels, such as "Owner ID", occur in both halves of the form. The output's picker comes
    // later, so the last match is taken, where pick takes the first.
    const pickers = dialog.getByRole('combobox', { name: label });
    await pickers.last().click();
    await page.getByRole('option', { name: field, exact: true }).click();
  }
  await dialog.getByRole('combobox', { name: /^Users/ }).click();
  for (const user of ['Demo Administrator', 'Demo User']) await page.getByRole('option', { name: user }).click();
  await page.keyboard.press('Escape');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Action was successfully saved.')).toBeVisible();
  const row = panel(page).getByRole('table').locator('tbody tr', { hasText: 'Team rounds' });
  await expect(row).toContainText('2027-01-04');
  await expect(row).toContainText('Demo CRM > Accounts');

  // a daily schedule runs the planner; the test clock's tick stands for the server's timer
  const planner = (await demo.planners()).find((one) => one.name === 'Team rounds')!;
  // The schedule refers to the planner by id, so the planner has to be saved first. Its start
  // names the same day and hour as TICK, which makes it due on that tick.
  const made = await demo.schedule({
    name: 'Plan the month', frequency: 'daily', startDateTime: '2027-01-04 06:00:00', callContext: { entities: [], vars: [] },
    groups: [{ type: 1, formula: null, mappings: [{ contextName: null, action: { id: planner.id } }] }],
  });
  expect(made.ok(), await made.text()).toBe(true);
  const tick = await page.request.post('/test-hooks/schedules/tick', { data: { now: TICK } });
  expect(tick.ok(), await tick.text()).toBe(true);
  // the run's push moves the panel without a reload
  await expect(credits).toHaveAttribute('aria-valuenow', '99', { timeout: 30_000 });

  const users = await demo.users();
  const zoneOf = new Map<string, string>();
  // Visits name their visitor by the CRM's user id, so the zones are keyed by that and not by the
  // account's own id. Users without a CRM link add nothing.
  for (const user of users) for (const crm of user.externalUsers ?? []) zoneOf.set(String(crm.externalId), user.actualTimezone);
  const visits = await demo.visits(demo.visitsId);
  // Without this the loops below would pass on an empty list.
  expect(visits.length).toBeGreaterThan(0);
  const byAccount = new Map<string, number[]>();
  for (const visit of visits) {
    const zone = zoneOf.get(visit.VisitorId);
    expect(zone, `visitor ${visit.VisitorId}`).toBeTruthy();
    // The stored text has no zone, so it is read as UTC and then moved to the visitor's clock
    // without changing the moment. For a visitor five hours behind, 14:00 becomes 09:00.
    const start = DateTime.fromSQL(visit.StartAt, { zone: 'UTC' }).setZone(zone!);
    const end = DateTime.fromSQL(visit.EndAt, { zone: 'UTC' }).setZone(zone!);
    // Luxon counts Monday as 1 and Sunday as 7, so up to 5 means a working day.
    expect(start.weekday).toBeLessThanOrEqual(5);
    // Compared in minutes of the day: a start at 09:00 gives 540 and passes, and an end at exactly
    // 17:00 gives 1020 and passes too.
    expect(start.hour * 60 + start.minute).toBeGreaterThanOrEqual(9 * 60);
    expect(end.hour * 60 + end.minute).toBeLessThanOrEqual(17 * 60);
    // Visits carry the planner's API name, not the "Team rounds" shown in the list.
    expect(visit.PlannerName).toBe('team_rounds');
    // Reduced to the start of the day, so the gaps below count days whatever the hour of the
    // visit.
    byAccount.set(visit.VisitedRecordId, [...(byAccount.get(visit.VisitedRecordId) ?? []), start.startOf('day').toMillis()]);
  }
  for (const days of byAccount.values()) {
    // A numeric comparison is needed, as the default sort compares text. The loop looks at
    // neighbours, so the days must be in order.
    days.sort((a, b) => a - b);
    // Visits to one account must lie at least 14 days apart, less one hour: 1,206,000,000 ms. The
    // hour allows for a day shortened by a clock change. An account visited once has no pair to
    // compare.
    for (let i = 1; i < days.length; i++) expect(days[i]! - days[i - 1]!).toBeGreaterThanOrEqual(14 * 86_400_000 - 3_600_000);
  }
});
