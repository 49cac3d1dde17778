/*
 * Checks when the refresh button can be pressed and what a press asks of the route manager. A
 * helper signs in a mocked user, starts a trip on the shared trip manager and returns the button,
 * found by its English label. Only the route request and the device position are replaced, so the
 * code between the click and the request really runs.
 */
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userManager } from '../../core/session/UserManager';
import { userTimeZone } from '../../core/time/userTimeZone';
import { geoLocationManager } from '../../mobile/GeoLocationManager';
import english from '../../shell/locales/en.json';
import { routeManager } from '../RouteManager';
import { tripModeManager } from '../TripModeManager';
import { RefreshRouteButton } from './RefreshRouteButton';

const en = english as Record<string, string>;
const i18n = createInstance();
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false });

/**
 * The start and the end frame the stops; the break between them counts as a stop, hence the ids
 * [2, 3] expected below.
 */
const activities = [{ id: 1, type: 'start' }, { id: 2, type: 'service' }, { id: 3, type: 'break' }, { id: 4, type: 'end' }];
function driving(dateStartAt: Date) {
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 1, name: 'Ann', accountId: 5 } as never);
  runInAction(() => tripModeManager.startTrip({ id: 9, user: { id: 1, name: 'Ann' }, activities, dateStartAt } as never));
  render(
    <I18nextProvider i18n={i18n}>
      <RefreshRouteButton />
    </I18nextProvider>,
  );
  return screen.getByRole('button', { name: en['route_editor.refresh_route.label'] }) as HTMLButtonElement;
}

// The trip manager and the time zone are shared by all tests, so a trip left running would leak
// into the next one.
afterEach(() => {
  runInAction(() => tripModeManager.reset());
  localStorage.clear();
  userTimeZone.set(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('refreshing the trip\'s route', () => {
  it.each([
    // 23:30 UTC is already the next day at UTC+2
    ['starting today on the user\'s clock', '2030-03-11T23:30:00Z', false],
    ['starting the day before on the user\'s clock', '2030-03-11T21:30:00Z', true],
  ])('is %s: disabled %s', (_case, start, disabled) => {
    // Only `Date` is faked; real timers keep running for the libraries.
    vi.useFakeTimers({ now: new Date('2030-03-12T08:00:00Z'), toFake: ['Date'] });
    // The sign in `Etc/` zone names is reversed: GMT-2 is two hours ahead of UTC. Now is thus
    // 10:00 on 12 March, and 21:30 UTC the evening before is 23:30 on the 11th, another day.
    userTimeZone.set({ actualTimezone: 'Etc/GMT-2' });
    expect(driving(new Date(start)).disabled).toBe(disabled);
  });

  it.each([
    ['from the device position when there is one', { lat: 1, lng: 2 }, true],
    ['from the route\'s start without one', { lat: null, lng: null }, false],
  ])('plans the stops between start and end again %s', async (_case, fix, fromDevice) => {
    const refresh = vi.spyOn(routeManager, 'refreshRoute').mockResolvedValue({ warning: null });
    vi.spyOn(geoLocationManager, 'getLocation').mockResolvedValue(fix as never);
    // Starts at this moment, so the button is enabled.
    const button = driving(new Date());
    await act(async () => fireEvent.click(button));
    // The last argument says whether the device gave coordinates.
    expect(refresh).toHaveBeenCalledWith(expect.objectContaining({ id: 9 }), [2, 3], fromDevice);
  });
});
