import L from 'leaflet';
import type { MapPoint } from '../points/MapPoint';

export interface NamedMarkerOptions extends L.MarkerOptions {
  /** What a screen reader says for the marker: a focusable pin without it is an unnamed button. */
  name?: string;
}

/** Icon elements that already answer the keyboard: Leaflet reuses an icon's element on `setIcon`. */
const keyed = new WeakSet<HTMLElement>();

/**
 * A marker whose icon carries an accessible name and works as the button it says it is: Enter or
 * Space on the focused icon is a click. Leaflet makes the icon anew on every `setIcon`, so the name
 * is set each time the icon element is made, not once.
 */
export class NamedMarker extends L.Marker {
  declare options: NamedMarkerOptions;

  constructor(latlng: L.LatLngExpression, options?: NamedMarkerOptions) {
    super(latlng, options);
  }

  _initIcon(): void {
    (L.Marker.prototype as unknown as { _initIcon(): void })._initIcon.call(this);
    const icon = (this as unknown as { _icon?: HTMLElement })._icon;
    if (!icon) return;
    if (this.options.name) icon.setAttribute('aria-label', this.options.name);
    if (!keyed.has(icon)) {
      keyed.add(icon);
      icon.addEventListener('keydown', this.onIconKey);
    }
  }

  private readonly onIconKey = (event: KeyboardEvent): void => {
    if ((event.key !== 'Enter' && event.key !== ' ') || event.repeat || !this.options.interactive) return;
    event.preventDefault();
    // the marker's click listeners, and those of the groups it stands in, see the key's event
    this.fire('click', { originalEvent: event, latlng: this.getLatLng() }, true);
  };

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
