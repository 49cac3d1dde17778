type Coordinate = number | string;

/** The keys of route points: a record by its object and id, any other point by its position. */
export const RoutePointKey = {
  /** Both coordinates with 6 decimals (numeric text read as a number), joined by "_". */
  getKey(lat: Coordinate, lng: Coordinate): string {
    return `${Number(lat).toFixed(6)}_${Number(lng).toFixed(6)}`;
  },

  getKeyByPoint(point: { lat: Coordinate; lng: Coordinate }): string {
    return RoutePointKey.getKey(point.lat, point.lng);
  },

  getKeyByEntityPoint(point: { entityId?: unknown; recordId?: unknown }): string {
    return `${point.entityId}_${point.recordId}`;
  },
};
