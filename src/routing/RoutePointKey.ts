/** The key of a route point by its position: both coordinates with 6 decimals, joined by "_". */
export const RoutePointKey = {
  getKeyByPoint(point: { lat: number; lng: number }): string {
    return `${point.lat.toFixed(6)}_${point.lng.toFixed(6)}`;
  },
};
