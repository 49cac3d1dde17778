/*
 * Exercises the users row, its dialog and the add-users table through the rendered UsersSettings
 * component, with the user manager mocked. Each test sets the account's users and the selected ids
 * before rendering, then acts through roles and labels and checks the page or the ids in the route
 * design store. That store and the appointment config are shared by the whole module, so they are
 * reset after every test. Labels come from the English locale, so the tests follow changes to its
 * wording.
 */
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredUser } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import english from '../../shell/locales/en.json';
import { setGridRectObserver } from '../../ui/dataTable/gridElementRect';
import { appointmentConfig } from '../AppointmentConfig';
import { DepartingCalendarData } from '../DepartingCalendarData';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import { UsersSettings, type UsersSettingsProps } from './UsersSettings';

const i18n = createInstance();
// The separators are off because the locale's keys are flat strings that contain dots themselves.
// Synchronous start-up has the texts ready for the first render.
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false });

const en = english as Record<string, string>;
const R = 'route_editor.form.advanced_routing.multi_users.';
const M = 'route_editor.form.advanced_routing.multi_user_settings_modal.';
const store = routeDesignConfigManager;

const WEEK = { monday: { start: { hours: 9, minutes: 0 }, end: { hours: 17, minutes: 0 } }, sunday: null };
/**
 * Passing false for `configured` leaves the start point null. The rest of the record is the
 * minimum these tests need, hence the cast.
 */
const user = (id: number, name: string, role = { id: 7, name: 'Field rep' }, configured = true): StoredUser =>
  ({ id, name, accountId: 5, role: { code: 'field_rep', ...role }, routingPreferences: configured ? { startPoint: { lat: 1, lng: 2 }, weekTimes: WEEK } : { startPoint: null, weekTimes: WEEK } }) as never;

let me: StoredUser;
let team: StoredUser[];

// Rebuilt for each test, because some of them replace `me` with a variant. The team holds an
// administrator, two field reps, a driver and a shared-map user.
beforeEach(() => {
  me = { ...user(1, 'Ann Admin', { id: 1, name: 'Administrator' }), role: { id: 1, name: 'Administrator', code: 'admin' } } as StoredUser;
  team = [me, user(2, 'Bob'), user(3, 'Cid'), user(4, 'Dee', { id: 8, name: 'Driver' }), { ...user(9, 'Shared map'), role: { id: 9, code: 'shared', forSharedMap: true } } as StoredUser];
  // Reads `me` when called, so a test can reassign it before rendering and have the component see
  // the new one. A fixed return value would keep the old user.
  vi.spyOn(userManager, 'getCurrentUser').mockImplementation(() => me);
  vi.spyOn(userManager, 'getCurrentAccount').mockReturnValue({ id: 5 } as never);
  // A departure well away from today, so the button for today's starts is absent unless a test
  // sets another date.
  appointmentConfig.setCalendarData(new DepartingCalendarData({ date: '2030-03-10T10:00:00Z', isToday: false, isNow: false }));
  // Reports a fixed size to the grid, so the rows it draws do not depend on a real layout. The
  // returned function stands for the unsubscribe call.
  setGridRectObserver((_instance, callback) => {
    callback({ width: 1000, height: 600 });
    return () => {};
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setGridRectObserver(null);
  // Without these resets the ids and calendar data of one test would carry over into the next.
  store.reset();
  appointmentConfig.reset();
});

/**
 * Renders with all rights granted and loading finished; a test overrides just the props it is
 * about.
 */
function shown(props: Partial<UsersSettingsProps> = {}) {
  const onShow = vi.fn();
  const view = render(
    <I18nextProvider i18n={i18n}>
      <UsersSettings permissionsLoading={false} hasBrowseUsersPermission hasUsersObjectAndLocationFieldsPermission onShowTodaysStartLocationAndTimeModal={onShow} {...props} />
    </I18nextProvider>,
  );
  return { ...view, onShow };
}

/**
 * Looks the link up again at each call, so an assertion after a state change sees the current
 * element.
 */
const rowLink = () => document.querySelector('.users-settings .dotted-link') as HTMLElement;
const openDialog = async () => {
  fireEvent.click(rowLink());
  return screen.findByRole('dialog', { name: en[M + 'title'] });
};
const saveButton = (dialog: HTMLElement) => within(dialog).getByRole('button', { name: en['button.save'] }) as HTMLButtonElement;
/**
 * Takes a translation key, not the visible label.
 */
const checkbox = (dialog: HTMLElement, key: string) => within(dialog).getByRole('checkbox', { name: en[key] }) as HTMLInputElement;

describe('the users row', () => {
  // The cases cover the wordings in turn: the signed-in user alone, one other user by name, a
  // count for several, and none.
  it.each([
    { ids: [1], text: en[R + 'current_user'] },
    { ids: [3], text: 'Cid' },
    { ids: [1, 2, 4], text: '3 users' },
    { ids: [], text: en[R + 'no_users_selected'] },
  ])('names a selection of $ids', async ({ ids, text }) => {
    vi.spyOn(userManager, 'getAccountUsers').mockResolvedValue(team);
    store.setUsersIds(ids);
    shown();
    // Waits because names such as Cid are known only after the mocked load has resolved.
    await waitFor(() => expect(rowLink().textContent).toBe(text));
  });

  it('without the browse-users right offers the signed-in user alone, greys the link and disables the cog', async () => {
    const load = vi.spyOn(userManager, 'getAccountUsers').mockResolvedValue(team);
    appointmentConfig.setCalendarData(new DepartingCalendarData({ date: new Date(), isToday: true, isNow: true }));
    // Two ids are stored on purpose: the row must still name just the signed-in user, as the
    // others may not be browsed.
    store.setUsersIds([1, 2]);
    const { onShow } = shown({ hasBrowseUsersPermission: false });
    // A user change is sent to prove that it does not start a load either.
    act(() => eventDispatcher.dispatch(EventNames.EVENT_USER_CHANGED, team[1]));
    expect(load).not.toHaveBeenCalled();
    expect(rowLink().textContent).toBe(en[R + 'current_user']);
    expect(rowLink().getAttribute('aria-disabled')).toBe('true');
    expect(rowLink().parentElement!.getAttribute('aria-label')).toBe(en[R + 'permission_warning']);
    // The link is marked with aria-disabled and still receives the click, so the test has to show
    // that no dialog opens.
    fireEvent.click(rowLink());
    expect(screen.queryByRole('dialog')).toBeNull();
    const cog = screen.getByRole('button', { name: en[R + 'today_start_time_and_location_modal.hint'] }) as HTMLButtonElement;
    expect(cog.disabled).toBe(true);
    expect(onShow).not.toHaveBeenCalled();
  });

  it('shows a failed users load and stays usable with the signed-in user', async () => {
    // Rejects with a plain object and not an Error; its message is expected at the end of the
    // alert.
    vi.spyOn(userManager, 'getAccountUsers').mockRejectedValue({ code: 500, message: 'Server is down' });
    store.setUsersIds([1]);
    shown();
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'The users could not be loaded: Server is down');
    expect(rowLink().textContent).toBe(en[R + 'current_user']);
    const dialog = await openDialog();
    expect(checkbox(dialog, M + 'myself').checked).toBe(true);
  });

  it('offers today’s starts for a departure today, enabled for two users with both rights', async () => {
    vi.spyOn(userManager, 'getAccountUsers').mockResolvedValue(team);
    store.setUsersIds([1]);
    const { onShow, rerender } = shown();
    const cog = () => screen.queryByRole('button', { name: en[R + 'today_start_time_and_location_modal.hint'] }) as HTMLButtonElement | null;
    expect(cog()).toBeNull();
    // One minute ahead with isToday set to false: the button appears all the same, so the date
    // itself is what counts.
    act(() => appointmentConfig.setCalendarData(new DepartingCalendarData({ date: new Date(Date.now() + 60_000), isToday: false, isNow: false })));
    // Present but disabled, since a single user is selected; the second id two steps further on
    // enables it.
    expect(cog()!.disabled).toBe(true);
    act(() => store.setUsersIds([1, 2]));
    fireEvent.click(cog()!);
    expect(onShow).toHaveBeenCalledTimes(1);
    // Rendered again with the object and location right removed, while the date and the two ids
    // stay the same, so the right alone accounts for the disabled button.
    rerender(
      <I18nextProvider i18n={i18n}>
        <UsersSettings permissionsLoading={false} hasBrowseUsersPermission hasUsersObjectAndLocationFieldsPermission={false} onShowTodaysStartLocationAndTimeModal={onShow} />
      </I18nextProvider>,
    );
    expect(cog()!.disabled).toBe(true);
    // an administrator is not told to ask one
    expect(screen.getByLabelText(en[R + 'today_start_time_and_location_modal.disabled_hint'])).toBeTruthy();
  });
});

describe('the users dialog', () => {
  it('saves 30 ids but not 31, even while others are unticked', async () => {
    // Ids run from 100 to 130 and names from User 0 to User 30.
    const many = Array.from({ length: 31 }, (_, index) => user(100 + index, `User ${index}`));
    vi.spyOn(userManager, 'getAccountUsers').mockResolvedValue([me, ...many]);
    // The signed-in user and the first 29 others make exactly 30, the largest number that can be
    // saved.
    store.setUsersIds([1, ...many.slice(0, 29).map((entry) => entry.id)]);
    shown();
    await waitFor(() => expect(rowLink().textContent).toBe('30 users'));
    let dialog = await openDialog();
    expect(saveButton(dialog).disabled).toBe(false);
    fireEvent.click(within(dialog).getByRole('button', { name: en[M + 'add_users.title'] }));
    const adding = screen.getByRole('dialog', { name: en[M + 'add_users.title'] });
    // This filter leaves one row, User 30 with id 130, which is not among the 29 chosen. Adding it
    // brings the total to 31.
    fireEvent.change(await within(adding).findByLabelText(/Name$/), { target: { value: 'User 30' } });
    fireEvent.click(within(adding).getByRole('checkbox', { name: 'Select User 30' }));
    fireEvent.click(within(adding).getByRole('button', { name: en['button.add'] }));
    dialog = screen.getByRole('dialog', { name: en[M + 'title'] });
    expect(saveButton(dialog).disabled).toBe(true);
    expect(within(dialog).getByLabelText(en[M + 'disabled_message.max_users_limit_exceeded'])).toBeTruthy();
    // Unticking the others does not bring the count down: the chosen ids still number 31, so
    // saving stays disabled.
    fireEvent.click(checkbox(dialog, M + 'others'));
    expect(saveButton(dialog).disabled).toBe(true);
  });

  it('refuses the signed-in user without a start location until myself is unticked', async () => {
    // Replaced before rendering, so both the mocked current user and the loaded list have no start
    // point for id 1.
    me = { ...me, routingPreferences: { startPoint: null, weekTimes: WEEK } };
    vi.spyOn(userManager, 'getAccountUsers').mockResolvedValue([me, ...team.slice(1)]);
    store.setUsersIds([1, 2]);
    shown();
    const dialog = await openDialog();
    expect(within(dialog).getByText(en[M + 'error.not_configured_users.text'], { exact: false })).toBeTruthy();
    expect(saveButton(dialog).disabled).toBe(true);
    expect(within(dialog).getByLabelText(en[M + 'disabled_message.not_configured_users'])).toBeTruthy();
    // Takes the user without a start point out of the result. Bob is left, who has one, so the
    // warning goes and saving works.
    fireEvent.click(checkbox(dialog, M + 'myself'));
    expect(within(dialog).queryByText(en[M + 'error.not_configured_users.text'], { exact: false })).toBeNull();
    fireEvent.click(saveButton(dialog));
    expect(store.usersIds).toEqual([2]);
  });

  it('adds a role’s users, keeping the signed-in user out of the result unless myself is ticked', async () => {
    // The signed-in user gets the same role as Bob and Cid, so picking that role matches them too
    // and the exclusion is really put to the test.
    me = { ...me, role: { id: 7, name: 'Field rep', code: 'field_rep' } };
    vi.spyOn(userManager, 'getAccountUsers').mockResolvedValue([me, ...team.slice(1)]);
    store.setUsersIds([4]);
    shown();
    let dialog = await openDialog();
    expect(checkbox(dialog, M + 'myself').checked).toBe(false);
    // The select opens on mouse down, not on click.
    fireEvent.mouseDown(within(dialog).getByRole('combobox', { name: en[M + 'select_with_profile'] }));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Field rep'));
    // The list names the others and leaves out the signed-in user, although the role matches.
    expect(within(within(dialog).getByRole('list')).getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Bob', 'Cid', 'Dee']);
    fireEvent.click(saveButton(dialog));
    // The id already stored comes first and the added ones follow, so the saved order differs from
    // the order of the displayed list.
    expect(store.usersIds).toEqual([4, 2, 3]);

    // A second round from the saved state: adding the same role again must create no duplicates,
    // and ticking myself puts id 1 at the end.
    dialog = await openDialog();
    fireEvent.mouseDown(within(dialog).getByRole('combobox', { name: en[M + 'select_with_profile'] }));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Field rep'));
    fireEvent.click(checkbox(dialog, M + 'myself'));
    fireEvent.click(saveButton(dialog));
    expect(store.usersIds).toEqual([4, 2, 3, 1]);
  });

  it('saves an empty list with neither box ticked, and the row says so', async () => {
    vi.spyOn(userManager, 'getAccountUsers').mockResolvedValue(team);
    store.setUsersIds([1, 2]);
    shown();
    const dialog = await openDialog();
    fireEvent.click(checkbox(dialog, M + 'myself'));
    fireEvent.click(checkbox(dialog, M + 'others'));
    fireEvent.click(saveButton(dialog));
    // An empty selection can be saved; it is not treated as an error.
    expect(store.usersIds).toEqual([]);
    expect(rowLink().textContent).toBe(en[R + 'no_users_selected']);
  });

  it('keeps Add disabled while the table holds only users already chosen', async () => {
    vi.spyOn(userManager, 'getAccountUsers').mockResolvedValue(team);
    store.setUsersIds([1, 2]);
    shown();
    const dialog = await openDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: en[M + 'add_users.title'] }));
    const adding = screen.getByRole('dialog', { name: en[M + 'add_users.title'] });
    const add = within(adding).getByRole('button', { name: en['button.add'] }) as HTMLButtonElement;
    // Found asynchronously, because the table's rows arrive through a promise.
    const bob = (await within(adding).findByRole('checkbox', { name: 'Select Bob' })) as HTMLInputElement;
    // the shared-map user is not offered
    expect(within(adding).queryByText('Shared map')).toBeNull();
    expect(bob.checked).toBe(true);
    // Off and on again: the selection is back where it started, so there is still nothing to add.
    fireEvent.click(bob);
    fireEvent.click(bob);
    expect(add.disabled).toBe(true);
    // Clicks the text and not the box, which checks that the row itself toggles the selection.
    fireEvent.click(within(adding).getByText('Dee'));
    expect(add.disabled).toBe(false);
    fireEvent.click(add);
    expect(within(within(dialog).getByRole('list')).getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Bob', 'Dee']);
  });
});

describe('the add-users table', () => {
  it('pages ten users at a time, filters at once from the first page, and its header box takes the page shown', async () => {
    // Ids 200 to 211 with names padded to two digits, Rep 01 to Rep 12, so that sorting by text
    // and by number would agree.
    const many = Array.from({ length: 12 }, (_, index) => user(200 + index, `Rep ${String(index + 1).padStart(2, '0')}`));
    vi.spyOn(userManager, 'getAccountUsers').mockResolvedValue([me, ...many]);
    // Id 200 is Rep 01, so one row of the first page is already ticked and the header box starts
    // out indeterminate.
    store.setUsersIds([1, 200]);
    shown();
    const dialog = await openDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: en[M + 'add_users.title'] }));
    const adding = screen.getByRole('dialog', { name: en[M + 'add_users.title'] });
    // The pattern keeps the header box and other users out of the list, and reading the labels in
    // page order shows which rows are drawn.
    const names = () => within(adding).queryAllByRole('checkbox', { name: /^Select Rep/ }).map((box) => box.getAttribute('aria-label'));
    await waitFor(() => expect(names()).toHaveLength(10));
    const pageBox = within(adding).getByRole('checkbox', { name: en['route_editor.form.advanced_routing.users_data_table.select_page'] }) as HTMLInputElement;
    expect(pageBox.getAttribute('data-indeterminate')).toBe('true');
    fireEvent.click(within(adding).getByRole('button', { name: /next page/i }));
    expect(names()).toEqual(['Select Rep 11', 'Select Rep 12']);
    // Typed while the second page is open. If the page were kept, four matches would leave it
    // empty.
    fireEvent.change(within(adding).getByLabelText(/Name$/), { target: { value: '1' } });
    // at once, and from the first page: Rep 01 and Rep 10 to 12
    expect(names()).toEqual(['Select Rep 01', 'Select Rep 10', 'Select Rep 11', 'Select Rep 12']);
    // One of the four rows is ticked, so the box adds the other three instead of clearing the
    // page. Rep 01 was chosen before, and the final list shows it once.
    fireEvent.click(pageBox);
    fireEvent.click(within(adding).getByRole('button', { name: en['button.add'] }));
    expect(within(within(dialog).getByRole('list')).getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Rep 01', 'Rep 10', 'Rep 11', 'Rep 12']);
  });
});
