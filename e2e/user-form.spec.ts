/*
 * Works the user dialogs of the account page as the administrator: required fields, a shared-map
 * user, a change of his own e-mail and his avatar. Most checks compare what the form shows with
 * the requests it sends, caught by listeners or watchers set up before the button is pressed.
 * Helpers open the users list and find its dialogs, and the path patterns tell creating a user
 * from changing one.
 */
import type { Page, Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, testWithOwnServer } from './fixtures';
import { signIn } from './signIn';

// users are created and the administrator's own record changes: a server of its own
const test = testWithOwnServer();

/**
 * Read once when the file loads, by a path relative to the folder the tests are started in.
 */
const PICTURE = readFileSync('public/image/avatars/origin/3.png');
const path = (request: Request) => new URL(request.url()).pathname;
/**
 * The closing $ keeps paths with a user's id out, so a create is not mistaken for a request on one
 * user.
 */
const isUsersPost = (request: Request) => request.method() === 'POST' && /\/v1\/accounts\/\d+\/users$/.test(path(request));
/**
 * Needs the id at the end of the path; the avatar test saves through a PUT without one and has its
 * own pattern.
 */
const isUserPut = (request: Request) => request.method() === 'PUT' && /\/v1\/accounts\/\d+\/users\/\d+$/.test(path(request));

async function openUsers(page: Page, password: string) {
  await signIn(page, 'admin@example.com', password);
  await page.goto('/account?tab=users');
  // A listed user shows that the table is filled, so callers can click names right away.
  await expect(page.getByRole('button', { name: 'Demo User', exact: true })).toBeVisible({ timeout: 30_000 });
}

const userLink = (page: Page, name: string) => page.getByRole('table', { name: 'Users' }).getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog', { name: /Preferences/ });
const addUser = (page: Page) => page.getByRole('dialog', { name: /Add user/ });

test('an empty "Add user" marks its name, profile and e-mail as required, and a filled field loses its mark', async ({ page, server }) => {
  await openUsers(page, server.password);
  await page.getByRole('button', { name: 'Add user' }).click();
  const form = addUser(page);
  const save = form.getByRole('button', { name: 'Save' });
  await expect(save).toBeVisible({ timeout: 30_000 });
  const posts: Request[] = [];
  // The listener stays for the whole test and records requests without blocking them; void drops
  // the value that push returns.
  page.on('request', (request) => void (isUsersPost(request) && posts.push(request)));
  await save.click();
  await expect(form.getByText('User was not saved.')).toBeVisible();
  const name = form.getByRole('textbox', { name: 'Name' });
  const profile = form.getByRole('combobox', { name: 'Profile' });
  const email = form.getByRole('textbox', { name: 'Email' });
  for (const field of [name, profile, email]) await expect(field).toHaveAttribute('aria-invalid', 'true');
  // Four messages stand in the form, one more than the three fields checked by name. Filling the
  // name takes away its own, which leaves three while the others keep their marks.
  await expect(form.getByText('Field is required')).toHaveCount(4);
  await name.fill('Ann');
  await expect(name).toHaveAttribute('aria-invalid', 'false');
  await expect(form.getByText('Field is required')).toHaveCount(3);
  // Nothing was posted, so the empty form was held back in the browser and not refused by the
  // server.
  expect(posts).toHaveLength(0);
});

test('a new shared-map user has no e-mail and no password, and a double press on Save makes one user', async ({ page, server }) => {
  await openUsers(page, server.password);
  await page.getByRole('button', { name: 'Add user' }).click();
  const form = addUser(page);
  await expect(form.getByRole('button', { name: 'Save' })).toBeVisible({ timeout: 30_000 });
  await form.getByLabel('Name').fill('Kiosk at the door');
  await form.getByRole('combobox', { name: 'Profile' }).click();
  await page.getByRole('option', { name: 'Shared map user' }).click();
  // The profile decides which fields exist: choosing the shared-map one removes e-mail and
  // password altogether, so they cannot be asked for as required.
  await expect(form.getByLabel('Email')).toHaveCount(0);
  await expect(form.getByLabel('Password', { exact: true })).toHaveCount(0);

  // A promise runs its function at once, so release is set before it is called; the exclamation
  // mark tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  await page.route(/\/v1\/accounts\/\d+\/users$/, async (route) => {
    // The POST waits until release is called, while other requests to the same address, such as
    // reading the list, pass straight through.
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  const posts: Request[] = [];
  page.on('request', (request) => void (isUsersPost(request) && posts.push(request)));
  const save = form.getByRole('button', { name: 'Save' });
  // Both presses fall while the first request is still held, which is when a form without a lock
  // would send a second one.
  await save.dblclick();
  await expect.poll(() => posts.length).toBe(1);
  release();
  await expect(page.getByText('User "Kiosk at the door" was successfully saved.')).toBeVisible();
  // Counted again after the success message, because a second request could also have followed
  // once the first was let go.
  expect(posts).toHaveLength(1);
  // The missing e-mail field is sent as an empty string, not left out.
  expect(posts[0].postDataJSON()).toMatchObject({ name: 'Kiosk at the door', email: '', role: { code: 'shared_map_user' } });
  await expect(page.getByRole('tab', { name: 'Shared map users', selected: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kiosk at the door', exact: true })).toBeVisible();
});

test('an unchanged e-mail is not sent; his own new e-mail asks for his password first', async ({ page, server }) => {
  await openUsers(page, server.password);
  await userLink(page, 'Demo User').click();
  let form = dialog(page);
  await form.getByLabel('Name').fill('Demo User Renamed');
  // the demo seeds his answer to the CRM question: the dialog does not ask it again
  await expect(form.getByRole('radio', { name: 'No' })).toHaveCount(0);
  const renamed = page.waitForRequest(isUserPut);
  await form.getByRole('button', { name: 'Save' }).click();
  // The name alone was changed, so the request must not carry the e-mail at all, not even with its
  // old value.
  expect((await renamed).postDataJSON()).not.toHaveProperty('email');
  await expect(page.getByRole('button', { name: 'Demo User Renamed', exact: true })).toBeVisible();

  await userLink(page, 'Demo Administrator').click();
  form = dialog(page);
  await form.getByLabel('Email').fill('boss@example.com');
  const first = page.waitForRequest(isUserPut);
  await form.getByRole('button', { name: 'Save' }).click();
  // The first request already carries the new e-mail; the question for the password opens after
  // it.
  expect((await first).postDataJSON()).toMatchObject({ email: 'boss@example.com' });
  const confirm = page.getByRole('dialog', { name: 'Please enter your current password:' });
  await expect(confirm).toBeVisible();
  await confirm.getByLabel('Current password').fill(server.password);
  // Set up after the first PUT has been caught, so it can only be met by the repeated one.
  const second = page.waitForRequest(isUserPut);
  await confirm.getByRole('button', { name: 'Ok' }).click();
  // The repeat holds the same change together with the password, so the user does not fill in the
  // form twice.
  expect((await second).postDataJSON()).toMatchObject({ email: 'boss@example.com', confirmPassword: server.password });
  await expect(page.getByText('User "Demo Administrator" was successfully saved.')).toBeVisible();
  await expect(confirm).toHaveCount(0);
});

test('his avatar: a 200 × 200 picture and an 80 px wide thumbnail; the tracking tab points to the phone app', async ({ page, server }) => {
  await openUsers(page, server.password);
  await userLink(page, 'Demo Administrator').click();
  const form = dialog(page);
  await form.getByRole('tab', { name: 'Tracking' }).click();
  await expect(form.getByText('Open Kavelo mobile app to edit location tracking preferences on your device.')).toBeVisible();
  await form.getByRole('tab', { name: 'Personal' }).click();
  await form.getByRole('button', { name: 'Profile picture' }).click();

  const avatar = page.getByRole('dialog', { name: 'Profile picture' });
  await avatar.locator('input[type=file][data-testid=file-input]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
  // The slider appears once a picture has been taken in, so Save is not pressed on an empty
  // dialog.
  await expect(avatar.getByRole('slider')).toBeVisible();
  // Collects the uploads for the whole save, since there are two of them and a single watcher
  // would catch one.
  const puts: { url: string }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && path(request).startsWith('/files/uploads/')) puts.push({ url: request.url() });
  });
  const registered = page.waitForResponse((answer) => answer.request().method() === 'POST' && /\/v1\/accounts\/\d+\/files$/.test(path(answer.request())));
  // The avatar is saved through the users address without an id and with a list as its body, so
  // isUserPut would not match it.
  const worn = page.waitForRequest((request) => request.method() === 'PUT' && /\/v1\/accounts\/\d+\/users$/.test(path(request)));
  await avatar.getByRole('button', { name: 'Save' }).click();
  const answer = await (await registered).json();
  // The list holds one user, whose avatar points to the id given out when the file was registered,
  // which ties the two requests together.
  expect((await worn).postDataJSON()).toEqual([expect.objectContaining({ avatar: { fileID: answer.id } })]);
  await expect(avatar).toHaveCount(0);
  // Sorted on both sides because the picture and its thumbnail may be uploaded in either order.
  expect(puts.map((put) => put.url).sort()).toEqual([answer.uploadUrl, answer.thumbnailUploadUrl].sort());
  // what the server stored, drawn by the browser
  const sizes = await page.evaluate(async (urls) => Promise.all(urls.map(async (url) => {
    // Decoding in the page measures the stored image itself. A bitmap cannot be handed back to the
    // test, so its width and height are copied out.
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    return { width: bitmap.width, height: bitmap.height };
  })), [answer.url as string, answer.thumbnailUrl as string]);
  expect(sizes[0]).toEqual({ width: 200, height: 200 });
  // The width alone is fixed for the thumbnail, so its height is left unchecked.
  expect(sizes[1].width).toBe(80);
});
