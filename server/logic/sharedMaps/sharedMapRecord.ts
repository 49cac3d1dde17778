import type { Db } from '../../db/Database';
import { findSharedMapByLink, type SharedMapValues } from '../../db/sharedMaps';
import { findRoleByCode } from '../../db/roles';
import { findUser } from '../../db/users';
import { badRequest } from '../../common/ApiError';
import { isRecord } from '../../common/json';

const LINK = /^[0-9a-f]{32}$/;
const CORNER = /^\s*-?\d{1,3}(\.\d+)?\s*,\s*-?\d{1,3}(\.\d+)?\s*$/;
const MAX_TEXT = 1000;
const POSITION_TYPES = ['center_point_and_zoom', 'area'];

const refuse = (field: string, message: string) => badRequest(message, { [field]: message });

const MIN_ZOOM = 6;
const MAX_ZOOM = 23;

/** A map zoom of 6 to 23; the visitor's zoom may also be 0, which keeps the zoom. */
function zoom(value: unknown, field: string, keepAllowed = false): number {
  const number = Number(value ?? 10);
  const valid = Number.isInteger(number) && ((number >= MIN_ZOOM && number <= MAX_ZOOM) || (keepAllowed && number === 0));
  if (!valid) throw refuse(field, keepAllowed ? 'The zoom must be 0 or a whole number from 6 to 23' : 'The zoom must be a whole number from 6 to 23');
  return number;
}

function text(value: unknown, field: string): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string' || value.length > MAX_TEXT) throw refuse(field, 'This value is not valid.');
  return value;
}

/** A corner as the area selector writes it: a latitude and a longitude on the globe, joined by a comma. */
function corner(value: unknown, field: string, required: boolean): string {
  const given = text(value, field);
  if (given === '') {
    if (required) throw refuse(field, 'Select the area on the map or enter its corner');
    return given;
  }
  if (!CORNER.test(given)) throw refuse(field, 'A corner is a latitude and a longitude joined by a comma');
  const [lat, lng] = given.split(',').map(Number);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw refuse(field, 'A latitude is from -90 to 90 and a longitude from -180 to 180');
  return given;
}

/** The centre point: {lat, lng} on the globe, or the empty text when none is chosen. */
function latLng(value: unknown, required: boolean): unknown {
  if (value === null || value === undefined || value === '') {
    if (required) throw refuse('locationLatLng', 'Choose the location the map opens on');
    return '';
  }
  if (isRecord(value) && Number.isFinite(Number(value.lat)) && Number.isFinite(Number(value.lng))) {
    const lat = Number(value.lat);
    const lng = Number(value.lng);
    if (Math.abs(lat) <= 90 && Math.abs(lng) <= 180) return { lat, lng };
  }
  throw refuse('locationLatLng', 'This value is not valid.');
}

/**
 * A shared map as an administrator sends it, checked member by member: its user must be a shared-map
 * user of the account, its link 32 lower-case hexadecimal digits that no other shared map holds.
 */
export function readSharedMap(db: Db, accountId: number, body: unknown, id: number | null): SharedMapValues {
  if (!isRecord(body)) throw badRequest('A shared map must be a record');
  const userId = Number(body.user);
  const user = Number.isSafeInteger(userId) && userId > 0 ? findUser(db, userId) : undefined;
  if (!user || user.account_id !== accountId) throw refuse('user', 'Choose a user of the account');
  // every visitor acts as this user, so only a user made for shared maps will do
  if (findRoleByCode(db, accountId, user.role)?.for_shared_map !== 1) throw refuse('user', 'Choose a user with a profile for shared maps');
  const link = body.link;
  if (typeof link !== 'string' || !LINK.test(link)) throw refuse('link', 'The link must be 32 lower-case hexadecimal digits');
  const holder = findSharedMapByLink(db, link);
  if (holder && holder.id !== id) throw refuse('link', 'This link is already in use');
  const positionType = body.positionType ?? 'center_point_and_zoom';
  if (typeof positionType !== 'string' || !POSITION_TYPES.includes(positionType)) throw refuse('positionType', 'This value is not valid.');
  // the map must open somewhere: on the chosen point, or on the whole area
  const area = positionType === 'area';
  return {
    userId: user.id,
    link,
    settings: {
      positionType,
      location: text(body.location, 'location'),
      locationLatLng: latLng(body.locationLatLng, !area),
      zoom: zoom(body.zoom, 'zoom'),
      userLocation: body.userLocation === true,
      userLocationZoom: zoom(body.userLocationZoom, 'userLocationZoom', true),
      northWest: corner(body.northWest, 'northWest', area),
      southEast: corner(body.southEast, 'southEast', area),
      allowLayers: body.allowLayers === true,
      allowTable: body.allowTable === true,
      checkSignature: body.checkSignature === true,
    },
  };
}
