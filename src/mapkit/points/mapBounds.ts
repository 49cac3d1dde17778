import type { Bounds } from '../../core/utils/GeometryUtils';

export type { Bounds };

/** Wider than the world on every side: the current bounds before the map has placed itself. */
export const WORLD_BOUNDS: Readonly<Bounds> = Object.freeze({ maxLat: 360, minLat: -360, maxLng: 720, minLng: -720 });

/** The outer bounds reach at least as far as the inner ones on all four sides. */
export function boundsContain(inner: Bounds, outer: Bounds): boolean {
  return outer.maxLat >= inner.maxLat && outer.minLat <= inner.minLat && outer.maxLng >= inner.maxLng && outer.minLng <= inner.minLng;
}

/** Both ends included. */
export function isPointInBounds(lat: number, lng: number, bounds: Bounds): boolean {
  return bounds.minLat <= lat && lat <= bounds.maxLat && bounds.minLng <= lng && lng <= bounds.maxLng;
}

/** Narrower than this (in degrees) a leftover strip is rounding, not area. */
const SLIVER = 1e-9;
/** A view missing more pieces than this asks for their bounding box instead. */
const MAX_PIECES = 4;

const isArea = (bounds: Bounds) => bounds.maxLat - bounds.minLat > SLIVER && bounds.maxLng - bounds.minLng > SLIVER;

/** What of `area` lies outside `cover`: up to four rectangles, the full-height sides first. */
function subtract(area: Bounds, cover: Bounds): Bounds[] {
  const minLat = Math.max(area.minLat, cover.minLat);
  const maxLat = Math.min(area.maxLat, cover.maxLat);
  const minLng = Math.max(area.minLng, cover.minLng);
  const maxLng = Math.min(area.maxLng, cover.maxLng);
  if (minLat >= maxLat || minLng >= maxLng) return [area];
  return [
    { ...area, maxLng: minLng },
    { ...area, minLng: maxLng },
    { minLat: area.minLat, maxLat: minLat, minLng, maxLng },
    { minLat: maxLat, maxLat: area.maxLat, minLng, maxLng },
  ].filter(isArea);
}

/**
 * The parts of `area` that none of `covers` holds: nothing when together they hold all of it, else
 * rectangles, or their bounding box when the leftover is too ragged to ask for piece by piece.
 */
export function uncoveredParts(area: Bounds, covers: readonly Bounds[]): Bounds[] {
  let parts = isArea(area) ? [area] : [];
  for (const cover of covers) {
    if (parts.length === 0) break;
    parts = parts.flatMap((part) => subtract(part, cover));
  }
  if (parts.length <= MAX_PIECES) return parts;
  return [
    {
      minLat: Math.min(...parts.map((part) => part.minLat)),
      maxLat: Math.max(...parts.map((part) => part.maxLat)),
      minLng: Math.min(...parts.map((part) => part.minLng)),
      maxLng: Math.max(...parts.map((part) => part.maxLng)),
    },
  ];
}

/**
 * The list of bounds held whole with `added` joined in: bounds it contains go, and one that shares a whole
 * side with it becomes one with it, so panning keeps the list short.
 */
export function joinBounds(held: readonly Bounds[], added: Bounds): Bounds[] {
  let joined = { ...added };
  let rest = held.filter((bounds) => !boundsContain(bounds, joined));
  for (let merged = true; merged; ) {
    merged = false;
    for (const bounds of rest) {
      if (boundsContain(joined, bounds)) return rest;
      const sameRows = bounds.minLat === joined.minLat && bounds.maxLat === joined.maxLat && bounds.minLng <= joined.maxLng && joined.minLng <= bounds.maxLng;
      const sameColumns = bounds.minLng === joined.minLng && bounds.maxLng === joined.maxLng && bounds.minLat <= joined.maxLat && joined.minLat <= bounds.maxLat;
      if (!sameRows && !sameColumns) continue;
      joined = {
        minLat: Math.min(bounds.minLat, joined.minLat),
        maxLat: Math.max(bounds.maxLat, joined.maxLat),
        minLng: Math.min(bounds.minLng, joined.minLng),
        maxLng: Math.max(bounds.maxLng, joined.maxLng),
      };
      rest = rest.filter((other) => other !== bounds && !boundsContain(other, joined));
      merged = true;
      break;
    }
  }
  return [...rest, joined];
}

/**
 * A zoom in halves both spans; the trimming of a pinned pane or the quarter the first view is grown by
 * shrinks less. Below this share of a cut answer's spans on both sides, the view is a zoom into it.
 */
const SAME_ZOOM_SPAN = 0.6;

/**
 * Whether an answer cut at the points limit for `cut` serves `area`: at the same zoom or further out it
 * shows what the map would draw there; zoomed into, it is too thin a sample and the area is asked anew.
 */
export function cutAnswerServes(cut: Bounds, area: Bounds): boolean {
  const lat = (area.maxLat - area.minLat) / (cut.maxLat - cut.minLat);
  const lng = (area.maxLng - area.minLng) / (cut.maxLng - cut.minLng);
  return Math.max(lat, lng) >= SAME_ZOOM_SPAN;
}
