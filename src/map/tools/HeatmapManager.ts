import { makeAutoObservable } from 'mobx';
import { NOT_YET_KNOWN, userManager } from '../../core/session/UserManager';
import type { HeatmapPoint } from '../points/MapPoint';
import { HEATMAP_DEFAULT_VALUE } from './heatmapDefaults';

export const HeatmapMetric = {
  VALUE: 'value',
  COUNT: 'count',
} as const;
export type HeatmapMetric = (typeof HeatmapMetric)[keyof typeof HeatmapMetric];

export interface HeatmapDisplayParams {
  /** Per cent. */
  transparency: number;
  maxZoom: number | null;
  radius: number;
  blur: number;
  /** Stop (0 to 1) to colour. */
  gradient: Record<number, string>;
}

export interface HeatmapSourceParams {
  entityId: number | null;
  scope: string | null;
  layerId: number | null;
  metric: HeatmapMetric;
  fieldApiName: string | null;
  maxValue: number | null;
}

const VALUE = 3;
const managers = new Map<number, HeatmapManager>();

/** A user's heat map. It is never shown until heat maps can be chosen, so it holds no points. */
export class HeatmapManager {
  isShown = false;
  private readonly displayParams: HeatmapDisplayParams = { transparency: 95, maxZoom: null, radius: 25, blur: 15, gradient: { 0.4: 'blue', 0.65: 'lime', 1: 'red' } };
  private readonly sourceParams: HeatmapSourceParams = { entityId: null, scope: null, layerId: null, metric: HeatmapMetric.COUNT, fieldApiName: null, maxValue: null };
  private readonly points: HeatmapPoint[] = [];

  /** The heat map of the user, of the signed-in one without an id; null when nobody is signed in. */
  static getManager(userId?: number | null): HeatmapManager | null {
    let id = userId ?? null;
    if (id === null) {
      const user = userManager.getCurrentUser();
      id = user === NOT_YET_KNOWN || !user ? null : (user.id ?? null);
    }
    if (id === null) return null;
    let manager = managers.get(id);
    if (!manager) {
      manager = new HeatmapManager(id);
      managers.set(id, manager);
    }
    return manager;
  }

  constructor(readonly userId: number) {
    makeAutoObservable(this);
  }

  getDisplayParams(): HeatmapDisplayParams {
    return { ...this.displayParams, gradient: { ...this.displayParams.gradient } };
  }

  getSourceParams(): HeatmapSourceParams {
    return { ...this.sourceParams };
  }

  getPoints(): HeatmapPoint[] {
    return this.points;
  }

  /** The strongest point for a value heat map without a fixed maximum, else the default value. */
  getCalculatedMax(): number {
    const { metric, maxValue } = this.sourceParams;
    if (metric !== HeatmapMetric.VALUE || maxValue !== null || this.points.length === 0) return HEATMAP_DEFAULT_VALUE;
    return this.points.reduce((max, point) => Math.max(max, point[VALUE]), -Infinity);
  }
}
