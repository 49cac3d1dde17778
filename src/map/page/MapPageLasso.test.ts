/*
 * Runs the lasso against the real routing stores, with a fake server taking the design-point
 * requests, and checks the lasso mode and the route that result. The setup helper wires the class
 * to those stores and gives it a few canned records and one prospect. The stores are module-wide
 * and keep their points between calls, so a test can build on an earlier selection, and the hooks
 * empty them again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDesignPointsServer } from '../../test/fakeDesignPointsServer';
import { duplicatePointsDialogManager, isEntityPoint, routeDesignManager, routingSessionManager } from '../../routing';
import { LassoMode } from '../../mapkit/state/MapLayoutConstants';
import type { MapPoint } from '../../mapkit/points/MapPoint';
import { MapPageLasso, type LassoRouting } from './MapPageLasso';

const loaded = (entityId: number, id: string, lat: number, lng: number): MapPoint => ({
  id,
  entityId,
  address: `${id} Main St`,
  position: [lat, lng],
  pin: [],
  tooltip: [],
  objectName: 'Acme',
  addressFields: null,
  addressData: { country: null, countryShort: 'US' },
});

/**
 * Keys are entity id, underscore, record id. The second record id has an underscore of its own, so
 * splitting 7_r_2 and keeping two pieces would look up 7_r and find nothing.
 */
const points = new Map([
  ['7_r1', loaded(7, 'r1', 41.1, -87.1)],
  ['7_r_2', loaded(7, 'r_2', 41.2, -87.2)],
]);

function setup(mode: LassoMode) {
  const regions = { lassoMode: mode };
  const routing: LassoRouting = {
    getPoint: (entityId, recordId) => points.get(`${entityId}_${recordId}`) ?? null,
    getProspect: async (uuid) => (uuid === 'p-1' ? { position: [41.3, -87.3], address: 'Lake St', objectName: null, addressData: null, addressFields: null, uuid } : null),
    getDuplicateAndUniquePoints: (r, p, s) => duplicatePointsDialogManager.getDuplicateAndUniquePoints(r, p, s),
    // The cast bridges the narrow split type of LassoRouting; the object is the very one
    // getDuplicateAndUniquePoints returned, passed through unchanged.
    openDuplicatesDialog: (split) => duplicatePointsDialogManager.open(split as never),
    addPoints: (r, p) => routingSessionManager.addPoints(r, p),
    designPoints: () => routeDesignManager.pointsArray,
    isEntityPoint,
    deletePoints: (r, o) => routeDesignManager.deletePoints(r, o),
  };
  return { regions, lasso: new MapPageLasso(regions, routing) };
}

/**
 * Coordinates are zero, so the 41.1 and -87.1 expected of an added point can only come from the
 * loaded record.
 */
const marker = (id: string, type = 'default-point') => ({ lat: 0, lng: 0, id, type });

let server: ReturnType<typeof fakeDesignPointsServer>;
beforeEach(() => {
  server = fakeDesignPointsServer();
});
afterEach(() => {
  server.restore();
  routeDesignManager.setPointsArray([]);
  duplicatePointsDialogManager.close();
});

describe('lasso selections', () => {
  it.each([
    ['plus', LassoMode.PLUS, 'handleLassoModeChangeAdd', LassoMode.OFF],
    ['off', LassoMode.OFF, 'handleLassoModeChangeAdd', LassoMode.PLUS],
    ['minus', LassoMode.MINUS, 'handleLassoModeChangeAdd', LassoMode.PLUS],
    ['minus', LassoMode.MINUS, 'handleLassoModeChangeRemove', LassoMode.OFF],
    ['plus', LassoMode.PLUS, 'handleLassoModeChangeRemove', LassoMode.MINUS],
  ] as const)('from %s, %s gives %s', (_name, from, button, to) => {
    const { regions, lasso } = setup(from);
    lasso[button]();
    expect(regions.lassoMode).toBe(to);
  });

  it('in "plus" mode adds the loaded records and prospects, skipping the rest, and turns the lasso off', async () => {
    const { regions, lasso } = setup(LassoMode.PLUS);
    await lasso.handleLassoSelected([marker('7_r1'), marker('7_gone'), marker('7_r_2'), marker('p-1', 'prospect-point'), marker('x', 'route-point')]);
    expect(regions.lassoMode).toBe(LassoMode.OFF);
    // The prospect comes first although it was circled fourth: the lasso hands over two lists, and
    // the order within the route is settled by the store.
    expect(routeDesignManager.pointsArray.map((point) => point.key)).toEqual(['p-1', '7_r1', '7_r_2']);
    expect(routeDesignManager.pointsArray[1]).toMatchObject({ lat: 41.1, lng: -87.1, address: 'r1 Main St', objectName: 'Acme', countryShort: 'US', recordId: 'r1', entityId: 7 });
  });

  it('opens the duplicates dialog and adds nothing when a point is already in the route', async () => {
    const { lasso } = setup(LassoMode.PLUS);
    await lasso.handleLassoSelected([marker('7_r1')]);
    const add = vi.spyOn(routingSessionManager, 'addPoints');
    // A new lasso is needed because the first one switched its mode off. Of the two records r1 is
    // a duplicate, and that holds r_2 back too, so the route stays at one point.
    await setup(LassoMode.PLUS).lasso.handleLassoSelected([marker('7_r1'), marker('7_r_2')]);
    expect(add).not.toHaveBeenCalled();
    expect(duplicatePointsDialogManager.isOpen).toBe(true);
    expect(routeDesignManager.pointsArray).toHaveLength(1);
    add.mockRestore();
  });

  it('does nothing for an empty selection or one of other markers only', async () => {
    const add = vi.spyOn(routingSessionManager, 'addPoints');
    const { regions, lasso } = setup(LassoMode.PLUS);
    await lasso.handleLassoSelected([]);
    // An empty selection returns before the mode is switched, so the lasso is still in plus mode
    // for the next call.
    expect(regions.lassoMode).toBe(LassoMode.PLUS);
    await lasso.handleLassoSelected([marker('x', 'route-point')]);
    expect(add).not.toHaveBeenCalled();
    add.mockRestore();
  });

  it('in "minus" mode removes the design points of the circled route markers, each once', async () => {
    routeDesignManager.setPointsArray([
      { key: '7_r1', index: 0, entityId: 7, recordId: 'r1', lat: 41.1, lng: -87.1 },
      { key: '41.300000_-87.300000', index: 1, lat: 41.3, lng: -87.3 },
      { key: '7_r_2', index: 2, entityId: 7, recordId: 'r_2', lat: 41.2, lng: -87.2 },
    ]);
    const { regions, lasso } = setup(LassoMode.MINUS);
    const routeMarker = (keyMarker: string) => ({ lat: 0, lng: 0, entityId: null, recordId: null, keyMarker });
    // The repeated marker finds index 0 already taken, so the request carries 0 and 1, not 0, 0
    // and 1.
    await lasso.handleLassoSelected([routeMarker('7_r1'), routeMarker('7_r1'), routeMarker('41.300000_-87.300000')]);
    expect(regions.lassoMode).toBe(LassoMode.OFF);
    // handleLassoSelected does not wait for the deletion, so its resolved promise says nothing
    // about the request having gone out.
    await vi.waitFor(() => expect(server.remove).toHaveBeenCalledTimes(1));
    expect(server.remove.mock.calls[0][0].map((point) => (point as { index: number }).index)).toEqual([0, 1]);
    expect(routeDesignManager.pointsArray.map((point) => point.key)).toEqual(['7_r_2']);
  });
});
