/*
 * Exercises the start and end location panels against the real appointmentConfig and
 * savedPlacesDialogManager, with the signed-in user, the device position and error messages mocked
 * where needed. The tests click buttons or change props, then check both the stored choice and
 * what the panel shows. Because those managers are shared between tests, each test starts from a
 * loaded configuration and ends with a reset.
 */
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationButtonType as T } from '../../core/enums/RoutingEnums';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { userManager } from '../../core/session/UserManager';
import { geoLocationManager } from '../../mobile/GeoLocationManager';
import english from '../../shell/locales/en.json';
import { appointmentConfig } from '../AppointmentConfig';
import { savedPlacesDialogManager } from '../SavedPlacesDialogManager';
import type { UserSettings, UserSettingsValue } from '../UsersSettingsDataApi';
import { EndLocationPanel } from './EndLocationPanel';
import type { LocationPanelProps } from './LocationPanel';
import { StartLocationPanel } from './StartLocationPanel';

const i18n = createInstance();
// The locale file is flat, with dots inside its keys, so key splitting is turned off. Synchronous
// init makes the texts ready before the first render.
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false });

/**
 * Builds a setting in which every field not given is null, so a test names just the fields it
 * depends on.
 */
const value = (fields: Partial<UserSettingsValue>): UserSettingsValue => ({ crmValue: null, travelingPreferenceValue: null, selectedValue: null, defaultValue: null, ...fields });
/**
 * Coordinates are stored as strings, one setting for each of latitude and longitude. The tests
 * below expect them back as numbers, such as 41.5 and -87.5 for the start.
 */
const ownPlaces: UserSettings = new Map([
  ['start_location_latitude', value({ crmValue: { value: '41.5' } })],
  ['start_location_longitude', value({ crmValue: { value: '-87.5' } })],
  ['finish_location_latitude', value({ crmValue: { value: '42' } })],
  ['finish_location_longitude', value({ crmValue: { value: '-88' } })],
]);
/**
 * Describes another user than the signed-in one, with own places but no tracked position. Tests
 * override single props from here.
 */
const base: LocationPanelProps = { user: { id: 2 }, isCurrentUser: false, userLocation: null, userSettings: ownPlaces, loading: false, bounds: null };

const wrap = (node: React.ReactNode) => <I18nextProvider i18n={i18n}>{node}</I18nextProvider>;
/**
 * Found by class and not by name, since its label changes with access. It is the first location
 * button the panel renders on either side.
 */
const myLocation = () => screen.getAllByRole('button').find((button) => button.className.includes('location-button'))!;
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

beforeEach(() => {
  // Manual choices without points keep both of the panel's effects idle on mount, so a test that
  // needs them has to set another choice first.
  appointmentConfig.loadFromConfig({ start: { buttonType: T.Manually, point: null }, end: { buttonType: T.Manually, point: null }, errors: { start: false, end: false } }, null);
  // This user has another id than the panel's user and is no admin, which is why the hint below
  // includes the advice to contact one.
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 1, role: { code: 'field_rep' } } as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Without this a choice or an open dialog would carry over into the next test.
  appointmentConfig.reset();
  savedPlacesDialogManager.closeModal();
});

describe('My location for another user', () => {
  it('is disabled without a tracked position, saying why and whom to ask', async () => {
    render(wrap(<StartLocationPanel {...base} />));
    expect((myLocation() as HTMLButtonElement).disabled).toBe(true);
    expect(myLocation().getAttribute('aria-label')).toBe(`${english['route_editor.form.appointment.current.no_access_tooltip']} ${english['route_editor.form.appointment.current.no_access_tooltip.contact_admin']}`);
  });

  it.each([
    ['start', StartLocationPanel, 'start', { lat: 41.5, lng: -87.5 }, T.Home],
    ['end', EndLocationPanel, 'end', { lat: 42, lng: -88 }, T.Finish],
  ] as const)('a stored current location becomes the user own %s place once loading ends', (_, Panel, side, place, type) => {
    // Both sides are stored as current location, which the panel's user cannot use because no
    // position is tracked.
    appointmentConfig.loadFromConfig({ start: { buttonType: T.CurrentLocation, point: null }, end: { buttonType: T.CurrentLocation, point: null }, errors: { start: false, end: false } }, null);
    const { rerender } = render(wrap(<Panel {...base} loading />));
    // While settings are loading the choice must stay untouched, as the own place may not be known
    // yet.
    expect(appointmentConfig.myLocations[side].buttonType).toBe(T.CurrentLocation);
    rerender(wrap(<Panel {...base} loading={false} />));
    expect(appointmentConfig.myLocations[side]).toMatchObject({ buttonType: type, point: place });
  });

  it('replaces the place of a restored own start with where the user starts now', () => {
    // The point at 1, 1 stands for an outdated place. The mount effect should replace it with
    // 41.5, -87.5 from the settings, without a click.
    appointmentConfig.setMyStartLocation({ buttonType: T.Home, point: { lat: 1, lng: 1, address: 'Old home' } });
    render(wrap(<StartLocationPanel {...base} />));
    expect(appointmentConfig.myLocations.start).toMatchObject({ buttonType: T.Home, point: { lat: 41.5, lng: -87.5 } });
  });

  it('takes a tracked position and shows it in parentheses', () => {
    // A tracked position enables the button for another user, and the click takes the point from
    // this prop without asking the device.
    render(wrap(<StartLocationPanel {...base} userLocation={{ point: { lat: 41.9, lng: -87.7 }, time: new Date(Date.now() - 3 * 60000) }} />));
    fireEvent.click(myLocation());
    expect(appointmentConfig.myLocations.start).toMatchObject({ buttonType: T.CurrentLocation, point: { lat: 41.9, lng: -87.7 } });
    expect(screen.getByText('(41.9, -87.7)')).toBeTruthy();
  });
});

describe('the signed-in user', () => {
  it('drops a device position that arrives after another choice', async () => {
    let answer: (position: { lat: number; lng: number }) => void = () => undefined;
    // The promise's resolver is kept in a variable, so the test decides when the device answers.
    vi.spyOn(geoLocationManager, 'getLocation').mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    render(wrap(<StartLocationPanel {...base} isCurrentUser />));
    fireEvent.click(myLocation());
    fireEvent.click(screen.getByRole('button', { name: 'Enter start location manually' }));
    // The location click was number 1 and the manual click number 2, so the late answer no longer
    // matches the counter and must not overwrite the manual choice.
    await act(async () => answer({ lat: 41, lng: -87 }));
    expect(appointmentConfig.myLocations.start).toEqual({ buttonType: T.Manually, point: null });
  });

  it('keeps the current location without a point and says so when the device has none', async () => {
    const error = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
    // The lookup succeeds here but yields null coordinates, which is a different path from a
    // rejected promise.
    vi.spyOn(geoLocationManager, 'getLocation').mockResolvedValue({ lat: null, lng: null } as never);
    render(wrap(<StartLocationPanel {...base} isCurrentUser />));
    await act(async () => fireEvent.click(myLocation()));
    expect(error).toHaveBeenCalledWith('Failed to fetch your location');
    // The choice was stored before the lookup began, so it remains with a null point.
    expect(appointmentConfig.myLocations.start).toEqual({ buttonType: T.CurrentLocation, point: null });
  });
});

describe('the line under the buttons', () => {
  it('shows a failed own start with its message and value, not the preferences link', () => {
    // A latitude of 95 is out of range. The error is attached to the selected value, and the panel
    // should show both the message and the rejected value.
    const failed: UserSettings = new Map([
      ['start_location_latitude', value({ crmValue: { value: '95' }, selectedValue: { value: '95', validationErrors: [{ message: 'Latitude must be between -90 and 90' }] } })],
      ['start_location_longitude', value({ crmValue: { value: '2' } })],
    ]);
    render(wrap(<StartLocationPanel {...base} userSettings={failed} />));
    fireEvent.click(screen.getByRole('button', { name: 'Use my default start location' }));
    expect(screen.getByText('Latitude must be between -90 and 90')).toBeTruthy();
    expect(screen.getByText('95')).toBeTruthy();
    expect(screen.queryByText(english['route_editor.form.appointment.home.not_set'])).toBeNull();
  });

  it('keeps Favorites active and asks for a place when the dialog is closed without one', () => {
    render(wrap(<StartLocationPanel {...base} />));
    fireEvent.click(screen.getByRole('button', { name: 'Please enter your favorite address' }));
    expect(savedPlacesDialogManager.isOpen).toBe(true);
    // Closing does not call the callback given to openModal, so the choice stored at the click
    // keeps its null point.
    act(() => savedPlacesDialogManager.closeModal());
    expect(pressed('Please enter your favorite address')).toBe('true');
    // The same text serves as the button's hint and as the prompt under the buttons.
    expect(screen.getAllByText('Please enter your favorite address').length).toBeGreaterThan(0);
    expect(appointmentConfig.myLocations.start).toEqual({ buttonType: T.Favorites, point: null });
  });

  it('clears its own error flag on a click, not on a place found later', () => {
    // The flag is raised before rendering, so the alert is there at first and its disappearance
    // can be traced to the click.
    appointmentConfig.setMyStartLocationError(true);
    render(wrap(<StartLocationPanel {...base} />));
    expect(screen.getByRole('alert').textContent).toBe('Set starting location');
    fireEvent.click(screen.getByRole('button', { name: 'Use my default start location' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
