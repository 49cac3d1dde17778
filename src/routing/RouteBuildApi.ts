/*
 * Sends route builds and refreshes to the server and turns both answers into the same result
 * shape. A build first has its vehicle profile flattened into the top level of the body, while a
 * refresh is sent as given. Both answers then pass through one denormalizer, so callers handle
 * them alike.
 */
import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import type { ServiceStatus } from '../core/enums/AppConstants';
import type { BuildPoint, Id, Route, RoutingSession } from './RoutingRecords';
import { RoutingDenormalizer } from './RoutingDenormalizer';

type Wire = Record<string, unknown>;

/** A start or end point as a build sends it: seven fields. */
export interface BuildEndPoint {
  lat: number;
  lng: number;
  countryShort: string | null;
  id: Id | null;
  entityId: Id | null;
  address: string;
  addressFields: unknown;
}

/** What the builder makes before the vehicle profile is flattened into the body. */
export interface BuildPayload {
  points: BuildPoint[];
  optimize: boolean;
  routeType: string;
  useTraffic: boolean;
  dateStartAt: string;
  vehicleProfile: Record<string, unknown>;
  ignoreConstraints: boolean;
  replaceRoutes: boolean;
  daysPeriod: number;
  usersIds: Id[];
  objective: string;
  todayConfig: unknown[];
  ignoreWarnings: boolean;
  startPoint: BuildEndPoint | null;
  endPoint: BuildEndPoint | null;
}

export interface RouteRefreshRequest {
  routeId: Id;
  activitiesIds: Id[];
  startPoint: BuildEndPoint | null;
  endPoint: BuildEndPoint | null;
}

/** The answer of a build or refresh, and the payload of the solution push. */
export interface RouteBuildResult {
  status: ServiceStatus | string;
  error: string | null;
  session: RoutingSession;
  routes: Route[] | null;
  [member: string]: unknown;
}

const TEXT_FIELDS = ['avoid', 'truckType', 'shippedHazardousGoods', 'tunnelCategory'] as const;
const NUMBER_FIELDS = ['trailersCount', 'axleCount', 'limitedWeight', 'weightPerAxle', 'height', 'width', 'length'] as const;

/**
 * Anything but a non-zero number gives null, including a missing value or a number written as
 * text.
 */
const nonZero = (value: unknown) => (typeof value === 'number' && value !== 0 ? value : null);

/** The truck parameters as the body carries them: zero means no limit and goes as null. */
export function flattenVehicleProfile(profile: Record<string, unknown>): Wire {
  const body: Wire = {};
  // A text field left undefined is omitted from the body, while null or an empty text is sent as
  // it is.
  for (const key of TEXT_FIELDS) if (profile[key] !== undefined) body[key] = profile[key];
  // Number fields are present even when the profile lacks them: a height of 4 stays 4, while 0 or
  // no height goes as null.
  for (const key of NUMBER_FIELDS) body[key] = nonZero(profile[key]);
  const group = (profile.weightsPerAxleGroup ?? {}) as Wire;
  const axles: Wire = {};
  // Axle weights follow another rule, being left out instead of sent as null: single 8 with tandem
  // 0 becomes an object with single alone. With neither set, an empty object is sent.
  for (const key of ['single', 'tandem']) if (nonZero(group[key]) !== null) axles[key] = group[key];
  body.weightsPerAxleGroup = axles;
  return body;
}

/** The server's two build entries. */
export class RouteBuildApi extends ApiService {
  buildRoute(payload: BuildPayload): Promise<RouteBuildResult> {
    const { vehicleProfile, ...rest } = payload;
    // The profile's fields are spread last, so they would win over a payload field of the same
    // name. The nested profile itself is not sent.
    return this.requestApi<Wire>(ApiUrls['geocoder.route.build'], 'POST', { ...rest, ...flattenVehicleProfile(vehicleProfile) }).then(RouteBuildApi.denormalizeBuildResponse);
  }

  refreshRoute(body: RouteRefreshRequest): Promise<RouteBuildResult> {
    return this.requestApi<Wire>(ApiUrls['geocoder.route.refresh'], 'POST', body as unknown as Wire).then(RouteBuildApi.denormalizeBuildResponse);
  }

  /**
   * Passed to then without its class, so it must not use this.
   */
  static denormalizeBuildResponse(answer: Wire): RouteBuildResult {
    // The answer is spread first, so members not named here pass through while the named ones
    // replace the raw values. A missing session is denormalized from an empty object, and routes
    // that are not an array become null, which stays distinct from an empty list.
    return {
      ...answer,
      status: answer.status as string,
      error: typeof answer.error === 'string' ? answer.error : null,
      session: RoutingDenormalizer.denormalizeSession((answer.session as Wire) ?? {}),
      routes: Array.isArray(answer.routes) ? RoutingDenormalizer.denormalizeRoutes(answer.routes as Wire[]) : null,
    };
  }
}
