/*
 * Exercises UserFormStore without rendering anything: setUp builds a loaded store with recorded
 * services, a host and three tab handles, and a test changes fields, submits and looks at the
 * request, the errors and the host calls. The saving cases run from the checks that stop a
 * request, through refusals by the server, to what follows a success: default preferences,
 * tracking and ended sessions. The rest cover who saves the defaults, when the time-zone warning
 * shows and how an offset is written.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Account } from '../../core/accounts/Account';
import type { StoredUser, User } from '../../core/session/User';
import { formatTimezoneOffsetForHuman } from './formatTimezoneOffsetForHuman';
import { UserFormStore, type UserFormServices, type UserFormTabs } from './UserFormStore';

const account = { id: 5, name: 'Demo', timezone: 'UTC' } as Account;
const roles = [
  { id: 1, name: 'Administrator', code: 'admin', accountId: 5 },
  { id: 2, name: 'User', code: 'user', accountId: 5 },
  { id: 7, name: 'Shared map user', code: 'shared_map_user', accountId: 5, forSharedMap: true },
];
/**
 * Signed in by default through setUp; the current-password case also edits this record, so that
 * the user saved and the user signed in are the same.
 */
const admin = { id: 10, name: 'Admin', email: 'admin@example.com', accountId: 5, role: roles[0] } as unknown as StoredUser;
const week = { monday: { start: { hours: 9, minutes: 0 }, end: { hours: 17, minutes: 0 } } };
const demoUser = { id: 11, name: 'Demo User', email: 'user@example.com', accountId: 5, role: roles[1], externalUsers: [], hasCrmAccount: null, sso: false, routingPreferences: { weekTimes: week } } as unknown as User;
/**
 * A null id marks a user not yet saved; the default saveUser in setUp answers it with id 99.
 */
const newUser = { id: null, name: null, email: null, role: { code: null }, password: null, accountId: 5, sso: false, externalUsers: [], hasCrmAccount: null } as User;

function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns; the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Gives a store in the state the form has after loading, with admin signed in. Unless told
 * otherwise, the save succeeds and echoes the record, the device is at offset 0, schedule tracking
 * is off and the defaults may be edited.
 */
function setUp(user: User, options: { saveUser?: UserFormServices['saveUser']; scheduleEnabled?: boolean; deviceOffset?: number; editsDefaults?: boolean } = {}) {
  const services = {
    saveUser: vi.fn(options.saveUser ?? (async (record: User) => ({ ...record, id: record.id ?? 99 }) as StoredUser)),
    saveDefaultRoutePreferences: vi.fn().mockResolvedValue(undefined),
    editsNewUsersDefaults: () => options.editsDefaults ?? true,
    logoutUser: vi.fn().mockResolvedValue(undefined),
    isSharedMapUser: () => false,
    isSwitched: () => false,
    currentAvatar: () => ({ fileID: 'mine' }),
    notSavedMessage: (name: string | null) => `User ${name ?? ''} was not saved.`,
    requiredMessage: () => 'Field is required',
    isScheduleValid: () => true,
  };
  const store = new UserFormStore(user, account, services, options.deviceOffset ?? 0, options.scheduleEnabled ?? false);
  store.takeLoaded({ roles: roles as never, currentUser: admin, dataSources: [], primaryDataSource: null });
  const host = { onSubmitSuccess: vi.fn(), onSubmitError: vi.fn(), changeTab: vi.fn() };
  // All three handles let the save through. The travelling one returns the same week that demoUser
  // already has, and a test swaps a single handle to change one answer.
  const tabs: UserFormTabs = {
    traveling: { isValid: () => true, getUserPreferences: () => ({ weekTimes: week }), getAccountPreferences: () => ({ defaults: true }) },
    password: { validate: () => Promise.resolve(), getPassword: () => 'a-Long-enough-Passw0rd', getNeedToEndUserSessions: () => false },
    tracking: { submit: vi.fn().mockResolvedValue(undefined) },
  };
  return { store, services, host, tabs };
}

describe('saving a user', () => {
  it('sends one request for a double press, and stays busy until the answer', async () => {
    const answer = deferred<StoredUser>();
    const { store, services, host, tabs } = setUp(demoUser, { saveUser: () => answer.promise });
    // Not awaited, so the second press arrives while the first request is still open.
    const first = store.submit(host, tabs);
    const second = store.submit(host, tabs);
    // This has to settle before the answer is given. If the second submit waited for the first,
    // the test would hang here, as answer is resolved only further down.
    await second;
    expect(host.onSubmitError).not.toHaveBeenCalled();
    answer.resolve({ ...demoUser, id: 11 } as StoredUser);
    await first;
    expect(services.saveUser).toHaveBeenCalledTimes(1);
    expect(host.onSubmitSuccess).toHaveBeenCalledTimes(1);
  });

  it('gives a new shared-map user no e-mail and no password; an internal role brings the password back', async () => {
    const { store, services, host, tabs } = setUp(newUser);
    store.setText('name', 'Kiosk');
    store.setRole('shared_map_user');
    expect([store.showsEmail, store.changePasswordMode]).toEqual([false, false]);
    await store.submit(host, tabs);
    const [sent] = services.saveUser.mock.calls[0];
    expect(sent).toMatchObject({ email: '', role: { code: 'shared_map_user' } });
    // Holds when password is absent and also when it is there without being a string, such as the
    // null that newUser starts with.
    expect(sent).not.toHaveProperty('password', expect.any(String));
    store.setRole('user');
    expect(store.changePasswordMode).toBe(true);
  });

  it('marks each required field left empty, sends nothing, and drops a mark once its field is filled', async () => {
    const { store, services, host, tabs } = setUp(newUser);
    await store.submit(host, tabs);
    expect(services.saveUser).not.toHaveBeenCalled();
    expect(store.errors).toMatchObject({ name: 'Field is required', role: 'Field is required', email: 'Field is required' });
    expect(host.changeTab).toHaveBeenCalledWith('personal');
    store.setText('name', 'Ann');
    store.setRole('user');
    expect(Object.keys(store.errors)).not.toEqual(expect.arrayContaining(['name', 'role']));
    // Marks go field by field: filling name and role leaves the one on the e-mail.
    expect(store.errors).toHaveProperty('email');
  });

  it('sends the e-mail only when it changed', async () => {
    const { store, services, host, tabs } = setUp(demoUser);
    await store.submit(host, tabs);
    expect(services.saveUser.mock.calls[0][0]).not.toHaveProperty('email');
    store.setText('email', 'new@example.com');
    await store.submit(host, tabs);
    expect(services.saveUser.mock.calls[1][0]).toMatchObject({ email: 'new@example.com' });
  });

  it('asks for the current password without an error, and Ok sends it as the confirmation', async () => {
    // Here details is a Map, while the next case passes a plain object; the store has to read both
    // shapes.
    const refusal = { code: 400, message: 'Please correct the marked fields', details: new Map([['confirmPassword', 'Please enter your current password']]) };
    const saveUser = vi.fn().mockRejectedValueOnce(refusal).mockImplementation(async (record: User) => record as StoredUser);
    const { store, host, tabs } = setUp({ ...admin, externalUsers: [], hasCrmAccount: null, sso: false } as User, { saveUser });
    store.setText('email', 'admin-new@example.com');
    await store.submit(host, tabs);
    // An empty string means the password is being asked for, null that it is not; UserForm opens
    // its dialog on anything but null. The first refusal sets no error, because the user has not
    // typed a password yet.
    expect([store.currentPassword, store.errors]).toEqual(['', {}]);
    expect(host.onSubmitError).toHaveBeenLastCalledWith(null);
    store.enterCurrentPassword('my-password');
    await store.submit(host, tabs);
    expect(saveUser).toHaveBeenLastCalledWith(expect.objectContaining({ email: 'admin-new@example.com' }), 'my-password');
    expect(store.currentPassword).toBeNull();
    expect(host.onSubmitSuccess).toHaveBeenCalled();
  });

  it('shows the field messages of any other refusal on the personal tab', async () => {
    const refusal = { code: 400, message: 'Please correct the marked fields', details: { email: 'This e-mail address is already in use' } };
    const { store, host, tabs } = setUp(demoUser, { saveUser: () => Promise.reject(refusal) });
    await store.submit(host, tabs);
    expect(store.errors).toEqual({ email: 'This e-mail address is already in use' });
    expect(host.onSubmitError).toHaveBeenLastCalledWith('Please correct the marked fields');
    expect(host.changeTab).toHaveBeenLastCalledWith('personal');
    // A refusal must end the busy state, since a submit made while one is under way sends nothing.
    expect(store.saving).toBe(false);
  });

  it.each([
    ['travelling preferences are invalid', (tabs: UserFormTabs) => (tabs.traveling = { ...tabs.traveling!, isValid: () => false }), 'traveling'],
    ['the password is refused', (tabs: UserFormTabs) => (tabs.password = { ...tabs.password!, validate: () => Promise.reject(new Error('short')) }), 'personal'],
  ])('sends nothing when %s, and opens that tab', async (_case, spoil, tab) => {
    const { store, services, host, tabs } = setUp(newUser);
    // Replaces one handle in tabs before the submit; the spread keeps its other methods.
    spoil(tabs);
    await store.submit(host, tabs);
    expect(services.saveUser).not.toHaveBeenCalled();
    expect(host.changeTab).toHaveBeenCalledWith(tab);
    expect(host.onSubmitError).toHaveBeenCalledWith(expect.stringContaining('was not saved'));
  });

  it('then saves the defaults for new users, applies the tracking with the old hours and ends the sessions asked for', async () => {
    const { store, services, host, tabs } = setUp(demoUser);
    tabs.password = { ...tabs.password!, getNeedToEndUserSessions: () => true };
    // demoUser already exists, so the form shows the password fields only with this switch on, and
    // the wish to end sessions comes from their handle.
    store.setChangePasswordMode(true);
    await store.submit(host, tabs);
    expect(services.saveDefaultRoutePreferences).toHaveBeenCalledWith({ defaults: true });
    // The tracking store compares the hours from before the save with the new ones, and needs the
    // signed-in admin because this device follows his schedule, not that of the user saved.
    expect(tabs.tracking!.submit).toHaveBeenCalledWith(expect.objectContaining({ id: 11 }), week, admin);
    expect(host.onSubmitSuccess).toHaveBeenCalledWith(expect.objectContaining({ id: 11 }));
    expect(services.logoutUser).toHaveBeenCalledWith(11);
  });
});

describe('the defaults for new users', () => {
  it.each([
    ['whoever may change them, whatever the role is called', true, 1],
    ['nobody else', false, 0],
  ])('are saved with the user by %s', async (_case, editsDefaults, calls) => {
    const { store, services, host, tabs } = setUp(demoUser, { editsDefaults });
    // a planner of a role of the account's own making
    const planner = { ...admin, id: 12, role: { id: 3, name: 'Planner', code: 'planner', accountId: 5 } } as unknown as StoredUser;
    // Loading again replaces admin with the planner as the signed-in user. His role code plays no
    // part: editsNewUsersDefaults decides between one call and none, and the save succeeds in both
    // cases.
    store.takeLoaded({ roles: roles as never, currentUser: planner, dataSources: [], primaryDataSource: null });
    await store.submit(host, tabs);
    expect(services.saveDefaultRoutePreferences).toHaveBeenCalledTimes(calls);
    expect(host.onSubmitSuccess).toHaveBeenCalled();
  });
});

describe('the time-zone warning', () => {
  it('shows for a user at +5:30 on a device at +0 tracking by schedule, and follows the zone chosen', () => {
    // The record holds minutes while the device offset is in hours: 330 / 60 = 5.5, which differs
    // from 0, so the warning is due.
    const { store } = setUp({ ...demoUser, actualTimezoneOffset: 330 } as User, { scheduleEnabled: true, deviceOffset: 0 });
    expect(store.showsTimezoneWarning).toBe(true);
    store.setTimezone(null);
    expect(store.showsTimezoneWarning).toBe(false);
    // A differing zone is not enough by itself: with schedule tracking off, the 5.5 set next, this
    // time in hours, brings no warning.
    store.setScheduleEnabled(false);
    store.setTimezone({ name: 'Asia/Kolkata', offset: 5.5 });
    expect(store.showsTimezoneWarning).toBe(false);
  });

  // The minutes come from the fraction of an hour: 0.75 * 60 = 45, and 0.5 gives 30. Whole hours
  // carry none, zero gets a plus, and -9.5 keeps its sign in front of 9:30 instead of being
  // rounded down to -10.
  it.each([
    [5.5, '+5:30'],
    [-3, '-3'],
    [0, '+0'],
    [-9.5, '-9:30'],
    [5.75, '+5:45'],
  ])('writes %s hours as %s', (hours, text) => {
    expect(formatTimezoneOffsetForHuman(hours)).toBe(text);
  });
});
