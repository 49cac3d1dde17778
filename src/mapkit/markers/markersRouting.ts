type Id = number | string;

/** A point of the route being designed, or a record's place to look for, add or take out. */
export interface RouteDesignPoint {
  entityId?: Id | null;
  recordId?: Id | null;
  lat?: number | null;
  lng?: number | null;
}

/** A point that is not a record: a place, or a prospect carrying its `uuid` as `recordId`. */
export interface RoutePlacePoint {
  lat: number;
  lng: number;
  address: string | null;
  addressFields?: unknown;
  objectName?: unknown;
  countryShort?: string | null;
  recordId?: string | null;
}

/** The shown routes' paths by user and day, as far as the points layers read their stops. */
export type RoutePathsMap = Record<string, Record<string, { activities?: RouteDesignPoint[] }[]>>;

/**
 * What the points layers and the popups read of the routing stores. The routing draws with the markers,
 * so the markers may not import it: its stores hand these in as they are made; until then there is
 * no route and no trip.
 */
export interface MarkersRouting {
  /** The current session's routes are built. */
  isRouteBuilt(): boolean;
  /** A trip is under way and shows only its route's points. */
  showsOnlyTripRoutePoints(): boolean;
  /** The paths the route viewer draws, whose stops the points layers leave out. */
  pathsMap(): RoutePathsMap;
  /** The route editor is busy: the popups' route links wait. */
  isRouteEditorProcessing(): boolean;
  /** The points of the route being designed. */
  designPoints(): readonly RouteDesignPoint[];
  hasEntityPointInRoute(point: RouteDesignPoint): boolean;
  hasProspectingPointInRoute(uuid: string): boolean;
  addEntityPoint(point: RouteDesignPoint): Promise<unknown>;
  addSimplePoint(point: RoutePlacePoint): Promise<unknown>;
  deleteEntityPoints(points: RouteDesignPoint[]): Promise<unknown>;
  deleteSimplePoints(points: readonly RouteDesignPoint[]): Promise<unknown>;
}

const noPaths: RoutePathsMap = {};

export const markersRouting: MarkersRouting = {
  isRouteBuilt: () => false,
  showsOnlyTripRoutePoints: () => false,
  pathsMap: () => noPaths,
  isRouteEditorProcessing: () => false,
  designPoints: () => [],
  hasEntityPointInRoute: () => false,
  hasProspectingPointInRoute: () => false,
  addEntityPoint: () => Promise.resolve(),
  addSimplePoint: () => Promise.resolve(),
  deleteEntityPoints: () => Promise.resolve(),
  deleteSimplePoints: () => Promise.resolve(),
};

export function connectMarkersRouting(routing: Partial<MarkersRouting>): void {
  Object.assign(markersRouting, routing);
}
