import type { RouteStatus } from '../core/enums/RoutingEnums';
import type { Id } from './RouteDesignManager';

/** A published route as lists and the records table read it. */
export interface SimpleRoute {
  id: Id;
  name: string;
  user: { id: Id; name: string } | null;
  dateStartAt: string | null;
  status: RouteStatus | string;
  accessData?: { currentUserIsOwner?: boolean; isEditable?: boolean };
  [member: string]: unknown;
}
