import type { RouteAction, RouteStatus, RouteTravelMode } from '../enums/RoutingEnums';

type Id = number | string;

export interface RouteActionMode {
  action: RouteAction;
  userId: Id;
}

/** A route as the published routes list carries it: no input, no stops. */
export interface SimpleRoute {
  id: Id;
  name: string;
  user: { id: Id; name: string };
  dateStartAt: Date;
  travelMode: RouteTravelMode | string;
  status: RouteStatus;
  actionMode: RouteActionMode | null;
  noPoints: number;
  totalDuration: number;
  distanceKm: number;
  distanceMi: number;
  isDraftDeleted: boolean;
  accessData?: { currentUserIsOwner?: boolean; isEditable?: boolean };
  [member: string]: unknown;
}

/** The route properties the route properties dialog saves. */
export interface RouteProperties {
  name: string;
  userId: Id | null;
  dateStartAt: Date | string | null;
}

/** What the route properties dialog opens with. */
export interface RouteEditInitial {
  name: string;
  user: SimpleRoute['user'];
  dateStartAt: Date | string | null;
}
