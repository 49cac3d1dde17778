import type { Db } from '../../db/Database';
import { deleteTrackedLocationsBefore, insertTrackedLocations, type TrackedLocationInput } from '../../db/trackedLocations';
import { saveUserLocation } from '../../db/userLocations';
import { badRequest } from '../../common/ApiError';

/** The tracker sends at most this many locations a request. */
export const MAX_LOCATIONS_PER_UPLOAD = 20;
/** The consent text promises locations are kept 31 days. */
export const TRACKED_LOCATION_RETENTION_MS = 31 * 24 * 60 * 60 * 1000;
const MAX_UUID_LENGTH = 100;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function coordinate(value: unknown, min: number, max: number, at: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) throw badRequest(`${at} must be a number from ${min} to ${max}`);
  return value;
}

function optionalNumber(value: unknown, at: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${at} must be a number or null`);
  return value;
}

function timeOf(value: unknown, at: string): number {
  const time = typeof value === 'string' && value.length <= 40 ? Date.parse(value) : typeof value === 'number' ? value : Number.NaN;
  if (!Number.isFinite(time)) throw badRequest(`${at} must be a date-time`);
  return time;
}

/** One tracker location record, checked; 400 names the first fault. */
function readLocation(value: unknown, index: number): TrackedLocationInput {
  const at = `locations[${index}]`;
  if (!isRecord(value)) throw badRequest(`${at} must be a location record`);
  const { uuid, coords } = value;
  if (typeof uuid !== 'string' || uuid === '' || uuid.length > MAX_UUID_LENGTH) throw badRequest(`${at}.uuid must be a text of 1 to ${MAX_UUID_LENGTH} characters`);
  if (!isRecord(coords)) throw badRequest(`${at}.coords must be a record`);
  return {
    uuid,
    recordedAt: timeOf(value.timestamp, `${at}.timestamp`),
    latitude: coordinate(coords.latitude, -90, 90, `${at}.coords.latitude`),
    longitude: coordinate(coords.longitude, -180, 180, `${at}.coords.longitude`),
    accuracy: optionalNumber(coords.accuracy, `${at}.coords.accuracy`),
    altitude: optionalNumber(coords.altitude, `${at}.coords.altitude`),
    altitudeAccuracy: optionalNumber(coords.altitudeAccuracy, `${at}.coords.altitudeAccuracy`),
    heading: optionalNumber(coords.heading, `${at}.coords.heading`),
    speed: optionalNumber(coords.speed, `${at}.coords.speed`),
  };
}

/** The body's locations, all checked before any is stored. */
export function readTrackedLocations(body: Record<string, unknown>): TrackedLocationInput[] {
  const { locations } = body;
  if (!Array.isArray(locations)) throw badRequest('"locations" must be a list');
  if (locations.length > MAX_LOCATIONS_PER_UPLOAD) throw badRequest(`At most ${MAX_LOCATIONS_PER_UPLOAD} locations a request`);
  return locations.map(readLocation);
}

/**
 * Stores an upload under the user, drops what is past the retention (so a location older than that is not
 * kept either), and moves the user's last position to the newest one. Answers how many were new.
 */
export function saveTrackedLocations(db: Db, userId: number, locations: readonly TrackedLocationInput[], now = Date.now()): number {
  const oldest = now - TRACKED_LOCATION_RETENTION_MS;
  const kept = locations.filter((location) => location.recordedAt >= oldest);
  return db.transaction(() => {
    deleteTrackedLocationsBefore(db, oldest);
    const added = insertTrackedLocations(db, userId, kept, now);
    // of locations recorded in one millisecond the tracker lists the last one last
    const newest = kept.reduce<TrackedLocationInput | null>((best, location) => (!best || location.recordedAt >= best.recordedAt ? location : best), null);
    if (newest) saveUserLocation(db, userId, newest.latitude, newest.longitude, newest.recordedAt);
    return added;
  })();
}

const SWEEP_EVERY_MS = 60 * 60 * 1000;

/** Forgets locations past the retention now and every hour after, also while no phone uploads; answers the stop. */
export function startTrackedLocationsSweeper(db: Db, now: () => number = Date.now): () => void {
  const sweep = () => deleteTrackedLocationsBefore(db, now() - TRACKED_LOCATION_RETENTION_MS);
  sweep();
  const timer = setInterval(sweep, SWEEP_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
