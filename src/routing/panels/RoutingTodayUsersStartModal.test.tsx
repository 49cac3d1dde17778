/*
 * Opens the modal with made-up users and checks the table, the warnings and the list handed to
 * `onSave`. The user's time zone and the clock are fixed, since the outcome depends on how a start
 * compares with both the departure and the present moment. Unless a test says otherwise it is
 * 09:30, the departure is 10:00 and working days run from 09:00 to 17:00. The planned users come
 * from the shared config store, which `shown` fills before rendering.
 */
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { userTimeZone } from '../../core/time/userTimeZone';
import english from '../../shell/locales/en.json';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import type { TodayUserConfig } from '../RoutingRecords';
import { RoutingTodayUsersStartModal } from './RoutingTodayUsersStartModal';

const i18n = createInstance();
// Set up synchronously, so the labels the tests search by are there at the first render. The
// separators are off because the keys contain dots.
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false });

const en = english as Record<string, string>;
const K = 'routing_today_users_start_modal.';
const ZONE = 'America/Chicago';
/**
 * Turns a clock time into a `Date` on one fixed day in `ZONE`, so the results do not depend on the
 * zone of the machine.
 */
const at = (time: string) => DateTime.fromISO(`2030-03-11T${time}`, { zone: ZONE }).toJSDate();

/**
 * By default a user is switched on, has no routes and nothing set by hand, so the start is the
 * departure time at the default location. `patch` is spread last and wins.
 */
const worker = (id: number, name: string, patch: Partial<TodayUserConfig> = {}): TodayUserConfig => ({
  id,
  name,
  enabled: true,
  available: true,
  workDay: { startAt: at('09:00'), endAt: at('17:00') },
  recentRoutes: [],
  lastLocation: null,
  defaultLocation: { lat: 41.9, lng: -87.6, address: `${name}'s home` },
  customStartTime: null,
  customStartLocation: null,
  ...patch,
});

beforeEach(() => {
  userTimeZone.set({ actualTimezone: ZONE });
  // Just `Date` is faked; timers stay real, so delayed work in the components still runs.
  vi.useFakeTimers({ now: at('09:30'), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  userTimeZone.set(null);
  routeDesignConfigManager.reset();
});

/**
 * All given users are planned unless `planned` leaves some out. The store has to be filled first
 * because the modal reads the planned ids from it.
 */
function shown(users: TodayUserConfig[], departure = at('10:00'), planned = users.map((user) => user.id)) {
  routeDesignConfigManager.setUsersIds(planned);
  const onSave = vi.fn();
  render(
    <I18nextProvider i18n={i18n}>
      <RoutingTodayUsersStartModal departureTime={departure} users={users} onSave={onSave} onClose={vi.fn()} />
    </I18nextProvider>,
  );
  const dialog = screen.getByRole('dialog', { name: en[K + 'title'] });
  return { dialog, onSave, save: within(dialog).getByRole('button', { name: en[K + 'save'] }) as HTMLButtonElement };
}

const takesPart = (name: string) => screen.getByRole('switch', { name: `${name} takes part` }) as HTMLInputElement;

// Cid's day ends at 10:15, a quarter of an hour after the departure, so he is switched off and his
// switch is locked although he came in enabled.
it('switches off on opening a user who could not work even when switched on', () => {
  shown([worker(1, 'Ann'), worker(2, 'Cid', { workDay: { startAt: at('09:00'), endAt: at('10:15') } })]);
  expect(takesPart('Ann').checked).toBe(true);
  expect(takesPart('Cid')).toMatchObject({ checked: false, disabled: true });
});

// The limit itself is allowed: a start one minute before the departure blocks Save, a start equal
// to it does not.
it.each([
  { start: '09:59', disabled: true },
  { start: '10:00', disabled: false },
])('a start set by hand at $start for a 10:00 departure leaves Save disabled: $disabled', ({ start, disabled }) => {
  const { save } = shown([worker(1, 'Ann', { customStartTime: at(start) })]);
  expect(save.disabled).toBe(disabled);
});

it('asks before saving starts already past, clears only those, and hands routing to enabled planned users only', () => {
  // An hour past the departure, Ann's 10:30 is late enough for Save to be enabled but already
  // behind the clock, so the question appears. Bob's 12:00 is still ahead.
  vi.setSystemTime(at('11:00'));
  const users = [
    worker(1, 'Ann', { customStartTime: at('10:30') }),
    worker(2, 'Bob', { customStartTime: at('12:00'), customStartLocation: { lat: 1, lng: 2, address: 'Depot' } }),
    worker(3, 'Cid', { enabled: false }),
    worker(4, 'Dee'),
  ];
  // Dee is enabled but not planned; Cid is planned but switched off. Both stay in the saved list
  // without `routing`.
  const { save, onSave } = shown(users, at('10:00'), [1, 2, 3]);
  fireEvent.click(save);
  const warning = screen.getByRole('dialog', { name: en[K + 'warning_modal.title'] });
  expect(within(warning).getByText(en[K + 'time_validation_error'])).toBeTruthy();
  // The question holds the handover back until it is answered.
  expect(onSave).not.toHaveBeenCalled();
  fireEvent.click(within(warning).getByRole('button', { name: en[K + 'warning_modal.yes'] }));
  const [saved] = onSave.mock.calls[0] as [TodayUserConfig[]];
  // Ann loses her own start and falls back to the departure at 10:00; Bob keeps both his time and
  // his place.
  expect(saved.map((user) => [user.name, user.customStartTime, user.routing])).toEqual([
    ['Ann', null, { time: at('10:00'), location: { lat: 41.9, lng: -87.6, address: "Ann's home" } }],
    ['Bob', at('12:00'), { time: at('12:00'), location: { lat: 1, lng: 2, address: 'Depot' } }],
    ['Cid', null, undefined],
    ['Dee', null, undefined],
  ]);
});

// The bulk dialog is stricter than Save: a start must lie after the departure, so 10:00 is refused
// and 10:05 accepted. Bob was not selected and stays at 10:00.
it('refuses a bulk start equal to the departure and applies a later one to the selected users', () => {
  const { dialog } = shown([worker(1, 'Ann'), worker(2, 'Bob')]);
  fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Select Ann' }));
  fireEvent.click(within(dialog).getByRole('button', { name: en[K + 'edit_selected'] }));
  const edit = screen.getByRole('dialog', { name: en[K + 'edit_modal.title'] });
  fireEvent.click(within(edit).getByRole('checkbox', { name: en[K + 'edit_modal.start_time'] }));
  // The checkbox and the time field share one label, so the selector is needed to tell them apart.
  const time = within(edit).getByLabelText(en[K + 'edit_modal.start_time'], { selector: 'input[type="time"]' });
  fireEvent.change(time, { target: { value: '10:00' } });
  fireEvent.click(within(edit).getByRole('button', { name: en[K + 'save'] }));
  expect(within(edit).getByText(en[K + 'edit_modal.start_time_picker.error'])).toBeTruthy();
  fireEvent.change(time, { target: { value: '10:05' } });
  fireEvent.click(within(edit).getByRole('button', { name: en[K + 'save'] }));
  expect(screen.queryByRole('dialog', { name: en[K + 'edit_modal.title'] })).toBeNull();
  // Header and filter rows have the role `row` too; the class keeps the user rows alone.
  const rows = within(dialog).getAllByRole('row').filter((row) => row.classList.contains('today-user-row'));
  expect(rows.map((row) => row.querySelector('.today-user-row__start-time')?.textContent)).toEqual(['\u00a010:05 AM', '\u00a010:00 AM']);
});

// Markup in a name or an address must show up literally, and no image element may come out of it.
it('renders names and addresses as text', () => {
  shown([worker(1, '<img src=x onerror=alert(1)>', { customStartLocation: { lat: 1, lng: 2, address: '<b>Depot</b>' } })]);
  expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
  expect(screen.getByText('<b>Depot</b>')).toBeTruthy();
  expect(document.querySelector('img[src="x"]')).toBeNull();
});

// Ann's start is set by hand while Bob's follows the departure. After No, Ann stays at 11:00 and
// Bob moves to 10:30, so the new departure holds either way; after Yes both read 10:45.
it('asks before a new departure time drops the starts set by hand, and No keeps them', () => {
  const { dialog } = shown([worker(1, 'Ann', { customStartTime: at('11:00') }), worker(2, 'Bob')]);
  const departure = within(dialog).getByLabelText(en[K + 'departure_time']);
  fireEvent.change(departure, { target: { value: '10:30' } });
  const warning = screen.getByRole('dialog', { name: en[K + 'warning_modal.title'] });
  expect(within(warning).getByText(en[K + 'there_is_custom_start_time_or_location_warning'])).toBeTruthy();
  fireEvent.click(within(warning).getByRole('button', { name: en[K + 'no'] }));
  // Reads the rows afresh on each call, as the table changes between the two checks.
  const starts = () => within(dialog).getAllByRole('row').flatMap((row) => (row.classList.contains('today-user-row') ? [row.querySelector('.today-user-row__start-time')?.textContent] : []));
  expect(starts()).toEqual(['\u00a011:00 AM', '\u00a010:30 AM']);
  fireEvent.change(departure, { target: { value: '10:45' } });
  fireEvent.click(within(screen.getByRole('dialog', { name: en[K + 'warning_modal.title'] })).getByRole('button', { name: en[K + 'warning_modal.yes'] }));
  expect(starts()).toEqual(['\u00a010:45 AM', '\u00a010:45 AM']);
});

it('switching on a user who could not start clears the start set by hand; a day off locks the switch and empties the start', () => {
  // Ann's 16:45 leaves a quarter of an hour before her day ends, too little to start. Switching
  // her on drops it, and she starts at 10:00. Save is disabled at first because nobody is enabled.
  const { dialog, save } = shown([worker(1, 'Ann', { enabled: false, customStartTime: at('16:45') }), worker(2, 'Bob', { available: false, enabled: false, workDay: null })]);
  expect(save.disabled).toBe(true);
  fireEvent.click(takesPart('Ann'));
  const rows = within(dialog).getAllByRole('row').filter((row) => row.classList.contains('today-user-row'));
  expect(rows[0].querySelector('.today-user-row__start-time')?.textContent).toBe('\u00a010:00 AM');
  expect(save.disabled).toBe(false);
  expect(takesPart('Bob')).toMatchObject({ checked: false, disabled: true });
  // On a day off neither a start time nor a start location is drawn.
  expect(rows[1].querySelector('.today-user-row__start-time, .today-user-row__start-location')).toBeNull();
  expect(rows[1].querySelector('.today-user-row__availability [data-color]')?.getAttribute('data-color')).toBe('red');
  expect(within(rows[1]).getByLabelText(en[K + 'dayoff_worker_disabled_switch_hint'])).toBeTruthy();
});
