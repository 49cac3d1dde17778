import { ApiError } from '../../common/ApiError';
import { MAX_BUILD_POINTS } from './buildRequestChecks';

/** One finding on a build's input; a refused build answers the list of them as `errors`. */
export interface ValidationLogItem {
  type: 'error' | 'warning';
  code: string;
  message: string;
  record: string;
  recordLabel: string;
  path: string;
}

/** A point this far from the route's start is more likely a wrong address than a stop. */
export const FAR_FROM_START_KM = 1000;
const EARTH_RADIUS_KM = 6371.0088;

type Plain = Record<string, unknown>;
const isPlain = (value: unknown): value is Plain => typeof value === 'object' && value !== null && !Array.isArray(value);
const inRange = (value: unknown, limit: number): value is number => typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

export interface Position {
  lat: number;
  lng: number;
}

/** A place with coordinates on the globe, else null. */
export function positionOf(value: unknown): Position | null {
  if (!isPlain(value)) return null;
  const source = isPlain(value.point) ? value.point : value;
  return inRange(source.lat, 90) && inRange(source.lng, 180) ? { lat: source.lat, lng: source.lng } : null;
}

function distanceKm(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

const shortText = (value: unknown) => (typeof value === 'string' ? value.slice(0, 200) : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/**
 * What stands against building these points from this start: more jobs than a build takes and points
 * without a usable location are errors; a point far from the start is a warning the caller may ignore.
 */
export function buildValidationLog(points: unknown[], start: Position | null): ValidationLogItem[] {
  if (points.length > MAX_BUILD_POINTS) {
    return [
      {
        type: 'error',
        code: 'max_jobs_exceeded',
        message: `The route holds ${points.length} jobs; at most ${MAX_BUILD_POINTS} can be built at a time.`,
        record: '',
        recordLabel: '',
        path: 'points',
      },
    ];
  }
  const log: ValidationLogItem[] = [];
  points.forEach((point, index) => {
    const given = isPlain(point) ? point : {};
    const about = { record: shortText(given.recordId ?? given.id), recordLabel: shortText(given.objectName || given.address), path: `points[${index}]` };
    const position = positionOf(point);
    if (!position) {
      log.push({ type: 'error', code: 'invalid_location', message: 'The point has no usable location: its latitude must lie between -90 and 90 and its longitude between -180 and 180.', ...about });
    } else if (start && distanceKm(start, position) > FAR_FROM_START_KM) {
      log.push({ type: 'warning', code: 'far_from_start', message: `The point lies more than ${FAR_FROM_START_KM} km from the route's start.`, ...about });
    }
  });
  return log;
}

/** Refuses the build when the log holds an error, or a warning the caller did not choose to ignore. */
export function refuseOnFindings(log: ValidationLogItem[], ignoreWarnings: boolean): void {
  const errors = log.filter((item) => item.type === 'error').length;
  const warnings = log.length - errors;
  if (errors === 0 && (warnings === 0 || ignoreWarnings)) return;
  throw new ApiError(400, `The route cannot be built as it stands: ${errors} error(s), ${warnings} warning(s).`, undefined, undefined, log);
}
