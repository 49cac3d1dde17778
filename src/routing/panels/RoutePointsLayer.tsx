/** The route design's points on the map; they come with route planning. */
export function RoutePointsLayer() {
  return null;
}
