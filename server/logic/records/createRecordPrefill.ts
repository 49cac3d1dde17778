import { badRequest, forbidden } from '../../common/ApiError';
import { listCountries } from '../countries';
import type { NearestPlace } from '../../common/gazetteer';
import { coordinateFields, inCoordinateRange } from './coordinateFields';
import { isRecord } from '../../common/json';
import type { UserObject } from './visibleFields';

export interface PrefillAnswer {
  message: string | null;
  article: string | null;
  disabledFields: string[];
  fields: { apiName: string; value: unknown }[];
}

/** Beyond this the nearest place says nothing about where the point is. */
const PLACE_RANGE_KM = 50;
/** The gazetteer builds its indexes on first use; the form opens without an address rather than wait. */
export const PLACE_LOOKUP_MS = 3000;

function withinTime<T>(lookup: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  return Promise.race([lookup.catch(() => null), late]).finally(() => clearTimeout(timer));
}

function addressValue(part: string | undefined, place: NearestPlace): string | null {
  switch (part) {
    case 'city':
      return place.name;
    case 'state':
      return place.adminCode || null;
    case 'country':
      return listCountries().find((c) => c.alpha2 === place.country)?.name ?? place.country;
    default:
      return null;
  }
}

/**
 * What a new record at a point starts with: the address parts the nearest place gives, the
 * object's own coordinate fields set to the point (and locked), and every other required
 * field empty. Only for users who may create records of the object.
 */
export async function createRecordPrefill(
  object: UserObject,
  body: unknown,
  nearest: ((lat: number, lng: number) => Promise<NearestPlace | null>) | undefined,
): Promise<PrefillAnswer> {
  if (!object.canCreate || !object.hasRecords) throw forbidden();
  const input = isRecord(body) ? body : {};
  const { latitude, longitude } = input;
  if (!inCoordinateRange(latitude, 90) || !inCoordinateRange(longitude, 180)) {
    throw badRequest('The point must have a latitude from -90 to 90 and a longitude from -180 to 180');
  }
  const settable = object.editable.filter((f) => !f.settings.isReadOnly && !f.settings.isKaveloField);
  const fields = new Map<string, unknown>();
  const disabledFields: string[] = [];

  const own = coordinateFields(object);
  if (own && settable.includes(own.lat) && settable.includes(own.lng)) {
    fields.set(own.lat.apiName, latitude);
    fields.set(own.lng.apiName, longitude);
    disabledFields.push(own.lat.apiName, own.lng.apiName);
  }

  const addressFields = settable.filter((f) => f.settings.addressPart);
  const place = addressFields.length > 0 && nearest ? await withinTime(nearest(latitude, longitude), PLACE_LOOKUP_MS) : null;
  if (place && place.distanceKm <= PLACE_RANGE_KM) {
    for (const field of addressFields) {
      const value = addressValue(field.settings.addressPart, place);
      if (value !== null && !fields.has(field.apiName)) fields.set(field.apiName, value);
    }
  }
  for (const field of settable) if (field.settings.isRequired && !fields.has(field.apiName)) fields.set(field.apiName, '');

  return { message: null, article: null, disabledFields, fields: [...fields].map(([apiName, value]) => ({ apiName, value })) };
}
