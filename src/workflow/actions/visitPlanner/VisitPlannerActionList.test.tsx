/*
 * Renders the visit planner list with a stubbed subscription manager and checks the credits panel
 * and the grid together. Each test calls renderList with a subscription, or with an error to make
 * the loading fail, and then waits for an element, because the subscription arrives through a
 * promise. The time zone and the grid's measuring hook are shared module state, so they are set
 * before each test and reset after it, along with the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import type { Subscription } from '../../../billing/Subscription';
import { SubscriptionManager } from '../../../billing/SubscriptionManager';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { EventNames } from '../../../core/events/EventNames';
import { userTimeZone } from '../../../core/time/userTimeZone';
import type { FrameDataSource } from '../../../records/FrameData';
import { setGridRectObserver } from '../../../ui/dataTable/gridElementRect';
import { renderWithI18n } from '../../../ui/testing/testI18n';
import { WorkflowActionsApi } from '../../api/WorkflowActionsApi';
import type { WorkflowAction } from '../../api/workflowRecords';
import { CallContext } from '../../CallContext';
import { VisitPlannerActionList } from './VisitPlannerActionList';
import { userManager } from '../../../core/session/UserManager';

/**
 * Without a delay user-event does not wait on a timer between key presses and clicks.
 */
const userEvent = userEventBase.setup({ delay: null });
/**
 * One source with one object, 11. An id such as 99 therefore stands for an object that no source
 * lists.
 */
const SOURCES = [{ id: 3, name: 'CRM', isSystem: false, createdAt: '', entities: [{ id: 11, name: 'Account', label: 'Accounts', dsId: 3 }] }] as FrameDataSource[];
/**
 * The given details replace the default action's details as a whole, so a test row holds just the
 * keys it names. The name comes from the id: "Rounds 4" unless another id is passed.
 */
const row = (details: Record<string, unknown>, id = 4): WorkflowAction => ({ ...WorkflowActionsApi.getDefaultAction({ id: 1 }, 'visit_planner', CallContext.create(11)), id, name: `Rounds ${id}`, details });

function renderList(subscription: Partial<Subscription> | Error, rows: WorkflowAction[] = [row({ startDate: '2027-01-04T00:00:00.000-06:00', endDate: '2027-01-31T00:00:00.000-06:00', inId: 11, outCreate: true })]) {
  // An Error becomes a rejected promise and anything else a resolved one, so a single helper
  // covers both outcomes of loading.
  const getSubscription = subscription instanceof Error ? vi.fn().mockRejectedValue(subscription) : vi.fn().mockResolvedValue(subscription);
  vi.spyOn(SubscriptionManager, 'getManager').mockReturnValue({ getSubscription, listSubscriptionHistory: vi.fn().mockResolvedValue({ items: [], total: 0 }) } as unknown as SubscriptionManager);
  const onActionRemove = vi.fn();
  renderWithI18n(<VisitPlannerActionList rows={rows} total={rows.length} loading={false} accountId={1} dataSources={SOURCES} onRequestData={vi.fn()} onActionEdit={vi.fn()} onActionRemove={onActionRemove} />);
  return { onActionRemove };
}

beforeEach(() => {
  // A fixed zone keeps the expected days the same on whatever machine runs the tests.
  userTimeZone.set({ actualTimezone: 'America/Chicago', actualTimezoneOffset: -360 });
  // Gives the grid a size of 1000 by 600 at once, since a test DOM does no layout to measure. The
  // returned function stands in for the observer's clean-up.
  setGridRectObserver((_instance, callback) => {
    callback({ width: 1000, height: 600 });
    return () => {};
  });
});
afterEach(() => {
  setGridRectObserver(null);
  userTimeZone.set(null);
  vi.restoreAllMocks();
});

describe('the visit planner list', { timeout: 30_000 }, () => {
  // The row with 0 matters because zero is falsy: the panel must test for a number, not for truth,
  // or it would vanish when the credits run out.
  it.each([
    [40, '40'],
    [0, '0'],
  ])('with %i of 100 credits left stands the slider there between "0" and "100", and it does not move', async (unused, shown) => {
    renderList({ monthlyPlannerCredits: 100, unusedPlannerCredits: unused, accountId: 1 });
    const slider = await screen.findByRole('slider', { name: 'Unused planner credits' });
    expect([slider.getAttribute('aria-valuenow'), slider.getAttribute('aria-valuemin'), slider.getAttribute('aria-valuemax')]).toEqual([shown, '0', '100']);
    expect(screen.getAllByText('100').length).toBeGreaterThan(0);
    slider.focus();
    // The slider is controlled and its change handler does nothing, so two steps to the right
    // leave 40 at 40.
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    expect(slider.getAttribute('aria-valuenow')).toBe(shown);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('offers the credits history (super administrator: %s) only to who may read it', async (superAdmin, buttons) => {
    vi.spyOn(userManager, 'isRoleSuperAdmin').mockReturnValue(superAdmin);
    renderList({ monthlyPlannerCredits: 100, unusedPlannerCredits: 40, accountId: 1 });
    // The panel draws nothing before the subscription arrives. Without this wait, the count of 0
    // buttons would hold even for a panel that wrongly offers one.
    await screen.findByRole('slider', { name: 'Unused planner credits' });
    expect(screen.queryAllByRole('button', { name: 'Planner credits consumption history' })).toHaveLength(buttons);
  });

  it('follows a change of the subscription, such as a run’s spent credit', async () => {
    renderList({ monthlyPlannerCredits: 100, unusedPlannerCredits: 100, accountId: 1 });
    const slider = await screen.findByRole('slider', { name: 'Unused planner credits' });
    // act flushes the state updates caused by the dispatched events, so the slider can be read
    // straight afterwards. The panel compares account ids: the change for account 2 is not its
    // own, while the one for account 1 takes the slider from 100 to 99.
    act(() => {
      eventDispatcher.dispatch(EventNames.EVENT_SUBSCRIPTION_CHANGED, { type: 'planner_credits', subscription: { accountId: 2, monthlyPlannerCredits: 100, unusedPlannerCredits: 5 } });
      eventDispatcher.dispatch(EventNames.EVENT_SUBSCRIPTION_CHANGED, { type: 'planner_credits', subscription: { accountId: 1, monthlyPlannerCredits: 100, unusedPlannerCredits: 99 } });
    });
    expect(slider.getAttribute('aria-valuenow')).toBe('99');
  });

  // Both cases end with no usable counts: the empty subscription lacks the two numbers, and the
  // rejected one leaves the panel's state at null.
  it.each([
    ['a subscription without planner credits', {}],
    ['a subscription that cannot load', new Error('down')],
  ])('shows the grid without the panel for %s', async (_, subscription) => {
    renderList(subscription as Partial<Subscription>);
    expect(await screen.findByRole('button', { name: 'Rounds 4' })).toBeTruthy();
    expect(screen.queryByRole('slider')).toBeNull();
  });

  it('shows days in the user’s zone, the planned object, the outputs, and sorts and filters by name only', async () => {
    renderList({ monthlyPlannerCredits: 100, unusedPlannerCredits: 100 }, [
      row({ startDate: '2027-01-04T00:00:00.000-06:00', endDate: '2027-01-31T00:00:00.000-06:00', inId: 11, outCreate: true }),
      row({ inId: 99, createRoutes: true }, 5),
    ]);
    const grid = await screen.findByRole('table', { name: 'Visit planner' });
    // The first two rows are the header and the filter row, so the data starts at the third.
    const cells = within(grid).getAllByRole('row').slice(2).map((r) => within(r).getAllByRole('cell').map((c) => c.textContent));
    // Midnight at -06:00 is the start of that day in Chicago, hence 2027-01-04. The second row has
    // no dates and an unlisted object, 99, and its cells stay empty instead of showing an error or
    // a bare id.
    expect(cells.map((c) => c.slice(0, 4))).toEqual([
      ['Rounds 4', '2027-01-04', '2027-01-31', 'CRM > Accounts'],
      ['Rounds 5', '', '', ''],
    ]);
    // The ticks are icons without text and are found by their label. Each output is set on one of
    // the two rows, so each label occurs once.
    expect(within(grid).getAllByLabelText('Create records')).toHaveLength(1);
    expect(within(grid).getAllByLabelText('Create routes')).toHaveLength(1);
    // A header that can be sorted contains a button; the empty title of the remove column is left
    // out.
    const headers = within(grid).getAllByRole('columnheader').filter((h) => h.textContent !== '' && within(h).queryByRole('button'));
    expect(headers.map((h) => h.textContent)).toEqual(['Name']);
    const filterRow = grid.querySelector('.grid-filter-row')!;
    const filters = [...filterRow.querySelectorAll('td, th')].map((cell) => cell.querySelector('input') !== null);
    // One entry for each of the seven columns, in order: only the name has a filter input.
    expect(filters).toEqual([true, false, false, false, false, false, false]);
  });

  it('asks "Remove this action?" before it removes a row', async () => {
    const { onActionRemove } = renderList({});
    await userEvent.click(await screen.findByRole('button', { name: 'Remove Rounds 4' }));
    expect(await screen.findByText('Remove this action?')).toBeTruthy();
    // The first click may only open the question; the handler runs after "Yes", and just once.
    expect(onActionRemove).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onActionRemove).toHaveBeenCalledTimes(1);
  });
});
