/*
 * Builds a route through the interface, from lassoed records to the server's answer. The signed-in
 * administrator's id and the other user's are read from the API first, to be compared later with
 * the ids in the build request. The routing options then set the users and the days, and the build
 * button is pressed twice: once to bring up the questions about today's starts, and once to send
 * the build.
 */
import { bearer, demoSession, lassoThreeRecords, openRightPane, signInOverFirstAccount } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// a build changes the demo's routing session: a server of its own, as a fresh clone starts it
const test = testWithOwnServer();
test.describe.configure({ timeout: 180_000 });

const BUILD = /\/v1\/geocoder\/route\/build$/;
/**
 * Two days from this date are the 23rd and 24th of December, both weekdays, which gives the
 * "through Dec 24" checked below.
 */
const WEDNESDAY = new Date('2026-12-23T09:00:00Z');

test('a route for Demo User and the administrator over two days builds on the demo as it is seeded', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  // The page's clock has to be set before its first load; the server and the test keep their own
  // time.
  await page.clock.install({ time: WEDNESDAY });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const hey = (await (await request.get('/v1/hey', { headers: bearer(demo) })).json()) as { user: { id: number; accountId: number } };
  const users = (await (await request.get(`/v1/accounts/${hey.user.accountId}/users`, { headers: bearer(demo) })).json()) as { id: number; email: string }[];
  const other = users.find((user) => user.email === 'user@example.com')!.id;
  // only the map is placed over a few records; the routing set-up is the demo's own
  await signInOverFirstAccount(page, request, demo, server.password);
  await lassoThreeRecords(page);

  const pane = await openRightPane(page);
  await pane.getByRole('button', { name: 'Routing options' }).click();
  const options = page.locator('.routing-config');
  await options.locator('.users-settings .dotted-link').click();
  const dialog = page.getByRole('dialog', { name: 'Users to plan for' });
  await dialog.getByRole('checkbox', { name: 'Other users' }).check();
  await dialog.getByRole('button', { name: 'Add users' }).click();
  const adding = page.getByRole('dialog', { name: 'Add users' });
  await adding.getByText('Demo User', { exact: true }).click();
  await adding.getByRole('button', { name: 'Add', exact: true }).click();
  // The list names only the added user, while the link below counts 2 users: the administrator is
  // planned for as well.
  await expect(dialog.getByRole('listitem')).toHaveText(['Demo User']);
  await expect(dialog.getByText('Some of the chosen users have no start location or no working hours.')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(options.locator('.users-settings .dotted-link')).toHaveText('2 users');
  await options.getByRole('combobox', { name: 'Days' }).click();
  await page.getByRole('option', { name: '2 days', exact: true }).click();
  await expect(options.getByText('through Dec 24')).toBeVisible();
  // the popover stands wholly inside the window
  const box = (await options.boundingBox())!;
  // Together the two checks keep the popover between 0 and 1400, the width of the window set
  // above.
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(1400);
  await page.keyboard.press('Escape');
  await expect(options).toHaveCount(0);

  // departing today, each user's start of today is asked first
  await pane.getByRole('button', { name: 'Build route' }).click();
  // This first press sends no build that the test waits for; it leads to the dialogs, which must
  // be saved before the second press.
  await page.getByRole('dialog', { name: "Check today's starts" }).getByRole('button', { name: 'OK' }).click();
  const today = page.getByRole('dialog', { name: "Today's start of each user" });
  await expect(today.locator('.today-user-row')).toHaveCount(2);
  await today.getByRole('button', { name: 'Save' }).click();
  await expect(today).toHaveCount(0);
  // Set up just before the second press, so the answer cannot slip by and the 60 seconds cover the
  // build alone.
  const built = page.waitForResponse((answer) => BUILD.test(answer.url()), { timeout: 60_000 });
  await pane.getByRole('button', { name: 'Build route' }).click();
  const answer = await built;
  expect(answer.request().postDataJSON()).toMatchObject({ daysPeriod: 2 });
  // Both lists are sorted the same way, so the order in which the users are sent does not matter,
  // but a missing or extra one fails.
  expect([...(answer.request().postDataJSON().usersIds as number[])].sort()).toEqual([hey.user.id, other].sort());
  const result = await answer.json();
  expect(result.status).toBe('OK');
  expect(result.routes.length).toBeGreaterThan(0);
  // Once the route is built, the pane no longer offers the button.
  await expect(pane.getByRole('button', { name: 'Build route' })).toHaveCount(0);
});
