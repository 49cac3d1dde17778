/*
 * Checks a saved place sent by a client and turns it into values ready to store. Small readers
 * return null for a bad field, and the main function gathers one message per field before refusing
 * the body. Only when the fields pass is the sharing checked, against the database.
 */
import { badRequest } from '../../common/ApiError';
import type { Db } from '../../db/Database';
import type { SavedPlaceValues } from '../../db/savedPlaces';
import { checkPermission, type ObjectPermission } from '../records';
import { isRecord } from '../../common/json';

export const OBJECT_TYPE_SAVED_PLACE = 'savedPlace';

const MAX_NAME = 256;
const MAX_ADDRESS = 1024;
const MAX_COUNTRY = 16;
const MAX_ADDRESS_FIELDS = 16_384;

/**
 * Length is measured after trimming, so outer spaces never count. Null stands for a non-string, a
 * blank text or one that is too long.
 */
function text(value: unknown, max: number): string | null {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed && trimmed.length <= max ? trimmed : null;
}

/**
 * Limits are inclusive: 90 passes for a latitude, 90.5 gives null. Numeric strings, NaN and
 * infinities are refused. Zero is valid, so callers must compare with null and not test for truth.
 */
function degrees(value: unknown, limit: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

export interface ReadSavedPlace {
  values: Omit<SavedPlaceValues, 'permission'>;
  /** The sharing sent, checked against the account's users and roles; absent when none was sent. */
  permission: ObjectPermission | null;
}

/** A place as a client sends it, every field checked; any fault refuses the whole body with a message per field. */
export function readSavedPlace(db: Db, accountId: number, body: unknown, placeId: number | null): ReadSavedPlace {
  if (!isRecord(body)) throw badRequest('The body must be a saved place');
  const errors: Record<string, string> = {};
  const name = text(body.name, MAX_NAME);
  if (name === null) errors.name = `The name must hold 1 to ${MAX_NAME} characters.`;
  const address = text(body.address, MAX_ADDRESS);
  if (address === null) errors.address = `The address must hold 1 to ${MAX_ADDRESS} characters.`;
  const latitude = degrees(body.latitude, 90);
  if (latitude === null) errors.latitude = 'The latitude must be a number from -90 to 90.';
  const longitude = degrees(body.longitude, 180);
  if (longitude === null) errors.longitude = 'The longitude must be a number from -180 to 180.';
  // Missing or null address parts count as an empty record and are stored as "{}".
  const fields = body.addressFields ?? {};
  // The size limit applies to this JSON text, not to the number of fields.
  const addressFields = isRecord(fields) ? JSON.stringify(fields) : null;
  if (addressFields === null || addressFields.length > MAX_ADDRESS_FIELDS) errors.addressFields = 'The address parts must be a record.';
  const country = body.countryShort ?? null;
  if (country !== null && (typeof country !== 'string' || country.length > MAX_COUNTRY)) errors.countryShort = 'The country code is not valid.';
  // This must stay ahead of the return: each null above has left an error, which is what makes the
  // non-null assertions below hold.
  if (Object.keys(errors).length > 0) throw badRequest('Validation errors', errors);
  // No sharing sent gives null rather than a default level, so the caller can tell it from a
  // sharing that was set.
  const permission = body.permission === undefined || body.permission === null ? null : checkPermission(db, accountId, body.permission, OBJECT_TYPE_SAVED_PLACE, placeId);
  return {
    values: { name: name!, address: address!, addressFields: addressFields!, latitude: latitude!, longitude: longitude!, countryShort: (country as string | null) || null },
    permission,
  };
}

/** The sharing as stored: the level and, for "custom", its grants. */
export const storedPermission = (permission: ObjectPermission) => JSON.stringify({ level: permission.level, permissions: permission.permissions });
