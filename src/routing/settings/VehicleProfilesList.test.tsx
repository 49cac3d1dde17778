/*
 * Renders the profile list inside a real FormDialog and checks which rows a user sees, which he
 * may delete, and how picking, deleting and failures reach the dialog. Rights come from a made-up
 * user with two permission flags, and deletions go to a mock. Some names hold tags, so reading
 * them back whole proves that they are shown as text and not as HTML.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { User } from '../../core/session/User';
import english from '../../shell/locales/en.json';
import { FormDialog } from '../../ui/dialogs/FormDialog';
import { renderWithI18n } from '../../ui/testing/testI18n';
import type { VehicleProfile } from './VehicleProfile';
import { VehicleProfilesList } from './VehicleProfilesList';

const en = english as Record<string, string>;
const L = 'route_editor.vehicle_profile.vehicle_profiles_list.';

/**
 * Only the id and the routing permissions are filled in, hence the cast through unknown. The right
 * to modify sits beneath the right to list, as its sub-feature.
 */
const userWith = (listAll: boolean, modifyAll: boolean) =>
  ({
    id: 1,
    role: { uiFeaturesPermission: { routing: { enable: true, features: { list_all_profiles: { enable: listAll, subFeatures: { modify_all_profiles: { enable: modifyAll } } } } } } },
  }) as unknown as User;

/**
 * The first belongs to user 1, the one userWith makes, and the second to somebody else.
 */
const PROFILES: VehicleProfile[] = [
  { id: 3, name: '<b>Mine</b>', owner: { id: 1, name: 'Demo User' } },
  { id: 4, name: 'Theirs', owner: { id: 2, name: '<i>Admin</i>' } },
];

function shown(user: User, profiles = PROFILES, remove = vi.fn(async () => ({}))) {
  const onSave = vi.fn();
  const view = renderWithI18n(
    <FormDialog title="Load" saveButtonTitle={en[L + 'load']} onCancel={() => {}} onSave={onSave}>
      <VehicleProfilesList vehicleProfiles={profiles} vehicleProfileManager={{ delete: remove }} user={user} loaded />
    </FormDialog>,
  );
  // The view is handed back too, so a test can unmount it before rendering again.
  return { ...view, onSave, remove };
}

/**
 * Reads each row through the label around its radio. The query gives an empty array where a get
 * would throw, which the test without visible rows needs.
 */
const rows = () => screen.queryAllByRole('radio').map((radio) => radio.closest('label')!.textContent);

describe('the load dialog list', () => {
  it('shows a user without view all only his own profiles, names and owners as text', () => {
    shown(userWith(false, false));
    expect(rows()).toEqual(['<b>Mine</b>']);
  });

  it('greys the trash of others\' profiles for one who may see but not change them, and loads only a picked profile', async () => {
    const { onSave, remove } = shown(userWith(true, false));
    expect(rows()).toEqual(['<b>Mine</b>', 'Theirs [<i>Admin</i>]']);
    const trashes = screen.getAllByRole('button', { name: en['button.delete'] }) as HTMLButtonElement[];
    expect(trashes.map((trash) => trash.disabled)).toEqual([false, true]);
    expect(screen.getByLabelText(en[L + 'locked_tooltip'])).toBeTruthy();

    // Nothing is picked yet, so this press must bring the message instead of a load.
    fireEvent.click(screen.getByRole('button', { name: en[L + 'load'] }));
    expect(await screen.findByText(en[L + 'select_profile'])).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: 'Theirs [<i>Admin</i>]' }));
    fireEvent.click(screen.getByRole('button', { name: en[L + 'load'] }));
    expect(onSave).toHaveBeenCalledWith(PROFILES[1]);
    expect(remove).not.toHaveBeenCalled();
  });

  it('deletes one of his own after confirmation, and shows a failed deletion in the dialog', async () => {
    const remove = vi.fn(async () => Promise.reject({ code: 403, message: 'You have no access to edit this profile' }));
    shown(userWith(true, true), PROFILES, remove);
    // The second trash belongs to profile 4, owned by user 2; it can be pressed because this user
    // may modify all profiles.
    fireEvent.click(screen.getAllByRole('button', { name: en['button.delete'] })[1]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en.yes })));
    expect(remove).toHaveBeenCalledWith(4);
    expect(within(screen.getByRole('dialog')).getByText('You have no access to edit this profile')).toBeTruthy();
  });

  it('says there is nothing to load only when the loaded list is empty', () => {
    const { unmount } = shown(userWith(false, false), [{ id: 4, name: 'Theirs', owner: { id: 2, name: 'Admin' } }]);
    // The account has a profile this user may not see: there are no rows, but no message either.
    expect([rows(), screen.queryByText(en[L + 'no_profiles'])]).toEqual([[], null]);
    unmount();
    shown(userWith(false, false), []);
    expect(screen.getByText(en[L + 'no_profiles'])).toBeTruthy();
  });
});
