import L from 'leaflet';
import type { MapPoint } from '../points/MapPoint';

export interface NamedMarkerOptions extends L.MarkerOptions {
  /** What a screen reader says for the marker: a focusable pin without it is an unnamed button. */
  name?: string;
}

/**
 * A marker whose icon carries an accessible name. Leaflet makes the icon anew on every `setIcon`, so the
 * name is set each time the icon element is made, not once.
 */
export class NamedMarker extends L.Marker {
  declare options: NamedMarkerOptions;

  constructor(latlng: L.LatLngExpression, options?: NamedMarkerOptions) {
    super(latlng, options);
  }

  _initIcon(): void {
    (L.Marker.prototype as unknown as { _initIcon(): void })._initIcon.call(this);
    const icon = (this as unknown as { _icon?: HTMLElement })._icon;
    if (icon && this.options.name) icon.setAttribute('aria-label', this.options.name);
  }

  setName(name: string): void {
    this.options.name = name;
    const icon = (this as unknown as { _icon?: HTMLElement })._icon;
    if (icon && name) icon.setAttribute('aria-label', name);
  }
}

const textOf = (value: unknown): string => {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(textOf).filter(Boolean).join(', ');
  if (typeof value === 'object') return '';
  return String(value).trim();
};

/** A record's marker name: its display name, else its label's values, else its address, else `fallback`. */
export function markerName(point: Pick<MapPoint, 'objectName' | 'pin' | 'address'>, fallback: string): string {
  const name = textOf(point.objectName);
  if (name) return name;
  const label = point.pin.map((field) => textOf(field.value)).filter(Boolean).join(', ');
  if (label) return label;
  return textOf(point.address) || fallback;
}
