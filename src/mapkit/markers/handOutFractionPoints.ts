import { GenericUtils } from '../../core/utils/GenericUtils';
import { FractionPointsMap } from '../points/FractionPointsMap';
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

/** What a handed-out map was made from: the fraction's own map at its revision, after the fractions named. */
interface HandedFrom {
  source: Map<string, MapPoint>;
  revision: number;
  earlier: string;
}

const handedFrom = new WeakMap<Map<string, MapPoint>, HandedFrom>();

/**
 * The points each fraction of an object draws: a record shown by an earlier fraction is left to it, and a
 * fraction whose ids, positions and label values are unchanged gets the very map it had, so it skips its draw.
 * A fraction without points yet gets null. A fraction whose map counts its changes, unchanged since it was
 * handed out after the same unchanged fractions, is not looked over again: the page hands out on every render.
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
  // the fractions before this one, and whether each is as it was when last handed out
  let earlierIds = '';
  let earlierUnchanged = true;
  for (const fractionId of fractionIds) {
    const current = getFractionPoints(fractionId);
    if (!current) {
      result.set(fractionId, null);
      continue;
    }
    const before = previous.get(fractionId);
    const from = before && handedFrom.get(before);
    const revision = current instanceof FractionPointsMap ? current.revision : null;
    const stamp = revision === null ? null : { source: current, revision, earlier: earlierIds };
    earlierIds += `${fractionId},`;
    if (earlierUnchanged && from && stamp && from.source === current && from.revision === stamp.revision && from.earlier === stamp.earlier) {
      result.set(fractionId, before!);
      earlier.push(current);
      continue;
    }
    earlierUnchanged = false;
    let kept = 0;
    let changed = before === undefined;
    for (const [recordId, point] of current) {
      if (earlier.length > 0 && shownEarlier(recordId)) continue;
      kept += 1;
      if (!changed) changed = !samePoint(before!.get(recordId), point);
    }
    if (!changed && kept === before!.size) {
      result.set(fractionId, before!);
      if (stamp) handedFrom.set(before!, stamp);
    } else {
      const next = earlier.length > 0 ? new Map([...current].filter(([recordId]) => !shownEarlier(recordId))) : new Map(current);
      previous.set(fractionId, next);
      result.set(fractionId, next);
      if (stamp) handedFrom.set(next, stamp);
    }
    earlier.push(current);
  }
  return result;
}
