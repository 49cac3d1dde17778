/*
 * Maps coordinates, search results and saved places onto the point shapes used in routing, without
 * changing the input. Start and finish points carry the record id as `id` and get a new `uuid` on
 * each call, so converting the same place twice gives two distinct points. Design points keep
 * `recordId` and get no `uuid`.
 */
import { v4 as uuidv4 } from 'uuid';
import type { Id, LocationPoint } from './RoutingRecords';
import type { SavedPlace } from './SavedPlace';

/** A place chosen in a search box. */
export interface GeoLocationPoint {
  lat: number;
  lng: number;
  address: string;
  addressFields?: Record<string, unknown> | null;
  entityId?: Id | null;
  recordId?: Id | null;
  objectName?: string | null;
  countryShort?: string | null;
}


/**
 * `||` rather than `??`, so an empty name also gives way to the address.
 */
const nameOf = (point: GeoLocationPoint) => point.objectName || point.address;

/** Turns positions, search results and saved places into start, finish and design points. */
export const RoutePointTransformer = {
  transformGeoPoint({ lat, lng }: { lat: number; lng: number }): LocationPoint {
    // Only the coordinates are known here, so the address stays empty and no record is linked.
    return { lat, lng, address: '', addressFields: {}, entityId: null, id: null, objectName: null, countryShort: null, uuid: uuidv4() };
  },

  transformGeoLocationPoint(point: GeoLocationPoint): LocationPoint {
    return {
      lat: point.lat,
      lng: point.lng,
      address: point.address,
      addressFields: point.addressFields,
      id: point.recordId ?? null,
      entityId: point.entityId ?? null,
      objectName: nameOf(point),
      countryShort: point.countryShort ?? null,
      uuid: uuidv4(),
    };
  },

  transformSavedPlacePoint(place: Pick<SavedPlace, 'name' | 'address' | 'addressFields' | 'latitude' | 'longitude'>): LocationPoint {
    return {
      entityId: null,
      id: null,
      lat: place.latitude,
      lng: place.longitude,
      address: place.address,
      addressFields: place.addressFields,
      objectName: place.name,
      countryShort: null,
      uuid: uuidv4(),
    };
  },

  transformGeoLocationPointToDesignEntityPoint(point: GeoLocationPoint) {
    // Optional fields are passed on as they are, so a missing id stays undefined here instead of
    // becoming null as in the start and finish form.
    return {
      lat: point.lat,
      lng: point.lng,
      address: point.address,
      addressFields: point.addressFields,
      recordId: point.recordId,
      entityId: point.entityId,
      objectName: nameOf(point),
      countryShort: point.countryShort,
      appointment: null,
    };
  },

  transformGeoLocationPointToDesignSimplePoint(point: GeoLocationPoint) {
    // Leaves out `entityId` and `recordId` even when the search result has them, so the point is
    // not tied to a record.
    return { lat: point.lat, lng: point.lng, address: point.address, addressFields: point.addressFields, objectName: nameOf(point), countryShort: point.countryShort };
  },
};
