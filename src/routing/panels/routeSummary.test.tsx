/*
 * Renders the read-only summary, the editable summary and the name editor of a route, and checks
 * what they show and what they hand to a save. The signed-in user, the account and the time zone
 * come from spies set before each test, so results do not depend on a session or on the device.
 * Tests that need another zone or user list override those spies in their own body.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { permissionsManager } from '../../core/permissions/PermissionsManager';
import { userManager } from '../../core/session/UserManager';
import { userTimeZone } from '../../core/time/userTimeZone';
import { routingSessionManager } from '../RoutingSessionManager';
import { EditGeneralInfoRoute } from './EditGeneralInfoRoute';
import { EditRouteName } from './EditRouteName';
import { GeneralInfoRoute } from './GeneralInfoRoute';
import type { SummaryRoute } from './routeSummary';

const ME = { id: 4, name: 'Ann Driver', accountId: 9, role: { forSharedMap: false } };
/**
 * The stored count of 7 deliberately differs from the three service activities between start and
 * end, so a test can tell which of the two a component reads. The two distances differ for the
 * same reason.
 */
const route = (extra: Partial<SummaryRoute> = {}) =>
  ({
    id: 12,
    name: 'Monday',
    user: { id: 4, name: 'Ann Driver' },
    dateStartAt: new Date('2026-05-04T08:15:30Z'),
    noPoints: 7,
    totalDuration: 3900,
    distanceKm: 16.09,
    distanceMi: 10,
    activities: [{ type: 'start' }, { type: 'service' }, { type: 'service' }, { type: 'service' }, { type: 'end' }],
    ...extra,
  }) as unknown as SummaryRoute;

beforeEach(() => {
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue(ME as never);
  vi.spyOn(userManager, 'getCurrentAccount').mockReturnValue({ id: 9 } as never);
  vi.spyOn(userTimeZone, 'get').mockReturnValue({ actualTimezone: 'UTC', actualTimezoneOffset: 0 });
});
// Puts the real manager methods back, so an override made inside one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('the read-only summary', () => {
  it('reads "Me" for the signed-in user with the name as tooltip, and the stored stop count', () => {
    render(<GeneralInfoRoute route={route()} unit="km" />);
    const me = screen.getByText('route_editor.title.user.me');
    // The tooltip text may sit on the element itself or on an ancestor, so both places are tried.
    expect(me.getAttribute('aria-label') ?? me.closest('[aria-label]')?.getAttribute('aria-label')).toBe('Ann Driver');
    expect(screen.getByText('7 route_editor.mode_load_route_dialog.stops')).toBeTruthy();
    expect(screen.getByText('Mon, May 4, 2026')).toBeTruthy();
  });

  it.each([
    ['km', '16.09 route_report.summary.km'],
    ['mile', '10 route_report.summary.mile'],
  ])('shows the distance of an account in %s', (unit, text) => {
    render(<GeneralInfoRoute route={route({ user: { id: 5, name: 'Bo' } } as never)} unit={unit} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Bo')).toBeTruthy();
  });
});

describe('the editable summary', () => {
  // The permission is a plain field on a shared manager, which restoring mocks does not reset; the
  // matching afterEach has to turn it off again.
  beforeEach(() => runInAction(() => (permissionsManager.hasBrowseUsersPermission = true)));
  afterEach(() => runInAction(() => (permissionsManager.hasBrowseUsersPermission = false)));

  it('counts the stops between start and end, and moves the route to another day at its time of day', async () => {
    // Replaces the UTC zone of the outer beforeEach; -300 minutes puts Chicago five hours behind
    // UTC in May.
    vi.mocked(userTimeZone.get).mockReturnValue({ actualTimezone: 'America/Chicago', actualTimezoneOffset: -300 });
    vi.spyOn(userManager, 'getAccountUsers').mockResolvedValue([ME, { id: 6, name: 'Shared', role: { forSharedMap: true } }] as never);
    const save = vi.spyOn(routingSessionManager, 'saveRoute').mockResolvedValue(undefined);
    render(<EditGeneralInfoRoute route={route({ dateStartAt: new Date('2026-05-04T02:15:30Z') })} unit="km" />);
    // Three, not the stored 7: the editable summary counts the activities. Waiting for this text
    // also gives the user list time to resolve.
    expect(await screen.findByText('3 route_editor.mode_load_route_dialog.stops')).toBeTruthy();
    // 02:15:30 UTC on the 4th is 21:15:30 on the 3rd in Chicago, whatever the device's clock says
    fireEvent.click(screen.getByText('Sun, May 3, 2026'));
    fireEvent.click(within(screen.getByRole('grid')).getByRole('gridcell', { name: '6' }));
    // Picking the 6th keeps the local time 21:15:30, and five hours later that is 02:15:30 UTC on
    // the 7th. The name and user go along unchanged.
    expect(save).toHaveBeenCalledWith(12, { name: 'Monday', userId: 4, dateStartAt: '2026-05-07T02:15:30.000Z' });
  });

  it('keeps the route\'s own user with the reason when the users cannot be loaded', async () => {
    // The rejection is a plain object rather than an Error, so the alert text has to come from its
    // message member.
    vi.spyOn(userManager, 'getAccountUsers').mockRejectedValue({ code: 500, message: 'Users are away' });
    render(<EditGeneralInfoRoute route={route({ user: { id: 5, name: 'Bo' } } as never)} unit="km" />);
    expect((await screen.findByRole('alert')).textContent).toBe('Users are away');
    expect(screen.queryByText('loading')).toBeNull();
    // Bo is in no loaded list here, so the name can come only from the route itself.
    expect(screen.getByRole('combobox').textContent).toBe('Bo');
  });
});

describe('editing a name', () => {
  const open = () => fireEvent.click(screen.getByRole('button', { name: 'Monday' }));
  const field = () => screen.getByRole('textbox', { name: 'route_report.summary.name' });

  it('saves an emptied name as "No name" in the inactive look, with Enter', async () => {
    const onSave = vi.fn();
    render(<EditRouteName name="Monday" onSave={onSave} />);
    // Read before the edit starts, because the button named "Monday" is gone once the name has
    // changed.
    const activeColour = getComputedStyle(screen.getByRole('button', { name: 'Monday' })).color;
    open();
    fireEvent.change(field(), { target: { value: '' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // Lets the continuation of the save run inside act, so the button is back before it is looked
    // up.
    await act(async () => undefined);
    expect(onSave).toHaveBeenCalledWith('No name');
    expect(getComputedStyle(screen.getByRole('button', { name: 'No name' })).color).not.toBe(activeColour);
  });

  it('leaves the name as it was on Escape', () => {
    const onSave = vi.fn();
    render(<EditRouteName name="Monday" onSave={onSave} />);
    open();
    fireEvent.change(field(), { target: { value: 'Tuesday' } });
    fireEvent.keyDown(field(), { key: 'Escape' });
    expect(onSave).not.toHaveBeenCalled();
    // Opening the field a second time shows that the typed "Tuesday" was dropped and not kept as a
    // draft.
    open();
    expect((field() as HTMLInputElement).value).toBe('Monday');
  });

  // A save can fail in two ways: its promise rejects, or it fulfils with an object carrying a code
  // and a message. The second never reaches a catch, so the answer itself has to be inspected.
  it.each([
    ['rejected', () => Promise.reject(new Error('Name taken'))],
    ['refused by the server', () => Promise.resolve({ code: 400, message: 'Name taken' })],
  ])('shows the saved name again, with the reason, after a save %s', async (_case, answer) => {
    render(<EditRouteName name="Monday" onSave={answer} />);
    open();
    fireEvent.change(field(), { target: { value: 'Tuesday' } });
    fireEvent.click(screen.getByRole('button', { name: 'map_page.view_record.edit.save' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Name taken');
    expect(screen.getByRole('button', { name: 'Monday' })).toBeTruthy();
  });

  it('cannot be opened without a save', () => {
    render(<EditRouteName name="Monday" />);
    // The name is still found as a button here, but clicking it brings up no field.
    open();
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});
