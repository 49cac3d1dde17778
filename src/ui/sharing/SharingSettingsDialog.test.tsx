/*
 * Tests the sharing dialog through what a user sees and through the record passed to onSave, with
 * in-memory sources in place of the session's. The open helper renders the dialog and waits out
 * the loading text; choose, addUsers and save then act on it and return or change what the store
 * holds. As onSave and onClose are mocks, the dialog stays open after a save, and one test can
 * save several times to compare successive records. Rights and role loading are set by the fixture
 * of each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderWithI18n } from '../testing/testI18n';
import { createPrivatePermission, type CustomPermissionElement, type ObjectPermission } from '../../core/permissions/objectPermission';
import { SharingSettingsDialog } from './SharingSettingsDialog';
import type { SharingSources } from './sharingSources';

vi.setConfig({ testTimeout: 20_000 });

/**
 * The store finds this role by its code, not by its name, and turns it into the first grant of a
 * new custom list: role 4 with permission 2.
 */
const ADMINS = { id: 4, name: 'Administrator', code: 'admin' };
const USERS_ROLE = { id: 5, name: 'User', code: 'user' };
const PRIVATE = createPrivatePermission('view', 7);
/**
 * Keeps the object type view and the id 7 of PRIVATE, the same values the dialog gets as props, so
 * a saved record can be compared whole with the one given.
 */
const custom = (...permissions: CustomPermissionElement[]): ObjectPermission => ({ ...PRIVATE, level: 'custom', permissions });
/**
 * Permission 1 is the default; the expected grants below use 2 where Modify was chosen or the
 * administrators' role was added.
 */
const grant = (objectType: 'user' | 'role', objectId: number, permission = 1): CustomPermissionElement => ({ objectType, objectId, permission });

interface Fixture {
  browseUsers?: boolean;
  browseRoles?: boolean;
  roles?: () => Promise<(typeof ADMINS)[]>;
}

function sourcesOf({ browseUsers = true, browseRoles = true, roles = async () => [ADMINS, USERS_ROLE] }: Fixture) {
  // The sources read this object on each call, so a test can take a right away after the dialog
  // has opened.
  const rights = { browseUsers, browseRoles };
  // Replaced by the store's own handler once the dialog subscribes; until then calling it does
  // nothing.
  let changed = () => undefined as void;
  const sources: SharingSources = {
    currentUserId: () => 1,
    currentAccountId: () => 3,
    mayBrowseUsers: () => rights.browseUsers,
    mayBrowseRoles: () => rights.browseRoles,
    // the current user is not offered; "<b>Eve</b>" is a name, not markup
    users: async () => [{ id: 1, name: 'Me' }, { id: 9, name: 'Demo User' }, { id: 10, name: '<b>Eve</b>' }],
    roles: vi.fn(roles),
    onRightsChanged: (handler) => {
      changed = handler;
      return () => undefined;
    },
  };
  // Changing rights alone updates nothing on screen: the store copies them and tests them again
  // only when this handler runs, inside act so that React has rendered before the next
  // expectation.
  return { sources, rights, rightsChanged: () => act(() => changed()) };
}

async function open(permission: ObjectPermission, fixture: Fixture = {}) {
  const onSave = vi.fn();
  const onClose = vi.fn();
  const setup = sourcesOf(fixture);
  const view = renderWithI18n(<SharingSettingsDialog open permission={permission} objectType="view" objectId={7} onSave={onSave} onClose={onClose} sources={setup.sources} />);
  // A fixture whose roles never arrive gets past this line only if the dialog does not wait for
  // them.
  await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  return { onSave, onClose, view, ...setup };
}

const dialog = () => screen.getByRole('dialog', { name: /Sharing settings/ });
const choose = (level: string) => fireEvent.click(within(dialog()).getByRole('radio', { name: new RegExp(level) }));
/**
 * Returns the record of the latest onSave call, so a second save in the same test yields the newer
 * record.
 */
const save = (onSave: ReturnType<typeof vi.fn>) => {
  fireEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
  return onSave.mock.calls.at(-1)![0] as ObjectPermission;
};
const section = (name: string) => within(dialog()).getByRole('region', { name });

/**
 * Without a permission the add dialog keeps its preset View, which is 1. The names are ticked one
 * after the other, and their order decides the order of the new grants.
 */
async function addUsers(names: string[], permission?: 'Modify') {
  fireEvent.click(screen.getByRole('button', { name: 'Add users' }));
  const add = await screen.findByRole('dialog', { name: 'Add users' });
  if (permission) fireEvent.click(within(add).getByRole('radio', { name: permission }));
  for (const name of names) fireEvent.click(within(add).getByRole('checkbox', { name }));
  fireEvent.click(within(add).getByRole('button', { name: 'Add' }));
  // Waits until the add dialog has left the document, so that later queries meet only the sharing
  // dialog.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add users' })).toBeNull());
}

describe('SharingSettingsDialog', () => {
  // Choosing custom from a private record gives role 4 with permission 2 if roles may be browsed,
  // otherwise an empty list, though the roles are loaded in both cases.
  it.each([
    ['a user who may browse roles starts it with the administrators\' role', true, [grant('role', 4, 2)]],
    ['a user who may not starts it empty', false, []],
  ])('choosing custom: %s', async (_case, browseRoles, expected) => {
    const { onSave } = await open(PRIVATE, { browseRoles });
    choose('Custom');
    expect(save(onSave)).toEqual({ objectType: 'view', objectId: 7, level: 'custom', permissions: expected });
  });

  it('adds the users ticked, in the order ticked, with the permission chosen, and lists them by name as text', async () => {
    const { onSave } = await open(PRIVATE);
    choose('Custom');
    await addUsers(['<b>Eve</b>', 'Demo User'], 'Modify');
    const users = section('Users');
    // Rows follow the loaded order, 9 before 10, although 10 was ticked first.
    expect(within(users).getAllByRole('combobox').map((box) => box.getAttribute('aria-label'))).toEqual(['Permission of Demo User', 'Permission of <b>Eve</b>']);
    expect(users.querySelector('b')).toBeNull();
    // The saved list keeps the order of adding instead: the starting role 4, then user 10, then
    // user 9.
    expect(save(onSave).permissions).toEqual([grant('role', 4, 2), grant('user', 10, 2), grant('user', 9, 2)]);
    fireEvent.click(within(users).getByRole('button', { name: 'Remove <b>Eve</b>' }));
    expect(save(onSave).permissions).toEqual([grant('role', 4, 2), grant('user', 9, 2)]);
  });

  it('offers in the add dialog only those without a grant, and adds nothing when nothing is ticked', async () => {
    const { onSave } = await open(custom(grant('user', 9)));
    // Add stays enabled with nothing ticked; it closes the add dialog and leaves the list as it
    // was.
    await addUsers([]);
    expect(save(onSave).permissions).toEqual([grant('user', 9)]);
    fireEvent.click(screen.getByRole('button', { name: 'Add users' }));
    const add = await screen.findByRole('dialog', { name: 'Add users' });
    // Of the three loaded users, 1 is the current user and 9 already has a grant, which leaves 10.
    expect(within(add).getAllByRole('checkbox').map((box) => box.closest('label')!.textContent)).toEqual(['<b>Eve</b>']);
  });

  it('starts a custom list anew after another level was chosen', async () => {
    const { onSave } = await open(custom(grant('user', 9), grant('role', 5)));
    // Leaving custom drops the list at once, so user 9 and role 5 do not come back when custom is
    // chosen again.
    choose('Public');
    expect(save(onSave)).toMatchObject({ level: 'public', permissions: null });
    choose('Custom');
    expect(save(onSave).permissions).toEqual([grant('role', 4, 2)]);
  });

  it('keeps unseen the grants of a kind the user may not browse, and keeps grants to users no longer listed', async () => {
    const { onSave } = await open(custom(grant('role', 5), grant('user', 77), grant('user', 9, 2)), { browseRoles: false });
    const profiles = section('User profiles');
    expect(within(profiles).getByText("You don't have the permission to browse user profiles")).toBeTruthy();
    expect(within(profiles).getByRole('button', { name: 'Add profiles' })).toHaveProperty('disabled', true);
    expect(within(profiles).queryAllByRole('combobox')).toHaveLength(0);
    // User 77 is not among the loaded users, so there is no name to list and only user 9 gets a
    // row.
    expect(within(section('Users')).getAllByRole('combobox')).toHaveLength(1);
    // A save writes the grants of browsable kinds first and then the unseen ones from the given
    // record, so role 5 moves from first place to last.
    expect(save(onSave).permissions).toEqual([grant('user', 77), grant('user', 9, 2), grant('role', 5)]);
  });

  it('tests the rights again when roles change', async () => {
    const { rights, rightsChanged, onSave } = await open(custom(grant('user', 9)));
    rights.browseUsers = false;
    rightsChanged();
    expect(within(section('Users')).getByText("You don't have the permission to browse individual users")).toBeTruthy();
    // With the right gone, user 9 is filtered out of the current list but taken over from the
    // record the dialog was opened with.
    expect(save(onSave).permissions).toEqual([grant('user', 9)]);
  });

  it('waits for the roles only where a custom list would start with them', async () => {
    let answer: (roles: (typeof ADMINS)[]) => void = () => undefined;
    // Keeps the resolve function in answer, so the test decides when the roles arrive.
    const pending = () => new Promise<(typeof ADMINS)[]>((resolve) => (answer = resolve));
    const { sources } = sourcesOf({ roles: pending });
    const first = renderWithI18n(<SharingSettingsDialog open permission={PRIVATE} objectType="view" objectId={7} onSave={vi.fn()} onClose={vi.fn()} sources={sources} />);
    expect(within(dialog()).getByText('Loading...')).toBeTruthy();
    expect(within(dialog()).getByRole('button', { name: 'Save' })).toHaveProperty('disabled', true);
    await act(async () => answer([ADMINS]));
    expect(within(dialog()).queryByText('Loading...')).toBeNull();
    first.unmount();
    // These roles never arrive. As the user may not browse roles, a custom list would start empty
    // anyway, and the dialog is usable at once.
    const { onSave } = await open(PRIVATE, { browseRoles: false, roles: pending });
    choose('Public');
    expect(save(onSave).level).toBe('public');
  });

  it('says when the roles could not be loaded, and loads them again on request', async () => {
    // The first load fails and later ones succeed. A load error also ends the waiting, which is
    // why the message and the retry button can be seen on a private record.
    const roles = vi.fn().mockRejectedValueOnce({ code: 500, message: 'Server down' }).mockResolvedValue([ADMINS]);
    const { onSave } = await open(PRIVATE, { roles });
    expect(within(dialog()).getByText(/could not be loaded: Server down/)).toBeTruthy();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(within(dialog()).queryByText(/could not be loaded/)).toBeNull());
    choose('Custom');
    expect(save(onSave).permissions).toEqual([grant('role', 4, 2)]);
  });

  it('closing puts the record back for the next opening', async () => {
    const given = custom(grant('user', 9));
    const { onSave, onClose, view, sources } = await open(given);
    choose('Private');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mocked onClose changes no prop, so the test itself plays the opener: it turns open off
    // and then on again with the same record.
    view.rerender(<SharingSettingsDialog open={false} permission={given} objectType="view" objectId={7} onSave={onSave} onClose={onClose} sources={sources} />);
    view.rerender(<SharingSettingsDialog open permission={given} objectType="view" objectId={7} onSave={onSave} onClose={onClose} sources={sources} />);
    await waitFor(() => expect(section('Users')).toBeTruthy());
    // Choosing Private had cleared the list; the grant of user 9 is back because the store copies
    // it afresh from the given record.
    expect(save(onSave)).toEqual(given);
  });
});
