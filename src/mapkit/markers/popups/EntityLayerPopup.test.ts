/*
 * Drives the marker popup through a real test map with a fake host, so loading, editing, moving
 * and panning run without a server or a React view. Each request for point info is held open until
 * the test answers it, which lets a case choose the order in which answers arrive. Events go
 * through the shared dispatcher just as the page sends them. Because the dispatcher, the popup
 * registry and the covered map edges are shared between tests, each case has to undo what it adds.
 */
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { EventNames } from '../../../core/events/EventNames';
import { eventsQueueManager } from '../../../core/queue/EventsQueueManager';
import type { UpdateRecord } from '../../../core/queue/UpdateRecord';
import { EntityManager } from '../../../core/entities/EntityManager';
import { metadataManager } from '../../../records/MetadataManager';
import type { UserEntity } from '../../../records/UserEntity';
import type { ExtendedPointFieldValue, MapPoint, PointInfo } from '../../points/MapPoint';
import { clusterTestMap } from '../../../test/clusterTestMap';
import { NOTHING_COVERED, setMapCoveredEdges } from '../../state/mapCoveredEdges';
import { EntityLayerPopup, type PopupLayerHost } from './EntityLayerPopup';
import { mapPopupRegistry } from './mapPopupRegistry';

/**
 * Vitest moves vi.mock above the imports, so the object its factory reads has to be hoisted as
 * well. Tests change bar.height to resize the search bar.
 */
const bar = vi.hoisted(() => ({ height: null as number | null }));
vi.mock('../../services/useSearchBarMeasures', () => ({ searchBarHeight: () => bar.height }));

const point = (id: string): MapPoint => ({
  id, entityId: 7, address: 'Main St', position: [41.9, -87.6], pin: [], tooltip: [], objectName: null, addressFields: null, addressData: { country: null, countryShort: null },
});
const field = (name: string, value: unknown): ExtendedPointFieldValue => ({
  id: 1, field: name, label: name, isLink: false, type: 'string', picklist: null, isReadOnly: false, length: null, defaultValue: null, originalApiName: name, lookupData: null, value, valueId: null,
});
const info = (value: unknown): PointInfo => ({ pin: [], tooltip: [], popup: [field('Name', value)], isLocked: false, searchTitleFields: [], kavelo_link: null, objectName: 'Acme' });

/**
 * Hands out a promise together with its resolve and reject. The executor runs at once, so both are
 * assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

let map: ReturnType<typeof clusterTestMap>;
/**
 * Keeps every request per record id in order, so the answer to a reload can be given separately
 * from the first one.
 */
let loads: Map<string, ReturnType<typeof deferred<PointInfo>>[]>;
let popup: EntityLayerPopup;

/**
 * The answer is looked up only when asked for: the popup first awaits the host's field check, so
 * no request exists yet when open returns. Call settle before answer().
 */
function open(recordId: string) {
  const run = popup.loadPopup(7, recordId);
  return { run, answer: () => loads.get(recordId)!.at(-1)! };
}

beforeEach(() => {
  map = clusterTestMap();
  loads = new Map();
  // Supplies the object settings the first opening reads; without a template in them the popup
  // keeps its built-in look.
  vi.spyOn(EntityManager, 'getManager').mockReturnValue({ getEntity: () => Promise.resolve({ id: 7, label: 'Accounts', fields: [] }) } as never);
  const host: PopupLayerHost = {
    entityId: 7, dataSourceId: 3, accountId: 1, isRegeocodable: true,
    getMap: () => map,
    getPoint: (id) => point(id),
    entityHasPopupFields: () => Promise.resolve(true),
    loadPointInfo: (_entity, recordId) => {
      const answer = deferred<PointInfo>();
      loads.set(recordId, [...(loads.get(recordId) ?? []), answer]);
      return answer.promise;
    },
  };
  popup = new EntityLayerPopup(host);
  popup.mount();
});
// The popup is unmounted before the map is removed, since unmounting takes its layer off that map.
afterEach(() => {
  bar.height = null;
  setMapCoveredEdges(NOTHING_COVERED);
  popup.unmount();
  map.remove();
  vi.restoreAllMocks();
});

/**
 * A timer of 0 ms fires after the promise callbacks already queued, which brings a load as far as
 * its open point info request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Opens record A's popup, in view as the map stands, and watches the map's pans from then on. */
async function openedInView() {
  const panned = vi.spyOn(map, 'panBy');
  const shown = open('A');
  await settle();
  shown.answer().resolve(info('Alpha'));
  await shown.run;
  // Proves the popup fitted as the map stood, so a pan counted later comes from the change the
  // test makes.
  expect(panned).not.toHaveBeenCalled();
  return panned;
}

describe('the marker popup', () => {
  it('keeps the newest popup when an older answer arrives last', async () => {
    const first = open('A');
    await settle();
    const second = open('B');
    await settle();
    // B was asked for last and is answered first; A's answer then arrives with an outdated load
    // token and has to be ignored.
    second.answer().resolve(info('Bravo'));
    await second.run;
    first.answer().resolve(info('Alpha'));
    await first.run;
    expect(popup.pointId).toBe('B');
    expect(popup.popup?.[0].value).toBe('Bravo');
    expect(mapPopupRegistry.getPopups().some((entry) => entry.recordId === 'B')).toBe(true);
  });

  it('leaves the page\'s list of open popups when its layer goes while the popup is open', async () => {
    const closed = vi.fn();
    eventDispatcher.subscribe(EventNames.MAP_POPUP_CLOSED, closed, closed);
    const opened = open('A');
    await settle();
    opened.answer().resolve(info('Alpha'));
    await opened.run;
    expect(mapPopupRegistry.getPopups().some((entry) => entry.recordId === 'A')).toBe(true);

    popup.unmount();
    expect(mapPopupRegistry.getPopups().some((entry) => entry.recordId === 'A')).toBe(false);
    // The close event still goes out because unmount takes the popup off the map before it stops
    // listening for the close.
    expect(closed).toHaveBeenCalledWith(expect.objectContaining({ entityId: 7, recordId: 'A' }));
    eventDispatcher.unsubscribeFromAllEvents(closed);
  });

  it('shows why the popup data could not be loaded instead of spinning', async () => {
    const opened = open('A');
    await settle();
    // A plain object rather than an Error, so this also covers reading the message from any
    // rejected value.
    opened.answer().reject({ message: 'Record not found' });
    await opened.run;
    expect(popup.isLoading).toBe(false);
    expect(popup.failure).toBe('Record not found');
  });

  it('keeps pending edits over reloads and other answers, and drops them on its own save answer or another record', async () => {
    const addEvent = vi.spyOn(eventsQueueManager, 'addEvent').mockResolvedValue({});
    const requested = vi.fn();
    eventDispatcher.subscribe(EventNames.UPDATE_RECORDS_REQUEST, requested, requested);
    const first = open('A');
    await settle();
    first.answer().resolve(info('Old'));
    await first.run;
    // The edit goes through the same steps as in the view: open the field, change its draft, then
    // apply it to the pending updates.
    popup.onEditField(popup.popup![0], document.body);
    popup.handleChange({ Name: 'New' });
    popup.onSaveField();
    expect(popup.updates.Name).toMatchObject({ apiName: 'Name', value: 'New' });

    // a reload of the same record and another save's answer keep the edit
    eventDispatcher.dispatch(EventNames.RESET_ENTITY_FRACTIONS, 7);
    // Lets the reload reach its own point info request; otherwise at(-1) would still be the first
    // one, already answered.
    await settle();
    loads.get('A')!.at(-1)!.resolve(info('Old'));
    await settle();
    // This answer names only record Z, so it neither touches A's edit nor reloads A.
    eventDispatcher.dispatch(EventNames.WS_UPDATE_RECORDS_RESPONSE, { entityId: 7, recordIds: ['Z'], error: null });
    expect(popup.updates.Name).toBeDefined();

    await popup.onSaveUpdates();
    const event = addEvent.mock.calls[0][0] as UpdateRecord;
    expect([event.getRecordIds(), event.getTotalCount(), event.getSelectionType()]).toEqual([['A'], 1, 'selected']);
    expect(event.getFields()).toEqual([expect.objectContaining({ apiName: 'Name', value: 'New' })]);
    expect(requested).toHaveBeenCalledWith({ entityId: 7, fields: event.getFields() });
    // Queuing the save is not the end of the edit: it stays pending until the answer for record A
    // comes.
    expect(popup.updates.Name).toBeDefined();

    // The answer matches the saved record, and the pending value is still the one that was saved,
    // so it is taken out and nothing is left.
    eventDispatcher.dispatch(EventNames.WS_UPDATE_RECORDS_RESPONSE, { entityId: 7, recordIds: ['A'], error: null });
    expect(popup.updates).toEqual({});
    eventDispatcher.unsubscribeFromAllEvents(requested);

    // No field is being edited, so this changes nothing. The reload started by the answer above is
    // still at its first await, so popup.popup keeps its values for the next line.
    popup.handleChange({});
    popup.onEditField(popup.popup![0], document.body);
    popup.handleChange({ Name: 'Later' });
    popup.onSaveField();
    // Opening another record clears the pending edit, and raises the load token so that the
    // unfinished reload of A stops.
    const other = open('B');
    await settle();
    other.answer().resolve(info('B'));
    await other.run;
    expect(popup.updates).toEqual({});
  });

  it('marks the values that changed since the same record was last shown', async () => {
    const first = open('A');
    await settle();
    first.answer().resolve(info('Old'));
    await first.run;
    // A was never closed or replaced, so its values "Old" are still there to compare with "New".
    const again = open('A');
    await settle();
    again.answer().resolve(info('New'));
    await again.run;
    expect(popup.popup?.[0].isUpdated).toBe(true);
  });

  it('moves a record to the copied location and ends "Moving..." with the modification of its id in any form', async () => {
    vi.spyOn(metadataManager, 'requestEntityForUser').mockResolvedValue({ id: 7, name: 'Lead', label: 'Leads', useLatLngFields: true, latField: 'Lat', lngField: 'Lng', fields: [] } as unknown as UserEntity);
    const addEvent = vi.spyOn(eventsQueueManager, 'addEvent').mockResolvedValue({});
    const opened = open('12');
    await settle();
    opened.answer().resolve(info('x'));
    await opened.run;
    // handleMove takes its target from this copied text; each coordinate is sent as a string with
    // six decimals, so 45.1 becomes '45.100000'.
    localStorage.setItem('copiedCoordinates', '45.1, -73.5');
    await popup.handleMove();
    expect((addEvent.mock.calls[0][0] as UpdateRecord).getFields()).toEqual([{ apiName: 'Lat', value: '45.100000' }, { apiName: 'Lng', value: '-73.500000' }]);
    // Queuing the move does not end it; only the notice that the record was modified does.
    expect(popup.isMoving).toBe(true);
    // The ids arrive as numbers while the popup holds '12', so the match depends on comparing them
    // as strings.
    eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_MODIFIED, { entityId: 7, pointIds: [12, 13], modificationType: 'update' });
    expect(popup.isMoving).toBe(false);

    // Only this one call fails. The copied location is still stored, so the move gets as far as
    // the queue before it is refused.
    addEvent.mockRejectedValueOnce({ message: 'Queue full' });
    await popup.handleMove();
    expect(popup.isMoving).toBe(false);
    expect(popup.message?.type).toBe('danger');
  });

  it('pans clear of a pane pinned over the map edge, also when the pane comes after the popup', async () => {
    // the record stands 180 px right of the middle of the 800 px map: in view until a 325 px pane covers the right
    map.setView([41.9, -87.85], 10, { animate: false });
    // Taken before the pan, so that subtracting the pan's x gives the place where the record ends
    // up.
    const pointX = map.latLngToContainerPoint([41.9, -87.6]).x;
    const panned = await openedInView();

    setMapCoveredEdges({ left: 0, right: 325, bottom: 0 });
    // No view is mounted, so the test reports the drawing itself; that update measures the covered
    // edges again.
    popup.contentDrawn();
    expect(panned).toHaveBeenCalledTimes(1);
    // panBy accepts an array or a point, and L.point brings both to one form. The record stands
    // near 580, and the limit is 800 - 325 - 20 = 455, so the map has to pan by about 125 px or
    // more.
    const dx = L.point(panned.mock.calls[0][0] as L.PointExpression).x;
    // the popup (of no width here: no layout) ends left of the pane, with room to spare
    expect(pointX - dx).toBeLessThanOrEqual(800 - 325 - 20);
  });

  it('pans clear of the search bar when the bar gains a row after the popup opened', async () => {
    // the record stands 80 px below the map's top edge: clear of a 40 px bar, under a 100 px one
    map.setView([41.9, -87.6], 10, { animate: false });
    // The record starts in the middle of the map; panning by its y less 80 leaves it at y = 80.
    map.panBy([0, map.latLngToContainerPoint([41.9, -87.6]).y - 80], { animate: false });
    bar.height = 40;
    const panned = await openedInView();

    // The top padding is 20 plus the bar's height. At 40 that is 60, which the record at 80
    // clears; at 100 it is 120, so the map has to move.
    bar.height = 100;
    eventDispatcher.dispatch(EventNames.SEARCHBAR_HEIGHT_CHANGED, 100, 40);
    expect(panned).toHaveBeenCalledTimes(1);
    const dy = L.point(panned.mock.calls[0][0] as L.PointExpression).y;
    // the popup (of no height here: no layout) ends below the bar
    expect(80 - dy).toBeGreaterThan(100);

    // a bar that shrinks leaves the map where the user has it
    bar.height = 40;
    // The arguments are the new height and the previous one; 40 is not more than 100, so the popup
    // is not updated.
    eventDispatcher.dispatch(EventNames.SEARCHBAR_HEIGHT_CHANGED, 40, 100);
    expect(panned).toHaveBeenCalledTimes(1);
  });
});
