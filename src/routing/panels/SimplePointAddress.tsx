/*
 * Draws one row for a point of the design that is not tied to a record. The shared row component
 * does the layout; this one supplies the address line and reports the mouse entering and leaving
 * through the shared hover events object.
 */
import type { ReactNode } from 'react';
import { RoutingUtils } from '../../core/utils/RoutingUtils';
import type { RoutePoint } from '../RouteDesignManager';
import { RoutePointAddressLine, RoutePointRow } from './RoutePointRow';
import { routePointHoverEvents } from './routePointHoverEvents';

export interface SimplePointAddressProps {
  point: RoutePoint;
  /**
   * The number shown to the user, which under a filter can differ from the point's index in the
   * design.
   */
  displayPosition: number;
  handle: ReactNode;
  onDelete: (point: RoutePoint) => void;
}

/** The row of a typed address, saved place, device position or prospect. */
export function SimplePointAddress({ point, displayPosition, handle, onDelete }: SimplePointAddressProps) {
  return (
    <RoutePointRow
      point={point}
      displayPosition={displayPosition}
      handle={handle}
      onDelete={onDelete}
      address={<RoutePointAddressLine text={RoutingUtils.getRoutePointAddress([point as never])} />}
      onMouseEnter={() => routePointHoverEvents.onMouseEnterSimplePoint(point)}
      onMouseLeave={() => routePointHoverEvents.onMouseLeaveSimplePoint(point)}
    />
  );
}
