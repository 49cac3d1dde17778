/*
 * Exercises saved truck parameter profiles through the dialog and directly against the API. The
 * first test walks one profile through an empty save, creation, loading and update; the second
 * switches the rights of the user role and compares what the dialog offers with what the server
 * refuses. whoIs supplies the token and ids that the API helpers take, and truckDesign must run
 * before sign-in so the map opens on a truck design. Both tests reach the dialog through
 * openTruckParameters. Role rights are shared by the account, so the second test ends by switching
 * both on, even when it fails.
 */
import { isDeepStrictEqual } from 'node:util';
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { ApiUrls } from '../src/core/api/ApiUrls';
import { buildApiUrl } from '../src/core/api/buildApiUrl';
import { bearer, clearRouteDesign, openRightPane, signInToMap, type DemoSession } from './demoMap';
import { tokenOf } from './signIn';
import { expect, testWithOwnServer } from './fixtures';

// truck profiles and role rights are the account's own: a server of its own
const test = testWithOwnServer();
// Applies to both tests in this file, which go through several dialogs and API calls on top of the
// map's loading.
test.describe.configure({ timeout: 150_000 });

/**
 * Matches the list and a single profile, such as ".../vehicle-profiles" and
 * ".../vehicle-profiles/12". The closing $ rules out addresses with a query.
 */
const PROFILES = /\/routing\/vehicle-profiles(\/\d+)?$/;
const DESIGN_SAVE = /\/design\/save$/;
/**
 * The whole profile expected from a save with nothing filled in. It is compared by strict deep
 * equality, so an added or missing key fails, and an unset measure must arrive as null, not 0.
 */
const EMPTY_TRUCK = {
  type: 'truck', truckType: 'truck', name: '', avoid: {}, shippedHazardousGoods: [], tunnelCategory: null,
  trailersCount: null, axleCount: null, limitedWeight: null, weightPerAxle: null, height: null, width: null, length: null,
};

/**
 * Holds the session together with the ids read under it, so the account in an address and the
 * token in the headers belong to the same user.
 */
interface Me {
  demo: DemoSession;
  id: number;
  accountId: number;
}

/**
 * Signs in over the API and asks the server who the token belongs to. The resulting session has no
 * entities, so it suits calls that need the bearer header but not helpers that look up CRM
 * records.
 */
async function whoIs(request: APIRequestContext, email: string, password: string): Promise<Me> {
  // the other account has no demo CRM: only the session is needed here
  const demo: DemoSession = { token: await tokenOf(request, email, password), dsId: 0, entities: {} };
  const { user } = (await (await request.get('/v1/hey', { headers: bearer(demo) })).json()) as { user: { id: number; accountId: number } };
  return { demo, id: user.id, accountId: user.accountId };
}

/** A design of the user alone, over one day, by small truck, without truck parameters. */
async function truckDesign(request: APIRequestContext, me: Me) {
  const init = await (await request.get(ApiUrls['routes.routeSession.init'], { headers: bearer(me.demo) })).json();
  // A draft session is cleared before the design is touched; in other states this step is skipped.
  if (init.currentSession.session.status === 'draft') await request.post(ApiUrls['routes.routeSession.draftMode.clear'], { headers: bearer(me.demo) });
  await clearRouteDesign(request, me.demo);
  // The empty vehicleProfile is what lets the dialog open with blank fields, as the first test
  // expects.
  const saved = await request.post(ApiUrls['routes.routeSession.designMode.save'], {
    headers: bearer(me.demo),
    data: {
      start: { buttonType: 'switch', point: null },
      finish: { buttonType: 'switch', point: null },
      break: null,
      calendar: { departingCalendarData: { date: null, isToday: true, isNow: true, isTimeChanged: false }, isAddFromCalendarChecked: false },
      config: { usersIds: [me.id], travelMode: 'small_truck', vehicleProfile: {} },
    },
  });
  expect(saved.ok(), await saved.text()).toBe(true);
}

/**
 * Reads the account's roles, changes two switches of the user role and sends the whole list back.
 * The feature is a reference into that list, so the changes travel with it. The second test passes
 * (false, false), then (true, false), and ends with (true, true).
 */
async function setUserRights(request: APIRequestContext, admin: Me, listAll: boolean, modifyAll: boolean) {
  const url = buildApiUrl(ApiUrls['account.roles.index'], { accountId: admin.accountId });
  const roles = (await (await request.get(url, { headers: bearer(admin.demo) })).json()) as { code: string; uiFeaturesPermission: any }[]; // eslint-disable-line @typescript-eslint/no-explicit-any
  const feature = roles.find((role) => role.code === 'user')!.uiFeaturesPermission.routing.features.list_all_profiles;
  feature.enable = listAll;
  // The right to modify sits beneath the right to list, so both are set on each call and none is
  // left over from an earlier one.
  feature.subFeatures.modify_all_profiles.enable = modifyAll;
  const saved = await request.put(buildApiUrl(ApiUrls['account.roles.withPermissions'], { accountId: admin.accountId }), { headers: bearer(admin.demo), data: { roles } });
  expect(saved.ok(), await saved.text()).toBe(true);
}

/**
 * The profile is created under the token of the given user, which decides whose it is in the
 * dialogs. The id is returned for calls that address the profile directly.
 */
async function createProfile(request: APIRequestContext, me: Me, name: string): Promise<number> {
  const created = await request.post(buildApiUrl(ApiUrls['account.routes.vehicleProfiles'], { accountId: me.accountId }), { headers: bearer(me.demo), data: { name, height: 4 } });
  expect(created.ok(), await created.text()).toBe(true);
  return (await created.json()).id;
}

/** Opens the truck parameters from the routing options, opening those first when they are closed. */
async function openTruckParameters(page: Page): Promise<Locator> {
  const options = page.locator('.routing-config');
  // isVisible answers at once without waiting, which suits a choice between two states. The
  // options may still be open from an earlier visit to the dialog.
  if (!(await options.isVisible())) {
    const pane = await openRightPane(page);
    await pane.getByRole('button', { name: 'Routing options' }).click();
  }
  await options.getByRole('button', { name: 'Params', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Truck parameters' });
  // Waiting here means the caller gets a dialog that has already been seen open.
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Builds a predicate for waitForRequest. Listing and creating share an address, so the method has
 * to tell them apart.
 */
const profileCall = (method: string) => (sent: Request) => PROFILES.test(sent.url()) && sent.method() === method;

test('the truck parameters start empty, are saved as a profile, loaded from it and update it', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const admin = await whoIs(request, 'admin@example.com', server.password);
  // Saved before the page signs in, so the map loads this design from the start.
  await truckDesign(request, admin);
  await signInToMap(page, 'admin@example.com', server.password);

  let dialog = await openTruckParameters(page);
  await expect(dialog.getByRole('combobox', { name: 'Truck type' })).toHaveText('Truck');
  // Blank must be an empty string: a 0 would read as a real measure.
  for (const name of ['Trailers', 'Axles', 'Total', 'Per axle', 'Length', 'Width', 'Height']) await expect(dialog.getByRole('spinbutton', { name })).toHaveValue('');
  // Waits for a save whose profile is exactly the empty one, passing over other design saves. The
  // optional chaining lets a save without config count as no match instead of throwing.
  const designed = page.waitForRequest((sent) => DESIGN_SAVE.test(sent.url()) && isDeepStrictEqual(sent.postDataJSON().config?.vehicleProfile, EMPTY_TRUCK));
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await designed;

  dialog = await openTruckParameters(page);
  await dialog.getByRole('spinbutton', { name: 'Height' }).fill('4');
  await dialog.getByRole('checkbox', { name: 'Save as a vehicle profile' }).check();
  await dialog.getByRole('textbox', { name: 'Profile name' }).fill('Van 7t');
  const created = page.waitForRequest(profileCall('POST'));
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  expect((await created).postDataJSON()).toMatchObject({ name: 'Van 7t', height: 4 });
  await expect(dialog).toHaveCount(0);

  dialog = await openTruckParameters(page);
  // Emptied first, so that the 4 seen after loading must come from the profile and not from the
  // previous save.
  await dialog.getByRole('spinbutton', { name: 'Height' }).fill('');
  await dialog.getByRole('button', { name: 'Load from profile' }).click();
  const load = page.getByRole('dialog', { name: 'Load profile' });
  await expect(load.getByRole('radio', { name: 'Van 7t' })).toBeVisible();
  // Loading with nothing selected must show a message and keep the dialog open, since the choice
  // is made in it next.
  await load.getByRole('button', { name: 'Load', exact: true }).click();
  await expect(load.getByText('Select vehicle profile first')).toBeVisible();
  await load.getByRole('radio', { name: 'Van 7t' }).check();
  await load.getByRole('button', { name: 'Load', exact: true }).click();
  await expect(load).toHaveCount(0);
  await expect(dialog.getByRole('spinbutton', { name: 'Height' })).toHaveValue('4');

  // Takes the first entry of the list, which relies on no other visible profile standing before
  // the one created above.
  const id = (await (await request.get(buildApiUrl(ApiUrls['account.routes.vehicleProfiles'], { accountId: admin.accountId }), { headers: bearer(admin.demo) })).json())[0].id;
  await dialog.getByRole('checkbox', { name: 'Save as a vehicle profile' }).check();
  await dialog.getByRole('radio', { name: 'Update existing' }).check();
  await dialog.getByRole('combobox', { name: 'Profile name' }).click();
  await page.getByRole('option', { name: 'Van 7t' }).click();
  // Typed after the profile is chosen; the PUT must then carry 4.5 and not the stored 4.
  await dialog.getByRole('spinbutton', { name: 'Height' }).fill('4.5');
  const updated = page.waitForRequest(profileCall('PUT'));
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  const sent = await updated;
  // The slash before the id and the $ after it make the match exact: id 1 does not match ".../11".
  expect(sent.url()).toMatch(new RegExp(`/vehicle-profiles/${id}$`));
  expect(sent.postDataJSON()).toMatchObject({ id, height: 4.5 });
  // An update must leave the name out, so saving new measures cannot rename the profile.
  expect(sent.postDataJSON()).not.toHaveProperty('name');
  await expect(dialog).toHaveCount(0);
});

test("a user sees and changes only what his role lets him: his own profiles, or others' to load but not to change", async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const admin = await whoIs(request, 'admin@example.com', server.password);
  const user = await whoIs(request, 'user@example.com', server.password);
  const other = await whoIs(request, 'other@example.com', server.password);
  // The id is kept for the direct calls at the end, where other users try to change this profile.
  const adminTruck = await createProfile(request, admin, 'Admin truck');
  await createProfile(request, user, 'User truck');
  // Both rights are off before sign-in, so the page starts out with the narrowest role.
  await setUserRights(request, admin, false, false);
  try {
    await truckDesign(request, user);
    await signInToMap(page, 'user@example.com', server.password);
    let dialog = await openTruckParameters(page);
    await dialog.getByRole('button', { name: 'Load from profile' }).click();
    let load = page.getByRole('dialog', { name: 'Load profile' });
    // Exactly one entry: the administrator's profile exists by now but must not be listed.
    await expect(load.getByRole('radio')).toHaveCount(1);
    await expect(load.getByRole('radio', { name: 'User truck' })).toBeVisible();
    // Deleting his own profile works although both rights are off. The confirmation is looked up
    // on the whole page, not within the load dialog.
    await load.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(load.getByText('There are no profiles you can access')).toBeVisible();
    await load.getByRole('button', { name: 'Cancel' }).click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    // Now he may list the profiles of others but still not modify them.
    await setUserRights(request, admin, true, false);
    // The first one was deleted above, and the comparison below needs a profile of his own beside
    // the administrator's.
    await createProfile(request, user, 'User truck');
    // The reload lets the page start again with the changed rights.
    await page.reload();
    await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
    dialog = await openTruckParameters(page);
    await dialog.getByRole('button', { name: 'Load from profile' }).click();
    load = page.getByRole('dialog', { name: 'Load profile' });
    const row = load.locator('.vehicle-profiles-list__row', { hasText: 'Admin truck' });
    // A profile of someone else is shown with its owner's name in brackets.
    await expect(row).toContainText('Admin truck [Demo Administrator]');
    await expect(row.getByRole('button', { name: 'Delete' })).toBeDisabled();
    // force skips the check that the button itself receives the pointer, which a disabled one may
    // fail; the tooltip explains why it is disabled.
    await row.getByRole('button', { name: 'Delete' }).hover({ force: true });
    await expect(page.getByRole('tooltip', { name: 'You have no access to edit this profile' })).toBeVisible();
    await expect(load.locator('.vehicle-profiles-list__row', { hasText: 'User truck' }).getByRole('button', { name: 'Delete' })).toBeEnabled();
    await load.getByRole('button', { name: 'Cancel' }).click();
    await dialog.getByRole('checkbox', { name: 'Save as a vehicle profile' }).check();
    await dialog.getByRole('radio', { name: 'Update existing' }).check();
    await dialog.getByRole('combobox', { name: 'Profile name' }).click();
    // Seeing his own option first proves the list is open, so the count of zero below means the
    // other profile is truly not offered. That one can be loaded but not chosen for an update.
    await expect(page.getByRole('option', { name: 'User truck' })).toBeVisible();
    await expect(page.getByRole('option', { name: /Admin truck/ })).toHaveCount(0);
    await page.keyboard.press('Escape');

    // These calls go past the page, so the refusals must come from the server and not from
    // disabled buttons.
    const asUser = { headers: bearer(user.demo) };
    const adminUrl = buildApiUrl(ApiUrls['account.routes.vehicleProfile'], { accountId: user.accountId, vehicleProfileId: adminTruck });
    // Within the same account the profile may be listed, so changing it is answered with 403.
    expect((await request.put(adminUrl, { ...asUser, data: { height: 1 } })).status()).toBe(403);
    expect((await request.delete(adminUrl, asUser)).status()).toBe(403);
    // To a user of another account the same address answers 404, as if the profile were not there.
    expect((await request.put(adminUrl, { headers: bearer(other.demo), data: { height: 1 } })).status()).toBe(404);
    const otherList = await request.get(buildApiUrl(ApiUrls['account.routes.vehicleProfiles'], { accountId: other.accountId }), { headers: bearer(other.demo) });
    expect(await otherList.json()).toEqual([]);
  } finally {
    // Runs after a failed expectation too, so the narrowed role does not stay behind on the
    // server.
    await setUserRights(request, admin, true, true);
  }
});
