export interface LatLng {
  lat: number;
  lng: number;
}

export interface LocationHistoryShape {
  positions: [number, number][];
}

export interface LocationHistoryLeg {
  index: number;
  /** at most one: a leg of fewer than two points draws nothing */
  shapes: LocationHistoryShape[];
}

export interface LocationHistoryPath {
  points: LatLng[];
  legs: LocationHistoryLeg[];
  legIndexes: number[];
}

/** User id to day key to that day's paths. */
export type LocationHistoryPathsMap = Record<string, Record<string, LocationHistoryPath[]>>;

type Plain = Record<string, unknown>;
const isRecord = (value: unknown): value is Plain => typeof value === 'object' && value !== null && !Array.isArray(value);
const isPoint = (value: unknown): value is LatLng => isRecord(value) && Number.isFinite(value.lat) && Number.isFinite(value.lng);

/** Cuts a received path into its legs; leg t runs from legIndexes[t] up to the next leg's start. */
export function buildPath(received: Plain): LocationHistoryPath {
  const points = Array.isArray(received.points) ? (received.points as unknown[]).filter(isPoint) : [];
  const legIndexes = Array.isArray(received.legIndexes) ? (received.legIndexes as unknown[]).map(Number) : [];
  const legCount = Array.isArray(received.legs) ? received.legs.length : 0;
  const legs: LocationHistoryLeg[] = [];
  for (let index = 0; index < legCount; index++) {
    const from = legIndexes[index] ?? points.length;
    const to = index + 1 < legCount ? (legIndexes[index + 1] ?? points.length) : points.length;
    const legPoints = points.slice(from, to);
    legs.push({ index, shapes: legPoints.length >= 2 ? [{ positions: legPoints.map((point) => [point.lat, point.lng]) }] : [] });
  }
  return { points, legs, legIndexes };
}

/** The paths of an answer by user (ascending id) and day (in the answer's order); null paths are skipped. */
export function pathsFromResponse(paths: unknown): LocationHistoryPathsMap {
  const built: LocationHistoryPathsMap = {};
  if (!isRecord(paths)) return built;
  const userIds = Object.keys(paths)
    .map((key) => Number.parseInt(key, 10))
    .filter(Number.isSafeInteger)
    .sort((a, b) => a - b);
  for (const userId of userIds) {
    const days = paths[String(userId)];
    if (!isRecord(days)) continue;
    const userDays: Record<string, LocationHistoryPath[]> = {};
    for (const [day, dayPaths] of Object.entries(days)) {
      const list = Array.isArray(dayPaths) ? dayPaths : isRecord(dayPaths) ? Object.values(dayPaths) : [];
      userDays[day] = list.filter(isRecord).map(buildPath);
    }
    built[String(userId)] = userDays;
  }
  return built;
}
