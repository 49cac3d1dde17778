/*
 * Tests the base point circles, the place pin, the device position and the context marker by the
 * layers they put on a Leaflet map. State reaches the components the way it does in use, through
 * BasePointManager, dispatched events or props, and each change is wrapped in act so that effects
 * have run before the layers are read. Access to the role feature is granted by default and
 * withdrawn in the one test about it.
 */
import { act } from '@testing-library/react';
import i18next from 'i18next';
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { userManager } from '../../core/session/UserManager';
import { BasePointManager } from '../services/BasePointManager';
import { Circles, circleRadiiInMetres } from './Circles';
import { ContextMarker } from './ContextMarker';
import { renderOnMap } from './drawingTestMap';
import { MyLocationMarker } from './MyLocationMarker';
import { PinMarker } from './PinMarker';

beforeEach(() => {
  vi.spyOn(userManager, 'userHasAccessTo').mockReturnValue(true);
});
afterEach(() => {
  // The base point lives in a manager shared by all tests, so one left behind would be drawn by
  // the next test that renders an overlay.
  vi.restoreAllMocks();
  act(() => BasePointManager.setBasePoint(null));
});

describe('base point circles', () => {
  // The radius is divided evenly and the last circle has the full radius: 10 km in 4 circles gives
  // steps of 2500 m, and 3 miles in 2 circles gives 1.5 and 3 miles at 1609.34 m each.
  it.each([
    { radius: 10, circles: 4, unit: 'km', metres: [2500, 5000, 7500, 10000] },
    { radius: 10, circles: 0, unit: 'km', metres: [] },
    { radius: 1, circles: 1, unit: 'mi', metres: [1609.34] },
    { radius: 3, circles: 2, unit: 'mile', metres: [1609.34 * 1.5, 1609.34 * 3] },
  ])('$radius $unit in $circles circles', ({ radius, circles, unit, metres }) => {
    expect(circleRadiiInMetres(radius, circles, unit)).toEqual(metres);
  });

  it('draws round a record base point in the pane "other", without the place pin, and follows the radius', () => {
    const radius = vi.spyOn(BasePointManager, 'getRadius').mockReturnValue(10);
    vi.spyOn(BasePointManager, 'getCircles').mockReturnValue(4);
    const { layers } = renderOnMap(
      <>
        <Circles />
        <PinMarker />
      </>,
    );
    // The entityId marks the base point as a record, so PinMarker adds no marker while the circles
    // are still drawn.
    act(() => BasePointManager.setBasePoint({ lat: 0, lng: 0, entityId: 5, recordId: 9 }));
    const circles = layers(L.Circle);
    expect(circles.map((circle) => circle.getRadius())).toEqual([2500, 5000, 7500, 10000]);
    expect(circles.every((circle) => circle.options.pane === 'other' && circle.getLatLng().equals([0, 0]))).toBe(true);
    expect(layers(L.Marker)).toHaveLength(0);
    // The mock changes before the event is dispatched, so a redraw that asks the manager finds the
    // new radius: 2 km in 4 circles, in steps of 500 m.
    radius.mockReturnValue(2);
    act(() => eventDispatcher.dispatch(EventNames.BASE_POINT_RADIUS, 2));
    expect(layers(L.Circle).map((circle) => circle.getRadius())).toEqual([500, 1000, 1500, 2000]);
  });

  it('draws nothing without the role feature', () => {
    vi.mocked(userManager.userHasAccessTo).mockReturnValue(false);
    const { layers } = renderOnMap(<Circles />);
    act(() => BasePointManager.setBasePoint({ lat: 1, lng: 1 }));
    expect(layers(L.Circle)).toHaveLength(0);
  });
});

describe('base point pin', () => {
  it('pins a place and hints at it as text in the current language', async () => {
    const { layers } = renderOnMap(<PinMarker />);
    act(() => BasePointManager.setBasePoint({ lat: 0, lng: 0, address: 'Main St' }));
    const [pin] = layers(L.Marker);
    expect(pin.options.zIndexOffset).toBe(-14);
    expect(pin.options.icon?.options.iconSize).toEqual([32, 32]);
    expect(pin.options.icon?.options.iconAnchor).toEqual([16, 32]);
    // Stubbed after the pin is drawn, which shows that the hint is translated when pointed at and
    // not when the pin is made. The tags in the stub let the checks below tell text from parsed
    // markup.
    const t = vi.spyOn(i18next, 't').mockReturnValue('<b>Abstand</b>' as never);
    pin.fire('mouseover');
    expect(t).toHaveBeenCalledWith('marker.base_point.hint');
    const content = pin.getTooltip()?.getContent() as HTMLElement;
    expect(content.textContent).toBe('<b>Abstand</b>');
    expect(content.querySelector('b')).toBeNull();
    // Leaving closes the tooltip but keeps it bound; the next pointing only replaces its content.
    pin.fire('mouseout');
    expect(pin.isTooltipOpen()).toBe(false);
  });
});

describe('my location', () => {
  const position = (payload: unknown) => act(() => eventDispatcher.dispatch(EventNames.GEO_POSITION_UPDATED, payload));

  it('draws the accuracy as the circle radius round a fair fix, only the dot otherwise, nothing after null', () => {
    const { layers } = renderOnMap(<MyLocationMarker />);
    // Latitude 0 here and longitude 0 in the next position would both vanish if the component
    // tested for truthy values instead of numbers.
    position({ lat: 0, lng: 10, accuracy: 50, isFairlyAccurate: true });
    expect(layers(L.Circle).map((circle) => circle.getRadius())).toEqual([50]);
    expect(layers(L.Marker).map((marker) => [marker.getLatLng().lat, marker.options.zIndexOffset])).toEqual([[0, -15]]);
    // A rough fix has an accuracy of 500 too, yet no circle may appear: isFairlyAccurate decides,
    // not the presence of a value.
    position({ lat: 10, lng: 0, accuracy: 500, isFairlyAccurate: false });
    expect(layers(L.Circle)).toHaveLength(0);
    expect(layers(L.Marker)[0].getLatLng().lng).toBe(0);
    // A null payload resets the position, which removes the layers drawn for the previous one.
    position(null);
    expect(layers(L.Marker)).toHaveLength(0);
  });
});

describe('context marker', () => {
  it('stands at latitude 0 and hands its own point to the click', () => {
    const onClick = vi.fn();
    const { layers, rerender } = renderOnMap(<ContextMarker lat={0} lng={0} onClick={onClick} />);
    const [marker] = layers(L.Marker);
    expect(marker.options.icon?.options.iconSize).toEqual([24, 24]);
    expect(marker.options.icon?.options.iconAnchor).toEqual([-4, -4]);
    // The event is fired at 3, 3 while the marker stands at 0, 0, so the check below proves that
    // the handler receives the marker's place and not the pointer's.
    marker.fire('click', { latlng: L.latLng(3, 3), originalEvent: new MouseEvent('click') });
    expect(onClick.mock.calls[0][0].latlng).toEqual(L.latLng(0, 0));
    // Without lat and lng there is no place to mark, and the marker already drawn has to go.
    rerender(<ContextMarker onClick={onClick} />);
    expect(layers(L.Marker)).toHaveLength(0);
  });
});
