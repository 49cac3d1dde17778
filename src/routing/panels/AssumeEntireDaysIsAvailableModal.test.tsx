/*
 * Checks the working-hours dialog for both of its audiences: another user, whose link leads to
 * today's starts, and the signed-in user, whose link leads to the travelling preferences. The
 * dialog reads its date, zone and signed-in user from shared managers, so each test sets these up
 * first and the cleanup resets them. Callbacks are spies, while translations come from the real
 * English catalogue.
 */
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { fireEvent, render, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredUser } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import { userTimeZone } from '../../core/time/userTimeZone';
import { userSettingsModal } from '../../core/userSettings/UserSettingsModal';
import english from '../../shell/locales/en.json';
import { appointmentConfig } from '../AppointmentConfig';
import { DepartingCalendarData } from '../DepartingCalendarData';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import { AssumeEntireDaysIsAvailableModal } from './AssumeEntireDaysIsAvailableModal';

const en = english as Record<string, string>;
const A = 'route_editor.form.assume_entire_days_is_available.';
const ZONE = 'America/Chicago';
/**
 * Builds the instant from a wall-clock time in ZONE, so the expected "Mar 11" doesn't depend on
 * the zone of the machine running the tests.
 */
const at = (time: string) => DateTime.fromISO(`2030-03-11T${time}`, { zone: ZONE }).toJSDate();
const HOURS = { monday: { start: { hours: 9, minutes: 0 }, end: { hours: 17, minutes: 0 } } };
const me = { id: 1, name: 'Ann', accountId: 5, role: { code: 'admin' }, routingPreferences: { startPoint: {}, weekTimes: HOURS } } as unknown as StoredUser;
/**
 * The markup in the name lets a test tell text from inserted HTML.
 */
const bob = { ...me, id: 2, name: 'Bob <b>Builder</b>' } as StoredUser;

/**
 * Makes a separate i18n instance so that overrides stay within one test. The separators are off
 * because the catalogue's keys are flat strings with dots in them, and initAsync false makes the
 * texts ready before the first render.
 */
function translations(overrides: Record<string, string> = {}) {
  const i18n = createInstance();
  void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: { ...english, ...overrides } } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false });
  return i18n;
}

beforeEach(() => {
  userTimeZone.set({ actualTimezone: ZONE });
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue(me);
  vi.spyOn(userManager, 'getCurrentAccount').mockReturnValue({ id: 5 } as never);
});
// These managers are module singletons, so a value left behind would carry over into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  userTimeZone.set(null);
  routeDesignConfigManager.reset();
  appointmentConfig.reset();
  userSettingsModal.closeModal();
});

describe('the working-hours dialog', () => {
  function shown(user: StoredUser, i18n = translations()) {
    // Must run before render, since the dialog formats this departure date while rendering.
    appointmentConfig.setCalendarData(new DepartingCalendarData({ date: at('08:00'), isToday: false, isNow: false }));
    const props = { onClose: vi.fn(), onProceed: vi.fn(), onOpenTodayModal: vi.fn() };
    render(
      <I18nextProvider i18n={i18n}>
        <AssumeEntireDaysIsAvailableModal open user={user} {...props} />
      </I18nextProvider>,
    );
    return props;
  }

  it('builds on Proceed and nothing on Cancel, closing first', () => {
    const first = shown(bob);
    fireEvent.click(screen.getByRole('button', { name: en[A + 'actions.proceed'] }));
    expect([first.onClose, first.onProceed].map((spy) => spy.mock.calls.length)).toEqual([1, 1]);
    // The dialog is still on screen after Proceed because open is a fixed prop here and onClose is
    // only a spy.
    fireEvent.click(screen.getByRole('button', { name: en.cancel }));
    expect(first.onProceed).toHaveBeenCalledTimes(1);
    // Two closes in all: one from Proceed and one from Cancel.
    expect(first.onClose).toHaveBeenCalledTimes(2);
  });

  it('shows another user’s name as text around a link that opens today’s starts', () => {
    const props = shown(bob);
    const text = document.querySelector('.assume-entire-days-is-available-modal p')!;
    expect(text.textContent).toBe(`The departure on Mar 11 is outside the working hours of Bob <b>Builder</b>. You can build the route anyway or set the start of ${en[A + 'text.another_user.users']}.`);
    // The name's tags appear in the text above, yet no b element exists, so the name was not
    // parsed as HTML.
    expect(text.querySelector('b')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: en[A + 'text.another_user.users'] }));
    expect(props.onOpenTodayModal).toHaveBeenCalled();
  });

  it('puts the link after a translation that has no marker, and opens the signed-in user’s travelling preferences', () => {
    // The override leaves out the link placeholder, so the marker never enters the text and the
    // link falls to the end, with no space before it.
    shown(me, translations({ [A + 'text.current_user']: 'Outside your hours on {{date}}.' }));
    const text = document.querySelector('.assume-entire-days-is-available-modal p')!;
    expect(text.textContent).toBe('Outside your hours on Mar 11.Traveling preferences');
    fireEvent.click(screen.getByRole('button', { name: 'Traveling preferences' }));
    // The dialog must open the settings on the travelling tab and for the signed-in user, whose id
    // is 1.
    expect([userSettingsModal.isOpen, userSettingsModal.tab, userSettingsModal.user.id]).toEqual([true, 'traveling', 1]);
  });
});
