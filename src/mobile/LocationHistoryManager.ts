import { makeAutoObservable } from 'mobx';

export interface LocationHistoryPathStyle {
  color?: string;
  dashArray?: string;
  lineCap?: string;
  width?: number;
  opacity?: number;
}

export interface LocationHistoryPath {
  points: [number, number][];
  legs: { index: number; shapes: { positions: [number, number][] }[] }[];
  legIndexes?: number[];
}

/**
 * Tracked location history shown on the map. Until the tracking screens come, paths mode stays off and
 * no path has a style; the map's layers already follow both.
 */
export class LocationHistoryManager {
  isPathsModeEnabled = false;
  /** User id to date key to that day's paths. */
  pathsMap: Record<string, Record<string, LocationHistoryPath[]>> = {};
  /** User id to date key to the style of that day's path. */
  styles: Record<string, Record<string, LocationHistoryPathStyle>> = {};

  constructor() {
    makeAutoObservable(this);
  }
}

export const locationHistoryManager = new LocationHistoryManager();
