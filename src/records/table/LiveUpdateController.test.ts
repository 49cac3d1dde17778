/*
 * Drives the group edit controller through a stubbed host, a mocked server count and, where an
 * update is queued, a mocked event queue. The host and the filters mock read the module variables
 * at call time, so a test steers the controller by assigning them, even while the dialog is open.
 * Tests open the dialog first, because opening copies the query and clears the numbers. A save
 * compares its own count with the one before it, so a test that expects direct queueing has to
 * count once beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CombinedFilters } from '../../core/entities/Entity';
import { EntityManager } from '../../core/entities/EntityManager';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { eventsQueueManager } from '../../core/queue/EventsQueueManager';
import { startQueuedEvent } from '../../core/queue/EventsQueueProcessor';
import { UpdateRecord } from '../../core/queue/UpdateRecord';
import { LiveUpdateController, type LiveUpdateHost } from './LiveUpdateController';

/**
 * The "id" field is there to be filtered out: the opening tests expect "Type" alone among the
 * updatable fields.
 */
const ENTITY = { id: 5, name: 'Account', label: 'Accounts', fields: [{ id: 1, apiName: 'Type', label: 'Type', type: 'string' }, { id: 2, apiName: 'id', label: 'Id', type: 'string' }] };
const FIELDS = [{ apiName: 'Type', originalApiName: null, value: 'Customer', textValue: null }];

let tableFilters: CombinedFilters;
let selection: string[];
let manager: EntityManager;
let count: ReturnType<typeof vi.fn>;

/**
 * The total is a fallback for the queued event, used when no server count stands for the chosen
 * edit type.
 */
function controller(total = 40) {
  const host: LiveUpdateHost = {
    accountId: () => 1,
    dataSourceId: () => 2,
    entityId: () => 5,
    selectedIds: () => selection,
    // Ids are stored as strings, and the variable is replaced rather than mutated, so the next
    // selectedIds() call sees the narrowed or emptied selection.
    setSelectedIds: (ids) => void (selection = ids.map(String)),
    totalCount: () => total,
  };
  return new LiveUpdateController(host);
}

const counted = (countSelected: number, countAll: number, selectedRecordIds: string[] = []) => ({ countSelected, countAll, selectedRecordIds });

beforeEach(() => {
  selection = [];
  tableFilters = { sections: '5_0_0', filters: [{ columnName: 'Type', operation: 'equal', value: 'Prospect' }], basePoint: null };
  // The mock returns whatever tableFilters holds when called, which lets a test swap the table's
  // query after the dialog has opened.
  vi.spyOn(EntityManager, 'combinedFiltersOf').mockImplementation(() => tableFilters);
  // The spies sit on the manager for account 1 and data source 2. The controller looks its manager
  // up by the ids the host reports, so these must match the stub above.
  manager = EntityManager.getManager(1, 2);
  vi.spyOn(manager, 'getEntity').mockResolvedValue(ENTITY as never);
  count = vi.fn(() => Promise.resolve(counted(0, 40)));
  vi.spyOn(manager, 'getLiveUpdateCount').mockImplementation(count as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Listeners are registered under the name "test"; removing them keeps one test's subscriber from
  // hearing the next test's update.
  eventDispatcher.unsubscribeFromAllEvents('test');
});

/**
 * Collects the queued events and answers with the given outcome. The controller chains its success
 * event or its error notice on that promise, so a rejected outcome plays a failed update.
 */
function queueSpy(outcome: Promise<unknown> = Promise.resolve()) {
  const events: UpdateRecord[] = [];
  vi.spyOn(eventsQueueManager, 'addEvent').mockImplementation((event) => {
    events.push(event as UpdateRecord);
    return outcome;
  });
  return events;
}

describe('opening', () => {
  it.each([
    [[], 'all'],
    [['r1'], 'selected'],
  ])('with the selection %j chooses %s and offers only updatable fields', async (ticked, type) => {
    // The selection must be set before opening, because the edit type is chosen once at that
    // moment: no ids give "all", one id gives "selected".
    selection = ticked;
    const c = controller();
    await c.openEditRecords();
    expect(c.editRecordsSettings).toMatchObject({ type, updateCounters: false, dsId: 2 });
    expect(c.updatableFields.map((f) => f.apiName)).toEqual(['Type']);
  });

  it('does not open when the object cannot be loaded', async () => {
    vi.spyOn(manager, 'getEntity').mockRejectedValue({ message: 'Server error' });
    const notice = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
    const c = controller();
    await c.openEditRecords();
    // The controller returns from its catch before it assigns the settings, and isOpen is derived
    // from those.
    expect(c.isOpen).toBe(false);
    expect(notice).toHaveBeenCalledWith('Server error');
  });
});

describe('counting', () => {
  it('narrows the selection to the records the server can update', async () => {
    selection = ['r1', 'r2', 'r3'];
    // The server allows r1 and r3 out of three ticked records, so r2 drops out of the selection
    // while the remaining ids keep their order.
    count.mockResolvedValue(counted(2, 40, ['r1', 'r3']));
    const c = controller();
    await c.openEditRecords();
    await c.countLiveUpdate([]);
    expect(selection).toEqual(['r1', 'r3']);
    expect([c.updateCountSelected, c.updateCountAll]).toEqual([2, 40]);
  });

  it('keeps the numbers of the newest count when an older answer arrives later', async () => {
    let answerOld!: (value: unknown) => void;
    // The first count hangs until answerOld is called; the second answers at once with 7.
    count.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve))).mockResolvedValueOnce(counted(0, 7));
    const c = controller();
    await c.openEditRecords();
    // Not awaited, as it cannot finish yet. The call runs up to the server request synchronously,
    // so it takes the first mocked answer and sets answerOld before the next count starts.
    const old = c.countLiveUpdate([]);
    await c.countLiveUpdate(FIELDS);
    // The late answer belongs to token 1 while the current token is 2, so its 99 is ignored and
    // the busy flags stay as the newer count left them.
    answerOld(counted(0, 99));
    await old;
    expect(c.updateCountAll).toBe(7);
    expect(c.processingPermissions).toBe(false);
  });

  it('shows a failed count and fails the save that needed it', async () => {
    const c = controller();
    await c.openEditRecords();
    count.mockRejectedValue({ code: 500, message: 'Count failed' });
    const events = queueSpy();
    await expect(c.handleLiveUpdateSaveRequest(FIELDS, 'all')).rejects.toMatchObject({ message: 'Count failed' });
    expect(c.processingPermissionsError).toBe('Count failed');
    // The number is null because a count clears it before asking, and a failure puts nothing back;
    // the loading flag is reset in the finally block.
    expect([c.updateCountAll, c.liveUpdateLoading]).toEqual([null, false]);
    expect(events).toEqual([]);
  });
});

describe('saving', () => {
  it('queues at once when the count stands, on the query copied at opening, and reloads screens on success', async () => {
    const requested = vi.fn();
    eventDispatcher.subscribe(EventNames.UPDATE_RECORDS_REQUEST, 'test', requested);
    const c = controller();
    await c.openEditRecords();
    const opening = structuredClone(tableFilters);
    // Sets the baseline of 40. The save counts 40 again, so nothing moved and no confirmation is
    // raised.
    await c.countLiveUpdate([]);
    // the table reloads under a new filter while the dialog is open
    tableFilters = { sections: '5_0_0', filters: [{ columnName: 'Type', operation: 'equal', value: 'Customer' }] };
    const events = queueSpy();
    await c.handleLiveUpdateSaveRequest(FIELDS, 'all');
    expect(count).toHaveBeenLastCalledWith(5, [], FIELDS, opening);
    expect(c.liveUpdateConfirmRequest).toBeNull();
    expect(c.isOpen).toBe(false);
    expect(events[0].getFilters()).toEqual(opening);
    expect(events[0].getTotalCount()).toBe(40);
    // The success event is dispatched from a then callback on the queue's promise, so it runs in a
    // microtask after the dialog has closed.
    await Promise.resolve();
    expect(requested).toHaveBeenCalledWith({ entityId: 5, fields: FIELDS });

    const request = vi.spyOn(manager, 'requestApi').mockResolvedValue({} as never);
    // Runs the captured event with the API call stubbed, to check that the copied query also
    // reaches the request, spread beside type and totalCount in the third argument.
    await startQueuedEvent(events[0]);
    expect(request.mock.calls[0][2]).toMatchObject({ type: 'all', totalCount: 40, ...opening });
  });

  it('asks again when the number moved, and queues the held fields only on "Yes, proceed"', async () => {
    selection = ['r1', 'r2'];
    const c = controller();
    await c.openEditRecords();
    // The first answer sets the baseline of 40 for "all", the second moves it to 41. The selected
    // count stays 2, so the difference in "all" alone triggers the question.
    count.mockResolvedValueOnce(counted(2, 40, ['r1', 'r2'])).mockResolvedValueOnce(counted(2, 41, ['r1', 'r2']));
    await c.countLiveUpdate([]);
    const events = queueSpy();
    // Awaiting here would hang: the promise settles when the confirmation is answered.
    const saved = c.handleLiveUpdateSaveRequest(FIELDS, 'all');
    await vi.waitFor(() => expect(c.liveUpdateConfirmRequest?.newRecordsCount).toBe(41));
    expect(events).toEqual([]);
    c.confirmCountChange();
    await saved;
    expect(events[0].getSelectionType()).toBe('all');
    // The event carries the confirmed 41, taken from the newest count and not from the host's 40.
    expect(events[0].getTotalCount()).toBe(41);
    expect(selection).toEqual([]);
  });

  it('keeps the dialog as it was when a new count of 0 is cancelled', async () => {
    selection = ['r1'];
    const c = controller();
    await c.openEditRecords();
    // The selected count falls from 1 to 0. Zero still counts as a changed number, because the
    // controller tests for null and not for a falsy value.
    count.mockResolvedValueOnce(counted(1, 40, ['r1'])).mockResolvedValueOnce(counted(0, 40, []));
    await c.countLiveUpdate([]);
    const events = queueSpy();
    const saved = c.handleLiveUpdateSaveRequest(FIELDS, 'selected');
    await vi.waitFor(() => expect(c.liveUpdateConfirmRequest?.newRecordsCount).toBe(0));
    c.rejectCountChange();
    // Cancelling resolves the save instead of rejecting it, so the caller sees no error.
    await saved;
    expect(events).toEqual([]);
    expect(c.isOpen).toBe(true);
  });

  it('tells a queued update that failed as an error notice', async () => {
    const notice = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
    const requested = vi.fn();
    eventDispatcher.subscribe(EventNames.UPDATE_RECORDS_REQUEST, 'test', requested);
    const c = controller();
    await c.openEditRecords();
    await c.countLiveUpdate([]);
    queueSpy(Promise.reject({ code: 400, message: 'The field Type cannot be changed' }));
    // This resolves although the update fails, since the save does not wait for the queue's
    // outcome; the notice follows later, hence the waitFor below.
    await c.handleLiveUpdateSaveRequest(FIELDS, 'all');
    await vi.waitFor(() => expect(notice).toHaveBeenCalledWith('The field Type cannot be changed'));
    expect(requested).not.toHaveBeenCalled();
  });
});
