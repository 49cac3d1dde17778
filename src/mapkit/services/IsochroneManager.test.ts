/*
 * Drives an IsochroneManager against a fake service whose promises the tests settle by hand, which
 * puts the order of the answers under their control. Base points arrive through the shared event
 * dispatcher, and a spy on the change event counts the announcements. The cases cover a late base
 * point, answers that overtake each other, a failed request and disposal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { IsochroneManager, ISOCHRONES_WERE_CHANGED } from './IsochroneManager';
import type { IsochroneRequest, MapboxApi } from './MapboxApi';

/**
 * Longitude comes first here; the manager swaps each pair, so [-87, 41] is expected back as [41,
 * -87].
 */
const ring = (minutes: number, color: string) => ({ properties: { contour: minutes, color }, geometry: { coordinates: [[-87, 41], [-88, 42]] as [number, number][] } });

/** A service whose answers the test releases one by one. */
function service() {
  const pending: { request: IsochroneRequest; release: (fail?: boolean) => void }[] = [];
  const api = {
    makeIsochronesPolygons: vi.fn(
      (request: IsochroneRequest) =>
        new Promise((resolve, reject) => {
          pending.push({ request, release: (fail) => (fail ? reject(new Error('Server error')) : resolve({ body: { features: request.minutes.map((m, i) => ring(m, request.colors[i])) } })) });
        }),
    ),
  };
  return { api: api as unknown as MapboxApi, calls: api.makeIsochronesPolygons, pending };
}

const managers: IsochroneManager[] = [];
function manager() {
  const s = service();
  const made = new IsochroneManager('pk.a.b', s.api);
  managers.push(made);
  const changes = vi.fn();
  eventDispatcher.subscribe(ISOCHRONES_WERE_CHANGED, changes, changes);
  return { ...s, made, changes };
}
/**
 * A zero timeout runs after the promise callbacks already queued, so a released answer has been
 * stored and announced by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // All managers listen on one shared dispatcher: without disposal, those of earlier tests would
  // react to later base points.
  managers.splice(0).forEach((m) => m.dispose());
});

describe('IsochroneManager', () => {
  it('announces isochrones applied before a base point without geometry, and computes them once one is set', async () => {
    const { made, calls, pending, changes } = manager();
    await made.applyIsochrones([{ radius: 10, color: '#ff0000' }], 'walking');
    expect(changes).toHaveBeenCalledTimes(1);
    expect(made.isochrones).toEqual([{ radius: 10, color: '#ff0000', geometry: null }]);
    // The bare process() rejects; applyIsochrones resolved above because it swallows this same
    // error before announcing.
    await expect(made.process()).rejects.toThrow('Base point is not specified.');

    eventDispatcher.dispatch(EventNames.BASE_POINT, { lat: 41.88, lng: -87.63 });
    expect(calls).toHaveBeenCalledWith({ minutes: [10], colors: ['#ff0000'], profile: 'walking', coordinates: [-87.63, 41.88] });
    pending[0].release();
    await settle();
    expect(made.isochrones[0].geometry).toEqual([[41, -87], [42, -88]]);
    expect(changes).toHaveBeenCalledTimes(2);

    // the same centre again sends nothing
    eventDispatcher.dispatch(EventNames.BASE_POINT, { lat: 41.88, lng: -87.63 });
    expect(calls).toHaveBeenCalledTimes(1);
  });

  it('drops an answer for an older centre, and still announces a failure', async () => {
    const { made, pending, changes } = manager();
    void made.applyIsochrones([{ radius: 5, color: '#00ff00' }], 'driving', [1, 1]);
    const newer = made.setBaseAddress([2, 2]);
    // The second request is answered first. The first answer then carries generation 1 against a
    // current 2, so it is neither stored nor announced and the count stays at 1.
    pending[1].release();
    await newer;
    pending[0].release();
    await settle();
    expect(pending[1].request.coordinates).toEqual([2, 2]);
    expect(made.isochrones[0].geometry).not.toBeNull();
    expect(changes).toHaveBeenCalledTimes(1);

    const failed = made.setBaseAddress([3, 3]);
    pending[2].release(true);
    await failed;
    // setBaseAddress cleared the geometry before sending, and the failure leaves it null.
    expect(made.isochrones[0].geometry).toBeNull();
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('lets go of the base point when disposed', () => {
    const { made, calls } = manager();
    // No centre is known yet, so this sends nothing itself.
    void made.applyIsochrones([{ radius: 5, color: '#00ff00' }], 'driving');
    made.dispose();
    eventDispatcher.dispatch(EventNames.BASE_POINT, { lat: 1, lng: 1 });
    expect(calls).not.toHaveBeenCalled();
    made.clearIsochrones();
    expect(made.isochrones).toEqual([]);
  });
});
