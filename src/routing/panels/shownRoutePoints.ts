import type { ShownRoutePoint } from './ListRoutePoints';
import type { RoutePoint } from '../RouteDesignManager';

/** The points a search text keeps (name or address, ignoring case), each with its place in the whole design. */
export function shownRoutePoints(points: readonly RoutePoint[], filter: string): ShownRoutePoint[] {
  const rows = points.map((point, designIndex) => ({ point, designIndex }));
  const text = filter.trim().toLowerCase();
  if (!text) return rows;
  const has = (value: unknown) => typeof value === 'string' && value.toLowerCase().includes(text);
  return rows.filter(({ point }) => has(point.address) || has(point.objectName));
}
