/*
 * Checks three parts of the route editor: the split of saved routes into tabs by the user's day,
 * the validation log dialog, and the buttons under a route. The components are rendered with the
 * real English texts, so buttons are found by the labels a user reads. The button tests fill the
 * shared session and trip stores by hand before rendering, and reset them afterwards because those
 * stores outlive a single test.
 */
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { intercomService } from '../../core/chat/IntercomService';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import type { StoredUser } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import english from '../../shell/locales/en.json';
import type { SimpleRoute } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';
import { tripModeManager } from '../TripModeManager';
import { ButtonsPanel } from './ButtonsPanel';
import { calculateCurrentRoutes } from './currentRoutes';
import { ValidationErrorsDialog } from './ValidationErrorsDialog';
import type { ValidationLogItem } from './validationLog';

/**
 * The locale file is flat, with dotted keys such as `route_report.buttons.save`, so a label is
 * read by one index.
 */
const en = english as Record<string, string>;
const i18n = createInstance();
// Separators are off because the dots belong to the keys; `initAsync: false` has the texts ready
// before the first render, and React does the escaping itself.
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false });
const shown = (node: React.ReactNode) => render(<I18nextProvider i18n={i18n}>{node}</I18nextProvider>);

// Spies sit on shared objects, so one left in place would reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('the saved routes of a tab', () => {
  // the device at UTC-5, the user at UTC+2: today for the user began at 22:00 UTC the day before
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  // The two fields given here are enough for sorting routes into tabs; the cast covers the rest of
  // the record.
  const route = (id: number, iso: string) => ({ id, dateStartAt: new Date(iso) }) as unknown as SimpleRoute;
  it('puts a route starting at the user\'s midnight under today\'s, past ones latest first, future ones earliest first', () => {
    const zone = env.TZ;
    // Etc zone names carry an inverted sign: `Etc/GMT+5` is five hours behind UTC.
    env.TZ = 'Etc/GMT+5';
    try {
      const now = new Date('2030-03-11T15:00:00Z');
      // Route 1 starts at 23:59 on the user's 10 March and route 2 one minute later, at midnight
      // of the 11th. On the device's clock both would fall on the 10th, so a split by device time
      // would put route 2 among the past ones.
      const routes = [route(1, '2030-03-10T21:59:00Z'), route(2, '2030-03-10T22:00:00Z'), route(3, '2030-03-09T10:00:00Z'), route(4, '2030-03-12T08:00:00Z')];
      const clock = { userOffsetMinutes: 120, now };
      // Tab 0 holds today and later, earliest first; tab 1 below holds the past, latest first.
      expect(calculateCurrentRoutes(routes, 0, clock).map((item) => item.id)).toEqual([2, 4]);
      expect(calculateCurrentRoutes(routes, 1, clock).map((item) => item.id)).toEqual([1, 3]);
      // Without the user's offset the day's border is unknown, and the list stays empty rather
      // than falling back on the device's zone.
      expect(calculateCurrentRoutes(routes, 0, { userOffsetMinutes: null, now })).toEqual([]);
    } finally {
      env.TZ = zone;
    }
  });
});

describe('the validation log dialog', () => {
  // Builds a log item with blank optional texts; `over` is spread last, so a test names just the
  // fields it is about.
  const item = (type: string, message: string, over: Partial<ValidationLogItem> = {}): ValidationLogItem => ({ type, code: 'x', message, record: '', recordLabel: '', path: '', ...over });
  const open = (log: ValidationLogItem[]) => {
    const props = { onClose: vi.fn(), onProceedClick: vi.fn() };
    shown(<ValidationErrorsDialog open log={log} {...props} />);
    return props;
  };

  it('counts one error and two warnings, lists the error first and offers no Proceed', () => {
    // The error is placed between the warnings to prove the sorting, and the `note` item must be
    // neither counted nor listed.
    open([item('warning', 'W1', { path: 'points[1]' }), item('error', 'E1', { record: 'R1', recordLabel: 'Acme <b>' }), item('warning', 'W2'), item('note', 'N')]);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText(en['route_editor.validation_errors_dialog.title.errors'])).toBeTruthy();
    expect(dialog.textContent).toContain(i18n.t('route_editor.validation_errors_dialog.text.errors_and_warnings', { errorsCount: 1, warningsCount: 2 }));
    fireEvent.click(within(dialog).getByRole('button', { name: en['route_editor.validation_errors_dialog.actions.show_log'] }));
    // An alert's text joins path and message, hence `points[1]W1`. Removing the literal `Acme <b>`
    // works because the label is shown as plain text, not read as markup. The two warnings keep
    // their given order.
    expect(within(dialog).getAllByRole('alert').map((alert) => alert.textContent?.replace('Acme <b>', ''))).toEqual(['E1', 'points[1]W1', 'W2']);
    // the record's label wins over its id
    expect(within(dialog).queryByText('ID: R1')).toBeNull();
    // A single error is enough to withhold Proceed, even with the log open.
    expect(within(dialog).queryByRole('button', { name: en['route_editor.validation_errors_dialog.actions.proceed'] })).toBeNull();
  });

  it('with warnings alone offers Proceed once the log shows, which builds and closes', () => {
    const props = open([item('warning', 'Far')]);
    expect(screen.getByText(en['route_editor.validation_errors_dialog.title.warnings'])).toBeTruthy();
    // The log has to be opened first, since Proceed is looked up in the view that follows.
    fireEvent.click(screen.getByRole('button', { name: en['route_editor.validation_errors_dialog.actions.show_log_warnings'] }));
    fireEvent.click(screen.getByRole('button', { name: en['route_editor.validation_errors_dialog.actions.proceed'] }));
    // One click must run both callbacks, once each.
    expect([props.onProceedClick.mock.calls.length, props.onClose.mock.calls.length]).toEqual([1, 1]);
  });

  it('asks support about too many jobs with the item\'s message', () => {
    // The stub keeps the click from opening a real chat.
    const chat = vi.spyOn(intercomService, 'showNewMessage').mockImplementation(() => undefined);
    open([item('error', 'Too many jobs', { code: 'max_jobs_exceeded', path: 'points' })]);
    fireEvent.click(screen.getByRole('button', { name: en['route_editor.validation_errors_dialog.actions.show_log'] }));
    fireEvent.click(screen.getByRole('button', { name: en['route_editor.validation_errors_dialog.max_jobs_exceeded.request'] }));
    // The expected text is built through the same translation, so rewording the locale file does
    // not break the test.
    expect(chat).toHaveBeenCalledWith(i18n.t('route_editor.validation_errors_dialog.max_jobs_exceeded.request.intercom_message', { message: 'Too many jobs' }));
  });
});

describe('the route button rows', () => {
  const me = { id: 1, name: 'Ann', accountId: 5 } as StoredUser;
  const labels = () => screen.queryAllByRole('button').map((button) => button.textContent);
  // Puts a session of the given status into the store and, when a route is passed, a published
  // session with that route as the loaded one. Both writes share one action, so observers do not
  // see a half-set state.
  const hold = (status: string, loadedRoute: unknown = null) =>
    runInAction(() => {
      routingSessionManager.current = { session: { id: 1, status, input: {} } as never, routes: [] };
      routingSessionManager.loaded = loadedRoute ? ({ session: { id: 2, status: 'published' }, route: loadedRoute } as never) : null;
    });
  // The session store is shared, so a draft left in it would change the buttons of the next test.
  afterEach(() => routingSessionManager.reset());

  it('offers discard and save only on another user\'s draft route, and save and go on the user\'s own', () => {
    vi.spyOn(userManager, 'getCurrentUser').mockReturnValue(me);
    hold('draft');
    const { unmount } = shown(<ButtonsPanel route={{ id: 9, user: { id: 2, name: 'Bob' } }} />);
    expect(labels()).toEqual([en['route_report.buttons.discard'], en['route_report.buttons.save']]);
    // The labels are read from the whole screen, so the first panel has to go before the second is
    // rendered.
    unmount();
    shown(<ButtonsPanel route={{ id: 9, user: { id: 1, name: 'Ann' } }} />);
    expect(labels()).toEqual([en['route_report.buttons.discard'], en['route_report.buttons.save'], en['route_report.buttons.save_and_go']]);
  });

  it('starts the user\'s loaded route, then offers to end the trip', async () => {
    vi.spyOn(userManager, 'getCurrentUser').mockReturnValue(me);
    hold('design', { id: 9, actionMode: null, user: { id: 1, name: 'Ann' }, activities: [] });
    // the store's own call to the server, refused so that nothing else changes
    const api = (routingSessionManager as unknown as { api: { startTrip: () => Promise<unknown> } }).api;
    // The refusal is a plain object with a code and a message, not an Error.
    const start = vi.spyOn(api, 'startTrip').mockRejectedValue({ code: 400, message: 'Not now' });
    vi.spyOn(snackbarSender, 'sendMessage').mockImplementation(() => undefined);
    shown(<ButtonsPanel route={{ id: 9, user: { id: 1, name: 'Ann' } }} />);
    fireEvent.click(screen.getByRole('button', { name: en['route_report.buttons.go'] }));
    // Asserted without waiting: the click itself has to reach the server call.
    expect(start).toHaveBeenCalled();
    // The refused call started no trip, so the trip is put into its store directly; `findByRole`
    // then waits for the panel to follow.
    runInAction(() => tripModeManager.startTrip({ id: 9, user: { id: 1, name: 'Ann' }, activities: [], dateStartAt: new Date() } as never));
    try {
      expect(await screen.findByRole('button', { name: 'End trip' })).toBeTruthy();
    } finally {
      // In `finally`, so a failed expectation does not leave a trip running for later tests.
      runInAction(() => tripModeManager.reset());
    }
  });
});
