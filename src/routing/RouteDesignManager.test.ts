import { afterEach, describe, expect, it } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { duplicatePointsDialogManager } from './DuplicatePointsDialogManager';
import { isEntityPoint, routeDesignManager } from './RouteDesignManager';
import { RoutePointKey } from './RoutePointKey';

const OWNER = 'RouteDesignManager.test';
afterEach(() => {
  eventDispatcher.unsubscribeFromAllEvents(OWNER);
  routeDesignManager.setPointsArray([]);
});

const design = () =>
  routeDesignManager.setPointsArray([
    { key: '4_a1', index: 0, type: 'service', entityId: 4, recordId: 'a1', lat: 41.9, lng: -87.6 },
    { key: RoutePointKey.getKeyByPoint({ lat: 41.5, lng: -87.2 }), index: 1, lat: 41.5, lng: -87.2 },
    { key: '4_a2', index: 2, type: 'service', entityId: 4, recordId: 'a2', lat: 41.7, lng: -87.4 },
  ]);

describe('route design points', () => {
  it.each([
    [{ lat: 41.88, lng: -87.63 }, '41.880000_-87.630000'],
    [{ lat: -0.1234567, lng: 179.9999999 }, '-0.123457_180.000000'],
    [{ lat: 0, lng: 0 }, '0.000000_0.000000'],
  ])('keys the position %o as %s', (point, key) => {
    expect(RoutePointKey.getKeyByPoint(point)).toBe(key);
  });

  it.each([
    ['a design record at another position', { entityId: 4, recordId: 'a1', lat: 10, lng: 10 }, true],
    ['a record of another object', { entityId: 5, recordId: 'a1', lat: 41.9, lng: -87.6 }, false],
    ['a design record without a valid position', { entityId: 4, recordId: 'a1', lat: null, lng: -87.6 }, false],
  ])('finds %s in the route: %s', (_case, point, found) => {
    design();
    expect(routeDesignManager.hasEntityPointInRoute(point)).toBe(found);
  });

  it('removes only the given points that are in the design and announces them', () => {
    design();
    const announced: unknown[] = [];
    eventDispatcher.subscribe(EventNames.CURRENT_ROUTE_POINTS_DELETED, OWNER, (points: unknown) => announced.push(points));
    routeDesignManager.deletePoints([{ entityId: 4, recordId: 'a1' }, { entityId: 9, recordId: 'x' }], [{ lat: 41.5, lng: -87.2 }, { lat: 1, lng: 1 }]);
    expect(routeDesignManager.pointsArray).toEqual([{ key: '4_a2', index: 0, type: 'service', entityId: 4, recordId: 'a2', lat: 41.7, lng: -87.4 }]);
    expect(announced).toEqual([[expect.objectContaining({ key: '4_a1' }), expect.objectContaining({ index: 1 })]]);
    expect(routeDesignManager.emptyPoints).toBe(false);
  });

  it('splits points to add into those already in the route and the new ones', () => {
    design();
    const split = duplicatePointsDialogManager.getDuplicateAndUniquePoints(
      [{ entityId: 4, recordId: 'a2', lat: 41.7, lng: -87.4 }, { entityId: 4, recordId: 'a3', lat: 41.7, lng: -87.4 }],
      [],
      [{ lat: 41.5, lng: -87.2 }],
    );
    expect(split.recordPoints.duplicates.map((point) => point.recordId)).toEqual(['a2']);
    expect(split.recordPoints.unique.map((point) => point.recordId)).toEqual(['a3']);
    expect(split.simplePoints.duplicates).toHaveLength(1);
    expect(split.hasDuplicates).toBe(true);
    routeDesignManager.setPointsArray([]);
    expect(duplicatePointsDialogManager.getDuplicateAndUniquePoints([{ entityId: 4, recordId: 'a2', lat: 41.7, lng: -87.4 }], [], []).hasDuplicates).toBe(false);
  });

  it('appends the new points, counting those without a position and those already there, and announces the counts', () => {
    design();
    const announced: unknown[] = [];
    eventDispatcher.subscribe(EventNames.CURRENT_ROUTE_POINTS_APPENDED, OWNER, (counters: unknown) => announced.push(counters));
    const counters = routeDesignManager.addPoints(
      [
        { entityId: 4, recordId: 'a1', lat: 1, lng: 1 },
        { entityId: 4, recordId: 'a3', lat: 41.8, lng: -87.5, address: 'Elm St' },
        { entityId: 4, recordId: 'a3', lat: 41.8, lng: -87.5 },
        { entityId: 4, recordId: 'a4', lat: null, lng: null },
      ],
      [
        { lat: 41.5, lng: -87.2 },
        { lat: 0, lng: 0, recordId: 'prospect-uuid' },
      ],
    );
    expect(counters).toEqual({ appended: 2, rejected: 4, emptyCoordinates: 1, duplicates: 3 });
    expect(announced).toEqual([counters]);
    expect(routeDesignManager.pointsArray.slice(3)).toEqual([
      expect.objectContaining({ key: '4_a3', index: 3, entityId: 4, address: 'Elm St' }),
      expect.objectContaining({ key: '0.000000_0.000000', index: 4, recordId: 'prospect-uuid' }),
    ]);
    expect(routeDesignManager.pointsArray.filter(isEntityPoint).map((point) => point.key)).toEqual(['4_a1', '4_a2', '4_a3']);
  });
});
