/*
 * Checks the group actions menu over a table's selection: which entries it offers, which are
 * greyed out, and what a workflow button runs for. The real workflow button factory, buttons
 * manager and event dispatcher are used, with the queue stubbed at addEvent, so a click travels
 * the whole way to the queued run and back to the update request. Each test renders the menu
 * through one helper and opens it by clicking its button.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityManager } from '../../core/entities/EntityManager';
import { accountLimitationsManager } from '../../core/limitations/AccountLimitationsManager';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { eventsQueueManager } from '../../core/queue/EventsQueueManager';
import type { RunButton } from '../../core/queue/RunButton';
import type { StoredUser } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { WorkflowButtonFactory } from '../../workflow/admin/WorkflowButtonFactory';
import { workflowButtonsManager } from '../../workflow/admin/WorkflowButtonsManager';
import { connectRecordsFeatureSlots } from '../recordsFeatureSlots';
import type { MenuRow } from './rowMenuState';
import { TableSelectionMenu, type TableSelectionMenuProps } from './TableSelectionMenu';

// Connected once at module load, so the menu draws real workflow buttons and not a placeholder.
connectRecordsFeatureSlots({ WorkflowButtonFactory });

/**
 * Role id 2 is the link to the workflow buttons below, which list that role among those allowed to
 * use them.
 */
const user = { id: 4, name: 'Demo Administrator', accountId: 3, role: { id: 2, code: 'admin' } } as StoredUser;
/**
 * Stands for the table's current query. A run for the whole table must carry it as filters, while
 * a run with explicit ids must not.
 */
const tableQuery = { sections: '5_0_0', filters: [{ columnName: 'city', operation: 'equals', value: 'Chicago' }], basePoint: null };
const rows: Record<string, MenuRow> = { 1: { entityId: 5, id: 1 }, 2: { entityId: 5, id: 2 } };

beforeEach(() => {
  // Grants every module, so what the tests see depends on the menu's props and not on rights.
  vi.spyOn(userManager, 'userHasAccessTo').mockReturnValue(true);
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue(user);
  vi.spyOn(userManager, 'getCurrentAccount').mockReturnValue({ id: 3, name: 'Demo Company' } as never);
  // One active button, placed in the table's group actions and open to the user's role.
  workflowButtonsManager.setButtons([{ id: 8, name: 'Mark visited', order: 300, isActive: true, locations: ['tableGroupActions'], roles: [{ id: 2 }] }]);
  EntityManager.setCombinedFiltersSource(() => tableQuery);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The buttons manager is shared between tests and is not a mock, so restoring mocks would leave
  // its buttons behind.
  workflowButtonsManager.setButtons([]);
});

/**
 * By default nothing is selected and the table holds 120 records. The props are spread last, so a
 * case can override any default, and the spies are returned for checking.
 */
function menu(props: Partial<TableSelectionMenuProps> = {}) {
  const handlers = { onAddToRoute: vi.fn(), onClear: vi.fn(), onAction: vi.fn(), onOpen: vi.fn(), onDelete: vi.fn() };
  renderWithI18n(<TableSelectionMenu entityId={5} items={{}} count={120} canAddToRoute {...handlers} {...props} />);
  return handlers;
}
/**
 * Matches only the start of the name, which leaves room for further text after it.
 */
const openMenu = () => fireEvent.click(screen.getByRole('button', { name: /^Group actions/ }));

describe('the group actions menu', () => {
  it('is disabled with its explaining tooltip while the table holds nothing', async () => {
    menu({ count: 0 });
    const button = screen.getByRole('button', { name: 'Group actions' });
    expect(button).toHaveProperty('disabled', true);
    // The hover goes to the button's parent, because a disabled button does not give off mouse
    // events for a tooltip to react to.
    fireEvent.mouseOver(button.parentElement as HTMLElement);
    expect((await screen.findByRole('tooltip')).textContent).toBe('Group actions (select at least one object in the table to apply a group action)');
  });

  // The first item is a disabled heading that names what the actions apply to. With no selection,
  // routing and clearing are off, while the workflow button stays on because it can run for the
  // whole table. In the prospects case the workflow button is missing and Export and Edit are
  // added by their own flags.
  it.each<[string, Partial<TableSelectionMenuProps>, string[]]>([
    ['no selection: the whole table', {}, ['For all 120 record in table: (off)', 'Add to route (off)', 'Clear selection (off)', 'Mark visited']],
    ['one row selected', { items: { 1: rows[1] }, count: 1 }, ['For 1 selected record: (off)', 'Add to route', 'Clear selection', 'Mark visited']],
    ['prospects, with export and edit', { prospectingMode: true, canExportProspects: true, canEditRecords: true, entityId: -1 }, ['For all 120 record in table: (off)', 'Export', 'Add to route (off)', 'Clear selection (off)', 'Edit']],
  ])('%s', (_case, props, expected) => {
    const { onOpen } = menu(props);
    openMenu();
    expect(onOpen).toHaveBeenCalledOnce();
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    // Folds the disabled state into the text, so one comparison covers the order, wording and
    // usability of all entries.
    expect(items.map((item) => `${item.textContent}${item.getAttribute('aria-disabled') === 'true' ? ' (off)' : ''}`)).toEqual(expected);
  });

  it('adds the selection to the route, then closes', () => {
    const { onAddToRoute, onAction } = menu({ items: rows, count: 2 });
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Add to route' }));
    expect(onAddToRoute).toHaveBeenCalledOnce();
    // onAction is how the menu tells its owner that an action was taken.
    expect(onAction).toHaveBeenCalledOnce();
  });

  it('deletes only once confirmed', () => {
    const { onDelete } = menu({ items: rows, count: 2, canDeleteRecords: true });
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    // The number in the question comes from count, here 2, and the handler must not have run while
    // the question is showing.
    expect(screen.getByText('This will remove 2 object(s). Proceed?')).toBeTruthy();
    expect(onDelete).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onDelete).toHaveBeenCalledOnce();
  });

  // Three ways to name the target. Without a selection or ids, the id list is empty and the table
  // query decides. Route ids are passed on as they are, as the texts '7' and '9'. Selected rows
  // give their own numeric ids, and in both of these cases the filters are empty. Counts stay
  // below 100, so no confirmation gets in the way.
  it.each<[string, Partial<TableSelectionMenuProps>, { ids: (number | string)[]; forAll: boolean; filters: unknown }]>([
    ['no selection runs for the table query', { count: 20 }, { ids: [], forAll: true, filters: tableQuery }],
    ['route mode runs for the route ids', { ids: ['7', '9'], count: 20 }, { ids: ['7', '9'], forAll: false, filters: {} }],
    ['a selection runs for its rows', { items: rows, count: 2 }, { ids: [1, 2], forAll: false, filters: {} }],
  ])('a workflow button: %s, then asks for the updates', async (_case, props, expected) => {
    const added = vi.spyOn(eventsQueueManager, 'addEvent').mockResolvedValue(undefined);
    const requests: unknown[] = [];
    // Serves purely as the subscription's identity, so it can be removed again at the end.
    const owner = {};
    eventDispatcher.subscribe(EventNames.UPDATE_RECORDS_REQUEST, owner, (payload: unknown) => requests.push(payload));
    const { onAction } = menu(props);
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Mark visited' }));
    // The update request follows the queued run asynchronously, so the test waits for it; the
    // exact list also shows it was sent once.
    await waitFor(() => expect(requests).toEqual([{ entityId: 5, fields: [] }]));
    const run = added.mock.calls[0][0] as RunButton;
    expect({ ids: run.getItemIds(), forAll: run.getForAllItems(), filters: run.getFilters() }).toEqual(expected);
    // A workflow button reports through the update request and leaves onAction untouched, unlike
    // adding to the route.
    expect(onAction).not.toHaveBeenCalled();
    eventDispatcher.unsubscribeFromAllEvents(owner);
  });

  it('asks before running a workflow button for 100 records or more', async () => {
    const added = vi.spyOn(eventsQueueManager, 'addEvent').mockResolvedValue(undefined);
    // 150 is above the threshold of 100, so the click leads to a question first and the queue
    // stays untouched until Yes.
    menu({ count: 150 });
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Mark visited' }));
    expect(added).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(added).toHaveBeenCalledOnce());
  });

  // The limits depend on the button's kind. 'one' needs a count of exactly 1, and 'multiple' is
  // held to the account's maximum, so 20 of 50 passes and 60 of 50 does not. A button without a
  // kind ignores the maximum, and an unknown maximum blocks nothing.
  it.each<[string, 'one' | 'multiple' | undefined, number, number | null, boolean]>([
    ['a one-record button for one row', 'one', 1, null, true],
    ['a one-record button for two rows', 'one', 2, null, false],
    ['a several-records button within the account\'s maximum', 'multiple', 20, 50, true],
    ['a several-records button above the account\'s maximum', 'multiple', 60, 50, false],
    ['a button of no kind above the maximum', undefined, 60, 50, true],
    ['a several-records button while the maximum is unknown', 'multiple', 60, null, true],
  ])('%s is usable: %s', (_case, visibilityType, count, max, usable) => {
    // Replaces the button from beforeEach with one of the kind under test.
    workflowButtonsManager.setButtons([{ id: 8, name: 'Mark visited', order: 300, isActive: true, locations: ['tableGroupActions'], roles: [{ id: 2 }], visibilityType }]);
    // A null limitation object is how the unknown maximum is played.
    vi.spyOn(accountLimitationsManager, 'getCurrent').mockReturnValue(max === null ? null : ({ maxRecordsForGroupAction: max } as never));
    menu({ count });
    openMenu();
    expect(screen.getByRole('menuitem', { name: 'Mark visited' }).getAttribute('aria-disabled') === 'true').toBe(!usable);
  });

  it('a refused run shows its error, and the ended run still has the table refreshed', async () => {
    vi.spyOn(eventsQueueManager, 'addEvent').mockRejectedValue({ code: 500, message: 'Queue is full' });
    // Payloads of both events are collected as text, so the error message can be found without
    // relying on the shape of the snackbar payload.
    const seen: string[] = [];
    const owner = {};
    eventDispatcher.subscribe([EventNames.UPDATE_RECORDS_REQUEST, EventNames.ADD_MESSAGE_ENQUEUE_SNACKBAR], owner, (payload: unknown) => seen.push(JSON.stringify(payload)));
    menu({ items: rows, count: 2 });
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Mark visited' }));
    // The two waits look for the message and the refresh separately, so the test does not depend
    // on which of them arrives first.
    await waitFor(() => expect(seen.join()).toContain('Queue is full'));
    await waitFor(() => expect(seen.join()).toContain('"fields":[]'));
    eventDispatcher.unsubscribeFromAllEvents(owner);
  });
});
