/*
 * Tests the record card's store without drawing the card. The entity, the record reads and the
 * update queue are mocked, while the event dispatcher and the record view store are the real
 * shared ones. A test therefore plays the server: it edits rows, settles queued events and
 * dispatches pushes in the order it wants to check. Each test starts with record L1 loaded and
 * ends with the shared state cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { eventsQueueManager } from '../../core/queue/EventsQueueManager';
import type { UpdateRecord } from '../../core/queue/UpdateRecord';
import type { ViewedRecord } from '../FrameData';
import { metadataManager } from '../MetadataManager';
import { recordsApi } from '../RecordsApi';
import { recordViewStore } from '../RecordViewStore';
import type { UserEntity } from '../UserEntity';
import { RecordViewCardStore } from './RecordViewCardStore';

/**
 * Both fields belong to the record layout, and the coordinate fields are named and switched on, so
 * a move can start unless a test overrides this.
 */
const ENTITY = {
  id: 5, name: 'Lead', label: 'Leads', title: 'Leads', dsId: 2, useLatLngFields: true, latField: 'Lat', lngField: 'Lng',
  fields: [{ id: 1, apiName: 'Name', label: 'Name', isIncluded: true }, { id: 2, apiName: 'Industry', label: 'Industry', isIncluded: true, originalApiName: 'Industry' }],
  fieldsets: { recordView: ['Name', 'Industry'] },
} as unknown as UserEntity;
const viewed = (recordId: string): ViewedRecord => ({ entityId: 5, recordId, objectName: recordId, address: null, lat: 1, lng: 2, countryShort: null, addressFields: {} });

/**
 * What the server holds. The mocked getRecord returns a shallow copy, so a later edit of a row
 * reaches the store only through a reload and shows there as a difference.
 */
let rows: Record<string, Record<string, unknown>>;
let store: RecordViewCardStore;
let onClose: ReturnType<typeof vi.fn<() => void>>;
/**
 * Each queued event waits here with its resolve and reject, which lets a test choose whether the
 * queue's result or the push comes first.
 */
let queued: { event: UpdateRecord; resolve: () => void; reject: (error: unknown) => void }[];

/**
 * Lets pending promise callbacks run. setTimeout is faked in these tests, but shouldAdvanceTime
 * moves the fake clock along with real time, so this timer still fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const choose = async (recordId: string) => {
  // The record must be kept before the event goes out: the store takes the chosen record from
  // recordViewStore and ignores the event's payload.
  recordViewStore.keepRecord(viewed(recordId));
  eventDispatcher.dispatch(EventNames.EVENT_VIEW_RECORD, viewed(recordId));
  await settle();
};
const answer = (payload: Record<string, unknown>) => eventDispatcher.dispatch(EventNames.WS_UPDATE_RECORDS_RESPONSE, { entityId: 5, error: null, ...payload });
const modified = (pointIds: unknown[]) => eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_MODIFIED, { entityId: 5, pointIds, modificationType: 'update' });
/**
 * Makes a pending change the way the editor's save does, by going through mergeChanges.
 */
const edit = (value: string) => store.mergeChanges({ Industry: { apiName: 'Industry', originalApiName: 'Industry', value, textValue: null } });

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  rows = { L1: { id: 'L1', Name: 'One', Industry: 'Retail' }, L2: { id: 'L2', Name: 'Two', Industry: 'Energy' } };
  queued = [];
  vi.spyOn(metadataManager, 'requestEntityForUser').mockResolvedValue(ENTITY);
  vi.spyOn(metadataManager, 'getEntityForUser').mockReturnValue(ENTITY);
  vi.spyOn(recordsApi, 'getRecord').mockImplementation(async (_entityId, recordId) => ({ record: { ...rows[String(recordId)] } as never }));
  vi.spyOn(eventsQueueManager, 'addEvent').mockImplementation(
    (event) => new Promise((resolve, reject) => queued.push({ event: event as UpdateRecord, resolve: () => resolve(null), reject })),
  );
  vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => {});
  // Must precede mount, whose first load reads the kept record and would otherwise return with an
  // empty card.
  recordViewStore.keepRecord(viewed('L1'));
  store = new RecordViewCardStore();
  onClose = vi.fn<() => void>();
  store.mount({ accountId: 9, onClose });
  await settle();
});
afterEach(() => {
  // The dispatcher is shared, so a store left subscribed would react to the events of the next
  // test.
  store.unmount();
  recordViewStore.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the record card', () => {
  it('shows the fields of the layout with the values of the record', () => {
    expect(store.fields.map((field) => field.apiName)).toEqual(['Name', 'Industry']);
    expect(store.values.Name).toBe('One');
    expect(store.loading).toBe(false);
  });

  it('does not list a field the record hides from the user, and lists an empty one', async () => {
    // The row has no Industry key at all, which means hidden. Below, L1 has the key with null,
    // which means empty, and the field is listed.
    rows.L2 = { id: 'L2', Name: 'Two' };
    await choose('L2');
    expect(store.fields.map((field) => field.apiName)).toEqual(['Name']);
    rows.L1.Industry = null;
    await choose('L1');
    expect(store.fields.map((field) => field.apiName)).toEqual(['Name', 'Industry']);
  });

  it('queues one update of exactly its record, keeps the change until its own answer has come, then marks the new value for 9 s', async () => {
    edit('Energy');
    store.saveChanges();
    expect(store.loading).toBe(true);
    const { event } = queued[0];
    // One id, a count of 1 and an empty filter together confine the update to this record.
    expect([event.getRecordIds(), event.getTotalCount(), event.getSelectionType(), event.getFilters()]).toEqual([['L1'], 1, 'selected', {}]);
    expect(event.getFields()).toEqual([expect.objectContaining({ apiName: 'Industry', value: 'Energy', label: 'Industry' })]);

    // an answer about other records of the object leaves the save waiting
    answer({ recordIds: ['L2'] });
    // The queue's success alone does not end the save; the pending change stays until an answer
    // that names L1.
    queued[0].resolve();
    await settle();
    expect(store.hasChanges).toBe(true);

    rows.L1.Industry = 'Energy';
    answer({ recordIds: ['L1'] });
    await settle();
    expect(store.hasChanges).toBe(false);
    // The last argument bypasses the cache, so the reload after a save reads the new value.
    expect(recordsApi.getRecord).toHaveBeenLastCalledWith(5, 'L1', [], true);
    expect(store.updatedFields).toEqual(['Industry']);
    // This push reloads the record, but the values are equal now, so the mark set by the first
    // reload stays and keeps its timer.
    modified(['L1']);
    await settle();
    expect(store.updatedFields).toEqual(['Industry']);
    vi.advanceTimersByTime(9000);
    expect(store.updatedFields).toEqual([]);
  });

  it('keeps the change when the save fails after an answer came', async () => {
    edit('Energy');
    store.saveChanges();
    // The answer comes first and only sets its flag. The rejection then ends the save, and because
    // updates are cleared only on full success, the edit survives.
    answer({ recordIds: ['L1'] });
    queued[0].reject({ message: 'No rights' });
    await settle();
    expect([store.hasChanges, store.loading]).toEqual([true, false]);
    expect(snackbarSender.sendErrorMessage).toHaveBeenCalledWith('No rights');
  });

  it("warns of another user's update without dropping the change, also during a reload, and reloads once discarded", async () => {
    edit('Energy');
    let finish: () => void = () => {};
    vi.mocked(recordsApi.getRecord).mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve({ record: { ...rows.L1 } as never }))));
    eventDispatcher.dispatch(EventNames.BASE_POINT, null);
    // With a change pending and no save of its own, the store raises the alert instead of loading.
    answer({ recordIds: ['L1'] });
    finish();
    await settle();
    expect(store.alert).toEqual({ type: 'warning', kind: 'updated' });
    expect(store.updates.Industry.value).toBe('Energy');

    // Asking only opens the question; the change is dropped by discard, not here.
    store.askReload();
    expect(store.confirmDiscardChangesReason).toBe('update');
    store.cancelDiscard();
    expect(store.hasChanges).toBe(true);
    store.askReload();
    store.discard();
    await settle();
    expect([store.hasChanges, store.alert]).toEqual([false, null]);
    expect(recordsApi.getRecord).toHaveBeenLastCalledWith(5, 'L1', [], true);
  });

  it('asks before another record replaces pending changes; Cancel keeps the record and its changes', async () => {
    edit('Energy');
    await choose('L2');
    expect(store.confirmDiscardChangesReason).toBe('record');
    // The record view store already holds L2 at this point, while the card still shows L1.
    expect(store.record?.recordId).toBe('L1');
    store.cancelDiscard();
    // Cancel has written L1 back, so that the next load does not switch to L2.
    expect(recordViewStore.getRecord()?.recordId).toBe('L1');
    expect(store.updates.Industry.value).toBe('Energy');

    await choose('L2');
    store.discard();
    await settle();
    expect([store.record?.recordId, store.values.Name, store.hasChanges]).toEqual(['L2', 'Two', false]);
  });

  it('asks before closing with changes, but not while its own save is on its way', () => {
    edit('Energy');
    store.requestClose();
    expect([store.confirmDiscardChangesReason, onClose.mock.calls.length]).toEqual(['close', 0]);
    store.discard();
    expect(onClose).toHaveBeenCalledTimes(1);

    edit('Energy');
    store.saveChanges();
    // During a save there is no question and the host is asked to close at once, which makes this
    // the second call of onClose.
    store.requestClose();
    expect([store.confirmDiscardChangesReason, onClose.mock.calls.length]).toEqual([false, 2]);
  });

  it('applies only the latest of overlapping loads', async () => {
    const answers: ((name: string) => void)[] = [];
    // Collects one resolver per request in the order of the calls, so answers[1] belongs to the
    // later load.
    vi.mocked(recordsApi.getRecord).mockImplementation(() => new Promise((resolve) => answers.push((name) => resolve({ record: { id: 'L1', Name: name } as never }))));
    void store.load();
    void store.load();
    await settle();
    answers[1]('newer');
    await settle();
    // The older load finds that its token is no longer the latest and drops its result.
    answers[0]('older');
    await settle();
    expect(store.values.Name).toBe('newer');
  });

  // In the second case the latitude 10 is fine, but 200 lies beyond the 180 degrees a longitude
  // can have. Both cases must stop before anything is queued.
  it.each<[string, string | null, object]>([
    ['no copied location', null, { type: 'danger', kind: 'move_no_location' }],
    ['a longitude off the globe', '10,200', { type: 'danger', kind: 'move_no_location' }],
  ])('refuses to move with %s', async (_case, copied, alert) => {
    if (copied) localStorage.setItem('copiedCoordinates', copied);
    await store.movePoint();
    expect(store.alert).toEqual(alert);
    expect(queued).toHaveLength(0);
  });

  it('names the object when it keeps no coordinate fields', async () => {
    localStorage.setItem('copiedCoordinates', '41.9,-87.7');
    // Replaces the entity only after mount has loaded, since movePoint requests it again by
    // itself.
    vi.mocked(metadataManager.requestEntityForUser).mockResolvedValue({ ...ENTITY, useLatLngFields: false } as UserEntity);
    await store.movePoint();
    expect(store.alert).toEqual({ type: 'danger', kind: 'move_no_fields', entityLabel: 'Leads' });
    expect(store.moving).toBe(false);
  });

  it('moves to the first two copied numbers and stays busy until a push names the record among others', async () => {
    localStorage.setItem('copiedCoordinates', '41.9,-87.7,3');
    void store.movePoint();
    await settle();
    // The third number is ignored, and both coordinates go out as text with six decimals: 41.9
    // becomes '41.900000'.
    expect(queued[0].event.getFields()).toEqual([{ apiName: 'Lat', value: '41.900000' }, { apiName: 'Lng', value: '-87.700000' }]);
    queued[0].resolve();
    answer({ recordIds: ['L1'] });
    await settle();
    // Neither the queue's success nor an error-free answer ends a move; the modified push does.
    expect(store.moving).toBe(true);
    modified([7, 'L1']);
    expect(store.moving).toBe(false);
  });

  it('ends the move on an update answer with an error', async () => {
    localStorage.setItem('copiedCoordinates', '41.9,-87.7');
    void store.movePoint();
    await settle();
    // The error answer carries no recordIds, and the store does not look for them before it ends
    // the move.
    answer({ error: 'Latitude must be a number' });
    expect([store.moving, store.loading]).toEqual([false, false]);
  });

  it('shows a refused record as an error notice and no cells', async () => {
    vi.mocked(recordsApi.getRecord).mockRejectedValue({ code: 403, message: 'Access denied' });
    await choose('L2');
    // Choosing L2 has already emptied the fields of L1, so the refusal leaves no cells of the
    // former record.
    expect([store.fields, store.loading]).toEqual([[], false]);
    expect(snackbarSender.sendErrorMessage).toHaveBeenCalledWith('Access denied');
  });

  it('asks the host to close once the chosen record is forgotten', async () => {
    recordViewStore.reset();
    // A load that is not the initial one and finds no kept record calls onClose.
    await store.load();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
