/*
 * Covers two rules about design points: clearing meetings removes only points that carry an
 * appointment, and a prospect is recognised as a duplicate by its record, not its position. The
 * points live in the shared routeDesignManager and are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeDesignPointsServer } from '../test/fakeDesignPointsServer';
import { appointmentsUpdater } from './AppointmentsUpdater';
import { duplicatePointsDialogManager } from './DuplicatePointsDialogManager';
import { routeDesignManager } from './RouteDesignManager';
import { routeEditorManager } from './RouteEditorManager';

/**
 * Stays null until a test starts the fake server, hence the optional call in the cleanup.
 */
let server: ReturnType<typeof fakeDesignPointsServer> | null = null;
afterEach(() => {
  server?.restore();
  routeDesignManager.setPointsArray([]);
});

describe('the design\'s meeting points and duplicates', () => {
  it('removes every meeting point with the editor busy meanwhile', async () => {
    server = fakeDesignPointsServer();
    // Only the first point carries an appointment; the second has null and must survive.
    routeDesignManager.setPointsArray([
      { key: '9_m1', index: 0, entityId: 9, recordId: 'm1', lat: 1, lng: 1, appointment: { data: { startDate: null, endDate: null } } },
      { key: '4_a', index: 1, entityId: 4, recordId: 'a', lat: 2, lng: 2, appointment: null },
    ]);
    // Not awaited yet, because the loading flag can only be seen raised while the removal is still
    // running.
    const clearing = appointmentsUpdater.clearAllAppointments();
    expect(routeEditorManager.isLoading).toBe(true);
    await clearing;
    expect(routeDesignManager.pointsArray.map((point) => point.key)).toEqual(['4_a']);
    expect(routeEditorManager.isLoading).toBe(false);
  });

  it('takes a prospect already in the design, wherever it stands, for a duplicate', () => {
    routeDesignManager.setPointsArray([{ key: 'uuid-1', index: 0, lat: 41, lng: -87, recordId: 'uuid-1' }]);
    // uuid-1 has moved to 41.5, -87.5 but is still a duplicate, while uuid-2 stands exactly on the
    // existing point and still counts as unique.
    const split = duplicatePointsDialogManager.getDuplicateAndUniquePoints([], [{ lat: 41.5, lng: -87.5, recordId: 'uuid-1' }, { lat: 41, lng: -87, recordId: 'uuid-2' }], []);
    expect(split.duplicateProspectingPoints.map((point) => point.recordId)).toEqual(['uuid-1']);
    expect(split.uniqueProspectingPoints.map((point) => point.recordId)).toEqual(['uuid-2']);
  });
});
