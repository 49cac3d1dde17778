/*
 * Renders the control on a real Leaflet map and drives it through the shared trip flag and clicks.
 * The checks look at the map's corner element as well as the button, because the corner is marked
 * by a reaction outside React's rendering. Location requests are replaced by spies, so no position
 * is really asked for.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tripModeManager } from '../../routing';
import { renderOnMap } from '../../mapkit/overlays/drawingTestMap';
import { geoLocationManager } from '../../mobile/GeoLocationManager';
import { GeoPositionControl } from './GeoPositionControl';

/**
 * The change is a MobX action inside act, so both the re-render and the corner's reaction are done
 * before the next assertion.
 */
const setTrip = (started: boolean) => act(() => runInAction(() => (tripModeManager.config.isTripStarted = started)));

afterEach(() => {
  // The trip flag lives in a shared manager; left on, it would make the next test start during a
  // trip.
  setTrip(false);
  vi.restoreAllMocks();
});

describe('the my-location control', () => {
  it('asks for one fix that moves the map and keeps watching', () => {
    const getLocation = vi.spyOn(geoLocationManager, 'getLocation').mockResolvedValue({ lat: 1, lng: 2 });
    renderOnMap(<GeoPositionControl />);
    fireEvent.click(screen.getByRole('button', { name: 'map_page.crosshair.tooltip' }));
    expect(getLocation).toHaveBeenCalledWith('viewport', 'any');
  });

  it('moves the button and the zoom corner while a trip runs, and stops following trips once removed', () => {
    const { map, unmount } = renderOnMap(<GeoPositionControl />);
    // Held in a variable so that the same element can still be examined after the control is
    // unmounted.
    const corner = map.getContainer().querySelector('.leaflet-bottom.leaflet-right')!;
    const button = screen.getByRole('button', { name: 'map_page.crosshair.tooltip' });
    expect(corner.querySelector('.leaflet-control-zoom')).not.toBeNull();
    setTrip(true);
    expect(button.classList.contains('trip_started')).toBe(true);
    expect(corner.classList.contains('trip_started')).toBe(true);
    setTrip(false);
    expect(corner.classList.contains('trip_started')).toBe(false);
    unmount();
    // A reaction that outlived the unmount would put the class back here.
    setTrip(true);
    expect(corner.classList.contains('trip_started')).toBe(false);
    expect(corner.querySelector('.leaflet-control-zoom')).toBeNull();
  });

  it('leaves the corner alone when there is not exactly one, and the button still works', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const getLocation = vi.spyOn(geoLocationManager, 'getLocation').mockResolvedValue({ lat: 1, lng: 2 });
    const { map } = renderOnMap(<GeoPositionControl />);
    // A shallow copy is enough to make the selector match two corners, at which markZoomCorner
    // throws before it toggles a class.
    const copy = map.getContainer().querySelector('.leaflet-bottom.leaflet-right')!.cloneNode() as Element;
    map.getContainer().append(copy);
    setTrip(true);
    expect(copy.classList.contains('trip_started')).toBe(false);
    expect(String(errors.mock.calls.flat().join(' '))).toContain('map_page.geo_position_control.zoom_control_not_found');
    fireEvent.click(screen.getByRole('button', { name: 'map_page.crosshair.tooltip' }));
    expect(getLocation).toHaveBeenCalled();
  });
});
