/*
 * Checks what the row actions pass on when they are given plain rows: route points, map positions,
 * base points, re-geocode requests and published routes. Each test builds a TableRowActions over a
 * fake table whose callbacks are spies, while the real routing slot is connected, so duplicate
 * detection and the route dialogs run for real. Several managers are module-wide singletons, which
 * is why the hooks reset them around each test. Translations return their own keys, so expected
 * messages are written as keys.
 */
import i18next from 'i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { userManager } from '../../core/session/UserManager';
import { duplicatePointsDialogManager, publishedRoutesManagers, routeDesignManager, routeEditDialogManager, routingSessionManager } from '../../routing';
import { recordsRouting } from '../../routing/recordsRouting';
import type { GridRow } from '../../ui/dataTable/gridTypes';
import { entityViewManager } from '../EntityViewManager';
import { connectRecordsFeatureSlots } from '../recordsFeatureSlots';
import { connectRecordsNeighbours, recordsNeighbours } from '../recordsNeighbours';
import type { FrontDataTableProps, TableRoutePoint } from './frontDataTableTypes';
import { PROSPECTS_ENTITY_ID, TableRowActions } from './TableRowActions';

// Runs once at module load, before any action looks up the routing slot.
connectRecordsFeatureSlots({ routing: recordsRouting });

/**
 * Builds the actions together with the table props they will call, so a test can inspect the spies
 * afterwards. Entries in extra replace the defaults. The pin column is 'Street', so a row's
 * address in the expectations is its Street value, or null when the row has none.
 */
function actionsFor(entityId: number, extra: Partial<FrontDataTableProps> = {}, selectedRows: GridRow[] = []) {
  const tableProps = {
    entityId,
    onRecordsLoaded: vi.fn(),
    onEntityUpdated: vi.fn(),
    onEntityDeleted: vi.fn(),
    onSelectionChange: vi.fn(),
    onAddToRoute: vi.fn(),
    onFindOnMap: vi.fn(),
    ...extra,
  } satisfies FrontDataTableProps;
  return { actions: new TableRowActions({ entityId, pinColumn: 'Street', selectedRows, tableProps }), tableProps };
}

/**
 * A copy taken before any test replaces a neighbour; afterEach puts these functions back.
 */
const original = { ...recordsNeighbours };

beforeEach(() => {
  vi.spyOn(i18next, 't').mockImplementation(((key: string) => key) as never);
  // The route is shared state: a point left from an earlier test would make a later one open the
  // duplicates dialog instead of calling onAddToRoute.
  routeDesignManager.setPointsArray([]);
});

afterEach(() => {
  connectRecordsNeighbours(original);
  // Restoring mocks does not close a dialog that a test opened through the real manager, so it is
  // closed explicitly.
  duplicatePointsDialogManager.close();
  vi.restoreAllMocks();
});

describe('add to route', () => {
  // Coordinates count only as a pair. In the last case 'n/a' parses to NaN, so the valid longitude
  // of -87.6 is dropped too and both come out as null.
  it.each([
    ['numbers', { kavelo_geo_lat: 41.9, kavelo_geo_lng: -87.6 }, [41.9, -87.6]],
    ['numeric texts', { kavelo_geo_lat: '41.9', kavelo_geo_lng: '-87.6' }, [41.9, -87.6]],
    ['no latitude', { kavelo_geo_lng: -87.6 }, [null, null]],
    ['text that is no number', { kavelo_geo_lat: 'n/a', kavelo_geo_lng: -87.6 }, [null, null]],
  ])('takes a record with coordinates as %s: %j', (_name, coordinates, expected) => {
    const { actions, tableProps } = actionsFor(5);
    actions.addToRoute({ id: 'A1', Street: 'Main St', objectName: 'Acme', ...coordinates });
    // The first argument of the call holds record points and the second prospect points; a table
    // fills just one of them.
    const [entityPoints, prospectPoints] = vi.mocked(tableProps.onAddToRoute).mock.calls[0];
    expect(prospectPoints).toEqual([]);
    // a record without coordinates still goes, so the route can count it as left out
    expect(entityPoints.map((point: TableRoutePoint) => [point.lat, point.lng])).toEqual([expected]);
  });

  it('leaves out a prospect without coordinates', () => {
    const { actions, tableProps } = actionsFor(PROSPECTS_ENTITY_ID);
    // The same gap that leaves a record in the list with null coordinates removes a prospect from
    // it, so both lists are empty, yet the callback is still called.
    actions.addToRoute({ id: 'P1', uuid: 'u-1', Street: 'Main St' });
    expect(tableProps.onAddToRoute).toHaveBeenCalledWith([], []);
  });

  it('makes a record point of a row, and a prospect point by its uuid without an object', () => {
    // One row carries both an id and a uuid, so the two halves of the test show which one each
    // kind of point picks: 'A1' for the record, 'u-1' for the prospect.
    const row = { id: 'A1', uuid: 'u-1', Street: 'Main St', objectName: 'Acme', kavelo_geo_lat: 1, kavelo_geo_lng: 2, addressData: { countryShort: 'US' }, addressFields: { city: 'Chicago' } };
    const record = actionsFor(5);
    record.actions.addToRoute(row);
    expect(record.tableProps.onAddToRoute).toHaveBeenCalledWith(
      [{ lat: 1, lng: 2, address: 'Main St', recordId: 'A1', entityId: 5, objectName: 'Acme', countryShort: 'US', addressFields: { city: 'Chicago' } }],
      [],
    );
    const prospect = actionsFor(PROSPECTS_ENTITY_ID);
    // Removing addressData also covers the fallback of countryShort to null. The expected prospect
    // point has no entityId.
    prospect.actions.addToRoute({ ...row, addressData: undefined });
    expect(prospect.tableProps.onAddToRoute).toHaveBeenCalledWith([], [{ lat: 1, lng: 2, address: 'Main St', recordId: 'u-1', objectName: 'Acme', countryShort: null, addressFields: { city: 'Chicago' } }]);
  });

  it('adds the selected rows by default, and asks about points already in the route', () => {
    const selected = [
      { id: 'A1', kavelo_geo_lat: 1, kavelo_geo_lng: 2 },
      { id: 'A2', kavelo_geo_lat: 3, kavelo_geo_lng: 4 },
    ];
    // A2 is already in the route under the same entity and record id, so one of the two selected
    // rows is a duplicate.
    routeDesignManager.setPointsArray([{ entityId: 5, recordId: 'A2', lat: 3, lng: 4, key: '5_A2' } as never]);
    const { actions, tableProps } = actionsFor(5, {}, selected);
    // Called without an argument, which is what makes the action fall back on the selected rows.
    actions.addToRoute();
    expect(tableProps.onAddToRoute).not.toHaveBeenCalled();
    expect(duplicatePointsDialogManager.isOpen).toBe(true);
    // The dialog receives the points that are still new, here A1 alone, and the table's own
    // callback waits for the user's answer.
    expect(duplicatePointsDialogManager.entityPoints.map((point) => point.recordId)).toEqual(['A1']);
  });
});

describe('map actions', () => {
  // These two actions are stricter than adding to a route: the texts '1' and '2' would be parsed
  // there, but here they count as no position and nothing happens.
  it.each([
    ['numbers', { kavelo_geo_lat: 1, kavelo_geo_lng: 2 }, true],
    ['texts', { kavelo_geo_lat: '1', kavelo_geo_lng: '2' }, false],
    ['none', {}, false],
  ])('find on map and make base act only on coordinates that are %s', (_name, coordinates, acts) => {
    const setBasePoint = vi.fn();
    // Replaces the neighbour function for this test, so the base point is captured by the spy.
    connectRecordsNeighbours({ setBasePoint });
    const { actions, tableProps } = actionsFor(5);
    const row = { id: 'A1', Street: 'Main St', ...coordinates };
    actions.findOnMap(row);
    actions.makeBase(row);
    if (!acts) {
      expect(tableProps.onFindOnMap).not.toHaveBeenCalled();
      expect(setBasePoint).not.toHaveBeenCalled();
      return;
    }
    // The position is a pair with latitude first, followed by the row, the entity id and the
    // address from the pin column.
    expect(tableProps.onFindOnMap).toHaveBeenCalledWith([1, 2], row, 5, 'Main St', false);
    expect(setBasePoint).toHaveBeenCalledWith({ lat: 1, lng: 2, address: 'Main St', entityId: 5, recordId: 'A1' });
  });
});

describe('re-geocode', () => {
  it('tells that the record was queued, or shows the server message', async () => {
    const success = vi.spyOn(snackbarSender, 'sendSuccessMessage').mockImplementation(() => undefined);
    const failure = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
    // The queued results are used up in order: the first call succeeds and the second is rejected
    // with a plain object, not an Error, whose message must still reach the user.
    const regeocode = vi.spyOn(entityViewManager, 'requestRegeocode').mockResolvedValueOnce({}).mockRejectedValueOnce({ code: 403, message: 'Not allowed' });
    const { actions } = actionsFor(5);
    // Neither await needs a catch, because the action turns a rejection into an error message and
    // resolves.
    await actions.regeocode({ id: 'A1' });
    await actions.regeocode({ id: 'A1' });
    expect(regeocode).toHaveBeenCalledWith(5, 'A1');
    expect(success).toHaveBeenCalledWith('entity_data_table.table_context_menu.regeocode.snack.queued');
    expect(failure).toHaveBeenCalledWith('Not allowed');
  });
});

describe('published routes', () => {
  // Carries an id and a status beside the fields the dialog edits, so the test can tell that only
  // name, user and start date are handed over.
  const ROUTE = { id: 'R1', name: 'Monday', user: { id: 7, name: 'Ava' }, dateStartAt: '2026-12-28', status: 'published' };
  let manager: { getRouteById: ReturnType<typeof vi.fn>; saveExistsRoute: ReturnType<typeof vi.fn> };
  let success: ReturnType<typeof vi.spyOn>;
  let failure: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Both a user and an account are needed, since the actions refuse to look up a routes manager
    // without them. The ids 7 and 3 reappear in the check of getManager.
    vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 7 } as never);
    vi.spyOn(userManager, 'getCurrentAccount').mockReturnValue({ id: 3 } as never);
    manager = { getRouteById: vi.fn().mockResolvedValue(ROUTE), saveExistsRoute: vi.fn() };
    vi.spyOn(publishedRoutesManagers, 'getManager').mockReturnValue(manager as never);
    success = vi.spyOn(snackbarSender, 'sendSuccessMessage').mockImplementation(() => undefined);
    failure = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
  });

  // The edit dialog is a singleton too, and the failed save below leaves it open.
  afterEach(() => routeEditDialogManager.closeModal());

  // Being loadable depends on the table, while being disabled depends on the row's status. A draft
  // in the system route table is therefore offered but greyed out with a reason, whereas a draft
  // in another table is not offered at all.
  it.each([
    ['another object', false, 'draft', { isLoadable: false, disabled: false }],
    ['a published route', true, 'published', { isLoadable: true, disabled: false, tooltip: null }],
    ['a draft route', true, 'draft', { isLoadable: true, disabled: true, tooltip: 'entity_data_table.table_context_menu.load.tooltip.disabled_route_draft' }],
  ])('loading %s', (_name, isSystemRouteEntity, status, loadability) => {
    expect(actionsFor(5, { isSystemRouteEntity }).actions.getLoadableParams({ id: 'R1', status })).toEqual(loadability);
  });

  it('loads the fetched route into the session, and says so when it cannot', async () => {
    // The first load succeeds and the second fails, after the route itself was fetched both times;
    // the failure thus comes from the session and not from the lookup.
    const load = vi.spyOn(routingSessionManager, 'loadSessionRoute').mockResolvedValueOnce(undefined as never).mockRejectedValueOnce(new Error('gone'));
    const { actions } = actionsFor(5, { isSystemRouteEntity: true });
    await actions.loadRoute({ id: 'R1' });
    expect(publishedRoutesManagers.getManager).toHaveBeenCalledWith(7, 3);
    expect(load).toHaveBeenCalledWith(ROUTE);
    expect(failure).not.toHaveBeenCalled();
    await actions.loadRoute({ id: 'R1' });
    expect(failure).toHaveBeenCalledWith('entity_data_table.table_context_menu.load.snack.error');
  });

  it('tells the route was saved only once its save succeeded; a failed save stays in the dialog', async () => {
    let finish!: () => void;
    // The first save stays pending until finish is called, which gives the test a moment to look
    // between the request and its outcome. The second save is rejected at once.
    manager.saveExistsRoute.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve))).mockRejectedValueOnce({ message: 'Name taken' });
    const { actions } = actionsFor(5, { isSystemRouteEntity: true });
    await actions.editRoute({ id: 'R1' });
    expect(routeEditDialogManager.initial).toEqual({ name: 'Monday', user: { id: 7, name: 'Ava' }, dateStartAt: '2026-12-28' });
    const saving = routeEditDialogManager.save({ name: 'Tuesday', userId: 8, dateStartAt: null });
    // Gives pending promise callbacks a turn, so a notice sent before the save had finished would
    // show up in the check below.
    await Promise.resolve();
    expect(manager.saveExistsRoute).toHaveBeenCalledWith('R1', { name: 'Tuesday', userId: 8, dateStartAt: null });
    expect(success).not.toHaveBeenCalled();
    finish();
    await saving;
    expect(success).toHaveBeenCalledWith('map_page.snack.route_saved');

    await actions.editRoute({ id: 'R1' });
    // Awaited without a catch: the dialog takes the rejection and keeps its message. The success
    // count stays at 1, left over from the first save.
    await routeEditDialogManager.save({ name: 'Tuesday', userId: 8, dateStartAt: null });
    expect(success).toHaveBeenCalledTimes(1);
    expect(routeEditDialogManager.error).toBe('Name taken');
  });

  it('says so when the route to edit cannot be fetched', async () => {
    manager.getRouteById.mockRejectedValueOnce(new Error('gone'));
    await actionsFor(5, { isSystemRouteEntity: true }).actions.editRoute({ id: 'R1' });
    expect(failure).toHaveBeenCalledWith('entity_data_table.table_context_menu.edit_route.snack.error');
    // The action returns before opening the dialog, so the user never sees a form without a route
    // behind it.
    expect(routeEditDialogManager.isOpen).toBe(false);
  });
});
