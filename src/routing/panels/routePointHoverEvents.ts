import { EventNames } from '../../core/events/EventNames';
import { eventDispatcher } from '../../core/events/EventDispatcher';

type HoveredPoint = { lat?: number | null; lng?: number | null; [member: string]: unknown };

/** Tells the route layers which point the pointer is over in a list, so they highlight its marker. */
export const routePointHoverEvents = {
  onMouseEnterEntityPoint: (point: HoveredPoint) => eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_MAP_POINT_MOUSE_ENTER, point),
  onMouseLeaveEntityPoint: (point: HoveredPoint) => eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_MAP_POINT_MOUSE_LEAVE, point),
  onMouseEnterSimplePoint: (point: HoveredPoint) => eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_MANUAL_POINT_MOUSE_ENTER, point),
  onMouseLeaveSimplePoint: (point: HoveredPoint) => eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_MANUAL_POINT_MOUSE_LEAVE, point),
};
