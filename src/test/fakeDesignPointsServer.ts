/*
 * Stands in for the server calls that add and delete design points, answering from the points
 * `routeDesignManager` holds at the moment of the call. Creating it switches the session to design
 * mode and replaces two methods on the API's prototype, so every instance is affected until
 * `restore` is called.
 */
import { vi } from 'vitest';
import { DesignModePointsApi } from '../routing/DesignModePointsApi';
import { routeDesignManager, routingSessionManager } from '../routing';
import type { DesignPoint } from '../routing/RoutingRecords';

/**
 * Positions are numbered anew from 0 on copies, so a deletion leaves no gap: indexes 0, 1, 2
 * without the middle point become 0, 1.
 */
const reindexed = (points: unknown[]) => (points as DesignPoint[]).map((point, index) => ({ ...point, index }));

/** The design's server as the shared design store meets it: it holds what it is sent, keyed as sent. */
export function fakeDesignPointsServer() {
  routeDesignManager.setSession({ isDesignMode: true });
  const add = vi.spyOn(DesignModePointsApi.prototype, 'addPoints').mockImplementation(async (points) => reindexed([...routeDesignManager.pointsArray, ...points]));
  const remove = vi.spyOn(DesignModePointsApi.prototype, 'deletePoints').mockImplementation(async (points) => {
    // Points are matched by key alone, so the objects passed in need not be the stored ones.
    const keys = new Set((points as { key?: string }[]).map((point) => point.key));
    return reindexed(routeDesignManager.pointsArray.filter((point) => !keys.has(point.key)));
  });
  return {
    add,
    remove,
    restore() {
      add.mockRestore();
      remove.mockRestore();
      routeDesignManager.setSession(routingSessionManager);
    },
  };
}
