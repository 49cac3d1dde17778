/*
 * Follows the button through one trip: absent before it, present once it starts, and pressed after
 * a click. It works on the real shared trip manager, so the flags it changes must be put back at
 * the end.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { userManager } from '../../core/session/UserManager';
import { tripModeManager } from '../../routing';
import { ShowOnlyRoutePointsButton } from './ShowOnlyRoutePointsButton';

describe('show only route points', () => {
  it('is there only during a trip and flips the flag', () => {
    const view = render(<ShowOnlyRoutePointsButton />);
    expect(view.container.innerHTML).toBe('');
    vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 7 } as never);
    // Both flags are set in one action, so the button first appears in a known, unpressed state.
    act(() => runInAction(() => Object.assign(tripModeManager.config, { isTripStarted: true, areOnlyRoutePointsDisplayed: false })));
    const button = screen.getByRole('button', { name: 'map_page.trip_mode.show_only_route_points.tooltip' });
    expect(button.getAttribute('aria-pressed')).toBe('false');
    act(() => button.click());
    expect(tripModeManager.areOnlyRoutePointsDisplayed).toBe(true);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    // The click left the flag on, so a second toggle turns it off again before the trip ends.
    act(() => {
      tripModeManager.toggleAreOnlyRoutePointsDisplayed();
      runInAction(() => (tripModeManager.config.isTripStarted = false));
    });
    vi.restoreAllMocks();
  });
});
