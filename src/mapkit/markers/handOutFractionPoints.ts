import { GenericUtils } from '../../core/utils/GenericUtils';
import type { MapPoint, PointFieldValue } from '../points/MapPoint';

const sameValue = (a: PointFieldValue, b: PointFieldValue) =>
  a === b ||
  (a.field === b.field && a.label === b.label && a.isLink === b.isLink && a.type === b.type && GenericUtils.isEqual(a.picklist, b.picklist) && GenericUtils.isEqual(a.value, b.value));

const sameLabel = (a: readonly PointFieldValue[], b: readonly PointFieldValue[]) => a === b || (a.length === b.length && a.every((value, index) => sameValue(value, b[index])));

const samePoint = (old: MapPoint | undefined, point: MapPoint) =>
  old === point ||
  (old !== undefined &&
    GenericUtils.isEqual(old.position[0], point.position[0]) &&
    GenericUtils.isEqual(old.position[1], point.position[1]) &&
    sameLabel(old.pin, point.pin));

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
  // the page hands out on every render: an unchanged fraction is only looked over, its map made anew only on a change
  const earlier: Map<string, MapPoint>[] = [];
  const shownEarlier = (recordId: string) => earlier.some((points) => points.has(recordId));
  const result = new Map<string, Map<string, MapPoint> | null>();
  for (const fractionId of fractionIds) {
    const current = getFractionPoints(fractionId);
    if (!current) {
      result.set(fractionId, null);
      continue;
    }
    const before = previous.get(fractionId);
    let kept = 0;
    let changed = before === undefined;
    for (const [recordId, point] of current) {
      if (earlier.length > 0 && shownEarlier(recordId)) continue;
      kept += 1;
      if (!changed) changed = !samePoint(before!.get(recordId), point);
    }
    if (!changed && kept === before!.size) {
      result.set(fractionId, before!);
    } else {
      const next = earlier.length > 0 ? new Map([...current].filter(([recordId]) => !shownEarlier(recordId))) : new Map(current);
      previous.set(fractionId, next);
      result.set(fractionId, next);
    }
    earlier.push(current);
  }
  return result;
}
