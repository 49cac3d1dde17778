/*
 * Exercises the store against in-memory sources, so no server is involved. Each test loads a
 * store, drives it through the same handlers the page uses and then checks its state, the
 * arguments passed to save, or the calls made to the snackbar and the event dispatcher. The shared
 * fixture has two roles and two objects, and single sources are swapped out where a test needs to
 * delay, record or fail a call.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import type { AccountRole } from '../../core/roles/RolesApi';
import { PermissionsStore, type PermissionsSources } from './PermissionsStore';

// The language is fixed because a later test compares the success message with its English text.
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
// Takes the spies off the shared snackbar and dispatcher, so one test's calls and silenced
// messages don't reach the next.
afterEach(() => vi.restoreAllMocks());

const role = (code: string, extra: Partial<AccountRole> = {}): AccountRole => ({
  id: 1, accountId: 5, name: code, code, forWhom: 'loggedIn', forSharedMap: false, isSystem: false, hasUsers: false,
  uiFeaturesPermission: {}, formId: null, searchBarFields: [], ...extra,
});

/**
 * Builds a fresh set on each call; an override replaces the whole function of that name.
 */
function sources(overrides: Partial<PermissionsSources> = {}): PermissionsSources {
  return {
    // Only object 10 counts as a warning object: its source is a system one and its apiName is
    // 'User'. Object 20 fails both conditions.
    dataSources: async () => [
      { id: 1, name: 'Kavelo', isSystem: true, entityCounters: [{ entity: { id: 10, label: 'Users', apiName: 'User' }, counters: {} }] },
      { id: 2, name: 'CRM', entityCounters: [{ entity: { id: 20, label: 'Accounts', apiName: 'Account' }, counters: {} }] },
    ] as never,
    // Only admin has an entry, and only for object 20, so tests that edit the user role also cover
    // creating an entry from nothing.
    permissions: async () => [{ role: { code: 'admin' }, entity: { id: 20 }, isAvailable: true, ownerPermission: 2, nonOwnerPermission: 2, settings: [{ fieldId: 7, ownerFieldPermission: 0, nonOwnerFieldPermission: 1 }] }],
    roles: async () => [role('admin', { isSystem: true }), role('user', { id: 2, hasUsers: true })],
    forms: async () => [],
    // The flag is the opposite of shared, which lets a test tell from the tree which kind of role
    // it was fetched for.
    initFeatures: async (_, shared) => ({ routing: { enable: !shared, features: {} } }),
    save: vi.fn(async () => ({ roles: [] })),
    ...overrides,
  };
}

async function loaded(store: PermissionsStore) {
  await store.load();
  return store;
}

describe('the roles and permissions page', () => {
  it('loads the four parts and reads field levels per side', async () => {
    const store = await loaded(new PermissionsStore(5, true, sources()));
    expect(store.dataSources.map((s) => s.entities.map((e) => e.label))).toEqual([['Users'], ['Accounts']]);
    // One settings row is split into two maps keyed by field id: field 7 gets 0 on the owner side
    // and 1 on the other.
    expect(store.permissions.admin[20]).toMatchObject({ ownerFieldPermissions: { 7: 0 }, nonOwnerFieldPermissions: { 7: 1 } });
    expect([store.loaded, store.isModified]).toEqual([true, false]);
  });

  it('drops a load answered after the page was left', async () => {
    // Holds the resolver of the pending roles call. load() reaches that call before its first
    // wait, so the resolver is in place by the time it is used below.
    let answer: (value: AccountRole[]) => void = () => undefined;
    const store = new PermissionsStore(5, true, sources({ roles: () => new Promise((resolve) => (answer = resolve)) }));
    const loading = store.load();
    store.close();
    // The answer arrives after close(), so load() must return before assigning anything, and roles
    // stays the empty starting list.
    answer([role('admin')]);
    await loading;
    expect([store.loaded, store.roles]).toEqual([false, []]);
  });

  it('asks the features again when an unsaved role is switched to shared maps, so it never keeps what they may not use', async () => {
    const initFeatures = vi.fn(async (_: number, shared: boolean) => ({ routing: { enable: !shared, features: {} } }));
    const store = await loaded(new PermissionsStore(5, true, sources({ initFeatures })));
    store.onAddProfile();
    await store.handleCreateDraftProfile({ ...store.addProfile!, name: 'Field' });
    // Two roles come from the fixture, so the created one is appended at index 2.
    const created = store.roles[2] as AccountRole;
    expect(created.uiFeaturesPermission.routing.enable).toBe(true);
    // Opens the rename first; without it the update would be dropped once its features arrive,
    // because no rename would be pending.
    store.handleUpdateProfile(created);
    await store.handleUpdatedProfile({ ...created, forWhom: 'anonymous', forSharedMap: true });
    expect(initFeatures).toHaveBeenLastCalledWith(5, true);
    expect(store.roles[2]).toMatchObject({ forSharedMap: true, uiFeaturesPermission: { routing: { enable: false } } });
  });

  it('saves every role on the page in one call, no entries of a removed role, and says so', async () => {
    const save = vi.fn(async () => ({ roles: [] }));
    const success = vi.spyOn(snackbarSender, 'sendSuccessMessage').mockImplementation(() => undefined);
    const store = await loaded(new PermissionsStore(5, true, sources({ save })));
    store.onAddProfile();
    await store.handleCreateDraftProfile({ ...store.addProfile!, name: 'Gone' });
    const gone = store.roles[2];
    // Leaves an entry behind for a role that is deleted next, so the save has something to filter
    // out.
    store.handleToggleProfile(gone.code, 20, true, { ownerPermission: 2, nonOwnerPermission: 0 });
    store.handleDeleteProfile(gone);
    store.handleToggleProfile('user', 20, true, { ownerPermission: 2, nonOwnerPermission: 0 });
    await store.handleSave();
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [, roles, permissions] = (save.mock.calls[0] as unknown as [number, AccountRole[], { profileCode: string; entityId: number }[]]);
    expect(roles.map((r) => r.code)).toEqual(['admin', 'user']);
    expect(permissions.map((p) => [p.profileCode, p.entityId])).toEqual([['admin', 20], ['user', 20]]);
    expect(success).toHaveBeenCalledWith('Settings saved.');
    // The redirect is expected because the store was built with redirectable set to true.
    expect([store.isModified, store.needRedirect]).toEqual([false, true]);
  });

  it('keeps every edit and shows the server\'s details when a save fails', async () => {
    vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
    // Rejects with a Map as details, which must come out as a list of name and message pairs.
    const save = vi.fn(async () => Promise.reject({ code: 400, message: 'Wrong expression', details: new Map([['conditionExpression', 'Wrong expression']]) }));
    const store = await loaded(new PermissionsStore(5, false, sources({ save })));
    store.handleChangeNonOwner('user', 20, 1);
    await store.handleSave();
    expect(store.errors).toEqual({ type: 'danger', message: 'Wrong expression', details: [{ name: 'conditionExpression', message: 'Wrong expression' }] });
    // The failed save ends the saving state but leaves the page modified, with the edited level
    // still in place for another try.
    expect([store.isModified, store.isSaving, store.permissions.user[20].nonOwnerPermission]).toEqual([true, false, 1]);
  });

  it('raises the battery prompt after a save that switched the users object on for the administrators', async () => {
    vi.spyOn(snackbarSender, 'sendSuccessMessage').mockImplementation(() => undefined);
    const dispatch = vi.spyOn(eventDispatcher, 'dispatch');
    const store = await loaded(new PermissionsStore(5, false, sources()));
    // Switching the object on for a role other than admin must not raise the prompt, even though
    // the saved entries then include object 10.
    store.handleToggleProfile('user', 10, true, { ownerPermission: 2, nonOwnerPermission: 0 });
    await store.handleSave();
    expect(dispatch).not.toHaveBeenCalledWith(EventNames.SHOW_BATTERY_OPTIMIZATION_MODAL, expect.anything());
    store.handleToggleProfile('admin', 10, true, { ownerPermission: 2, nonOwnerPermission: 2 });
    await store.handleSave();
    expect(dispatch).toHaveBeenCalledWith(EventNames.SHOW_BATTERY_OPTIMIZATION_MODAL, { hideSettingsPath: true });
  });
});
