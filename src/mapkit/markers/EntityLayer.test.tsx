/*
 * Checks when EntityLayer loads its fractions and when it draws, driving it through the shared
 * event dispatcher. Rendering asks the points source for each fraction's points, so calls to the
 * getFractionPoints mock stand in for draws, and nothing is read from the DOM. User, map state and
 * location live in shared managers, which are set before the layer mounts and reset after each
 * test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { StoredUser } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import type { FrameDataSource, FrameEntity } from '../../records/FrameData';
import { MapStateManagerRegistry } from '../state/MapStateManager';
import { geoLocationManager } from '../../mobile/GeoLocationManager';
import { EntityLayer } from './EntityLayer';
import type { FractionPointsSource } from './FractionPointsSource';

const entity = { id: 7, name: 'Account', label: 'Accounts', dsId: 3 } as FrameEntity;
const source = { id: 3, name: 'CRM', isSystem: false, createdAt: '', entities: [] } as FrameDataSource;
/**
 * The id names object 7 first and then the layer, which is how a reload request finds its
 * fraction.
 */
const fraction = (layerId: number) => ({ fractionId: `7_${layerId}_0`, pin: null, entity, source });

afterEach(() => {
  userManager.setCurrentUser(null);
  MapStateManagerRegistry.resetForTests();
  geoLocationManager.reset();
});

/** Points that are never loaded for the layer, with the two calls a test watches. */
const sourceOf = (getFractionPoints: FractionPointsSource['getFractionPoints'], loadFraction: FractionPointsSource['loadFraction']): FractionPointsSource => ({
  ignoreDisableClusteringAtZoom: false,
  getFractionPoints,
  // Never loaded means that every reload the layer runs itself goes to loadFraction, and none
  // counts as a reason to draw.
  isFractionLoaded: () => false,
  loadFraction,
  getPointInfo: () => Promise.resolve({}),
  isPointsLoading: () => false,
  loadPointInfo: () => Promise.reject(new Error('no popup data')),
  entityHasPopupFields: () => Promise.resolve(false),
});

describe('EntityLayer', () => {
  it('draws again after every batch of forced reloads, even when one of an earlier batch failed', async () => {
    userManager.setCurrentUser({ id: 41, accountId: 1 } as unknown as StoredUser);
    // The layer loads from its mount effect, and only with a complete map state and a processed
    // location, so both must be in place before render.
    MapStateManagerRegistry.getManager(41).setIsCompleted();
    geoLocationManager.setLocationProcessed();
    const getFractionPoints = vi.fn(() => null);
    // The layer swallows failures of its own loads; those of forced reloads stay in the batch
    // until it settles.
    const loadFraction = vi.fn<FractionPointsSource['loadFraction']>(() => Promise.reject(new Error('offline')));
    const pointsSource = sourceOf(getFractionPoints, loadFraction);
    render(<EntityLayer entityId={7} dataSourceId={3} accountId={1} fractions={[fraction(11), fraction(12)]} pointsSource={pointsSource} />);
    expect(loadFraction.mock.calls.map((call) => call[1])).toEqual(['7_11_0', '7_12_0']);
    const renders = () => getFractionPoints.mock.calls.length;
    // The async act lets the batch settle and the draw after it finish before anything is checked.
    await act(async () => {
      // This event only starts the reload and adds it to the batch; the next one waits for the
      // batch and draws.
      eventDispatcher.dispatch(EventNames.LAYER_NEED_TO_BE_RELOADED, { entityId: 7, layerId: 12 });
      eventDispatcher.dispatch(EventNames.LAYERS_NEED_TO_BE_RELOADED);
    });
    expect(loadFraction).toHaveBeenLastCalledWith(7, '7_12_0', null, null, true);
    // Read after the failed batch, so any growth comes from the second one.
    const before = renders();
    loadFraction.mockImplementation(() => Promise.resolve(true));
    await act(async () => {
      // Without a layer id the first fraction of the object is reloaded, hence 7_11_0 below.
      eventDispatcher.dispatch(EventNames.LAYER_NEED_TO_BE_RELOADED, { entityId: 7 });
      eventDispatcher.dispatch(EventNames.LAYERS_NEED_TO_BE_RELOADED);
    });
    expect(loadFraction).toHaveBeenLastCalledWith(7, '7_11_0', null, null, true);
    expect(renders()).toBeGreaterThan(before);
    // another object's reload is not this layer's
    await act(async () => {
      eventDispatcher.dispatch(EventNames.LAYER_NEED_TO_BE_RELOADED, { entityId: 8 });
    });
    // Two loads on mount and one for each of the two forced reloads.
    expect(loadFraction).toHaveBeenCalledTimes(4);
  });

  it('draws a fraction held before the map’s first position at once, and only the first time its points are held', async () => {
    // the map state is not complete: the layer asks for nothing itself, but the preloaded answer is its to draw
    userManager.setCurrentUser({ id: 42, accountId: 1 } as unknown as StoredUser);
    // The mock reads this variable at call time, so points can appear after the layer has mounted.
    let held: Map<string, never> | null = null;
    const getFractionPoints = vi.fn((fractionId: string) => (fractionId === '7_11_0' ? held : null));
    const loadFraction = vi.fn<FractionPointsSource['loadFraction']>(() => Promise.resolve(true));
    const pointsSource = sourceOf(getFractionPoints, loadFraction);
    render(<EntityLayer entityId={7} dataSourceId={3} accountId={1} fractions={[fraction(11), fraction(12)]} pointsSource={pointsSource} />);
    expect(loadFraction).not.toHaveBeenCalled();
    // Each draw also asks for 7_12_0, so counting one fraction makes one call equal one draw.
    const handOuts = () => getFractionPoints.mock.calls.filter(([fractionId]) => fractionId === '7_11_0').length;
    // counted as the dispatch returns: the hand-out happens in the task that holds the points, not in a later one
    const heldNow = async (payload: { entityId: number; fractionId: string }) => {
      const before = handOuts();
      let during = 0;
      await act(async () => {
        eventDispatcher.dispatch(EventNames.EVENT_ENTITY_POINTS_HELD, payload);
        during = handOuts() - before;
      });
      // A draw put off until after the dispatch would make the total exceed the count taken inside
      // it.
      expect(handOuts() - before).toBe(during);
      return during;
    };
    // Points are in place before the first event, so the zeros below come from the layer's own
    // checks and not from a lack of points.
    held = new Map([['1', { id: '1', position: [41.8, -87.6], pin: [] } as never]]);
    // another object's fraction, or one this layer does not show, is not its to draw
    expect(await heldNow({ entityId: 8, fractionId: '8_11_0' })).toBe(0);
    expect(await heldNow({ entityId: 7, fractionId: '7_13_0' })).toBe(0);
    // First points for a shown fraction: the layer draws through flushSync, so the one draw is
    // over before the dispatch returns.
    expect(await heldNow({ entityId: 7, fractionId: '7_11_0' })).toBe(1);
    // once handed out, later loads of the fraction draw on the loaded event as before
    expect(await heldNow({ entityId: 7, fractionId: '7_11_0' })).toBe(0);
  });
});
