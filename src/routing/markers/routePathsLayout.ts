/*
 * Turns the routing state into plain descriptions of lines and stop pins for a map to draw, and
 * gathers the loaded records that the routes visit. Lines and pins walk the same filtered sequence
 * of paths, so they agree on whose routes appear, and they share the helpers that decide whether a
 * route is inactive or highlighted. Pins take two passes over a route, one to number its stops and
 * one to place them. The functions keep nothing between calls, so the result depends on the
 * arguments alone.
 */
import { ActivityType } from '../../core/enums/RoutingEnums';
import type { RouteActivity, RoutePath, RoutePathStyle } from '../RouteViewerManager';
import { RoutePointKey } from '../RoutePointKey';
import { formatIndexRanges, MultiRecordPinState, ROUTE_PIN_SIZE, ROUTE_PIN_SIZE_HIGHLIGHTED } from '../../mapkit/icons/MapPinIcons';

/** What the route layers read of the routing stores and of their own pointer state. */
export interface RoutePathsState {
  pathsMap: Record<string, Record<string, RoutePath[]>>;
  styles: Record<string, Record<string, RoutePathStyle>>;
  /** The account's users: paths of anyone else are not drawn. */
  userIds: ReadonlySet<string>;
  selectedRoute: string | number | null;
  highlightedRoute: string | number | null;
  /**
   * Holds a key as built by `getPointKey`, and takes effect just for the route in `displayRoute`.
   */
  highlightedPoint: string | null;
  isPublishedMode: boolean;
  currentRouteForFilter: { id?: string | number } | null;
  displayRoute: { id?: string | number } | null;
  trip: { started: boolean; routeId: string | number | null; currentGroupIndex: number };
}

export interface RouteLine {
  key: string;
  routeId: string | number | undefined;
  positions: [number, number][];
  weight: number;
  color: string;
  opacity: number;
  dashArray?: string;
  lineCap?: string;
  highlighted: boolean;
  isCurrentTripLeg: boolean;
}

/**
 * Stands for one place of a route; `activity` is the first one met there and decides the glyph and
 * the stacking.
 */
export interface RouteStopPin {
  key: string;
  routeId: string | number | undefined;
  activity: RouteActivity;
  lat: number;
  lng: number;
  /** The stop numbers of the place, or nothing for the house and flag glyphs. */
  content: string | null;
  glyph: 'fa-house' | 'fa-flag-checkered' | null;
  multi: boolean;
  state: MultiRecordPinState;
  size: number;
  color: string | undefined;
  zIndexOffset: number;
}

/**
 * Compares ids as text, so 7 equals '7'. A missing id matches nothing, not even another missing
 * one, so a route without an id is not highlighted while `highlightedRoute` is null.
 */
const same = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
/**
 * Rejects missing, NaN and infinite coordinates, while 0 counts as a position.
 */
const hasPosition = (activity: RouteActivity): activity is RouteActivity & { lat: number; lng: number } => Number.isFinite(activity.lat) && Number.isFinite(activity.lng);

/** A route point's key; a break's differs, so hovering a break in the route panel highlights no pin. */
export function getPointKey(activity: RouteActivity & { lat: number; lng: number }): string {
  const key = RoutePointKey.getKeyByPoint(activity);
  return activity.type === ActivityType.BREAK ? `${key}_break` : key;
}

/**
 * `position` is the path's index in its day's list; it keeps two routes at the same coordinates
 * apart.
 */
export const getMarkerKey = (userId: string, date: string, position: number, lat: number, lng: number) => `${userId}_${date}_${position}_${lat}_${lng}`;

/** With a single route report open every other route is inactive; in the published mode every route but the loaded one. */
export function isRoutePathInactive(routeId: string | number | undefined, state: RoutePathsState): boolean {
  // An open report takes precedence over the published mode, and a route without an id is inactive
  // under it.
  if (state.selectedRoute !== null) return !same(routeId, state.selectedRoute);
  if (state.isPublishedMode && state.currentRouteForFilter) return !same(routeId, state.currentRouteForFilter.id);
  return false;
}

/** The stacking offset of a stop pin; an activity type without a rule counts as a job. */
export function calculateZIndexOffset(type: string | undefined, inactive: boolean, pointHighlighted: boolean, routeHighlighted: boolean): number {
  // A highlight outweighs inactivity: a job of an inactive route under the pointer gets 50 + 100 =
  // 150 and rises above active jobs at 100.
  let offset = inactive ? 50 : 100;
  if (type === ActivityType.START || type === ActivityType.END) offset -= 10;
  else if (type === ActivityType.BREAK) offset -= 20;
  if (pointHighlighted) offset += 100;
  if (routeHighlighted) offset += 100;
  return offset;
}

function* shownPaths(state: RoutePathsState) {
  for (const [userId, days] of Object.entries(state.pathsMap)) {
    if (!state.userIds.has(String(userId))) continue;
    for (const [date, paths] of Object.entries(days)) {
      // A day without a style gets an empty one, and lines then fall back to width 3, blue and
      // opacity 0.8, or 0.3 when inactive.
      const style = state.styles[userId]?.[date] ?? {};
      for (const [position, path] of paths.entries()) yield { userId, date, position, path, style };
    }
  }
}

export function getPolylines(state: RoutePathsState): RouteLine[] {
  const lines: RouteLine[] = [];
  for (const { userId, date, position, path, style } of shownPaths(state)) {
    const highlighted = same(path.id, state.highlightedRoute);
    const inactive = isRoutePathInactive(path.id, state);
    for (const leg of path.legs ?? []) {
      // Groups count from 1 and legs from 0, so `currentGroupIndex` 2 marks the leg with index 1.
      const isCurrentTripLeg = state.trip.started && same(state.trip.routeId, path.id) && leg.index === state.trip.currentGroupIndex - 1;
      // The weight takes the larger of the two bonuses, not their sum: from width 4 a highlighted
      // line gets 6, the current leg 8, and a leg that is both still 8.
      const width = style.width ?? 3;
      // `s` counts empty shapes too, so skipping one does not shift the keys of those after it.
      for (const [s, shape] of leg.shapes.entries()) {
        if (!shape.positions?.length) continue;
        lines.push({
          key: `${userId}_${date}_${position}_${leg.index}_${s}`,
          routeId: path.id,
          positions: shape.positions,
          weight: Math.max(width + (highlighted ? 2 : 0), width + (isCurrentTripLeg ? 4 : 0)),
          color: shape.violation ? 'red' : isCurrentTripLeg ? 'green' : (style.color ?? 'blue'),
          opacity: highlighted ? 0.95 : inactive ? (style.inactiveOpacity ?? 0.3) : (style.opacity ?? 0.8),
          dashArray: style.dashArray,
          lineCap: style.lineCap,
          highlighted,
          isCurrentTripLeg,
        });
      }
    }
  }
  return lines;
}

export function getMarkers(state: RoutePathsState): RouteStopPin[] {
  const pins: RouteStopPin[] = [];
  const taken = new Set<string>();
  for (const { userId, date, position, path, style } of shownPaths(state)) {
    const activities = (path.activities ?? []).filter(hasPosition);
    // The numbers are collected in full before a pin is made, because a pin is created at the
    // first visit and must already list the later ones, like the 4 in 1-2,4.
    const numbers = new Map<string, number[]>();
    // A start takes 0, so the first job is 1 with or without one. Activities without a position
    // are already filtered out and use up no number; breaks are skipped before the counter moves.
    let counter = activities.some((activity) => activity.type === ActivityType.START) ? 0 : 1;
    for (const activity of activities) {
      if (activity.type === ActivityType.BREAK) continue;
      const key = getPointKey(activity);
      numbers.set(key, [...(numbers.get(key) ?? []), counter]);
      counter += 1;
    }
    const routeHighlighted = same(path.id, state.highlightedRoute);
    const inactive = isRoutePathInactive(path.id, state);
    for (const activity of activities) {
      if (activity.type === ActivityType.BREAK) continue;
      const key = getMarkerKey(userId, date, position, activity.lat, activity.lng);
      // The first activity at a place makes the pin: on a round trip the start comes before the
      // end, so the house is shown.
      if (taken.has(key)) continue;
      taken.add(key);
      const pointKey = getPointKey(activity);
      const glyph = activity.type === ActivityType.START ? 'fa-house' : activity.type === ActivityType.END ? 'fa-flag-checkered' : null;
      const placeNumbers = numbers.get(pointKey) ?? [];
      // Routes may stop at the same point, so the key alone is not enough and the route has to
      // match too.
      const pointHighlighted = same(path.id, state.displayRoute?.id) && pointKey === state.highlightedPoint;
      pins.push({
        key,
        routeId: path.id,
        activity,
        lat: activity.lat,
        lng: activity.lng,
        content: glyph ? null : formatIndexRanges(placeNumbers),
        glyph,
        multi: !glyph && placeNumbers.length > 1,
        state: routeHighlighted || pointHighlighted ? MultiRecordPinState.HIGHLIGHTED : inactive ? MultiRecordPinState.MUTED : MultiRecordPinState.DEFAULT,
        size: pointHighlighted ? ROUTE_PIN_SIZE_HIGHLIGHTED : ROUTE_PIN_SIZE,
        color: style.color,
        zIndexOffset: calculateZIndexOffset(activity.type, inactive, pointHighlighted, routeHighlighted),
      });
    }
  }
  return pins;
}


/** Records of different objects may share an id, so the routes' records are keyed by both. */
export const routeRecordKey = (entityId: number | string, recordId: number | string) => `${entityId}_${recordId}`;

/**
 * The loaded points of the records the shown routes visit, under their object and record id; a record
 * visited twice is kept once, and a record not loaded in any fraction is left out.
 */
export function getPoints<P>(pathsMap: RoutePathsState['pathsMap'], getPoint: (entityId: number | string, recordId: number | string) => P | null | undefined): Map<string, P> {
  const points = new Map<string, P>();
  for (const days of Object.values(pathsMap)) {
    for (const paths of Object.values(days)) {
      for (const path of paths) {
        for (const { entityId, recordId } of path.activities ?? []) {
          // Tests for null, undefined and '' rather than for falsiness, so that an id of 0 still
          // counts.
          if (entityId === null || entityId === undefined || entityId === '' || recordId === null || recordId === undefined || recordId === '') continue;
          const point = getPoint(entityId, recordId);
          // In the fixture r1 and r2 both visit record b of object 1, which leaves one entry under
          // `1_b`.
          if (point) points.set(routeRecordKey(entityId, recordId), point);
        }
      }
    }
  }
  return points;
}
