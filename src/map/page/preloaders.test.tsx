/*
 * Checks when the two map preloaders appear and vanish, by dispatching loading events on the
 * shared event dispatcher and reading the rendered status text. The points preloader is exercised
 * through events together with a loading callback that the test controls, the geo library one
 * through a pair of events alone. Each dispatch runs inside act, so the output is up to date when
 * the next expectation reads it.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { TranslatedGeoLibPreloader } from './TranslatedGeoLibPreloader';
import { TranslatedPointsPreloader } from './TranslatedPointsPreloader';

describe('map preloaders', () => {
  it('shows "Preparing map..." from the initial load until no fraction loads any more, never for later loads', () => {
    let loading = true;
    renderWithI18n(<TranslatedPointsPreloader isPointsLoading={() => loading} />);
    const dispatch = (name: string, payload: unknown) => act(() => eventDispatcher.dispatch(name, payload));
    dispatch(EventNames.EVENT_ENTITY_POINTS_IS_LOADING, { fractionId: '7_0_0', isInitialLoading: true });
    expect(screen.getByRole('status').textContent).toBe('Preparing map...');
    // One fraction has loaded, but the callback still answers true, so the message has to stay.
    dispatch(EventNames.EVENT_ENTITY_POINTS_IS_LOADED, { fractionId: '7_0_0' });
    expect(screen.getByText('Preparing map...')).toBeTruthy();
    loading = false;
    dispatch(EventNames.EVENT_ENTITY_POINTS_IS_LOADED, { fractionId: '8_0_0' });
    expect(screen.queryByText('Preparing map...')).toBeNull();
    // The same fraction loads again, now flagged as not initial, and must not bring the message
    // back.
    dispatch(EventNames.EVENT_ENTITY_POINTS_IS_LOADING, { fractionId: '7_0_0', isInitialLoading: false });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows "Loading Geo Data..." while the geo library loads areas', () => {
    renderWithI18n(<TranslatedGeoLibPreloader />);
    act(() => eventDispatcher.dispatch(EventNames.GEO_LIB_LOAD_DATA));
    expect(screen.getByRole('status').textContent).toBe('Loading Geo Data...');
    act(() => eventDispatcher.dispatch(EventNames.GEO_LIB_DATA_CHANGE));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
