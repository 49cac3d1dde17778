import { GenericUtils } from '../../core/utils/GenericUtils';
import type { MapPoint, PointFieldValue } from '../points/MapPoint';

const sameLabel = (a: readonly PointFieldValue[], b: readonly PointFieldValue[]) => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * The points each fraction of an object draws: a record shown by an earlier fraction is left to it, and a
 * fraction whose ids, positions and label values are unchanged gets the very map it had, so it skips its draw.
 * A fraction without points yet gets null.
 */
export function handOutFractionPoints(
  fractionIds: readonly string[],
  getFractionPoints: (fractionId: string) => Map<string, MapPoint> | null,
  previous: Map<string, Map<string, MapPoint>>,
): Map<string, Map<string, MapPoint> | null> {
  const handedOut = new Set<string>();
  const result = new Map<string, Map<string, MapPoint> | null>();
  for (const fractionId of fractionIds) {
    const current = getFractionPoints(fractionId);
    if (!current) {
      result.set(fractionId, null);
      continue;
    }
    const before = previous.get(fractionId) ?? new Map<string, MapPoint>();
    const next = new Map<string, MapPoint>();
    let changed = false;
    for (const [recordId, point] of current) {
      if (handedOut.has(recordId)) continue;
      handedOut.add(recordId);
      next.set(recordId, point);
      if (changed) continue;
      const old = before.get(recordId);
      changed =
        !old ||
        !GenericUtils.isEqual(old.position[0], point.position[0]) ||
        !GenericUtils.isEqual(old.position[1], point.position[1]) ||
        !sameLabel(old.pin, point.pin);
    }
    if (changed || next.size !== before.size || !previous.has(fractionId)) {
      previous.set(fractionId, next);
      result.set(fractionId, next);
    } else {
      result.set(fractionId, before);
    }
  }
  return result;
}
