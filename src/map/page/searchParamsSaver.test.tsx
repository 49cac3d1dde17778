/*
 * Checks the posting of search parameters and the map's updating indicator, both set off through
 * the shared event dispatcher. Each saver gets its own signed-in check and a spy in place of
 * requestApi, so the posts can be inspected without a server. A saver subscribes in its
 * constructor, so each test unsubscribes its own at the end; otherwise it would go on reacting to
 * events from later tests.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { MapLoader } from './MapLoader';
import { SearchParamsSaver } from './searchParamsSaver';

afterEach(() => vi.restoreAllMocks());

describe('searchParamsSaver', () => {
  it('posts the search-bar values on each filter change, cleared fields left out, and nothing while nobody is signed in', async () => {
    let signedIn = false;
    const saver = new SearchParamsSaver(() => signedIn);
    const post = vi.spyOn(saver, 'requestApi').mockResolvedValue({});
    // The saver subscribes to MAP_FILTER_UPDATED, not to this event, so the case also covers the
    // step that turns a field update into a filter update.
    eventDispatcher.dispatch(EventNames.WORKFLOW_MAP_ACTION_FORM_FIELD_UPDATED, [{ apiName: 'City', value: 'Chicago' }]);
    expect(post).not.toHaveBeenCalled();

    signedIn = true;
    eventDispatcher.dispatch(EventNames.WORKFLOW_MAP_ACTION_FORM_FIELD_UPDATED, [{ apiName: 'Stage', value: 'Won' }]);
    eventDispatcher.dispatch(EventNames.WORKFLOW_MAP_ACTION_FORM_FIELD_UPDATED, [{ apiName: 'City', value: '' }]);
    eventDispatcher.dispatch(EventNames.BASE_POINT, { lat: 41.88, lng: -87.63, address: 7 });
    await Promise.resolve();
    expect(post.mock.calls.map(([url, method]) => [url, method])).toEqual(Array(3).fill(['/v1/search-params', 'POST']));
    // The third body holds the state after all changes: City was cleared and is absent, Stage
    // remains, and the base point has become the text "41.88,-87.63".
    expect(post.mock.calls[2][2]).toEqual({ filterParams: { Stage: 'Won', location: '41.88,-87.63' }, urlParams: expect.any(Object) });
    eventDispatcher.unsubscribeFromAllEvents(saver);
    // Resets the shared base point only after unsubscribing, so the reset does not make this saver
    // post again.
    eventDispatcher.dispatch(EventNames.BASE_POINT, null);
  });

  it('keeps quiet about a failed post', async () => {
    const saver = new SearchParamsSaver(() => true);
    vi.spyOn(saver, 'requestApi').mockRejectedValue(new Error('Server error'));
    // The rejection is caught inside save, so callers get null, the same answer as when nobody is
    // signed in.
    await expect(saver.save()).resolves.toBeNull();
    eventDispatcher.unsubscribeFromAllEvents(saver);
  });
});

describe('MapLoader', () => {
  it('shows "Updating Map..." only while points load after the first ones have loaded', () => {
    const state = { initial: false, loading: true };
    renderWithI18n(<MapLoader points={{ isInitialPointsLoadingCompleted: () => state.initial, isPointsLoading: () => state.loading }} />);
    // Points are loading here, but the first load is not complete, so the indicator must stay
    // hidden.
    expect(screen.queryByRole('status')).toBeNull();
    state.initial = true;
    act(() => eventDispatcher.dispatch(EventNames.EVENT_ENTITY_POINTS_IS_LOADING));
    expect(screen.getByRole('status', { name: 'Updating Map...' })).toBeTruthy();
    state.loading = false;
    act(() => eventDispatcher.dispatch(EventNames.EVENT_ENTITY_POINTS_IS_LOADED));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
