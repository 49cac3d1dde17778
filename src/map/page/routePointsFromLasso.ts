import type { LassoPoint } from '../../mapkit/overlays/lassoPointSources';
import type { MapPoint } from '../../mapkit/points/MapPoint';
import type { ProspectPoint } from '../../mapkit/services/ProspectingManager';

/** What a route point takes of a prospect. */
export type LassoProspect = Pick<ProspectPoint, 'position' | 'address' | 'objectName' | 'addressFields' | 'uuid'>;

/** A record as the route design takes it. */
export interface RouteEntityPoint {
  lat: number;
  lng: number;
  address: string | null;
  addressFields: unknown;
  recordId: string;
  entityId: number;
  objectName: unknown;
  countryShort: unknown;
}

/** A prospect as the route design takes it. */
export interface RouteProspectPoint {
  lat: number;
  lng: number;
  address: string | null;
  objectName: unknown;
  countryShort: unknown;
  addressFields: unknown;
  recordId: string;
}

/** A record marker's id is the object's id, "_" and the record's id (which may itself hold "_"). */
export function splitRecordMarkerId(id: string): { entityId: string; recordId: string } | null {
  const at = id.indexOf('_');
  return at > 0 && at < id.length - 1 ? { entityId: id.slice(0, at), recordId: id.slice(at + 1) } : null;
}

/** The loaded record behind a record marker, or null when it is not loaded any more. */
export function buildRouteEntityPoint(marker: LassoPoint, getPoint: (entityId: string, recordId: string) => MapPoint | null): RouteEntityPoint | null {
  const ids = splitRecordMarkerId(marker.id);
  const point = ids ? getPoint(ids.entityId, ids.recordId) : null;
  if (!point) return null;
  const [lat, lng] = point.position;
  return {
    lat,
    lng,
    address: point.address,
    addressFields: point.addressFields,
    recordId: point.id,
    entityId: point.entityId,
    objectName: point.objectName ?? null,
    countryShort: point.addressData?.countryShort ?? null,
  };
}

/** The prospect behind a prospect marker, or null when it is not held any more. */
export async function buildRouteProspectPoint(marker: LassoPoint, getPoint: (placeId: string) => LassoProspect | null | Promise<LassoProspect | null>): Promise<RouteProspectPoint | null> {
  const prospect = await getPoint(marker.id);
  if (!prospect) return null;
  const [lat, lng] = prospect.position;
  return {
    lat,
    lng,
    address: prospect.address,
    objectName: prospect.objectName ?? null,
    // places carry no country code
    countryShort: null,
    addressFields: prospect.addressFields,
    recordId: prospect.uuid,
  };
}
