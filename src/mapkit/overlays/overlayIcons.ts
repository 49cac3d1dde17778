import { freeIconName } from '../../ui/icons/iconFont';
import { PinIcon } from '../icons/PinIcon';
import './overlays.css';

export const MY_LOCATION_COLOR = '#4285F4';

const glyph = (name: string) => `fas fa-${freeIconName(name)}`;

/** The pin of a base point that is a place: 32 × 32, its foot on the point. */
export const basePointPinIcon = () =>
  new PinIcon({
    parts: [{ tag: 'i', classes: `com-default-pin ${glyph('map-pin')}`, style: { 'font-size': '32px', height: '32px', color: '#c200ff' } }],
    iconSize: [32, 32],
    iconAnchor: [16, 32],
    className: 'div-icon base-point-pin',
  });

/** The device's position: a blue dot in a white ring, with a halo filling the icon when the fix is rough. */
export const myLocationIcon = (withHalo: boolean) =>
  new PinIcon({
    parts: [
      ...(withHalo ? [{ tag: 'span' as const, classes: 'my-location__halo', style: {} }] : []),
      { tag: 'span', classes: 'my-location__dot', style: {} },
    ],
    iconSize: [36, 36],
    iconAnchor: [18, 18],
    className: 'my-location',
  });

/** The short-lived menu mark of a map click: 24 × 24, its top left corner 4 px right of and below the point. */
export const contextMarkerIcon = () =>
  new PinIcon({
    parts: [{ tag: 'i', classes: glyph('ellipsis-v'), style: {} }],
    iconSize: [24, 24],
    iconAnchor: [-4, -4],
    className: 'context-marker',
  });

/** An icon that draws nothing, carrying a tooltip at the pointer. */
export const invisibleIcon = () => new PinIcon({ parts: [], iconSize: [0, 0], iconAnchor: [0, 0], className: 'invisible-marker' });
