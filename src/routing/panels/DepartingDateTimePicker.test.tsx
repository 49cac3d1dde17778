/*
 * Drives the rendered departure picker through its buttons and checks both its labels and the
 * instant kept in appointmentConfig. The clock, the user's zone and the working week are fixed
 * before each test, and the shared stores are put back after it. Dates are chosen so that the
 * user's day differs from the UTC day.
 */
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userManager } from '../../core/session/UserManager';
import { userTimeZone } from '../../core/time/userTimeZone';
import english from '../../shell/locales/en.json';
import { appointmentConfig } from '../AppointmentConfig';
import { DepartingDateTimePicker } from './DepartingDateTimePicker';

const i18n = createInstance();
// With initAsync false the texts are ready before the first render. The dotted keys are flat
// entries of the JSON, hence no key separator.
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false });

const NINE_TO_FIVE = { start: { hours: 9, minutes: 0 }, end: { hours: 17, minutes: 0 } };
/**
 * Equal hours on all seven days keep the expected 9:00 AM independent of the weekday a step lands
 * on.
 */
const WEEK = Object.fromEntries(['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((day) => [day, NINE_TO_FIVE]));

beforeEach(() => {
  // Only Date is faked; real timeouts keep running for the components and the testing library.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Tokyo, ahead of the device's zone: 07:00 on Wednesday there, before work
  vi.setSystemTime(new Date('2026-01-13T22:00:00Z'));
  userTimeZone.set({ actualTimezone: 'Asia/Tokyo', actualTimezoneOffset: 540 });
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 1, routingPreferences: { weekTimes: WEEK } } as never);
  // Comes last, since new Date() must already give the fake instant and the expected 9:00 rests on
  // the zone and week set above.
  appointmentConfig.setCalendarDate(new Date(), false);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Restoring mocks does not undo plain writes to these shared stores, so they are cleared by
  // hand.
  userTimeZone.set(null);
  appointmentConfig.reset();
});

const shown = () =>
  render(
    <I18nextProvider i18n={i18n}>
      <DepartingDateTimePicker />
    </I18nextProvider>,
  );
const day = () => document.querySelector('.departing-picker__day')?.textContent;
const time = () => document.querySelector('.departing-picker__time')?.textContent;

describe('the departure line', () => {
  it('steps through tomorrow to the short date, and back to yesterday, at the start of work in the user zone', () => {
    shown();
    expect([day(), time()]).toEqual(['Today,', '9:00 AM']);
    fireEvent.click(screen.getByRole('button', { name: 'Next day' }));
    expect([day(), time()]).toEqual(['Tomorrow,', '9:00 AM']);
    // 9:00 on 15 January in Tokyo, nine hours ahead of UTC, is midnight UTC.
    expect(appointmentConfig.departingCalendarData.date.toISOString()).toBe('2026-01-15T00:00:00.000Z');
    fireEvent.click(screen.getByRole('button', { name: 'Next day' }));
    expect(day()).toBe('1/16/2026,');
    // Three steps back from the 16th give the 13th. That is yesterday in Tokyo though still the
    // current date in UTC, so isToday must come from the user's zone.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: 'Previous day' }));
    expect(day()).toBe('1/13/2026,');
    expect(appointmentConfig.departingCalendarData.isToday).toBe(false);
  });

  it('stores a picked time as that time in the user zone, not now, even today', () => {
    shown();
    fireEvent.click(screen.getByText('9:00 AM'));
    fireEvent.click(screen.getByRole('option', { name: '02:30 PM' }));
    const departure = appointmentConfig.departingCalendarData;
    // 14:30 in Tokyo is 05:30 UTC on the same day; the start of work must not replace it.
    expect([departure.date.toISOString(), departure.isNow, departure.isToday]).toEqual(['2026-01-14T05:30:00.000Z', false, true]);
    expect(time()).toBe('2:30 PM');
  });
});
