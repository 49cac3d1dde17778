import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { tripModeManager } from '../../routing';
import { ShowOnlyRoutePointsButton } from './ShowOnlyRoutePointsButton';

describe('show only route points', () => {
  it('is there only during a trip and flips the flag', () => {
    const view = render(<ShowOnlyRoutePointsButton />);
    expect(view.container.innerHTML).toBe('');
    act(() => runInAction(() => (tripModeManager.isTripStarted = true)));
    const button = screen.getByRole('button', { name: 'map_page.trip_mode.show_only_route_points.tooltip' });
    expect(button.getAttribute('aria-pressed')).toBe('false');
    act(() => button.click());
    expect(tripModeManager.areOnlyRoutePointsDisplayed).toBe(true);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    act(() => {
      tripModeManager.toggleAreOnlyRoutePointsDisplayed();
      runInAction(() => (tripModeManager.isTripStarted = false));
    });
  });
});
