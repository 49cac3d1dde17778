import { DateTime } from 'luxon';
import type { PathLocationRow } from '../../db/trackedLocationPaths';
import type { HistoryWindow } from './readHistoryRequest';

/** The tracker stops recording after this long without moving: a longer silence starts a new leg. */
export const LEG_GAP_MS = 10 * 60 * 1000;
const DAY = 'yyyy-MM-dd';

export interface HistoryLeg {
  startedAt: number;
  endedAt: number;
}

export interface HistoryPath {
  points: { lat: number; lng: number }[];
  legIndexes: number[];
  legs: HistoryLeg[];
}

/** User id to day key to that day's paths. */
export type HistoryPaths = Record<string, Record<string, HistoryPath[]>>;

export interface HistoryPlan {
  users: number[];
  windows: HistoryWindow[];
  /** each window is a day keyed by its start; otherwise one window split into the zone's days */
  days: boolean;
  zone: string;
}

export type ReadLocations = (userId: number, from: number, to: number) => PathLocationRow[];

/** Locations in time order as one path, a new leg after every silence longer than the gap. */
export function pathOf(rows: readonly PathLocationRow[]): HistoryPath {
  const path: HistoryPath = { points: [], legIndexes: [], legs: [] };
  rows.forEach((row, index) => {
    const previous = rows[index - 1];
    if (!previous || row.recorded_at - previous.recorded_at > LEG_GAP_MS) {
      path.legIndexes.push(index);
      path.legs.push({ startedAt: row.recorded_at, endedAt: row.recorded_at });
    }
    path.legs[path.legs.length - 1]!.endedAt = row.recorded_at;
    path.points.push({ lat: row.latitude, lng: row.longitude });
  });
  return path;
}

const dayKey = (at: number, zone: string) => DateTime.fromMillis(at, { zone }).toFormat(DAY);

/** Whether a span runs exactly one calendar day of the zone, as a single asked day does. */
function isOneDay(window: HistoryWindow, zone: string): boolean {
  return DateTime.fromMillis(window.start, { zone }).plus({ days: 1 }).toMillis() === window.end;
}

/** The paths of each user in each window, keyed by the day of the account's zone. */
export function buildHistoryPaths(read: ReadLocations, plan: HistoryPlan): HistoryPaths {
  const paths: HistoryPaths = {};
  const add = (userId: number, key: string, rows: PathLocationRow[]) => {
    if (rows.length === 0) return;
    ((paths[String(userId)] ??= {})[key] ??= []).push(pathOf(rows));
  };
  for (const userId of plan.users) {
    for (const window of plan.windows) {
      const rows = read(userId, window.start, window.end);
      if (plan.days || isOneDay(window, plan.zone)) {
        add(userId, dayKey(window.start, plan.zone), rows);
        continue;
      }
      let day: string | null = null;
      let dayRows: PathLocationRow[] = [];
      for (const row of rows) {
        const key = dayKey(row.recorded_at, plan.zone);
        if (key !== day) {
          if (day !== null) add(userId, day, dayRows);
          day = key;
          dayRows = [];
        }
        dayRows.push(row);
      }
      if (day !== null) add(userId, day, dayRows);
    }
  }
  return paths;
}
