/*
 * Checks the route properties dialog's store and the route report's store, each on an instance of
 * its own. The dialog gets a save handler that fails or succeeds, and the outcome is read from the
 * returned flag and the store's state. The report is given routes or a new tab, and its derived
 * lists or the event it sends are read back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { userTimeZone } from '../core/time/userTimeZone';
import { RouteEditDialogManager } from './RouteEditDialogManager';
import { RouteReportManager } from './RouteReportManager';
import { RouteReportTab } from './RouteReportTab';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the route properties dialog', () => {
  it('says the save succeeded, and stays open with the message when it fails', async () => {
    const dialog = new RouteEditDialogManager();
    const initial = { name: 'Monday', user: { id: 4, name: 'Ann' }, dateStartAt: null };
    // Rejects with a plain object, not an Error: the dialog takes the message from whatever was
    // thrown.
    dialog.openModal(() => Promise.reject({ message: 'Name taken' }), initial);
    expect(await dialog.save({ name: 'Tuesday', userId: 4, dateStartAt: null })).toBe(false);
    expect([dialog.isOpen, dialog.error, dialog.isSaving]).toEqual([true, 'Name taken', false]);
    const onSave = vi.fn(async () => undefined);
    // Reopened without closing first, so the null error at the end also shows that the earlier
    // failure is gone.
    dialog.openModal(onSave, initial);
    expect(await dialog.save({ name: 'Tuesday', userId: 4, dateStartAt: null })).toBe(true);
    expect(onSave).toHaveBeenCalledWith({ name: 'Tuesday', userId: 4, dateStartAt: null });
    expect([dialog.error, dialog.isSaving]).toEqual([null, false]);
  });
});

describe('the route report', () => {
  it('lists drivers by name and days in the user\'s zone, and keeps them when emptied', () => {
    // Two hours ahead of UTC, so 23:30 on 1 May becomes 01:30 on 2 May, while the 08:00 and 09:00
    // routes stay on 1 May: three routes, two days.
    vi.spyOn(userTimeZone, 'get').mockReturnValue({ actualTimezoneOffset: 120 } as never);
    const report = new RouteReportManager();
    const route = (id: number, user: { id: number; name: string }, dateStartAt: string) => ({ id, activities: [], user, dateStartAt }) as never;
    report.setRoutes([route(1, { id: 2, name: 'bob' }, '2026-05-01 23:30:00'), route(2, { id: 1, name: 'Ann' }, '2026-05-01 08:00:00'), route(3, { id: 2, name: 'bob' }, '2026-05-01 09:00:00')]);
    // bob drives two of the routes but is listed once.
    expect(report.users.map((user) => user.name)).toEqual(['Ann', 'bob']);
    expect(report.dates).toEqual(['2026-05-01', '2026-05-02']);
    report.setRoutes([]);
    // The routes are gone while both days remain, so emptying the report doesn't empty its list of
    // dates.
    expect([report.routes.length, report.dates.length]).toEqual([0, 2]);
  });

  it('announces a tab change', () => {
    const report = new RouteReportManager();
    const seen = vi.fn();
    const owner = {};
    eventDispatcher.subscribe(EventNames.ROUTE_REPORT.TAB_CHANGED, owner, seen);
    report.changeTab(RouteReportTab.UNASSIGNED_JOBS);
    // The dispatcher is shared by the whole module graph, so the subscription is dropped before
    // the checks, which might throw.
    eventDispatcher.unsubscribeFromAllEvents(owner);
    expect([report.currentTab, seen.mock.calls.length]).toEqual([2, 1]);
  });
});
