import { isRecord } from '../../common/json';

const MARKER_SIZES = Array.from({ length: 10 }, (_, index) => 12 + 2 * index);
const COLOUR = /^#[0-9a-fA-F]{6}$/;

/** The offered marker size nearest to a stored one (the sizes stop at 30). */
const offeredSize = (size: unknown) =>
  typeof size === 'number' ? MARKER_SIZES.reduce((best, value) => (Math.abs(value - size) < Math.abs(best - size) ? value : best)) : 24;

const names = (list: unknown) => (Array.isArray(list) ? list.filter((name): name is string => typeof name === 'string') : []);

/**
 * A whole set of map properties made from what an object stores of its own: its marker style
 * and its map fieldsets. It stands in where the object has no default map properties.
 */
export function fullMapViewOf(settings: Record<string, unknown>): Record<string, unknown> {
  const pin = isRecord(settings.commonPin) ? settings.commonPin : {};
  const fieldsets = isRecord(settings.fieldsets) ? settings.fieldsets : {};
  const colour = (value: unknown, fallback: string) => (typeof value === 'string' && COLOUR.test(value) ? value : fallback);
  return {
    icon: typeof pin.icon === 'string' ? pin.icon : '',
    color: colour(pin.color, '#1e88e5'),
    size: offeredSize(pin.size),
    fontSize: 13,
    fontWeight: 400,
    pinDataColor: colour(pin.fontColor, '#222222'),
    pinFields: names(fieldsets.mapPinView),
    hintFields: names(fieldsets.mapHintView),
    popupFields: names(fieldsets.mapPopupView),
    showGoogleMapLink: true,
    showDirectionsLink: true,
  };
}

/** A stored map view that carries every list, as the map properties form saves it. */
export const isFullMapView = (view: unknown) => isRecord(view) && ['pinFields', 'hintFields', 'popupFields'].every((list) => Array.isArray(view[list]));

