/*
 * Shows the device's position from the geo position events: each event is normalised into state,
 * and a second effect turns that state into a Leaflet layer group. Any change of position or map
 * removes the old group before the next is added. The component renders no DOM of its own.
 */
import L from 'leaflet';
import { useEffect, useState } from 'react';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { useLeafletMap } from '../base/LeafletMapContext';
import { MY_LOCATION_COLOR, myLocationIcon } from './overlayIcons';

/** The watched device position as announced. */
export interface DevicePosition {
  lat: number | null;
  lng: number | null;
  /** Metres. */
  accuracy: number | null;
  isFairlyAccurate: boolean;
}

const NO_POSITION: DevicePosition = { lat: null, lng: null, accuracy: null, isFairlyAccurate: false };

/**
 * Accepts 0, so positions on the equator or the prime meridian are drawn, and rejects null, NaN
 * and infinities.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The device's position: a dot, and round it a circle of its accuracy when the fix is fair. */
export function MyLocationMarker() {
  const map = useLeafletMap();
  const [position, setPosition] = useState<DevicePosition>(NO_POSITION);

  useEffect(() => {
    // A new object per mount identifies this subscription, so the cleanup can name it without
    // touching those of other owners.
    const owner = {};
    eventDispatcher.subscribe(EventNames.GEO_POSITION_UPDATED, owner, (payload: Partial<DevicePosition> | null) =>
      setPosition(payload ? { lat: payload.lat ?? null, lng: payload.lng ?? null, accuracy: payload.accuracy ?? null, isFairlyAccurate: Boolean(payload.isFairlyAccurate) } : NO_POSITION),
    );
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);

  // Taken apart into plain values for the dependency list, so an event repeating the same position
  // does not redraw the layers.
  const { lat, lng, accuracy, isFairlyAccurate } = position;
  useEffect(() => {
    if (!map || !isNumber(lat) || !isNumber(lng)) return;
    // The offset of -15 puts the dot under a base point pin, which has -14, when both stand at the
    // same place.
    const layers: L.Layer[] = [L.marker([lat, lng], { icon: myLocationIcon(!isFairlyAccurate), zIndexOffset: -15, interactive: false })];
    // the accuracy is already the radius of the area the device may be in
    if (isFairlyAccurate && isNumber(accuracy)) {
      layers.unshift(
        L.circle([lat, lng], { radius: accuracy, weight: 0.5, color: MY_LOCATION_COLOR, opacity: 0.5, fillColor: MY_LOCATION_COLOR, fillOpacity: 0.2425, interactive: false }),
      );
    }
    const group = L.layerGroup(layers).addTo(map);
    return () => {
      group.remove();
    };
  }, [map, lat, lng, accuracy, isFairlyAccurate]);

  return null;
}
