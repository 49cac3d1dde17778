/*
 * Picks out the pair of fields an object stores its position in and checks single coordinates
 * against a limit.
 */
import type { ObjectField } from './ObjectModel';
import type { UserObject } from './visibleFields';

/** The object's own latitude and longitude fields, when it is placed by them. */
export function coordinateFields(object: Pick<UserObject, 'settings' | 'fields'>): { lat: ObjectField; lng: ObjectField } | null {
  const { useLatLngFields, latitudeField, longitudeField } = object.settings;
  if (!useLatLngFields) return null;
  const lat = object.fields.find((f) => f.id === latitudeField);
  const lng = object.fields.find((f) => f.id === longitudeField);
  // If only one id matches a field the answer is null, so callers never get half a pair.
  return lat && lng ? { lat, lng } : null;
}

/**
 * The limit itself passes: 90 fits a limit of 90, while 90.1, NaN and the text '52.5' do not.
 */
export const inCoordinateRange = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
